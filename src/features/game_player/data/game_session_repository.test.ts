/*
 * Checks the play-session client against a fake API that records each path and serialized body.
 * Start answers pass through the parser the client supplies, so reading the session id is covered
 * along with the sending. The remaining tests cover unusual ids in paths and the accepted and
 * refused shapes of a start answer.
 */
import { FormatError } from '../../../core/utils/format_error';
import {
  GameSessionRepository,
  readSessionId,
  type SessionApiClient,
} from './game_session_repository';

/**
 * The body is kept as JSON text, so comparing it also checks the order of its keys, which
 * comparing objects would ignore.
 */
interface Sent {
  path: string;
  body: string;
}

function fakeApi(startData: unknown): SessionApiClient & { sent: Sent[] } {
  const sent: Sent[] = [];
  return {
    sent,
    async post<T>(path: string, parse: (data: unknown) => T, options?: { body?: object }) {
      sent.push({ path, body: JSON.stringify(options?.body) });
      // Runs the caller's parser on the prepared answer, so a malformed one would reject the call
      // as a real response would.
      return parse(startData);
    },
    async postAction(path: string, body?: object) {
      sent.push({ path, body: JSON.stringify(body) });
    },
  };
}

const anon = { anonymousId: '1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed' };
/**
 * Months count from zero, so 2 is March and prints as 03; the 89 milliseconds print as .089.
 */
const at = () => new Date(Date.UTC(2026, 2, 4, 5, 6, 7, 89));

describe('GameSessionRepository', () => {
  it('sends each call to its path with its body keys in order', async () => {
    const api = fakeApi({ sessionId: 's-1' });
    const sessions = new GameSessionRepository(api, anon, at);

    expect(await sessions.start('g-7')).toBe('s-1');
    await sessions.heartbeat('s-1', true);
    await sessions.heartbeat('s-1', false);
    await sessions.pause('s-1');
    await sessions.resume('s-1');
    await sessions.end('s-1');

    const id = anon.anonymousId;
    expect(api.sent).toEqual([
      {
        path: '/api/v1/games/g-7/sessions/start',
        body: `{"anonymousId":"${id}","source":"mobile_app","platform":"ANDROID","deviceType":"mobile"}`,
      },
      {
        path: '/api/v1/games/sessions/s-1/heartbeat',
        body: `{"anonymousId":"${id}","clientTimestamp":"2026-03-04T05:06:07.089Z","visibilityState":"visible","isFocused":true}`,
      },
      {
        path: '/api/v1/games/sessions/s-1/heartbeat',
        body: `{"anonymousId":"${id}","clientTimestamp":"2026-03-04T05:06:07.089Z","visibilityState":"hidden","isFocused":false}`,
      },
      {
        path: '/api/v1/games/sessions/s-1/pause',
        body: `{"anonymousId":"${id}","reason":"app_lifecycle"}`,
      },
      {
        path: '/api/v1/games/sessions/s-1/resume',
        body: `{"anonymousId":"${id}","reason":"app_lifecycle"}`,
      },
      { path: '/api/v1/games/sessions/s-1/end', body: `{"anonymousId":"${id}","reason":"exit"}` },
    ]);
  });

  it('keeps ids inside their path segment', async () => {
    const api = fakeApi({ sessionId: 'x' });
    const sessions = new GameSessionRepository(api, anon, at);
    // Each slash becomes %2F, so the whole id stays one segment and cannot add path levels.
    await sessions.start('7/../../users/me');
    await sessions.heartbeat('../../users/me/history', true);
    // Left unencoded, the question mark would begin a query and the hash a fragment, cutting off
    // the rest of the path.
    await sessions.end('a?b#c');
    expect(api.sent.map((s) => s.path)).toEqual([
      '/api/v1/games/7%2F..%2F..%2Fusers%2Fme/sessions/start',
      '/api/v1/games/sessions/..%2F..%2Fusers%2Fme%2Fhistory/heartbeat',
      '/api/v1/games/sessions/a%3Fb%23c/end',
    ]);
    // Percent-encoding leaves dots unchanged, so these two ids are refused instead. The error
    // arrives as a rejected promise because the methods that build the path are async.
    for (const id of ['.', '..']) {
      await expect(sessions.pause(id)).rejects.toThrow(TypeError);
      await expect(sessions.start(id)).rejects.toThrow(TypeError);
    }
    // Still the three calls from above: the path is built before the API is called, so a refused
    // id records nothing.
    expect(api.sent).toHaveLength(3);
  });

  it.each([
    [null, ''],
    [{}, ''],
    [{ sessionId: null }, ''],
    [{ sessionId: '' }, ''],
    [{ sessionId: 'abc' }, 'abc'],
    [{ sessionId: 42 }, '42'],
  ])('reads the session id of %o as %j', (data, id) => {
    // A missing answer and a missing id both read as empty text, while a number is turned into its
    // decimal text.
    expect(readSessionId(data)).toBe(id);
  });

  it.each([[[]], ['text'], [{ sessionId: true }], [{ sessionId: {} }]])(
    'rejects the malformed start answer %o',
    (data) => {
      // The call is wrapped in a function because the reader throws directly instead of returning
      // a rejected promise. The empty array needs its own check in the reader, since its typeof is
      // also "object".
      expect(() => readSessionId(data)).toThrow(FormatError);
    },
  );
});
