import type { AppContext } from '../context.ts';
import type { RoutePlugin } from '../http/api.ts';
import { ok } from '../http/envelope.ts';
import { Type } from 'typebox';
import { schemaDepth } from '../http/json_body.ts';
import { compileExact, sentenceFor } from '../http/schema_validation.ts';
import { AnalyticsEvent, eventsBatchSchema } from './events_schemas.ts';

const eventsBodyLimit = 64 * 1024;
const maxMetadataLength = 2000;
const validEvent = compileExact<AnalyticsEvent>(AnalyticsEvent);
// Each event is checked on its own, so the batch's schema leaves them open; their depth is theirs.
const eventsBodyDepth = schemaDepth(Type.Object({ events: Type.Array(AnalyticsEvent) })) + 2;

/** Why an event cannot be stored, or null when it can. */
function problemWith(event: unknown): string | null {
  if (typeof event !== 'object' || event === null || Array.isArray(event)) {
    return 'must be an object';
  }
  if (!validEvent(event)) return sentenceFor(validEvent.errors ?? [], 'event').replace(/\.$/, '');
  if (event.metadata && JSON.stringify(event.metadata).length > maxMetadataLength) {
    return 'metadata is too large';
  }
  if (event.eventType === 'SEARCH') {
    const query = (event.metadata as { query?: unknown } | null | undefined)?.query;
    if (typeof query !== 'string') return 'a SEARCH event needs metadata.query';
  }
  return null;
}

export function eventsRoutes(ctx: AppContext): RoutePlugin {
  return async (app) => {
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
    app.post(
      '/api/v1/events/batch',
      {
        schema: eventsBatchSchema,
        bodyLimit: eventsBodyLimit,
        config: { maxBodyDepth: eventsBodyDepth },
      },
      async (request, reply) => {
        const { events } = request.body;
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
            const e = event as AnalyticsEvent;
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
      },
    );
  };
}
