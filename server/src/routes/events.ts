import type { AppContext } from '../context.ts';
import type { RoutePlugin } from '../http/api.ts';
import { storeEvents } from '../domain/events.ts';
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

const tooManyEvents = (seconds: number) => `Too many events. Try again in ${seconds} seconds.`;

export function eventsRoutes(ctx: AppContext): RoutePlugin {
  return async (app) => {
    const limits = ctx.rateLimits;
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
        // A flood from one address is turned away before its body is read.
        onRequest: async (request) =>
          ctx.requestLimits.enforce(
            [{ key: `events:address:${request.ip}`, limit: limits.eventBatchesPerAddress }],
            tooManyEvents,
          ),
      },
      async (request, reply) => {
        const { events } = request.body;
        const receivedAt = new Date(ctx.clock.now()).toISOString();
        const rejected: Array<{ index: number; detail: string }> = [];
        const valid: AnalyticsEvent[] = [];
        events.forEach((event, index) => {
          const problem = problemWith(event);
          if (problem) rejected.push({ index, detail: problem });
          else valid.push(event as AnalyticsEvent);
        });
        // What one device (address and anonymousId) may send, and what it may store a day.
        const bytes = valid.reduce((sum, e) => sum + JSON.stringify(e).length, 0);
        const device = valid[0] ? `${request.ip}:${valid[0].anonymousId}` : null;
        await ctx.requestLimits.enforce(
          [
            {
              key: `events:bytes:address:${request.ip}`,
              limit: limits.eventBytesPerAddress,
              amount: bytes,
            },
            ...(device
              ? [
                  { key: `events:device:${device}`, limit: limits.eventBatchesPerClient },
                  {
                    key: `events:bytes:device:${device}`,
                    limit: limits.eventBytesPerClient,
                    amount: bytes,
                  },
                ]
              : []),
          ],
          tooManyEvents,
        );
        const accepted = await storeEvents(
          ctx.db,
          valid.map((e) => ({
            event_id: (e.eventId as string).toLowerCase(),
            event_type: e.eventType as string,
            anonymous_id: e.anonymousId as string,
            session_id: e.sessionId as string,
            source: e.source ?? null,
            platform: e.platform ?? null,
            device_type: e.deviceType ?? null,
            app_version: e.appVersion ?? null,
            page_url: e.pageUrl ?? null,
            metadata: JSON.stringify(e.metadata ?? {}),
            occurred_at: e.occurredAt as string,
            received_at: receivedAt,
          })),
        );
        const duplicates = valid.length - accepted;
        return ok(reply, { accepted, duplicates, rejected });
      },
    );
  };
}
