/*
 * Checks the rules of a live stream and the hub without a network: a fake response stands in for
 * the HTTP one, and its count of unread bytes is what decides whether a stream lives. Streams are
 * built on such a response and fed events, and the tests then read back the text written. A new
 * stream holds events until catchUp runs, so tests that expect immediate writes call it first with
 * an empty list.
 */
import { EventEmitter } from 'node:events';
import type { ServerResponse } from 'node:http';
import { describe, expect, it } from 'vitest';
import { LiveHub } from './live_hub.ts';
import { LiveStream } from './live_stream.ts';

/** A response whose client reads only when told to. */
class FakeResponse extends EventEmitter {
  written = '';
  writableLength = 0;
  destroyed = false;
  ended = false;
  write(text: string) {
    // Bytes pile up until a test calls drain, as with a client that has stopped reading.
    this.written += text;
    this.writableLength += Buffer.byteLength(text);
    return true;
  }
  /** The client reads all that is buffered. */
  drain() {
    this.writableLength = 0;
  }
  destroy() {
    this.destroyed = true;
    // Emitted synchronously, so the stream's close runs again inside its own close; its closed
    // flag, set first, makes the second call return.
    this.emit('close');
  }
  end() {
    this.ended = true;
    this.emit('close');
  }
}

function streamOn(raw: FakeResponse, maxBufferedBytes = 1024, userId = 1, sessionId = 'a') {
  return new LiveStream(
    raw as unknown as ServerResponse,
    { userId, sessionId, postIds: new Set([7]) },
    maxBufferedBytes,
  );
}

/**
 * Its userId matches streamOn's default, so the hub routes it to that stream.
 */
const event = (id: number) => ({
  id,
  userId: 1,
  postId: null,
  type: 'notifications' as const,
  data: { unread: id },
});

describe('a live stream', () => {
  it('is closed, its buffer thrown away, once its client leaves more unread than allowed', () => {
    const raw = new FakeResponse();
    const stream = streamOn(raw, 200);
    stream.catchUp([]);
    // Each of these messages takes 47 bytes: three make 141, under the limit of 200, while the
    // fifth reaches 235 and closes the stream.
    for (let id = 1; id <= 3; id++) stream.deliver(event(id));
    expect(stream.isClosed).toBe(false);
    for (let id = 4; id <= 10; id++) stream.deliver(event(id));
    expect(stream.isClosed).toBe(true);
    expect(raw.destroyed).toBe(true);
    const length = raw.written.length;
    stream.deliver(event(11));
    expect(raw.written.length).toBe(length);
  });

  it('lets go of a client that has not read for two heartbeats, and keeps one that reads', () => {
    const reading = new FakeResponse();
    const stuck = new FakeResponse();
    const [kept, dropped] = [streamOn(reading), streamOn(stuck)];
    for (const stream of [kept, dropped]) stream.catchUp([]);
    // Three beats are needed: the first finds an empty buffer and writes a ping, the second counts
    // one stall, the third counts two and closes.
    for (let beat = 0; beat < 3; beat++) {
      kept.heartbeat();
      dropped.heartbeat();
      reading.drain();
    }
    expect(reading.written).toContain(': ping\n\n');
    expect(kept.isClosed).toBe(false);
    expect(dropped.isClosed).toBe(true);
  });

  it('sends what it missed first, then what came meanwhile, each event once', () => {
    const raw = new FakeResponse();
    const stream = streamOn(raw);
    stream.deliver(event(5));
    stream.deliver(event(6));
    expect(raw.written).toBe('');
    // Event 5 is both missed and waiting: its id is noted as sent here, so only 6 follows from the
    // queue.
    stream.catchUp([event(4), event(5), { id: 5, type: 'ready', data: {} }]);
    const ids = [...raw.written.matchAll(/^id: (\d+)\nevent: (\w+)/gm)].map(
      (m) => `${m[1]} ${m[2]}`,
    );
    expect(ids).toEqual(['4 notifications', '5 notifications', '5 ready', '6 notifications']);
  });
});

describe('the hub', () => {
  it("hands a player's events to their streams and a post's to its watchers only", () => {
    const hub = new LiveHub({ streamsPerAccount: 5 });
    const [mine, theirs] = [new FakeResponse(), new FakeResponse()];
    const own = streamOn(mine, 1024, 1, 'a');
    const other = new LiveStream(
      theirs as unknown as ServerResponse,
      { userId: 2, sessionId: 'b', postIds: new Set() },
      1024,
    );
    for (const stream of [own, other]) {
      hub.open(stream);
      stream.catchUp([]);
    }
    hub.deliver(event(1));
    hub.deliver({ id: 2, userId: null, postId: 7, type: 'post', data: { postId: 7 } });
    // Neither a player nor a post is set, so this one goes to every open stream.
    hub.deliver({ id: 3, userId: null, postId: null, type: 'post_hidden', data: { postId: 9 } });
    expect(mine.written).toMatch(/id: 1\n[^]*id: 2\n[^]*id: 3\n/);
    expect(theirs.written).not.toMatch(/id: [12]\n/);
    expect(theirs.written).toContain('id: 3\n');
    own.close();
    expect(hub.size).toBe(1);

    // A client gone before its stream was opened is not kept.
    const gone = new FakeResponse();
    // Must be set before the stream is built, since the constructor reads it.
    gone.destroyed = true;
    hub.open(streamOn(gone, 1024, 3, 'c'));
    expect(hub.size).toBe(1);
  });
});
