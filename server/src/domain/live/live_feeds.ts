import pg from 'pg';
import type { Db } from '../../db/database.ts';
import {
  eventsAfter,
  keptRange,
  liveChannel,
  onLocalEvent,
  type CommittedLiveEvent,
} from './live_events.ts';

/** Where an instance hears of committed events. */
export interface LiveFeed {
  /** Calls `deliver` for each committed event from now on, `resync` after events may be lost. */
  start(deliver: (event: CommittedLiveEvent) => void, resync: () => void): Promise<void>;
  stop(): Promise<void>;
}

const readBatch = 500;

/**
 * SQLite in one process: an emitted event wakes the feed, which reads what was committed after
 * the last event it saw. The read takes the one connection, so it runs after the commit.
 */
export function localFeed(db: Db): LiveFeed {
  let stop = () => {};
  let lastSeen = 0;
  let reading: Promise<void> | null = null;
  let again = false;
  return {
    async start(deliver) {
      lastSeen = (await keptRange(db)).newest;
      const drain = async () => {
        while (again) {
          again = false;
          try {
            let batch: CommittedLiveEvent[];
            do {
              batch = await eventsAfter(db, lastSeen, readBatch);
              for (const event of batch) {
                lastSeen = event.id;
                deliver(event);
              }
            } while (batch.length === readBatch);
          } catch (error) {
            console.error('Reading live events failed:', String(error));
          }
        }
        // In the same step as the last look at `again`, so no wake falls between.
        reading = null;
      };
      stop = onLocalEvent(() => {
        again = true;
        reading ??= drain();
      });
    },
    async stop() {
      stop();
      await reading;
    },
  };
}

/**
 * PostgreSQL: every instance listens on the schema's channel; a NOTIFY arrives at commit, with
 * the event. A lost connection is made again, and the streams resynchronise for what it missed.
 */
export function postgresFeed(settings: { databaseUrl: string; schema?: string }): LiveFeed {
  const channel = liveChannel(settings.schema ?? 'public');
  let client: pg.Client | null = null;
  let stopped = false;
  let retry: NodeJS.Timeout | undefined;

  /** Connects and listens; `onLost` is called once, should this connection end. */
  async function connect(
    deliver: (event: CommittedLiveEvent) => void,
    onLost: () => void,
  ): Promise<void> {
    const next = new pg.Client({ connectionString: settings.databaseUrl });
    next.on('notification', (message) => {
      if (message.channel !== channel || !message.payload) return;
      try {
        deliver(JSON.parse(message.payload) as CommittedLiveEvent);
      } catch (error) {
        console.error('A live event could not be read:', String(error));
      }
    });
    const lost = () => {
      if (client !== next) return;
      client = null;
      onLost();
    };
    next.on('error', (error) => {
      console.error('Live events connection lost:', error.message);
      lost();
    });
    next.on('end', lost);
    try {
      await next.connect();
      await next.query(`LISTEN ${next.escapeIdentifier(channel)}`);
    } catch (error) {
      await next.end().catch(() => {});
      throw error;
    }
    client = next;
  }

  return {
    async start(deliver, resync) {
      const reconnect = (delay: number) => {
        if (stopped) return;
        retry = setTimeout(() => {
          connect(deliver, () => reconnect(500)).then(resync, () =>
            reconnect(Math.min(delay * 2, 30_000)),
          );
        }, delay);
        retry.unref();
      };
      await connect(deliver, () => reconnect(500));
    },
    async stop() {
      stopped = true;
      clearTimeout(retry);
      const current = client;
      client = null;
      await current?.end().catch(() => {});
    },
  };
}
