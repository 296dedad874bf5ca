/*
 * Exercises the live event stream end to end: a platform listens on a real port, and a small
 * client reads its Server-Sent Events through fetch while ordinary API calls cause the events. The
 * client collects parsed events in the background, and the tests wait on it for an event type or a
 * condition. The tests share one platform, its movable clock and the list of open readers, which
 * are aborted before the platform closes. The last two suites run only when DATABASE_URL is set.
 */
import { createParser, type EventSourceMessage } from 'eventsource-parser';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { transaction } from '../db/database.ts';
import { sql } from 'kysely';
import {
  dropOldLiveEvents,
  emitLive,
  keptLiveEventsMs,
  liveChannel,
} from '../domain/live/live_events.ts';
import { preparePlatform } from '../server.ts';
import { testPlatform, type TestPlatform } from '../test_support.ts';

/**
 * One parsed event. The id is null when the message carried none, and lastId passes over such
 * events.
 */
interface Received {
  id: number | null;
  type: string;
  data: Record<string, unknown>;
}

/** A live stream read as the app reads it; `next` waits for an event of a type. */
class StreamReader {
  readonly events: Received[] = [];
  /**
   * Resolvers of the `until` calls now asleep. A wake empties the list, so a waiter whose
   * condition still fails has to register again.
   */
  private waiters: Array<() => void> = [];
  /**
   * Turns true when the body ends, the fetch is aborted or the connection is cut, and at once when
   * the request was refused.
   */
  ended = false;

  constructor(private readonly controller: AbortController) {}

  /**
   * Returns as soon as the response headers arrive; events come in afterwards. A refused request
   * still gives a reader, already ended, so a test can check the status alone.
   */
  static async open(
    origin: string,
    token: string | null,
    options: { session?: string; posts?: string; lastEventId?: number | string } = {},
  ): Promise<{ status: number; reader: StreamReader }> {
    const controller = new AbortController();
    const query = new URLSearchParams({ session: options.session ?? 'session-one' });
    if (options.posts) query.set('posts', options.posts);
    const response = await fetch(`${origin}/api/v1/live?${query}`, {
      headers: {
        accept: 'text/event-stream',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...(options.lastEventId !== undefined
          ? { 'last-event-id': String(options.lastEventId) }
          : {}),
      },
      signal: controller.signal,
    });
    const reader = new StreamReader(controller);
    // Not awaited, because the stream stays open and awaiting it would hold up the caller until it
    // closed. Failures while reading are caught inside `read`, so an abort leaves no unhandled
    // rejection.
    if (response.ok && response.body) void reader.read(response.body);
    else reader.ended = true;
    return { status: response.status, reader };
  }

  private async read(body: ReadableStream<Uint8Array>) {
    const parser = createParser({
      onEvent: (message: EventSourceMessage) => {
        this.events.push({
          id: message.id ? Number(message.id) : null,
          type: message.event ?? 'message',
          data: JSON.parse(message.data) as Record<string, unknown>,
        });
        this.wake();
      },
    });
    const decoder = new TextDecoder();
    try {
      const chunks = body.getReader();
      for (let read = await chunks.read(); !read.done; read = await chunks.read()) {
        // With `stream: true` the decoder keeps an incomplete UTF-8 sequence for the next chunk,
        // so a character split between two chunks comes out whole.
        parser.feed(decoder.decode(read.value, { stream: true }));
      }
    } catch {
      // Aborted by the test, or cut by the server.
    }
    // Set after the catch, so a normal end and an abort both reach it; the wake then lets tests
    // waiting for `ended` go on.
    this.ended = true;
    this.wake();
  }

  private wake() {
    // Taking the waiters out first means that one which goes back to sleep joins a fresh list
    // instead of the one being walked.
    for (const waiter of this.waiters.splice(0)) waiter();
  }

  /** Resolves when `check` holds, failing after two seconds. */
  async until(check: () => boolean, what: string): Promise<void> {
    // Wakes the loop after 2000 ms even if no event arrives. By then more than 1900 ms have
    // passed, so a failing check throws; the 100 ms between the two keeps this single wake from
    // landing just under the limit and leaving the loop asleep.
    const deadline = setTimeout(() => this.wake(), 2000);
    try {
      const started = performance.now();
      while (!check()) {
        if (performance.now() - started > 1900) throw new Error(`Timed out waiting for ${what}`);
        await new Promise<void>((resolve) => this.waiters.push(resolve));
      }
    } finally {
      clearTimeout(deadline);
    }
  }

