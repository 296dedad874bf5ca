import type { ServerResponse } from 'node:http';
import type { CommittedLiveEvent } from './live_events.ts';

/** A message on a stream: an event, or the stream's own word (`ready`, `resync`). */
export interface StreamMessage {
  id?: number;
  type: string;
  data: Record<string, unknown>;
}

/** Who a stream is for: the player, the app session that opened it, the threads it has open. */
export interface StreamAudience {
  userId: number;
  sessionId: string;
  postIds: ReadonlySet<number>;
}

/**
 * One app's open stream of Server-Sent Events. What the client does not read stays in the
 * socket's buffer: past `maxBufferedBytes` the stream is closed rather than let it grow, and
 * the app resumes from the last event it read.
 */
export class LiveStream {
  private closed = false;
  /** Heartbeats in a row that found the buffer still full. */
  private stalled = 0;
  /** Until the events missed before opening are sent, live ones wait here (a few at most). */
  private waiting: CommittedLiveEvent[] | null = [];
  private readonly sent = new Set<number>();
  private readonly closeListeners: Array<() => void> = [];

  constructor(
    private readonly raw: ServerResponse,
    readonly audience: StreamAudience,
    private readonly maxBufferedBytes: number,
  ) {
    raw.once('close', () => this.close());
    // The client may have gone while the stream was being opened.
    if (raw.destroyed) this.closed = true;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  onClose(listener: () => void): void {
    this.closeListeners.push(listener);
  }

  /** A live event: sent now, or after the missed ones when they are still being read. */
  deliver(event: CommittedLiveEvent): void {
    if (this.waiting) {
      // A reader that never catches up (the database away) is not waited for without end.
      if (this.waiting.length >= 100) return this.close();
      this.waiting.push(event);
      return;
    }
    this.send(event);
  }

  /** Sends the events missed before opening, then whatever arrived meanwhile, each once. */
  catchUp(missed: readonly StreamMessage[]): void {
    for (const message of missed) this.send(message);
    const waiting = this.waiting ?? [];
    this.waiting = null;
    for (const event of waiting) if (!this.sent.has(event.id)) this.send(event);
    this.sent.clear();
  }

  send(message: StreamMessage): void {
    if (this.closed) return;
    if (this.waiting && message.id !== undefined) this.sent.add(message.id);
    const id = message.id === undefined ? '' : `id: ${message.id}\n`;
    this.write(`${id}event: ${message.type}\ndata: ${JSON.stringify(message.data)}\n\n`);
  }

  /**
   * Keeps proxies and the app from taking a quiet stream for a dead one. A client that left
   * bytes unread at two heartbeats in a row is let go.
   */
  heartbeat(): void {
    if (this.closed) return;
    if (this.raw.destroyed) return this.close();
    this.stalled = this.raw.writableLength > 0 ? this.stalled + 1 : 0;
    if (this.stalled >= 2) return this.close();
    this.write(': ping\n\n');
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.waiting = null;
    // A buffer still full is thrown away; an empty one ends the response in order.
    if (this.raw.writableLength > 0) this.raw.destroy();
    else this.raw.end();
    for (const listener of this.closeListeners) listener();
  }

  private write(text: string): void {
    this.raw.write(text);
    if (this.raw.writableLength > this.maxBufferedBytes) this.close();
  }
}
