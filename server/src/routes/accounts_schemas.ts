/*
 * Describes what the account routes accept and answer. Bodies are checked against these shapes
 * before a handler runs, so handlers can rely on types and maximum lengths and add only the checks
 * that need trimmed text.
 */
import { Type } from 'typebox';
import { errorMessageKey } from '../http/schema_validation.ts';
import { answers, Nullable, optionalBearer, refusals, Timestamp } from '../http/schemas.ts';

const tags = ['accounts'];

/**
 * `preferredLanguage` is null until the player makes a choice; 'SYSTEM' is a choice too and is
 * returned as such.
 */
export const AuthUser = Type.Object({
  id: Type.String(),
  email: Type.String(),
  displayName: Type.String(),
  username: Type.String(),
  avatarUrl: Nullable(Type.String()),
  preferredLanguage: Nullable(Type.String()),
  roles: Type.Array(Type.String()),
  createdAt: Timestamp,
});

const SignedIn = Type.Object({
  accessToken: Type.String(),
  refreshToken: Type.String(),
  expiresIn: Type.Integer(),
  tokenType: Type.Literal('Bearer'),
  user: AuthUser,
});

/**
 * Spread into both login fields, so a missing, wrongly typed or overlong value gets this one
 * sentence.
 */
const credentialsMissing = { [errorMessageKey]: 'Email and password are required.' };

/**
 * There is no minimum length: an empty string passes here and is refused in the handler after
 * trimming the e-mail.
 */
export const loginSchema = {
  operationId: 'signIn',
  summary: 'Sign in with e-mail and password',
  tags,
  body: Type.Object({
    email: Type.String({ maxLength: 254, ...credentialsMissing }),
    password: Type.String({ maxLength: 1024, ...credentialsMissing }),
  }),
  // A wrong e-mail or password.
  response: { ...answers(SignedIn), ...refusals(401) },
};

// Lengths are checked again after trimming, with the same sentences.
export const registerSchema = {
  operationId: 'register',
  summary: 'Create an account and sign it in',
  tags,
  body: Type.Object({
    displayName: Type.String({ title: 'Display name', maxLength: 50 }),
    email: Type.String({ title: 'Email', minLength: 1, maxLength: 254 }),
    password: Type.String({ title: 'Password', minLength: 8, maxLength: 128 }),
  }),
  response: { ...answers(SignedIn, 201), ...refusals(409) },
};

/**
 * The bearer token is optional, so a call without one still gets `signedOut: true`.
 */
export const logoutSchema = {
  operationId: 'signOut',
  security: optionalBearer,
  summary: 'Revoke the token the call is made with',
  tags,
  response: answers(Type.Object({ signedOut: Type.Literal(true) })),
};

export const meSchema = {
  operationId: 'getMe',
  summary: 'The signed-in player',
  tags,
  response: answers(AuthUser),
};

/**
 * Values must match exactly, so 'EN' is refused. 'SYSTEM' leaves the language to the request's
 * `accept-language` header.
 */
export const preferencesSchema = {
  operationId: 'setPreferences',
  summary: "Change the player's preferred language",
  tags,
  body: Type.Object({
    preferredLanguage: Type.Enum(['SYSTEM', 'en', 'id']),
  }),
  response: answers(AuthUser),
};
