/*
 * Describes the query and the answer for the app's release check. A missing and an empty platform
 * give the same message, and more than 20 characters fail before the handler runs. The answer
 * names the platform in lower case however it was asked for.
 */
import { Type } from 'typebox';
import { errorMessageKey } from '../http/schema_validation.ts';
import { answers, Nullable } from '../http/schemas.ts';

export const appVersionSchema = {
  operationId: 'getAppVersion',
  summary: 'The Android release the app should run',
  tags: ['app'],
  querystring: Type.Object({
    // Any letter case: checked by the handler.
    platform: Type.String({
      minLength: 1,
      maxLength: 20,
      [errorMessageKey]: { required: 'platform is required.', minLength: 'platform is required.' },
    }),
  }),
  response: answers(
    Type.Object({
      platform: Type.Literal('android'),
      latestVersion: Type.String(),
      latestBuild: Type.Integer(),
      minSupportedBuild: Type.Integer(),
      storeUrl: Nullable(Type.String()),
      apkUrl: Nullable(Type.String()),
      releaseNotes: Nullable(Type.String()),
    }),
  ),
};
