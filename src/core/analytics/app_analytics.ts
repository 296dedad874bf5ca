/*
 * Turns screen views and searches into events, holds them in a bounded in-memory queue and hands
 * them to a sender in batches. Each accepted event passes through `enqueue`, which stamps it with
 * ids, session and time, then either flushes at once or leaves the upload to a timer. Both routes
 * end in `flush`, whose flag keeps uploads from overlapping. The provider connects this to the API
 * client, the stored anonymous id and the platform's package info, and also flushes on lifecycle
 * changes.
 */
import { platformProvider } from '../platform/platform_holder';
import { apiClientProvider } from '../network/network_holders';
import { randomUuid } from '../utils/uuid';
import { holder } from '../state/holder';
import { localPreferencesProvider } from '../storage/local_preferences';
import type { JsonObject } from '../utils/json_parsing';

export type AnalyticsEventType = 'SCREEN_VIEW' | 'SEARCH';

/** One usage event, keys in the order the events endpoint documents. */
export interface AnalyticsEvent {
  readonly eventId: string;
  readonly eventType: AnalyticsEventType;
  readonly anonymousId: string;
  readonly sessionId: string;
  readonly source: 'MOBILE';
  readonly platform: string;
  readonly deviceType: 'MOBILE';
  /**
   * Null in events built before the version has loaded; an event already queued is not filled in
   * later.
   */
  readonly appVersion: string | null;
  readonly pageUrl: string;
  readonly metadata: JsonObject;
  readonly occurredAt: string;
}

export interface AppAnalyticsOptions {
  /** Uploads one batch; a rejection keeps the batch queued. */
  readonly sender: (batch: readonly AnalyticsEvent[]) => Promise<void>;
  readonly anonymousId: () => string;
  /** Version name + "+" + build number. */
  readonly loadAppVersion: () => Promise<string>;
  readonly platform?: string;
  readonly flushIntervalMs?: number;
  readonly now?: () => Date;
  readonly newId?: () => string;
}

const batchSize = 20;
const queueLimit = 100;
const sessionGapMs = 1800 * 1000;
const searchLimit = 100;

/** Queues screen views and searches in memory and uploads them in batches. Never fails. */
export class AppAnalytics {
  private readonly queue: AnalyticsEvent[] = [];
  private sessionId: string | undefined;
  private lastEventAt: number | undefined;
  /**
   * Serves twice: drops a repeated view of the same screen, and names the page a search was made
   * on.
   */
  private lastScreen: string | undefined;
  private lastSearch: string | undefined;
  private appVersion: string | undefined;
  private loadingVersion = false;
  private flushTimer: ReturnType<typeof setTimeout> | undefined;
  private flushing = false;
  private disposed = false;
  private readonly platform: string;
  private readonly flushIntervalMs: number;
  private readonly now: () => Date;
  private readonly newId: () => string;

  constructor(private readonly options: AppAnalyticsOptions) {
    this.platform = options.platform ?? 'ANDROID';
    this.flushIntervalMs = options.flushIntervalMs ?? 5000;
    this.now = options.now ?? (() => new Date());
    this.newId = options.newId ?? randomUuid;
  }

  /** Events waiting for upload, oldest first. */
  get pending(): readonly AnalyticsEvent[] {
    // This is the live array, not a copy, so a caller that keeps it sees later additions and
    // removals.
    return this.queue;
  }

  screenView(path: string): void {
    if (!path || path === this.lastScreen) return;
    this.lastScreen = path;
    this.enqueue('SCREEN_VIEW', path, {});
  }

  search(query: string): void {
    const text = query.trim();
    // Only consecutive repeats are dropped: "chess", "go", "chess" gives three events.
    if (text.length <= 1 || text === this.lastSearch) return;
    this.lastSearch = text;
    // Spreading splits by code point, so the cut at 100 cannot halve a surrogate pair.
    this.enqueue('SEARCH', this.lastScreen ?? '/', {
      query: [...text].slice(0, searchLimit).join(''),
    });
  }

