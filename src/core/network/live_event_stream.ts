import { createParser } from 'eventsource-parser';

/** One event of the player's live stream: its type and fields, as the server sent them. */
export interface LiveMessage {
  readonly type: string;
  readonly data: Record<string, unknown>;
}

export interface LiveEventStreamOptions {
  /** The API's origin, without a trailing slash. */
  readonly baseUrl: string;
  /** Names the app session: the server keeps one stream per session. */
  readonly sessionId: string;
  /** A fetch whose response body arrives as it is sent (not Android's native HTTP). */
  readonly fetch: typeof fetch;
  /** Adds the Authorization header; the token never goes in the address. */
  readonly authorize: (headers: Record<string, string>) => Promise<void>;
  readonly onMessage: (message: LiveMessage) => void;
  /** Called when the server refuses the stream for good (signed out, expired). */
  readonly onRefused?: (status: number) => void;
  /** Jitter for the backoff, in [0, 1). */
  readonly random?: () => number;
}

/** Heartbeats come every 15 s: three missed and the stream is taken for dead. */
export const liveIdleTimeoutMs = 45_000;
export const liveBackoffMs = { first: 1_000, max: 30_000 } as const;

/**
 * The player's stream of Server-Sent Events over `fetch`, so the token goes in a header. It
 * reconnects with backoff and resumes after the last event read (`Last-Event-ID`); a stream
 * that goes quiet past `liveIdleTimeoutMs` is dropped and opened again.
 */
export class LiveEventStream {
  private postIds: readonly number[] = [];
  private lastEventId: string | null = null;
  private controller: AbortController | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;
  private failures = 0;
  private wanted = false;

  constructor(private readonly options: LiveEventStreamOptions) {}

  get isOpen(): boolean {
    return this.wanted;
  }

  open(): void {
    if (this.wanted) return;
    this.wanted = true;
    this.failures = 0;
    void this.connect();
  }

  /** Stops until `open` again; the next open resumes after the last event read. */
  close(): void {
    this.wanted = false;
    this.stopConnection();
  }

  /** The threads open on screen; a change opens the stream again (resuming) to follow them. */
  watchPosts(postIds: readonly number[]): void {
    const next = [...new Set(postIds)].sort((a, b) => a - b).slice(0, 20);
    if (next.join(',') === this.postIds.join(',')) return;
    this.postIds = next;
    if (!this.wanted) return;
    this.stopConnection();
    void this.connect();
  }

  /** Forgets where to resume: a new account starts afresh. */
  reset(): void {
    this.lastEventId = null;
  }

  private stopConnection(): void {
    clearTimeout(this.retryTimer);
    clearTimeout(this.idleTimer);
    this.controller?.abort();
    this.controller = null;
  }

  private async connect(): Promise<void> {
    const controller = new AbortController();
    this.controller = controller;
    const current = () => this.controller === controller && this.wanted;
    const headers: Record<string, string> = { Accept: 'text/event-stream' };
    await this.options.authorize(headers);
    if (this.lastEventId !== null) headers['Last-Event-ID'] = this.lastEventId;
    if (!current()) return;
    const query = new URLSearchParams({ session: this.options.sessionId });
    if (this.postIds.length) query.set('posts', this.postIds.join(','));
    this.watchIdle(controller);
    try {
      const response = await this.options.fetch(`${this.options.baseUrl}/api/v1/live?${query}`, {
        headers,
        signal: controller.signal,
        cache: 'no-store',
      });
      if (!current()) return;
      if (response.status === 401 || response.status === 403 || response.status === 400) {
        this.wanted = false;
        this.stopConnection();
        this.options.onRefused?.(response.status);
        return;
      }
      if (!response.ok || !response.body) {
        return this.retry(controller, retryAfterMs(response));
      }
      await this.read(response.body, controller);
    } catch {
      // A network failure, or the abort of an idle or replaced stream: retried below.
    }
    this.retry(controller);
  }

  private async read(body: ReadableStream<Uint8Array>, controller: AbortController) {
    const parser = createParser({
      onEvent: (event) => {
        if (event.id !== undefined) this.lastEventId = event.id;
        this.failures = 0;
        let data: Record<string, unknown> = {};
        try {
          const parsed = JSON.parse(event.data) as unknown;
          if (parsed && typeof parsed === 'object') data = parsed as Record<string, unknown>;
        } catch {
          // Fields that do not read leave the event as a bare signal of what changed.
        }
        this.options.onMessage({ type: event.event ?? 'message', data });
      },
    });
    const reader = body.getReader();
    const decoder = new TextDecoder();
    for (;;) {
      const { done, value } = await reader.read();
      if (done || this.controller !== controller) return;
      this.watchIdle(controller);
      parser.feed(decoder.decode(value, { stream: true }));
    }
  }

  private watchIdle(controller: AbortController): void {
    clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => {
      if (this.controller === controller) controller.abort();
    }, liveIdleTimeoutMs);
  }

  private retry(controller: AbortController, afterMs?: number): void {
    if (this.controller !== controller || !this.wanted) return;
    clearTimeout(this.idleTimer);
    this.controller = null;
    const base = Math.min(liveBackoffMs.max, liveBackoffMs.first * 2 ** this.failures);
    this.failures += 1;
    const jitter = 0.5 + 0.5 * (this.options.random ?? Math.random)();
    this.retryTimer = setTimeout(
      () => {
        if (this.wanted && !this.controller) void this.connect();
      },
      Math.max(afterMs ?? 0, base * jitter),
    );
  }
}

function retryAfterMs(response: Response): number | undefined {
  const seconds = Number(response.headers.get('Retry-After'));
  return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : undefined;
}
