/*
 * Binds the community paths to the domain functions: a handler takes ids and fields from the
 * request, adds the clock time, the origin or the reader where the domain call wants them, awaits
 * that call and wraps the outcome with ok. The reads sit directly on app and accept a request
 * without a user. A player's writes go through personalRoutes and the moderation route through
 * moderatorRoutes, so the group a route is registered in decides who reaches it. Handlers keep
 * nothing between requests; what they share is ctx.
 */
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { createComment, deleteComment, listComments } from '../domain/community_comments.ts';
import { listFeed } from '../domain/community_feed.ts';
import {
  createPost,
  deletePost,
  moderatePost,
  parseId,
  postsByIds,
  readPost,
} from '../domain/community_posts.ts';
import { likePost, reportPost, unlikePost } from '../domain/community_reactions.ts';
import type { RoutePlugin } from '../http/api.ts';
import { moderatorRoutes, personalRoutes, signedInUser } from '../http/authenticated.ts';
import { ok } from '../http/envelope.ts';
import { textLanguage } from '../http/text_language.ts';
import {
  createCommentSchema,
  createPostSchema,
  deleteCommentSchema,
  deletePostSchema,
  likePostSchema,
  listCommentsSchema,
  listPostsSchema,
  moderatePostSchema,
  readPostSchema,
  reportPostSchema,
  unlikePostSchema,
} from './community_schemas.ts';

/** Posts, their comments, likes and reports. Guests read; writing needs a player. */
export function communityRoutes(ctx: AppContext): RoutePlugin {
  return async (app) => {
    // Both helpers are functions because this plugin body runs once, at registration, while
    // handlers run per request. A plain value for now would stamp later posts and comments with
    // the start-up time.
    const origin = (request: FastifyRequest) => ctx.publicOrigin(request);
    const now = () => ctx.clock.now();

    app.get('/api/v1/community/posts', { schema: listPostsSchema }, async (request, reply) => {
      const { sort, limit, q, cursor } = request.query;
      // A guest has no request.user, so viewerId becomes null rather than undefined. The cursor
      // stays undefined when a client asks for its first page.
      const page = await listFeed(ctx.db, {
        sort,
        limit,
        search: q ?? '',
        cursor,
        viewerId: request.user?.id ?? null,
        now: now(),
        origin: origin(request),
        language: textLanguage(request),
      });
      return ok(reply, page);
    });

    app.get(
      '/api/v1/community/posts/:postId',
      { schema: readPostSchema },
      async (request, reply) => {
        // The viewer is described twice over: by userId, null for a guest, and by a fingerprint
        // joining address and user agent with a bar. A missing user agent leaves the part after
        // the bar empty, and two guests with the same address and browser string yield the same
        // fingerprint.
        const post = await readPost(ctx.db, parseId(request.params.postId, 'post'), {
          user: request.user,
          viewer: {
            userId: request.user?.id ?? null,
            fingerprint: `${request.ip}|${request.headers['user-agent'] ?? ''}`,
          },
          now: now(),
          origin: origin(request),
          language: textLanguage(request),
        });
        return ok(reply, post);
      },
    );

    app.get(
      '/api/v1/community/posts/:postId/comments',
      { schema: listCommentsSchema },
      async (request, reply) =>
        ok(reply, await listComments(ctx.db, parseId(request.params.postId, 'post'), request.user)),
    );

    // Handlers in this group call signedInUser instead of reading request.user, so a route that
    // needs a player belongs on me, not on app.
    await app.register(
      personalRoutes(async (me) => {
        me.post('/api/v1/community/posts', { schema: createPostSchema }, async (request, reply) => {
          const user = signedInUser(request);
          const { type, title, content } = request.body;
          const id = await createPost(ctx.db, ctx.progression, {
            userId: user.id,
            type,
            title,
            content,
            now: now(),
          });
          // createPost returns just the id, so the post is read back to answer with the full Post
          // shape as its author sees it. postsByIds takes and returns a list, hence the
          // one-element array and the destructuring.
          const [post] = await postsByIds(
            ctx.db,
            [id],
            user.id,
            origin(request),
            textLanguage(request),
          );
          // The undefined skips ok's third parameter to reach the status; 201 has to agree with
          // the status createPostSchema declares.
          return ok(reply, post, undefined, 201);
        });

        me.delete(
          '/api/v1/community/posts/:postId',
          { schema: deletePostSchema },
          async (request, reply) => {
            const postId = parseId(request.params.postId, 'post');
            // No ownership check happens here: the whole user is handed over so that deletePost
            // can tell an author or moderator from anyone else. Awaiting it keeps a refusal from
            // being followed by a deleted answer.
            await deletePost(ctx.db, postId, signedInUser(request));
            // The schema declares id as text and deleted as the literal true, so the parsed id is
            // turned back into a string and `as const` stops true from widening to boolean.
            return ok(reply, { id: String(postId), deleted: true as const });
          },
        );

        me.post(
          '/api/v1/community/posts/:postId/comments',
          { schema: createCommentSchema },
          async (request, reply) => {
            // Unlike postId, parentId is passed on as it came: text, null or undefined, the last
            // two both meaning a top-level comment.
            const id = await createComment(ctx.db, ctx.progression, {
              postId: parseId(request.params.postId, 'post'),
              user: signedInUser(request),
              content: request.body.content,
              parentId: request.body.parentId,
              now: now(),
            });
            return ok(reply, { id: String(id) }, undefined, 201);
          },
        );

        me.delete(
          '/api/v1/community/comments/:commentId',
          { schema: deleteCommentSchema },
          async (request, reply) => {
            const commentId = parseId(request.params.commentId, 'comment');
            await deleteComment(ctx.db, commentId, signedInUser(request), now());
            return ok(reply, { id: String(commentId), deleted: true as const });
          },
        );

        // The reaction paths name the post in the singular: that is the contract the app speaks.
        me.post(
          '/api/v1/community/post/:postId/reactions',
          { schema: likePostSchema },
          async (request, reply) => {
            const postId = parseId(request.params.postId, 'post');
            await likePost(ctx.db, ctx.progression, postId, signedInUser(request), now());
            return ok(reply, { reaction: 'like' as const });
          },
        );

        me.delete(
          '/api/v1/community/post/:postId/reactions',
          { schema: unlikePostSchema },
          async (request, reply) => {
            const postId = parseId(request.params.postId, 'post');
            await unlikePost(ctx.db, postId, signedInUser(request), now());
            return ok(reply, { reaction: null });
          },
        );

        me.post(
          '/api/v1/community/reports',
          { schema: reportPostSchema },
          async (request, reply) => {
            // The body's targetType is not passed on, since the schema admits no value but 'post'.
            // A second kind of target would need it here.
            await reportPost(ctx.db, {
              user: signedInUser(request),
              targetId: request.body.targetId,
              reason: request.body.reason,
              now: now(),
            });
            return ok(reply, { reported: true as const });
          },
        );
      }),
    );

    await app.register(
      moderatorRoutes(async (mod) => {
        mod.put(
          '/api/v1/moderation/community/posts/:postId',
          { schema: moderatePostSchema },
          async (request, reply) => {
            const { status } = request.body;
            // The status becomes a flag: 'hidden' gives true, 'published' gives false. A third
            // status in the schema would silently count as published. The handler looks at no
            // user, so the moderator check rests on the group it is registered in.
            await moderatePost(
              ctx.db,
              parseId(request.params.postId, 'post'),
              status === 'hidden',
              now(),
            );
            return ok(reply, { status });
          },
        );
      }),
    );
  };
}
