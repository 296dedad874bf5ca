import type { FastifyInstance } from 'fastify';
import { defaults } from '../config.ts';
import type { AppContext, UserRow } from '../context.ts';
import { hashPassword, verifyPassword } from '../domain/passwords.ts';
import { authUserJson, createUser, EmailTakenError } from '../domain/users.ts';
import { ApiError, ok } from '../http/envelope.ts';
import { RateLimiter } from '../http/rate_limiter.ts';
import { objectBody, requiredString } from '../http/validation.ts';

const emailPattern = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
const languages = new Set(['SYSTEM', 'en', 'id']);

export function accountsRoutes(ctx: AppContext) {
  return async (app: FastifyInstance) => {
    const db = ctx.legacy;
    const limit = ctx.options.loginRateLimit ?? defaults.loginRateLimit;
    const loginLimiter = new RateLimiter(limit.max, limit.windowMs);
    const userByEmail = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?');
    const userById = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
    const setLanguage = db.prepare('UPDATE users SET preferred_language = ? WHERE id = ?');

    function signedIn(user: UserRow) {
      return { ...ctx.tokens.issue(user.id), tokenType: 'Bearer', user: authUserJson(user) };
    }

    app.post('/api/v1/auth/login', async (request, reply) => {
      const body = objectBody(request.body);
      const emailValue = body.email;
      const passwordValue = body.password;
      if (typeof emailValue !== 'string' || typeof passwordValue !== 'string') {
        throw ApiError.badRequest('Email and password are required.');
      }
      const email = emailValue.trim().toLowerCase();
      if (email === '' || passwordValue === '') {
        throw ApiError.badRequest('Email and password are required.');
      }
      const key = `${request.ip}|${email}`;
      const attempt = loginLimiter.hit(key);
      if (!attempt.allowed) {
        throw new ApiError(
          429,
          'rate_limited',
          'Too Many Requests',
          `Too many sign-in attempts. Try again in ${attempt.retryAfter} seconds.`,
          { 'retry-after': String(attempt.retryAfter) },
        );
      }
      const user = userByEmail.get(email);
      const valid = await verifyPassword(passwordValue, user?.password_hash ?? null);
      if (!user || !valid) throw ApiError.unauthorized('Incorrect email or password.');
      loginLimiter.reset(key);
      return ok(reply, signedIn(user));
    });

    app.post('/api/v1/auth/register', async (request, reply) => {
      const body = objectBody(request.body);
      const displayName = requiredString(body, 'displayName', 'Display name', { max: 50 });
      if (displayName.length < 2) {
        throw ApiError.badRequest('Display name must be at least 2 characters.');
      }
      const email = requiredString(body, 'email', 'Email', { max: 254 }).toLowerCase();
      if (!emailPattern.test(email)) throw ApiError.badRequest('Enter a valid email address.');
      const password = requiredString(body, 'password', 'Password', { max: 128, trim: false });
      if (password.length < 8) throw ApiError.badRequest('Password must be at least 8 characters.');
      if (userByEmail.get(email)) {
        throw ApiError.conflict('An account with this email already exists.');
      }
      const passwordHash = await hashPassword(password);
      let user: UserRow;
      try {
        user = await createUser(ctx.db, { email, passwordHash, displayName });
      } catch (error) {
        // Two registrations of one address racing each other.
        if (error instanceof EmailTakenError) {
          throw ApiError.conflict('An account with this email already exists.');
        }
        throw error;
      }
      return ok(reply, signedIn(user), undefined, 201);
    });

    // Signing out always succeeds: a token that is already invalid has nothing left to revoke.
    app.post('/api/v1/auth/logout', async (request, reply) => {
      const grant = ctx.grantOf(request);
      if (grant) ctx.tokens.revoke(grant);
      return ok(reply, { signedOut: true });
    });

    app.get('/api/v1/users/me', async (request, reply) => {
      return ok(reply, authUserJson(ctx.requireUser(request)));
    });

    app.put('/api/v1/users/me/preferences', async (request, reply) => {
      const user = ctx.requireUser(request);
      const body = objectBody(request.body);
      const language = body.preferredLanguage;
      if (language === undefined || language === null) {
        throw ApiError.badRequest('preferredLanguage is required.');
      }
      if (typeof language !== 'string' || !languages.has(language)) {
        throw ApiError.badRequest('preferredLanguage must be one of SYSTEM, en or id.');
      }
      setLanguage.run(language, user.id);
      return ok(reply, authUserJson(userById.get(user.id)!));
    });
  };
}
