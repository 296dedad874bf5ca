/*
 * Validates analytics batches in two layers. The request body schema checks only that `events` is
 * a list of at most `maxBatch` items and leaves the items themselves unknown, so one malformed
 * event does not fail the whole body. `AnalyticsEvent` describes a single item and is meant to be
 * applied to each in turn. The answer counts accepted and duplicate events and names each rejected
 * one by its index in the batch.
 */
import { Type, type Static } from 'typebox';
import { errorMessageKey } from '../http/schema_validation.ts';
import { answers } from '../http/schemas.ts';

export const maxBatch = 100;

/**
 * The field may be absent or null; a text is limited to 500 characters.
 */
const text = (key: string) =>
  Type.Optional(
    Type.Union([Type.String({ maxLength: 500 }), Type.Null()], {
      [errorMessageKey]: `${key} must be a text`,
    }),
  );

/**
 * Required, unlike `text()`: absent, null and empty values all fail.
 */
const deviceKey = (key: string) =>
  Type.String({
    minLength: 1,
    maxLength: 100,
    [errorMessageKey]: `${key} must be a non-empty text`,
  });

/** One analytics event. Each is checked on its own: the valid ones of a batch are kept. */
export const AnalyticsEvent = Type.Object({
  eventId: Type.String({ format: 'uuid', [errorMessageKey]: 'eventId must be a UUID' }),
  eventType: Type.Enum(['SCREEN_VIEW', 'SEARCH']),
  anonymousId: deviceKey('anonymousId'),
  sessionId: deviceKey('sessionId'),
  source: text('source'),
  platform: text('platform'),
  deviceType: text('deviceType'),
  appVersion: text('appVersion'),
  pageUrl: text('pageUrl'),
  metadata: Type.Optional(
    Type.Union([Type.Object({}), Type.Null()], { [errorMessageKey]: 'metadata must be an object' }),
  ),
  occurredAt: Type.String({ format: 'date-time' }),
});
export type AnalyticsEvent = Static<typeof AnalyticsEvent>;

export const eventsBatchSchema = {
  operationId: 'sendEvents',
  summary: 'Store a batch of analytics events, each once per eventId',
  tags: ['events'],
  body: Type.Object({
    events: Type.Array(Type.Unknown(), {
      maxItems: maxBatch,
      [errorMessageKey]: {
        required: 'events must be a list of events.',
        type: 'events must be a list of events.',
        maxItems: `A batch holds at most ${maxBatch} events.`,
      },
    }),
  }),
  response: answers(
    Type.Object({
      accepted: Type.Integer(),
      duplicates: Type.Integer(),
      rejected: Type.Array(Type.Object({ index: Type.Integer(), detail: Type.String() })),
    }),
  ),
};