  /**
   * Gives the first event of the type at or after index `from`. With the default 0, one that
   * arrived earlier satisfies it at once, so waiting for a second event of a type needs `from` or
   * `until`.
   */
  async next(type: string, from = 0): Promise<Received> {
    await this.until(() => this.events.slice(from).some((e) => e.type === type), type);
    return this.events.slice(from).find((e) => e.type === type)!;
  }

  ofType(type: string) {
    return this.events.filter((e) => e.type === type);
  }

  /** The id to resume after: the last one seen. */
  get lastId(): number {
    // Reverses a copy, because `reverse` works in place and would turn `events` itself around. It
    // throws when no event so far had an id.
    return [...this.events].reverse().find((e) => e.id !== null)!.id!;
  }

  close() {
    this.controller.abort();
  }
}

let p: TestPlatform;
let origin: string;
/**
 * Readers opened by the tests, kept so that afterAll can abort those still open.
 */
const readers: StreamReader[] = [];

async function open(token: string | null, options?: Parameters<typeof StreamReader.open>[2]) {
  const opened = await StreamReader.open(origin, token, options);
  readers.push(opened.reader);
  return opened;
}

/**
 * Waits for `ready`, so that whatever the test does next happens with the stream in place. When
 * resuming, the replayed events are already in `events` by then, which the reconnect test relies
 * on.
 */
async function ready(token: string, options?: Parameters<typeof StreamReader.open>[2]) {
  const { status, reader } = await open(token, options);
  expect(status).toBe(200);
  await reader.next('ready');
  return reader;
}

async function newPost(token: string) {
  const res = await p.call('POST', '/api/v1/community/posts', {
    token,
    body: { type: 'discussion', title: 'Live title', content: 'Some text' },
  });
  expect(res.statusCode).toBe(201);
  return (res.json().data as { id: string }).id;
}

async function like(token: string, postId: string) {
  const res = await p.call('POST', `/api/v1/community/post/${postId}/reactions`, {
    token,
    body: {},
  });
  expect(res.statusCode).toBeLessThan(300);
}

/**
 * Reads the count through the API, so the number in a live event can be compared with what the
 * list itself reports.
 */
async function unreadOf(token: string) {
  const res = await p.call('GET', '/api/v1/community/notifications', { token });
  return (res.json().data as { unread: number }).unread;
}

async function comment(token: string, postId: string, content = 'Nice one') {
  const res = await p.call('POST', `/api/v1/community/posts/${postId}/comments`, {
    token,
    body: { content },
  });
  expect(res.statusCode).toBe(201);
}

