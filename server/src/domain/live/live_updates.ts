import type { ServerResponse } from 'node:http';
import type { Db } from '../../db/database.ts';
import { LiveHub } from './live_hub.ts';
import type { LiveFeed } from './live_feeds.ts';
import { eventsAfter, keptRange } from './live_events.ts';
import { LiveStream, type StreamAudience, type StreamMessage } from './live_stream.ts';

export interface LiveSettings {
  /** A comment on every quiet stream this often, well inside proxies' read time-outs. */
  heartbeatMs: number;
  /** What a stream may leave unread before it is closed. */
  maxBufferedBytes: number;
  streamsPerAccount: number;
  /** Missed events replayed to a stream that resumes; more than this and it resynchronises. */
  replayLimit: number;
}

export const defaultLiveSettings: LiveSettings = {
  heartbeatMs: 15_000,
  maxBufferedBytes: 64 * 1024,
  streamsPerAccount: 5,
  replayLimit: 200,
};

/** This instance's open streams, fed with every committed event from its feed. */
export class LiveUpdates {
  readonly hub: LiveHub;
  private heartbeats: NodeJS.Timeout | undefined;

  constructor(
    private readonly db: Db,
    private readonly feed: LiveFeed,
    private readonly settings: LiveSettings = defaultLiveSettings,
  ) {
    this.hub = new LiveHub(settings);
  }

  async start(): Promise<void> {
    await this.feed.start(
      (event) => this.hub.deliver(event),
      () => this.hub.resyncAll(),
    );
    this.heartbeats = setInterval(() => this.hub.heartbeat(), this.settings.heartbeatMs);
    this.heartbeats.unref();
  }

  /**
   * Serves a stream on `raw` (its headers sent). It hears live events at once, and first gets
   * what it missed after `lastEventId`, or `ready` with the point to resume from.
   */
  async open(
    raw: ServerResponse,
    audience: StreamAudience,
    lastEventId: number | null,
  ): Promise<LiveStream> {
    const stream = new LiveStream(raw, audience, this.settings.maxBufferedBytes);
    this.hub.open(stream);
    try {
      stream.catchUp(await this.missed(audience, lastEventId));
    } catch (error) {
      stream.close();
      throw error;
    }
    return stream;
  }

  async stop(): Promise<void> {
    clearInterval(this.heartbeats);
    this.hub.closeAll();
    await this.feed.stop();
  }

  private async missed(
    audience: StreamAudience,
    lastEventId: number | null,
  ): Promise<StreamMessage[]> {
    const { oldest, newest } = await keptRange(this.db);
    const ready = { id: newest, type: 'ready', data: {} };
    const resync = { id: newest, type: 'resync', data: {} };
    if (lastEventId === null) return [ready];
    // Dropped since, or from a database that has been replaced.
    if (lastEventId > newest || (oldest > 0 && lastEventId + 1 < oldest)) return [resync];
    const events = await eventsAfter(this.db, lastEventId, this.settings.replayLimit, {
      userId: audience.userId,
      postIds: [...audience.postIds],
    });
    if (events.length === this.settings.replayLimit) return [resync];
    return [...events, { ...ready, id: Math.max(newest, events.at(-1)?.id ?? 0) }];
  }
}
