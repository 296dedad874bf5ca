/*
 * Registers the routes for signing in, registering, signing out and the player's own account.
 * Login and registration run in the same order: clean the input, count the attempt against the
 * rate limits, look the e-mail up, hash through the shared `passwordHashing`, then issue tokens.
 * That order keeps refused requests from reaching the costly hashing. Sign-out works with or
 * without a valid token, while the account routes sit behind `personalRoutes`.
 */
import type { AppContext, UserRow } from '../context.ts';
import { hashPassword, verifyPassword } from '../domain/passwords.ts';
import {
  authUserJson,
  createUser,
  EmailTakenError,
  setPreferredLanguage,
  userByEmail,
} from '../domain/users.ts';
import type { RoutePlugin } from '../http/api.ts';
import { personalRoutes, signedInUser } from '../http/authenticated.ts';
import { ApiError, ok } from '../http/envelope.ts';
import { plainName } from '../domain/plain_text.ts';
import {
  loginSchema,
  logoutSchema,
  meSchema,
  preferencesSchema,
  registerSchema,
} from './accounts_schemas.ts';

const emailPattern = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export function accountsRoutes(ctx: AppContext): RoutePlugin {
  return async (app) => {
    const limits = ctx.rateLimits;

    // Each call issues new tokens for the user; login and registration share it so that both
    // answer in one shape.
    async function signedIn(user: UserRow) {
      return {
        ...(await ctx.tokens.issue(user.id)),
        tokenType: 'Bearer',
        user: authUserJson(user),
      };
    }

    app.post('/api/v1/auth/login', { schema: loginSchema }, async (request, reply) => {
      const { email: emailValue, password: passwordValue } = request.body;
      const email = emailValue.trim().toLowerCase();
      if (email === '' || passwordValue === '') {
        throw ApiError.badRequest('Email and password are required.');
      }
      // Per e-mail against guessing one password, per address against spraying many.
      const emailKey = `login:email:${email}`;
      // Must come before the lookup and the hashing, so that an attempt over the limit costs
      // neither.
      await ctx.requestLimits.enforce(
        [
          { key: emailKey, limit: limits.loginPerEmail },
          { key: `login:address:${request.ip}`, limit: limits.loginPerAddress },
        ],
        (seconds) => `Too many sign-in attempts. Try again in ${seconds} seconds.`,
      );
      const user = await userByEmail(ctx.db, email);
      // Null stands both for an unknown e-mail and for an account without a password. The check
      // below runs in either case, and both end in the same 401.
      const hash = user?.password_hash ?? null;
      const valid = await ctx.passwordHashing.run(() => verifyPassword(passwordValue, hash));
      if (!user || !valid) throw ApiError.unauthorized('Incorrect email or password.');
      // Only the count for this e-mail is cleared. The one for the address stays, or a single
      // working account could be used to wipe it between guesses at others.
      await ctx.rateLimiter.reset(emailKey);
      return ok(reply, await signedIn(user));
    });

    app.post('/api/v1/auth/register', { schema: registerSchema }, async (request, reply) => {
      const { password } = request.body;
      const displayName = plainName(request.body.displayName);
      if (displayName === '') throw ApiError.badRequest('Display name is required.');
      // The schema measured the raw text; ' x ' has three characters there but one here.
      if (displayName.length < 2) {
        throw ApiError.badRequest('Display name must be at least 2 characters.');
      }
      const email = request.body.email.trim().toLowerCase();
      if (email === '') throw ApiError.badRequest('Email is required.');
      if (!emailPattern.test(email)) throw ApiError.badRequest('Enter a valid email address.');
      await ctx.requestLimits.enforce(
        [
          { key: `register:email:${email}`, limit: limits.registerPerEmail },
          { key: `register:address:${request.ip}`, limit: limits.registerPerAddress },
        ],
        (seconds) => `Too many sign-ups. Try again in ${seconds} seconds.`,
      );
      // Spares the hashing for an ordinary duplicate. It is no guarantee, since another request
      // can take the e-mail while this one hashes; the catch below covers that.
      if (await userByEmail(ctx.db, email)) {
        throw ApiError.conflict('An account with this email already exists.');
      }
      const passwordHash = await ctx.passwordHashing.run(() => hashPassword(password));
      let user: UserRow;
      try {
        user = await createUser(ctx.db, {
          email,
          passwordHash,
          displayName,
          createdAt: new Date(ctx.clock.now()).toISOString(),
        });
      } catch (error) {
        // Two registrations of one address racing each other.
        if (error instanceof EmailTakenError) {
          throw ApiError.conflict('An account with this email already exists.');
        }
        throw error;
      }
      return ok(reply, await signedIn(user), undefined, 201);
    });

    // Signing out always succeeds: a token that is already invalid has nothing left to revoke.
    app.post('/api/v1/auth/logout', { schema: logoutSchema }, async (request, reply) => {
      // Without a grant nothing is revoked and the answer is the same, so signing out twice does
      // no harm.
      const grant = await ctx.grantOf(request);
      if (grant) await ctx.tokens.revoke(grant);
      return ok(reply, { signedOut: true });
    });

    // Kept apart from the routes above, which have to answer callers who hold no valid token yet.
    await app.register(
      personalRoutes((me) => {
        me.get('/api/v1/users/me', { schema: meSchema }, async (request, reply) => {
          return ok(reply, authUserJson(signedInUser(request)));
        });

        me.put(
          '/api/v1/users/me/preferences',
          { schema: preferencesSchema },
          async (request, reply) => {
            const user = signedInUser(request);
            const updated = await setPreferredLanguage(
              ctx.db,
              user.id,
              request.body.preferredLanguage,
            );
            // When the update returns no row, the answer falls back to the user as loaded for this
            // request.
            return ok(reply, authUserJson(updated ?? user));
          },
        );
      }),
    );
  };
}
