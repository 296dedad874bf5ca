/*
 * Serves profile editing, privacy switches, avatars and the public profile. An uploaded picture is
 * read from its multipart part, re-encoded in a limited line, saved under a new name and only then
 * set on the account, after which the old file is removed. The routes for the signed-in player are
 * grouped under `personalRoutes`; stored pictures and public profiles are served outside that
 * group. The public profile reads the privacy switches first and queries only what they allow.
 */
import multipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import path from 'node:path';
import type { AppContext, UserRow } from '../context.ts';
import { listAchievements } from '../domain/achievements/achievements.ts';
import { gameSummaryJson } from '../domain/catalogue.ts';
import { favoritesPage, historyPage } from '../domain/library.ts';
import {
  AvatarStore,
  avatarPathPrefix,
  maxAvatarBytes,
  reencodeAvatar,
  swapAvatarUrl,
  UnsupportedPictureError,
} from '../domain/avatars.ts';
import { getPrivacy, isPrivacyKey, setPrivacy } from '../domain/privacy.ts';
import { updateProfile, userByUsername } from '../domain/profile.ts';
import { authUserJson } from '../domain/users.ts';
import type { RoutePlugin } from '../http/api.ts';
import { personalRoutes, signedInUser } from '../http/authenticated.ts';
import { ApiError, errorForStatus, ok } from '../http/envelope.ts';
import { textLanguage } from '../http/text_language.ts';
import {
  avatarFileSchema,
  editProfileSchema,
  privacySchema,
  publicProfileSchema,
  removeAvatarSchema,
  setPrivacySchema,
  uploadAvatarSchema,
} from './profile_schemas.ts';

/** How many games a public profile lists of each kind. */
const publicListSize = 12;

/** Reads the one part "file" of a multipart upload, at most `maxAvatarBytes`. */
async function uploadedFile(request: FastifyRequest): Promise<Buffer> {
  // Checked first, so that another content type gets this message and not an error from the
  // multipart parser.
  if (!request.isMultipart()) {
    throw errorForStatus(415, 'Send the picture as multipart form data, in a part named "file".');
  }
  let bytes: Buffer | undefined;
  try {
    for await (const part of request.parts()) {
      // The `bytes` test refuses a second file, even one with the right name.
      if (part.type !== 'file' || part.fieldname !== 'file' || bytes) {
        throw ApiError.badRequest(
          'Send the picture as multipart form data, in a part named "file".',
        );
      }
      bytes = await part.toBuffer();
    }
  } catch (error) {
    // This code comes from the multipart plugin when a file passes `fileSize`. Other errors, the
    // bad request thrown above among them, go on unchanged.
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
      throw errorForStatus(413, 'The picture must be 5 MB or smaller.');
    }
    throw error;
  }
  // Reached when the form held no part at all, since the loop then never ran.
  if (!bytes)
    throw ApiError.badRequest('Send the picture as multipart form data, in a part named "file".');
  return bytes;
}