  async flush(): Promise<void> {
    this.cancelTimer();
    if (this.flushing || this.queue.length === 0 || this.disposed) return;
    this.flushing = true;
    // Taken out before the await, so events arriving during the upload queue up behind and are not
    // sent twice. With 25 waiting, 20 go now and 5 stay.
    const batch = this.queue.splice(0, batchSize);
    try {
      await this.options.sender(batch);
    } catch {
      // Usage events never disturb the user: keep them for a later flush.
      this.queue.unshift(...batch);
      // The returned batch can overfill the queue: 95 newer events plus 20 returned make 115, so
      // the 15 oldest are dropped.
      this.trim();
    } finally {
      this.flushing = false;
    }
  }

  /** Ends recording; queued events are not uploaded. */
  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
  }

  private enqueue(eventType: AnalyticsEventType, path: string, metadata: JsonObject): void {
    if (this.disposed) return;
    // One clock reading serves both the session check and `occurredAt`, so the two agree.
    const now = this.now();
    this.queue.push({
      eventId: this.newId(),
      eventType,
      anonymousId: this.options.anonymousId(),
      sessionId: this.session(now.getTime()),
      source: 'MOBILE',
      platform: this.platform,
      deviceType: 'MOBILE',
      appVersion: this.appVersion ?? null,
      pageUrl: `app://velmora${path}`,
      metadata,
      occurredAt: now.toISOString(),
    });
    this.trim();
    // Runs after the event is built and finishes asynchronously, so the first event carries a null
    // version.
    this.loadAppVersion();
    if (this.queue.length >= batchSize) {
      void this.flush();
    } else if (this.flushTimer === undefined) {
      // Later events do not restart a running timer, so steady activity cannot keep postponing the
      // upload.
      this.flushTimer = setTimeout(() => {
        this.flushTimer = undefined;
        void this.flush();
      }, this.flushIntervalMs);
    }
  }

  /**
   * The gap is measured from the previous event, not from the session's start. Events at 0, 29 and
   * 58 minutes share a session; one at 89 minutes, 31 after the last, opens a new one.
   */
  private session(now: number): string {
    if (
      this.sessionId === undefined ||
      this.lastEventAt === undefined ||
      now - this.lastEventAt > sessionGapMs
    ) {
      this.sessionId = this.newId();
    }
    this.lastEventAt = now;
    return this.sessionId;
  }

  private trim(): void {
    if (this.queue.length > queueLimit) this.queue.splice(0, this.queue.length - queueLimit);
  }

  private loadAppVersion(): void {
    // A failed load leaves the version undefined and lowers the flag, so the next event tries
    // again.
    if (this.appVersion !== undefined || this.loadingVersion) return;
    this.loadingVersion = true;
    this.options
      .loadAppVersion()
      .then((version) => {
        this.appVersion = version;
      })
      .catch(() => undefined)
      .finally(() => {
        this.loadingVersion = false;
      });
  }

  private cancelTimer(): void {
    if (this.flushTimer !== undefined) clearTimeout(this.flushTimer);
    this.flushTimer = undefined;
  }
}

/** Usage analytics for the app's life; flushes whenever the app is hidden. */
export const appAnalyticsProvider = holder('appAnalytics', (c) => {
  const api = c.read(apiClientProvider);
  const preferences = c.read(localPreferencesProvider);
  const platform = c.read(platformProvider);
  const analytics = new AppAnalytics({
    sender: (batch) => api.postAction('/api/v1/events/batch', { events: batch }),
    // Read anew for each event, not captured once.
    anonymousId: () => preferences.anonymousId,
    loadAppVersion: async () => {
      const info = await platform.packageInfo.load();
      return `${info.versionName}+${info.buildNumber}`;
    },
    platform: 'ANDROID',
  });
  platform.appLifecycle.subscribe((state) => {
    if (state === 'hidden' || state === 'paused') void analytics.flush();
  });
  return analytics;
});
