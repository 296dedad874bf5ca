/*
 * Describes the requests and answers of the play session routes. Shared pieces are spread into
 * larger objects: the device id goes into each body, and the session's fields go into the start
 * answer as well as the action answers.
 */
import { Type } from 'typebox';
import {
  answers,
  IdText,
  Nullable,
  optionalBearer,
  OptionalText,
  Timestamp,
} from '../http/schemas.ts';

const tags = ['play'];

const Session = Type.Object({
  sessionId: Type.String(),
  gameId: Type.String(),
  status: Type.String(),
  playedSeconds: Type.Integer(),
  startedAt: Timestamp,
  endedAt: Nullable(Timestamp),
});

/**
 * Required and never empty, since later reports are matched to their session by this text.
 */
const device = {
  anonymousId: Type.String({ minLength: 1, maxLength: 100 }),
};

export const startSessionSchema = {
  operationId: 'startSession',
  security: optionalBearer,
  summary: 'Start a play session on this device',
  tags,
  params: Type.Object({ gameId: IdText }),
  body: Type.Object({
    ...device,
    source: OptionalText(50),
    platform: OptionalText(50),
    deviceType: OptionalText(50),
  }),
  response: answers(
    Type.Object({
      ...Session.properties,
      heartbeatIntervalSeconds: Type.Integer(),
      timeoutSeconds: Type.Integer(),
    }),
    201,
  ),
};

const sessionParams = Type.Object({ sessionId: Type.String({ maxLength: 64 }) });

export const sessionActionSchema = {
  security: optionalBearer,
  summary: 'Report a session',
  tags,
  params: sessionParams,
  body: Type.Object({ ...device, reason: OptionalText(50) }),
  response: answers(Session),
};

/**
 * Takes over security, tags, params and response from the plain action. `body` is replaced as a
 * whole, not merged, so the device and `reason` have to be listed again or the heartbeat would
 * lose them.
 */
export const heartbeatSchema = {
  ...sessionActionSchema,
  summary: 'Report that a session is still running',
  body: Type.Object({
    ...device,
    reason: OptionalText(50),
    isFocused: Type.Optional(Nullable(Type.Boolean())),
    visibilityState: Type.Optional(Nullable(Type.Enum(['visible', 'hidden']))),
    clientTimestamp: Type.Optional(Nullable(Type.String({ format: 'date-time' }))),
  }),
};