export function profileRoutes(ctx: AppContext): RoutePlugin {
  return async (app) => {
    const avatars = new AvatarStore(path.join(ctx.options.dataDir, 'avatars'));
    // Game summaries need both origins, and each is worked out from the request.
    const origins = (request: FastifyRequest) => ({
      api: ctx.publicOrigin(request),
      games: ctx.gamesOrigin(request),
    });

    // Random names never change their picture: cached for good, and never read as anything else.
    app.get(`${avatarPathPrefix}:file`, { schema: avatarFileSchema }, async (request, reply) => {
      const bytes = await avatars.read(request.params.file);
      if (!bytes) throw ApiError.notFound('No such picture.');
      // The age is one year in seconds: 365 × 86,400 = 31,536,000.
      reply.header('cache-control', 'public, max-age=31536000, immutable');
      reply.header('x-content-type-options', 'nosniff');
      return reply.type('image/webp').send(bytes);
    });

    await app.register(
      personalRoutes(async (me) => {
        // Exactly one file and no plain fields. `throwFileSizeLimit` makes an oversized file raise
        // an error, where it could otherwise arrive cut short.
        await me.register(multipart, {
          limits: { fileSize: maxAvatarBytes, files: 1, fields: 0, parts: 1 },
          throwFileSizeLimit: true,
        });

        me.put(
          '/api/v1/users/me/profile',
          { schema: editProfileSchema },
          async (request, reply) => {
            const { displayName, username } = request.body;
            const user = await updateProfile(ctx.db, signedInUser(request), {
              displayName,
              username,
            });
            return ok(reply, authUserJson(user));
          },
        );

        me.get('/api/v1/users/me/privacy', { schema: privacySchema }, async (request, reply) =>
          ok(reply, await getPrivacy(ctx.db, signedInUser(request).id)),
        );

        me.put('/api/v1/users/me/privacy', { schema: setPrivacySchema }, async (request, reply) => {
          // Takes the first entry and looks at no other, so it relies on the body holding exactly
          // one key by the time it gets here.
          const [[key, value]] = Object.entries(request.body) as [[string, unknown]];
          if (!isPrivacyKey(key) || typeof value !== 'boolean') {
            throw ApiError.badRequest('Send exactly one privacy switch with true or false.');
          }
          return ok(reply, await setPrivacy(ctx.db, signedInUser(request).id, key, value));
        });

        // The 64 KiB on top leave room for boundaries and part headers. With a limit of 5,242,880
        // bytes the body may have 5,308,416, so a file one byte too large still reaches the file
        // limit and gets its own message.
        me.post(
          '/api/v1/users/me/avatar',
          { schema: uploadAvatarSchema, bodyLimit: maxAvatarBytes + 64 * 1024 },
          async (request, reply) => {
            const user = signedInUser(request);
            // A flood of uploads is refused unread once the encoder's line is full.
            ctx.pictureEncoding.refuseIfFull();
            const bytes = await uploadedFile(request);
            let webp: Buffer;
            try {
              // Runs inside the shared encoding line, which bounds how many pictures are worked on
              // at once.
              webp = await ctx.pictureEncoding.run(() => reencodeAvatar(bytes));
            } catch (error) {
              // Bytes that are no supported picture become a 415; any other failure keeps its own
              // status.
              if (error instanceof UnsupportedPictureError)
                throw errorForStatus(415, error.message);
              throw error;
            }
            // Saved before the account changes, so the new address never points to a file that is
            // not there yet. If the encoding fails, this is not reached and the old picture stays.
            const name = await avatars.save(webp);
            const url = `${ctx.publicOrigin(request)}${avatarPathPrefix}${name}`;
            const updated = await replaceAvatar(user, url);
            return ok(reply, authUserJson(updated));
          },
        );

        me.delete(
          '/api/v1/users/me/avatar',
          { schema: removeAvatarSchema },
          async (request, reply) =>
            ok(reply, authUserJson(await replaceAvatar(signedInUser(request), null))),
        );
      }),
    );

    /** Points the account at its new picture, then removes the file of the one it replaces. */
    async function replaceAvatar(user: UserRow, url: string | null): Promise<UserRow> {
      // The swap hands back the address it replaced, so the file to delete is the one that was
      // really on the account and not the one in `user`, which was read earlier in the request.
      const { user: updated, previous } = await swapAvatarUrl(ctx.db, user.id, url);
      // Deleting when there is no picture gives null for both, and nothing is removed. The file
      // goes last, once the account no longer points to it.
      if (previous !== url) await avatars.removeByUrl(previous);
      return updated;
    }

    app.get('/api/v1/users/:username', { schema: publicProfileSchema }, async (request, reply) => {
      const player = await userByUsername(ctx.db, request.params.username);
      if (!player) throw ApiError.notFound(`No player named "${request.params.username}".`);
      // Has to come before the queries below, because the switches decide which of them run.
      const privacy = await getPrivacy(ctx.db, player.id);
      const o = origins(request);
      const page = { limit: publicListSize, offset: 0 };
      const language = textLanguage(request);
      // The allowed lists load side by side; a hidden one is never queried and stays null.
      const [favorites, history, achievements] = await Promise.all([
        privacy.showFavorites ? favoritesPage(ctx.db, player.id, page) : null,
        privacy.showHistory ? historyPage(ctx.db, player.id, page) : null,
        privacy.showAchievements ? listAchievements(ctx.db, player.id, language) : null,
      ]);
      // `&&` passes a null on for a hidden list, while an empty list is truthy and stays an empty
      // list. Of the achievements only the unlocked ones are shown, cut down to five named fields,
      // so a field added to the items later does not appear here by itself.
      return ok(reply, {
        id: String(player.id),
        username: player.username,
        displayName: player.display_name,
        avatarUrl: player.avatar_url,
        level: player.level,
        favorites: favorites && favorites.rows.map((row) => gameSummaryJson(row, o, language)),
        recentlyPlayed: history && history.rows.map((row) => gameSummaryJson(row, o, language)),
        achievements:
          achievements &&
          achievements.items
            .filter((item) => item.isUnlocked)
            .map(({ code, title, category, difficulty, unlockedAt }) => ({
              code,
              title,
              category,
              difficulty,
              unlockedAt,
            })),
      });
    });
  };
}
