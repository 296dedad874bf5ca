/*
 * Runs a LiveEventStream against an in-memory fetch and fake timers, so waits of many seconds pass
 * at once. A test builds a stream, opens it and settles so the pending promises run, then sends
 * text through the recorded call or moves the clock, and checks the messages, refusals or further
 * requests. The server and both result lists are module variables renewed before each test, so a
 * stream has to be built inside the test that uses it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LiveEventStream,
  liveIdleTimeoutMs,
  type LiveMessage,
  type LiveEventStreamOptions,
} from './live_event_stream';

/** One request the stream made, with the means to answer it. */
interface Call {
  url: string;
  headers: Record<string, string>;
  signal: AbortSignal;
  send(text: string): void;
  end(): void;
}

function fakeServer() {
  const calls: Call[] = [];
  // Taken from the front, one per fetch; an empty queue means an open 200 stream, so a test lists
  // only what should go differently.
  const answers: Array<number | 'stream' | 'offline'> = [];
  const fetch = vi.fn((url: string, init: RequestInit) => {
    const answer = answers.shift() ?? 'stream';
    // Rejects before the call is recorded: after 'stream', 'offline', 503, 'stream' the mock
    // counts four fetches but `calls` holds three.
    if (answer === 'offline') return Promise.reject(new TypeError('Failed to fetch'));
    let push!: ReadableStreamDefaultController<Uint8Array>;
    // `start` runs inside the constructor, so `push` is set before the handlers below can use it.
    const body = new ReadableStream<Uint8Array>({ start: (c) => void (push = c) });
    const signal = init.signal!;
    // The body has to fail on abort as a real fetch body does. Otherwise the pending `read()`
    // would hang, and an idle stream would never reach its retry.
    signal.addEventListener('abort', () => push.error(new DOMException('aborted', 'AbortError')));
    calls.push({
      url,
      headers: init.headers as Record<string, string>,
      signal,
      send: (text) => push.enqueue(new TextEncoder().encode(text)),
      end: () => push.close(),
    });
    if (answer !== 'stream') return Promise.resolve(new Response('{}', { status: answer }));
    return Promise.resolve(new Response(body, { status: 200 }));
  });
  return { calls, answers, fetch: fetch as unknown as typeof globalThis.fetch };
}

let server: ReturnType<typeof fakeServer>;
let messages: LiveMessage[];
let refused: number[];

function stream(overrides: Partial<LiveEventStreamOptions> = {}) {
  return new LiveEventStream({
    baseUrl: 'https://api.example',
    sessionId: 'session-1',
    fetch: server.fetch,
    authorize: async (headers) => void (headers.Authorization = 'Bearer token-1'),
    onMessage: (m) => void messages.push(m),
    onRefused: (status) => void refused.push(status),
    // The shortest wait of each step: half of it.
    random: () => 0,
    ...overrides,
  });
}

/** Lets the fake's promises and stream reads run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  server = fakeServer();
  messages = [];
  refused = [];
});
afterEach(() => vi.useRealTimers());

describe('the live event stream', () => {
  it('sends the token in a header, never in the address, and reads events as they come', async () => {
    const live = stream();
    live.open();
    await settle();
    const [call] = server.calls;
    expect(call!.url).toBe('https://api.example/api/v1/live?session=session-1');
    expect(call!.headers).toMatchObject({
      Authorization: 'Bearer token-1',
      Accept: 'text/event-stream',
    });
    // The ping is an SSE comment and yields no message. The second event is cut inside its name,
    // so the parser must hold `notifi` until the next chunk.
    call!.send('id: 4\nevent: ready\ndata: {}\n\n: ping\n\nid: 5\nevent: notifi');
    call!.send('cations\ndata: {"unread":2}\n\n');
    await settle();
    expect(messages).toEqual([
      { type: 'ready', data: {} },
      { type: 'notifications', data: { unread: 2 } },
    ]);
    live.close();
  });

  it('reconnects with growing waits and resumes after the last event read', async () => {
    server.answers.push('stream', 'offline', 503, 'stream');
    const live = stream();
    live.open();
    await settle();
    server.calls[0]!.send('id: 9\nevent: progress\ndata: {"changed":["xp"]}\n\n');
    await settle();
    server.calls[0]!.end();
    await settle();
    // Half of 1 s after the first loss (the event read reset the backoff), then of 2 s, 4 s.
    await vi.advanceTimersByTimeAsync(499);
    expect(server.fetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.fetch).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(999);
    expect(server.fetch).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.fetch).toHaveBeenCalledTimes(3);
    // The 503 carries no Retry-After, so the backoff alone decides: 1000 ms × 2² halved is 2000
    // ms.
    await vi.advanceTimersByTimeAsync(2000);
    expect(server.fetch).toHaveBeenCalledTimes(4);
    expect(server.calls.at(-1)!.headers['Last-Event-ID']).toBe('9');
    live.close();
  });

  it('drops a stream that goes quiet and opens it again', async () => {
    const live = stream();
    live.open();
    await settle();
    // Received bytes restart the idle timer, even when they hold no event; the clock has not moved
    // yet, so the full 45,000 ms count from here.
    server.calls[0]!.send(': ping\n\n');
    await vi.advanceTimersByTimeAsync(liveIdleTimeoutMs - 1);
    expect(server.calls[0]!.signal.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.calls[0]!.signal.aborted).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(server.calls).toHaveLength(2);
    live.close();
  });

  it.each([401, 400])('stops for good when the server refuses it with %i', async (status) => {
    server.answers.push(status);
    const live = stream();
    live.open();
    await settle();
    // Longer than the 30 s cap on the backoff, so a scheduled retry would have fired by now.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(server.fetch).toHaveBeenCalledTimes(1);
    expect(refused).toEqual([status]);
    expect(live.isOpen).toBe(false);
  });

  it('follows the open threads by opening again, and closing stops every retry', async () => {
    const live = stream();
    live.open();
    await settle();
    server.calls[0]!.send('id: 3\nevent: ready\ndata: {}\n\n');
    await settle();
    live.watchPosts([12, 5, 12]);
    await settle();
    expect(server.calls[0]!.signal.aborted).toBe(true);
    // The ids are deduplicated and sorted to `5,12`, and the query encodes the comma as %2C. The
    // later call with `[5, 12]` gives the same list, so it opens nothing.
    expect(server.calls[1]!.url).toContain('posts=5%2C12');
    expect(server.calls[1]!.headers['Last-Event-ID']).toBe('3');
    live.watchPosts([5, 12]);
    await settle();
    expect(server.calls).toHaveLength(2);

    live.close();
    expect(server.calls[1]!.signal.aborted).toBe(true);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(server.calls).toHaveLength(2);
  });
});
