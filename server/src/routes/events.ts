import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { ApiError, ok } from '../http/envelope.ts';
import { objectBody } from '../http/validation.ts';

const maxBatch = 100;
const eventTypes = new Set(['SCREEN_VIEW', 'SEARCH']);
const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

type Event = Record<string, unknown>;

/** Why an event cannot be stored, or null when it can. */
function problemWith(event: unknown): string | null {
  if (typeof event !== 'object' || event === null || Array.isArray(event))
    return 'must be an object';
  const e = event as Event;
  if (typeof e.eventId !== 'string' || !uuidPattern.test(e.eventId))
    return 'eventId must be a UUID';
  if (typeof e.eventType !== 'string' || !eventTypes.has(e.eventType)) {
    return 'eventType must be SCREEN_VIEW or SEARCH';
  }
  for (const key of ['anonymousId', 'sessionId'] as const) {
    if (typeof e[key] !== 'string' || e[key] === '' || (e[key] as string).length > 100) {
      return `${key} must be a non-empty text`;
    }
  }
  for (const key of ['source', 'platform', 'deviceType', 'appVersion', 'pageUrl'] as const) {
    const value = e[key];
    if (
      value !== undefined &&
      value !== null &&
      (typeof value !== 'string' || value.length > 500)
    ) {
      return `${key} must be a text`;
    }
  }
  if (e.metadata !== undefined && e.metadata !== null) {
    if (typeof e.metadata !== 'object' || Array.isArray(e.metadata))
      return 'metadata must be an object';
    if (JSON.stringify(e.metadata).length > 2000) return 'metadata is too large';
  }
  if (e.eventType === 'SEARCH') {
    const query = (e.metadata as Event | null | undefined)?.query;
    if (typeof query !== 'string') return 'a SEARCH event needs metadata.query';
  }
  if (typeof e.occurredAt !== 'string' || Number.isNaN(Date.parse(e.occurredAt))) {
    return 'occurredAt must be an ISO-8601 date-time';
  }
  return null;
}

export function eventsRoutes(ctx: AppContext) {
  return async (app: FastifyInstance) => {
    const insert = ctx.legacy.prepare(
      `INSERT INTO events (event_id, event_type, anonymous_id, session_id, source, platform, device_type,
        app_version, page_url, metadata, occurred_at, received_at)
       VALUES (@eventId, @eventType, @anonymousId, @sessionId, @source, @platform, @deviceType,
        @appVersion, @pageUrl, @metadata, @occurredAt, @receivedAt)
       ON CONFLICT (event_id) DO NOTHING`,
    );

    /*
     * Valid events are stored even when others in the batch are not: a client keeps a failed
     * batch queued, so rejecting it whole would resend one bad event forever. Resent events
     * are recognised by their id and stored once.
     */
    app.post('/api/v1/events/batch', async (request, reply) => {
      const body = objectBody(request.body);
      if (!Array.isArray(body.events))
        throw ApiError.badRequest('events must be a list of events.');
      const events = body.events as unknown[];
      if (events.length > maxBatch)
        throw ApiError.badRequest(`A batch holds at most ${maxBatch} events.`);
      const receivedAt = new Date().toISOString();
      const rejected: Array<{ index: number; detail: string }> = [];
      let accepted = 0;
      let duplicates = 0;
      ctx.legacy.transaction(() => {
        events.forEach((event, index) => {
          const problem = problemWith(event);
          if (problem) {
            rejected.push({ index, detail: problem });
            return;
          }
          const e = event as Event;
          const info = insert.run({
            eventId: (e.eventId as string).toLowerCase(),
            eventType: e.eventType,
            anonymousId: e.anonymousId,
            sessionId: e.sessionId,
            source: e.source ?? null,
            platform: e.platform ?? null,
            deviceType: e.deviceType ?? null,
            appVersion: e.appVersion ?? null,
            pageUrl: e.pageUrl ?? null,
            metadata: JSON.stringify(e.metadata ?? {}),
            occurredAt: e.occurredAt,
            receivedAt,
          });
          if (info.changes > 0) accepted++;
          else duplicates++;
        });
      })();
      return ok(reply, { accepted, duplicates, rejected });
    });
  };
}