beforeAll(async () => {
  p = await testPlatform();
  // Port 0 lets the system pick a free port, which is read back below to build the origin. The
  // streams need a real socket, since fetch reads them.
  await p.app.listen({ port: 0, host: '127.0.0.1' });
  const address = p.app.server.address();
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(async () => {
  // Streams are aborted first, so that none is still holding a connection while the server shuts
  // down.
  for (const reader of readers) reader.close();
  await p.close();
});

describe('the live stream', () => {
  it('is for signed-in players with a session id', async () => {
    const { token } = await p.newUser();
    expect((await open(null)).status).toBe(401);
    expect((await open('not-a-token')).status).toBe(401);
    // Each one breaks the rule of 8 to 64 letters, digits, underscores or hyphens: the first has 5
    // characters, the second has spaces and the third has 65 characters.
    for (const session of ['short', 'has space in it', 'x'.repeat(65)]) {
      expect((await open(token, { session })).status).toBe(400);
    }
    // The empty entry between the commas fails the pattern, so the request is refused before the
    // route splits the list.
    expect((await open(token, { posts: '1,,2' })).status).toBe(400);
  });

  it.each([
    ['/api/v1/live?session=session-one', 'https://localhost'],
    ['/api/v1/community/notifications', null],
  ])('answers a preflight for %s from the Android app with origin %s', async (url, allowed) => {
    const res = await p.call('OPTIONS', url, {
      headers: {
        origin: 'https://localhost',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization, last-event-id',
      },
    });
    // For the second address the header is absent, and `?? null` turns that into the null given in
    // the table.
    expect(res.headers['access-control-allow-origin'] ?? null).toBe(allowed);
    if (allowed) expect(res.headers['access-control-allow-headers']).toMatch(/Last-Event-ID/);
  });

  it("tells the author of a liked post their unread count and XP, and the thread's watchers the likes", async () => {
    const author = await p.newUser('Post Author');
    const liker = await p.newUser('Post Liker');
    const watcher = await p.newUser('Thread Watcher');
    const postId = await newPost(author.token);
    const authorStream = await ready(author.token);
    // The same account opens two sessions, and only this one names the thread. The difference
    // between them shows that watching belongs to a stream and not to an account.
    const watching = await ready(watcher.token, { posts: postId });
    const notWatching = await ready(watcher.token, { session: 'session-two' });

    await like(liker.token, postId);

    const unread = await unreadOf(author.token);
    expect(unread).toBeGreaterThan(0);
    expect((await authorStream.next('notifications')).data).toEqual({ unread });
    const progress = await authorStream.next('progress');
    expect(progress.data.changed).toContain('xp');
    expect((await watching.next('post')).data).toEqual({
      postId: Number(postId),
      changed: 'likes',
    });
    // The author's stream did not name the thread in `posts`, so the like reaches it as
    // notifications and progress but not as a `post` event.
    expect(authorStream.ofType('post')).toEqual([]);

    await comment(liker.token, postId);
    await watching.until(
      () => watching.ofType('post').some((e) => e.data.changed === 'comments'),
      'a comment event',
    );
    // Checked only after the watching stream has had both the like and the comment; an empty list
    // before any event went out would prove nothing.
    expect(notWatching.ofType('post')).toEqual([]);
    await authorStream.until(
      () => authorStream.ofType('notifications').at(-1)!.data.unread === unread + 1,
      'one more unread',
    );

    // Read on another device: the bell here follows.
    await p.call('POST', '/api/v1/community/notifications/read', {
      token: author.token,
      body: { notificationId: null },
    });
    await authorStream.until(
      () => authorStream.ofType('notifications').at(-1)!.data.unread === 0,
      'unread 0',
    );
  });

  it('sends nothing of a write that is rolled back, and an event only once it is committed', async () => {
    const player = await p.newUser();
    const userId = Number(player.id);
    const stream = await ready(player.token);
    await expect(
      transaction(p.db, async (trx) => {
        // The 99 marks the event that must never arrive. The test ends by expecting exactly one
        // notification, with unread 1, which rules out a late delivery of this one too.
        await emitLive(trx, { type: 'notifications', userId, unread: 99 }, p.clock.now());
        throw new Error('rolled back');
      }),
    ).rejects.toThrow('rolled back');
    await transaction(p.db, async (trx) => {
      await emitLive(trx, { type: 'notifications', userId, unread: 1 }, p.clock.now());
      // Still inside the transaction: nothing may have gone out yet.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(stream.ofType('notifications')).toEqual([]);
    });
    expect((await stream.next('notifications')).data).toEqual({ unread: 1 });
    expect(stream.ofType('notifications')).toHaveLength(1);
  });

  it('delivers after a reconnect what was missed in the gap, once and in order', async () => {
    const author = await p.newUser();
    const other = await p.newUser();
    const postId = await newPost(author.token);
    const first = await ready(author.token);
    await like(other.token, postId);
    await first.next('notifications');
    // The point to resume from. Everything replayed later must have a higher id.
    const resumeAfter = first.lastId;
    first.close();
    // The reading loop notices an abort a little later, so the test waits for it before causing
    // the events of the gap.
    await first.until(() => first.ended, 'the end of the first stream');

    // Away: a comment and a like by someone else, and an event for another player.
    await comment(other.token, postId, 'While you were away');
    const third = await p.newUser();
    await like(third.token, postId);
    await newPost(other.token);

    const resumed = await ready(author.token, { lastEventId: resumeAfter });
    // Leaves out the closing `ready`, so that only the replayed events are checked for order and
    // duplicates.
    const missed = resumed.events.slice(0, -1);
    expect(missed.map((e) => e.type)).toContain('notifications');
    expect(missed.filter((e) => e.type === 'notifications').at(-1)!.data).toEqual({
      unread: await unreadOf(author.token),
    });
    const ids = missed.map((e) => e.id!);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    // A set as large as the list means that no id was replayed twice.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((id) => id > resumeAfter)).toBe(true);
    expect(resumed.events.at(-1)!.type).toBe('ready');

    // Resuming again from the end replays nothing.
    resumed.close();
    const again = await ready(author.token, { lastEventId: resumed.lastId });
    expect(again.events.map((e) => e.type)).toEqual(['ready']);
  });

  it.each([
    ['an id newer than any event', 10 ** 12],
    ['an id whose events were dropped', 0],
  ])('tells the app to fetch afresh when resuming from %s', async (_, lastEventId) => {
    const player = await p.newUser();
    const other = await p.newUser();
    await like(other.token, await newPost(player.token));
    // Goes one minute past the retention time, so the events of the first like are old enough to
    // be dropped while those of the second, made after the jump, are kept. Id 0 then lies before
    // the dropped events and 10 ** 12 beyond the newest, and neither can be continued from.
    p.clock.advance(keptLiveEventsMs + 60_000);
    await like(other.token, await newPost(player.token));
    await dropOldLiveEvents(p.db, p.clock.now());
    const { reader } = await open(player.token, { lastEventId });
    await reader.next('resync');
    // Here `resync` comes in place of `ready`, which is why the test uses `open`: `ready` would
    // wait for an event that does not come.
    expect(reader.ofType('ready')).toEqual([]);
  });

  it('keeps one stream per app session and a few per account', async () => {
    const player = await p.newUser();
    const first = await ready(player.token, { session: 'phone-session' });
    const replacing = await ready(player.token, { session: 'phone-session' });
    await first.until(() => first.ended, 'the replaced stream to end');
    expect(replacing.ended).toBe(false);

    const more = [];
    // Together with the phone stream these make six for the account. The phone stream, being the
    // oldest, ends and the five new ones stay, so the limit seen here is five.
    for (let i = 0; i < 5; i++) more.push(await ready(player.token, { session: `device-${i}` }));
    await replacing.until(() => replacing.ended, 'the oldest stream to end');
    expect(more.map((s) => s.ended)).toEqual([false, false, false, false, false]);
    // A lower bound only, because the hub also holds streams that other tests have left open.
    expect(p.live.hub.size).toBeGreaterThanOrEqual(5);
  });

  it('tells every stream of a post hidden by a moderator', async () => {
    const author = await p.newUser();
    const bystander = await p.newUser();
    const postId = await newPost(author.token);
    // Opened without `posts`, so the event has to reach a stream that does not watch the thread.
    const stream = await ready(bystander.token);
    const login = await p.call('POST', '/api/v1/auth/login', {
      body: { email: 'moderator@velmora.app', password: 'velmora-moderator' },
    });
    const res = await p.call('PUT', `/api/v1/moderation/community/posts/${postId}`, {
      token: login.json().data.accessToken as string,
      body: { status: 'hidden' },
    });
    expect(res.statusCode).toBe(200);
    expect((await stream.next('post_hidden')).data).toEqual({ postId: Number(postId) });
  });
});

describe.runIf(process.env.DATABASE_URL)('when the instance loses its LISTEN connection', () => {
  it('listens again and tells its streams to fetch afresh, then carries events again', async () => {
    const player = await p.newUser();
    const other = await p.newUser();
    const stream = await ready(player.token);
    const channel = liveChannel(p.context.options.databaseSchema!);
    // Finds the listening connection by its last statement, which pg_stat_activity still shows
    // while a session is idle. The text has to match the LISTEN statement exactly, with the quotes
    // around the channel, or no connection is ended and the wait for `resync` times out.
    await sql`
      SELECT pg_terminate_backend(pid) FROM pg_stat_activity
      WHERE query = ${`LISTEN "${channel}"`}
    `.execute(p.db);
    await stream.next('resync');
    // An event caused after the `resync` shows that the new connection really carries events.
    await like(other.token, await newPost(player.token));
    await stream.next('notifications');
  });
});

describe.runIf(process.env.DATABASE_URL)('on two instances of one database', () => {
  it('carries an event committed on one instance to a stream open on the other', async () => {
    // Starts from the first instance's options and clock, so both work on the same database and
    // schema and agree on the time.
    const second = await preparePlatform({ ...p.context.options, port: 0 }, p.clock);
    await second.app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const address = second.app.server.address();
      const secondOrigin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
      const author = await p.newUser();
      const liker = await p.newUser();
      const postId = await newPost(author.token);
      const opened = await StreamReader.open(secondOrigin, author.token);
      readers.push(opened.reader);
      await opened.reader.next('ready');
      // The like goes to the first instance while the stream is open on the second, so the event
      // has to cross between them.
      await like(liker.token, postId);
      expect((await opened.reader.next('notifications')).data).toEqual({
        unread: await unreadOf(author.token),
      });
      opened.reader.close();
    } finally {
      // The server stops before its database connections are destroyed, so work finishing during
      // the shutdown can still use them.
      await second.app.close();
      await second.db.destroy();
    }
  });
});
