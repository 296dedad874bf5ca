import type { CommittedLiveEvent } from './live_events.ts';
import type { LiveStream } from './live_stream.ts';

export interface LiveHubSettings {
  /** Open streams one account may hold on an instance; a further one closes its oldest. */
  streamsPerAccount: number;
}

/** The open streams of this instance, by player and by open thread. */
export class LiveHub {
  private readonly byUser = new Map<number, LiveStream[]>();
  private readonly byPost = new Map<number, Set<LiveStream>>();
  private readonly streams = new Set<LiveStream>();

  constructor(private readonly settings: LiveHubSettings) {}

  get size(): number {
    return this.streams.size;
  }

  /**
   * Adds a stream. One app session holds one stream: its earlier one is closed, as is the
   * account's oldest beyond the cap.
   */
  open(stream: LiveStream): void {
    if (stream.isClosed) return;
    const { userId, sessionId, postIds } = stream.audience;
    const own = this.byUser.get(userId) ?? [];
    for (const earlier of own.filter((s) => s.audience.sessionId === sessionId)) earlier.close();
    const kept = (this.byUser.get(userId) ?? []).slice();
    while (kept.length >= this.settings.streamsPerAccount) kept.shift()!.close();
    this.byUser.set(userId, [...(this.byUser.get(userId) ?? []), stream]);
    for (const postId of postIds) {
      const watching = this.byPost.get(postId) ?? new Set();
      watching.add(stream);
      this.byPost.set(postId, watching);
    }
    this.streams.add(stream);
    stream.onClose(() => this.remove(stream));
  }

  /** Hands a committed event to the streams it is for. */
  deliver(event: CommittedLiveEvent): void {
    for (const stream of this.audienceOf(event)) stream.deliver(event);
  }

  /** Every stream is told to fetch afresh (events may have been lost on the way here). */
  resyncAll(): void {
    for (const stream of this.streams) stream.send({ type: 'resync', data: {} });
  }

  heartbeat(): void {
    for (const stream of [...this.streams]) stream.heartbeat();
  }

  closeAll(): void {
    for (const stream of [...this.streams]) stream.close();
  }

  private audienceOf(event: CommittedLiveEvent): Iterable<LiveStream> {
    if (event.userId !== null) return [...(this.byUser.get(event.userId) ?? [])];
    if (event.postId !== null) return [...(this.byPost.get(event.postId) ?? [])];
    return [...this.streams];
  }

  private remove(stream: LiveStream): void {
    const { userId, postIds } = stream.audience;
    const others = (this.byUser.get(userId) ?? []).filter((s) => s !== stream);
    if (others.length) this.byUser.set(userId, others);
    else this.byUser.delete(userId);
    for (const postId of postIds) {
      const watching = this.byPost.get(postId);
      watching?.delete(stream);
      if (watching?.size === 0) this.byPost.delete(postId);
    }
    this.streams.delete(stream);
  }
}
