/*
 * Describes the requests and answers of the test-only routes for faults, app releases, session
 * expiry and the clock. The bounds here are the main check on a fault's numbers, since the
 * registry itself looks only at its kind and path.
 */
import { Type } from 'typebox';
import { answers, IdText, Nullable } from '../http/schemas.ts';

/**
 * The stored fault as listed, without its compiled pattern. Optional fields are missing when the
 * rule did not set them.
 */
const Fault = Type.Object({
  id: Type.String(),
  hits: Type.Integer(),
  path: Type.String(),
  kind: Type.String(),
  method: Type.Optional(Type.String()),
  latencyMs: Type.Optional(Type.Integer()),
  status: Type.Optional(Type.Integer()),
  detail: Type.Optional(Type.String()),
  times: Type.Optional(Type.Integer()),
});

/**
 * Builds and version are always present; links and notes may be null.
 */
const Release = Type.Object({
  latestVersion: Type.String(),
  latestBuild: Type.Integer(),
  minSupportedBuild: Type.Integer(),
  storeUrl: Nullable(Type.String()),
  apkUrl: Nullable(Type.String()),
  releaseNotes: Nullable(Type.String()),
});

export const listFaultsSchema = { response: answers(Type.Array(Fault)) };

/**
 * The method may be in any case, since the registry upper-cases it. A delay is at most 120,000 ms,
 * or two minutes, and `times` starts at 1 because a rule for 0 requests would never apply.
 */
export const addFaultSchema = {
  body: Type.Object({
    path: Type.String({ minLength: 1, maxLength: 500 }),
    kind: Type.Enum(['latency', 'status', 'malformed', 'empty', 'drop']),
    method: Type.Optional(Type.String({ maxLength: 10 })),
    detail: Type.Optional(Type.String({ maxLength: 500 })),
    latencyMs: Type.Optional(Type.Integer({ minimum: 0, maximum: 120_000 })),
    status: Type.Optional(Type.Integer({ minimum: 100, maximum: 599 })),
    times: Type.Optional(Type.Integer({ minimum: 1, maximum: 1_000_000 })),
  }),
  response: answers(Fault, 201),
};

export const clearFaultsSchema = {
  response: answers(Type.Object({ cleared: Type.Literal(true) })),
};

export const removeFaultSchema = {
  params: Type.Object({ id: IdText }),
  response: answers(Type.Object({ removed: Type.String() })),
};

/**
 * Each field is optional in the request, so a test can change one and leave the rest out, but the
 * answer is a full release.
 */
export const changeReleaseSchema = {
  body: Type.Partial(Release),
  response: answers(Release),
};

export const resetReleaseSchema = { response: answers(Release) };

/**
 * Both the body and `now` may be left out. Here `now` is a number of milliseconds, whereas the
 * clock route takes a date-time text.
 */
export const expireSessionsSchema = {
  body: Type.Optional(Type.Object({ now: Type.Optional(Type.Integer({ minimum: 0 })) })),
  response: answers(Type.Object({ ended: Type.Integer() })),
};

/**
 * Already wrapped by `answers`, so the clock schemas use it directly as their response.
 */
const ClockState = answers(Type.Object({ now: Type.String() }));

export const setClockSchema = {
  body: Type.Object({ now: Type.String({ format: 'date-time' }) }),
  response: ClockState,
};

/**
 * The minimum of 0 means this route moves time only forwards, by up to 366 days or 31,622,400,000
 * ms in one call. Going back takes the set or reset route.
 */
export const advanceClockSchema = {
  body: Type.Object({ ms: Type.Integer({ minimum: 0, maximum: 366 * 24 * 3600_000 }) }),
  response: ClockState,
};

export const clockSchema = { response: ClockState };
