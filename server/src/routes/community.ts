import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { createComment, deleteComment, listComments } from '../domain/community_comments.ts';
import { feedSorts, listFeed, type FeedSort } from '../domain/community_feed.ts';
import {
  createPost,
  deletePost,
  isModerator,
  moderatePost,
  parseId,
  postsByIds,
  readPost,
} from '../domain/community_posts.ts';
import { likePost, reportPost, unlikePost } from '../domain/community_reactions.ts';
import { ApiError, ok } from '../http/envelope.ts';
import { integerIn, objectBody } from '../http/validation.ts';

const maxSearchLength = 200;

function feedQuery(query: Record<string, unknown>) {
  const sort = (query.sort ?? 'latest') as FeedSort;
  if (!feedSorts.includes(sort)) {
    throw ApiError.badRequest(`sort must be one of ${feedSorts.join(', ')}.`);
  }
  const limit = integerIn(query.limit, 'limit', 1, 50, 20);
  const q = query.q ?? '';
  if (typeof q !== 'string' || q.length > maxSearchLength) {
    throw ApiError.badRequest(`q must be a text of at most ${maxSearchLength} characters.`);
  }
  const cursor = query.cursor;
  if (cursor !== undefined && (typeof cursor !== 'string' || cursor === '')) {
    throw ApiError.badRequest('cursor is not a position of this list.');
  }
  return { sort, limit, search: q, cursor };
}

/** Posts, their comments, likes and reports. */
export function communityRoutes(ctx: AppContext) {
  return async (app: FastifyInstance) => {
    const origin = (request: FastifyRequest) => ctx.publicOrigin(request);
    const postIdOf = (request: FastifyRequest) =>
      parseId((request.params as { postId: string }).postId, 'post');

    app.get('/api/v1/community/posts', async (request, reply) => {
      const viewer = ctx.optionalUser(request);
      const query = feedQuery(request.query as Record<string, unknown>);
      const page = await listFeed(ctx.db, {
        ...query,
        viewerId: viewer?.id ?? null,
        now: ctx.clock.now(),
        origin: origin(request),
      });
      return ok(reply, page);
    });

    app.post('/api/v1/community/posts', async (request, reply) => {
      const user = ctx.requireUser(request);
      const body = objectBody(request.body);
      const id = await createPost(ctx.db, ctx.progression, {
        userId: user.id,
        type: body.type,
        title: body.title,
        content: body.content,
        now: ctx.clock.now(),
      });
      const [post] = await postsByIds(ctx.db, [id], user.id, origin(request));
      return ok(reply, post, undefined, 201);
    });

    app.get('/api/v1/community/posts/:postId', async (request, reply) => {
      const user = ctx.optionalUser(request);
      const post = await readPost(ctx.db, postIdOf(request), {
        user,
        viewer: {
          userId: user?.id ?? null,
          fingerprint: `${request.ip}|${request.headers['user-agent'] ?? ''}`,
        },
        now: ctx.clock.now(),
        origin: origin(request),
      });
      return ok(reply, post);
    });

    app.delete('/api/v1/community/posts/:postId', async (request, reply) => {
      const user = ctx.requireUser(request);
      await deletePost(ctx.db, postIdOf(request), user);
      return ok(reply, { deleted: true });
    });

    app.get('/api/v1/community/posts/:postId/comments', async (request, reply) => {
      return ok(reply, await listComments(ctx.db, postIdOf(request), ctx.optionalUser(request)));
    });

    app.post('/api/v1/community/posts/:postId/comments', async (request, reply) => {
      const user = ctx.requireUser(request);
      const body = objectBody(request.body);
      const id = await createComment(ctx.db, ctx.progression, {
        postId: postIdOf(request),
        user,
        content: body.content,
        parentId: body.parentId,
        now: ctx.clock.now(),
      });
      return ok(reply, { id: String(id) }, undefined, 201);
    });

    app.delete('/api/v1/community/comments/:commentId', async (request, reply) => {
      const user = ctx.requireUser(request);
      const commentId = parseId((request.params as { commentId: string }).commentId, 'comment');
      await deleteComment(ctx.db, commentId, user);
      return ok(reply, { deleted: true });
    });

    // The reaction paths name the post in the singular: that is the contract the app speaks.
    app.post('/api/v1/community/post/:postId/reactions', async (request, reply) => {
      const user = ctx.requireUser(request);
      const body = objectBody(request.body ?? {});
      if ((body.reaction ?? 'like') !== 'like') {
        throw ApiError.badRequest('reaction must be "like".');
      }
      await likePost(ctx.db, ctx.progression, postIdOf(request), user, ctx.clock.now());
      return ok(reply, { reaction: 'like' });
    });

    app.delete('/api/v1/community/post/:postId/reactions', async (request, reply) => {
      const user = ctx.requireUser(request);
      await unlikePost(ctx.db, postIdOf(request), user, ctx.clock.now());
      return ok(reply, { reaction: null });
    });

    app.post('/api/v1/community/reports', async (request, reply) => {
      const user = ctx.requireUser(request);
      const body = objectBody(request.body);
      await reportPost(ctx.db, {
        user,
        targetType: body.targetType,
        targetId: body.targetId,
        reason: body.reason,
        now: ctx.clock.now(),
      });
      return ok(reply, { reported: true });
    });

    app.put('/api/v1/moderation/community/posts/:postId', async (request, reply) => {
      const user = ctx.requireUser(request);
      if (!isModerator(user)) throw ApiError.forbidden('Only moderators can decide on posts.');
      const status = objectBody(request.body).status;
      if (status !== 'published' && status !== 'hidden') {
        throw ApiError.badRequest('status must be "published" or "hidden".');
      }
      await moderatePost(ctx.db, postIdOf(request), status === 'hidden');
      return ok(reply, { status });
    });
  };
}
