/*
 * Runs the real `ApiClient`, `HttpClient`, `AuthInterceptor` and `AuthTokenStorage` together,
 * replacing mainly `fetch` and the secure store with fakes. Most tests queue replies through
 * `setup`, call the client, then check either the recorded requests or the error it ends in. A
 * failed call is expected to reject with an `ApiException`, while data of the wrong shape surfaces
 * as a `FormatError`. The last two groups check the text form of `ApiException` and how stored
 * tokens are kept and cleared, without sending a request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeSecureStore } from '../platform/fake/fake_platform';
import { AuthTokenStorage } from '../storage/auth_token_storage';
import { FormatError } from '../utils/format_error';
import { parseInteger } from '../utils/json_parsing';
import { ApiClient } from './api_client';
import { ApiException } from './api_exception';
import { AuthInterceptor } from './auth_interceptor';
import { HttpClient } from './http_client';

/**
 * An `Error` makes the fake fetch reject, as a lost connection would; an object becomes a
 * `Response`. Omitting `contentType` means JSON, while null passes no header at all.
 */
type Reply = { status?: number; body?: string; contentType?: string | null } | Error;

function jsonReply(body: unknown, status = 200): Reply {
  return { status, body: JSON.stringify(body), contentType: 'application/json; charset=utf-8' };
}

/** An ApiClient over a fake fetch that answers each request with the next reply. */
function setup(...replies: Reply[]) {
  const secureStore = new FakeSecureStore();
  const tokens = new AuthTokenStorage(secureStore);
  const requests: { url: string; init: RequestInit }[] = [];
  const fetch = vi.fn(async (url: string | URL | Request, init: RequestInit = {}) => {
    requests.push({ url: String(url), init });
    // Replies are used up in call order. Once the queue is empty, each further request gets a
    // successful envelope with null data, so tests that only look at requests can call `setup()`
    // with no replies.
    const reply = replies.shift() ?? jsonReply({ success: true, data: null });
    if (reply instanceof Error) throw reply;
    const headers: Record<string, string> =
      reply.contentType === null ? {} : { 'Content-Type': reply.contentType ?? 'application/json' };
    // The `Response` constructor throws when a 204 is given any body, even an empty string, so
    // null is passed for that status.
    return new Response(reply.status === 204 ? null : (reply.body ?? ''), {
      status: reply.status ?? 200,
      headers,
    });
  });
  const http = new HttpClient({
    baseUrl: 'https://api.test',
    interceptor: new AuthInterceptor(tokens),
    fetch: fetch as unknown as typeof globalThis.fetch,
  });
  return { api: new ApiClient(http), tokens, secureStore, requests };
}

/**
 * Resolves to the error `promise` rejects with. A promise that fulfils is mapped to undefined, so
 * an unexpected success fails the instance check instead of passing unnoticed.
 */
async function failure(promise: Promise<unknown>): Promise<ApiException> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

const identity = (data: unknown) => data;

// Runs even after a failed test, so the fake clock of the time-out test can't leak into later
// ones.
afterEach(() => vi.useRealTimers());

describe('ApiClient', () => {
  it('sends JSON headers, the query and the body, and returns the envelope data', async () => {
    const { api, requests } = setup(
      jsonReply({ success: true, data: { id: 7 } }),
      jsonReply({ success: true, data: 1 }),
    );
    const parse = vi.fn((data: unknown) => data);
    await expect(
      api.get('/api/v1/games', parse, { queryParameters: { q: 'a b', page: 2, none: undefined } }),
    ).resolves.toEqual({ id: 7 });
    await api.post('/api/v1/auth/login', identity, { body: { email: 'e', password: 'p' } });
    // `none` is undefined and gets left out of the query; the blank in "a b" becomes "+", the form
    // `URLSearchParams` writes.
    expect(requests[0]!.url).toBe('https://api.test/api/v1/games?q=a+b&page=2');
    expect(requests[0]!.init.method).toBe('GET');
    const headers = requests[0]!.init.headers as Record<string, string>;
    expect(headers).toMatchObject({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
    expect(headers.Authorization).toBeUndefined();
    expect(requests[1]!.init.body).toBe('{"email":"e","password":"p"}');
  });

  it('reads the access token afresh for every request', async () => {
    const { api, tokens, requests } = setup();
    await api.postAction('/a');
    await tokens.save('tok-1', 'refresh');
    await api.postAction('/b');
    // An empty access token counts as no token: the interceptor adds the header only for a
    // non-empty one, so the third request goes out without it.
    await tokens.save('', undefined);
    await api.postAction('/c');
    const auth = requests.map((r) => (r.init.headers as Record<string, string>).Authorization);
    expect(auth).toEqual([undefined, 'Bearer tok-1', undefined]);
  });

  it('sends the request without a token when the secure store cannot be read', async () => {
    const { api, secureStore, requests } = setup();
    // Overrides `read` on the same store instance the token storage holds, so the next token
    // lookup fails and the request must still be sent.
    secureStore.read = () => Promise.reject(new Error('keystore reset'));
    await expect(api.postAction('/a')).resolves.toBeUndefined();
    expect((requests[0]!.init.headers as Record<string, string>).Authorization).toBeUndefined();
  });

  it('sends a multipart form with its own content type', async () => {
    const { api, requests } = setup(jsonReply({ success: true, data: {} }));
    const form = new FormData();
    form.append('file', new Blob(['x']), 'a.png');
    await api.post('/api/v1/users/me/avatar', identity, { body: form });
    expect(requests[0]!.init.body).toBe(form);
    // The header has to stay unset so that `fetch` can write it with the multipart boundary; a
    // fixed value would leave the server unable to split the parts.
    expect((requests[0]!.init.headers as Record<string, string>)['Content-Type']).toBeUndefined();
  });

  it.each([
    ['a 204', { status: 204 }],
    ['an empty 200', { status: 200, body: '' }],
    ['an empty 200 without a content type', { status: 200, body: '', contentType: null }],
  ] as const)('%s succeeds for the action operations and fails for get', async (_, reply) => {
    // One reply for each of the four calls below. The same object can be queued repeatedly because
    // a new `Response`, whose body can be read only once, is built from it every time.
    const { api } = setup(reply, reply, reply, reply);
    await expect(api.postAction('/x', {})).resolves.toBeUndefined();
    await expect(api.putAction('/x', {})).resolves.toBeUndefined();
    await expect(api.deleteAction('/x')).resolves.toBeUndefined();
    // An empty body decodes to '' rather than a JSON object, so an operation that must return data
    // has nothing to parse.
    expect((await failure(api.get('/x', identity))).type).toBe('invalid_response');
  });

  // Only the listed keys are compared, and a key listed as undefined must really be undefined. An
  // error object in the body takes precedence over the HTTP status: the 200 reports 422 from its
  // payload, and the 404 whose error has no status reports the payload's fallback of 500. Without
  // such an object, as in the 503 with the string 'down', the HTTP status and the transport kind
  // are used. Malformed JSON stays text after decoding, so it ends as `invalid_response` like the
  // HTML body.
  it.each<[string, Reply, Partial<ApiException>]>([
    [
      'a JSON array body',
      jsonReply([1, 2]),
      { type: 'invalid_response', message: 'Invalid response format.' },
    ],
    ['a text body', { body: '<html>', contentType: 'text/html' }, { type: 'invalid_response' }],
    [
      'malformed JSON',
      { body: '{"success": tr', contentType: 'application/json' },
      { type: 'invalid_response' },
    ],
    [
      'success without data',
      jsonReply({ success: true }),
      { type: 'missing_data', message: 'Response data is missing.' },
    ],
    [
      'success false without error',
      jsonReply({ success: false }),
      {
        type: 'request_failed',
        message: 'Request failed without an error payload.',
        statusCode: undefined,
      },
    ],
    [
      'a 200 with success false and an error',
      jsonReply({
        success: false,
        error: {
          type: 'validation_error',
          title: 'Invalid',
          status: 422,
          detail: 'Name is required',
          traceId: 't-1',
        },
      }),
      { type: 'validation_error', statusCode: 422, message: 'Name is required', traceId: 't-1' },
    ],
    [
      'a 404 whose error has no status',
      jsonReply({ error: { title: 'Not Found' } }, 404),
      { type: 'unknown_error', statusCode: 500, message: 'Not Found' },
    ],
    [
      'a 404 with a text body',
      { status: 404, body: 'nope', contentType: 'text/plain' },
      { type: 'badResponse', statusCode: 404 },
    ],
    [
      'a 503 whose error is not an object',
      jsonReply({ error: 'down' }, 503),
      { type: 'badResponse', statusCode: 503 },
    ],
    [
      'no network',
      new TypeError('Failed to fetch'),
      { type: 'connectionError', statusCode: undefined, message: 'Failed to fetch' },
    ],
  ])('%s fails with its ApiException', async (_, reply, expected) => {
    const { api } = setup(reply);
    expect(await failure(api.get('/x', identity))).toMatchObject(expected);
  });

  it('calls parse with null when data is null, and lets its format errors through', async () => {
    const { api } = setup(
      jsonReply({ success: true, data: null }),
      jsonReply({ success: true, data: { n: 'x' } }),
    );
    const parse = vi.fn(() => 'parsed');
    await expect(api.get('/x', parse)).resolves.toBe('parsed');
    // Null data still counts as present and reaches `parse`; only an envelope lacking the key
    // fails with `missing_data`.
    expect(parse).toHaveBeenCalledWith(null);
    const error = await api
      .get('/x', (d) => parseInteger((d as { n: unknown }).n))
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FormatError);
    expect(error).not.toBeInstanceOf(ApiException);
  });

  it('fails the envelope parse on a key of the wrong type', async () => {
    const { api } = setup(
      jsonReply({ success: true, data: [], meta: { page: 1.5 } }),
      jsonReply({ success: 'yes', data: 1 }),
      jsonReply({ success: true, data: 1, error: [] }),
    );
    // Each pass takes the next reply: a fractional page number, a `success` that is not a boolean,
    // then an `error` that is an array.
    for (let i = 0; i < 3; i++) {
      await expect(api.get('/x', identity)).rejects.toBeInstanceOf(FormatError);
    }
  });

  it('gives a receive time-out when the response is not complete within 30 s', async () => {
    // Must come before the request, since `send` starts its timer with whichever `setTimeout` is
    // installed then.
    vi.useFakeTimers();
    // Never answers; it rejects only when the client aborts the signal, as the real `fetch` does.
    const fetch = vi.fn(
      (_url: unknown, init: RequestInit) =>
        new Promise<Response>((_, reject) =>
          init.signal!.addEventListener('abort', () =>
            reject(new DOMException('aborted', 'AbortError')),
          ),
        ),
    );
    const http = new HttpClient({
      baseUrl: '',
      interceptor: new AuthInterceptor(new AuthTokenStorage(new FakeSecureStore())),
      fetch: fetch as unknown as typeof globalThis.fetch,
    });
    // `failure` attaches its handlers before the clock moves, so the rejection is already handled
    // when the timer fires.
    const result = failure(new ApiClient(http).get('/slow', identity));
    // The async form also runs pending promise steps, which lets the token lookup finish and the
    // timer start. At 29,999 ms the signal is still untouched; one more millisecond reaches the
    // default limit of 30,000. The abort error is then reported as a time-out because the timer
    // set its flag first.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(fetch.mock.calls[0]![1].signal!.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toMatchObject({ type: 'receiveTimeout', statusCode: undefined });
  });

  it('turns an unexpected error into an "unexpected" ApiException', async () => {
    // A `RangeError` is neither an `ApiException` nor an `HttpTransportError`, so its own text
    // 'bug' is replaced by the fixed message.
    const http = { send: () => Promise.reject(new RangeError('bug')) } as unknown as HttpClient;
    expect(await failure(new ApiClient(http).get('/x', identity))).toMatchObject({
      type: 'unexpected',
      message: 'Unexpected error.',
    });
  });

  it.each([
    [
      { page: 2, totalPages: 2 },
      { page: 2, totalPages: 2 },
    ],
    [undefined, { page: 1, totalPages: 1 }],
    [{ page: 3 }, { page: 3, totalPages: 0 }],
  ])('getPaged with meta %j gives the page %j', async (meta, expected) => {
    // `JSON.stringify` drops an undefined `meta`, so that row tests an envelope without the key:
    // page 1 of 1. A `meta` that lacks only `totalPages` gives 0 instead. The 5 in the data is not
    // an object and is skipped, leaving ids 1 and 2.
    const { api } = setup(jsonReply({ success: true, data: [{ id: 1 }, 5, { id: 2 }], meta }));
    const result = await api.getPaged('/x', (json) => json.id);
    expect(result).toEqual({ items: [1, 2], ...expected });
  });

  it('getPaged reads non-array data as an empty page and absent data as missing', async () => {
    const { api } = setup(jsonReply({ success: true, data: {} }), jsonReply({ success: true }));
    await expect(api.getPaged('/x', (j) => j)).resolves.toEqual({
      items: [],
      page: 1,
      totalPages: 1,
    });
    expect((await failure(api.getPaged('/x', (j) => j))).type).toBe('missing_data');
  });
});

describe('ApiException', () => {
  it('has the text form with the status or null', () => {
    const withStatus = ApiException.fromErrorPayload({
      type: 'not_found',
      title: 'Not Found',
      status: 404,
    });
    // The payload has no `detail`, so its title serves as the message.
    expect(String(withStatus)).toBe(
      'ApiException(statusCode: 404, type: not_found, message: Not Found)',
    );
    expect(String(ApiException.missingData())).toBe(
      'ApiException(statusCode: null, type: missing_data, message: Response data is missing.)',
    );
  });
});

describe('AuthTokenStorage', () => {
  it('keeps the earlier refresh token when the new one is empty or absent, and clears both', async () => {
    const store = new FakeSecureStore();
    const tokens = new AuthTokenStorage(store);
    await tokens.save('a1', 'r1');
    await tokens.save('a2', '');
    await tokens.save('a3');
    // The access token is overwritten by every save, ending at 'a3', while 'r1' survives both the
    // empty and the absent refresh token.
    expect(Object.fromEntries(store.values)).toEqual({
      'auth.accessToken': 'a3',
      'auth.refreshToken': 'r1',
    });
    await tokens.clear();
    expect(store.values.size).toBe(0);
    await expect(tokens.readAccessToken()).resolves.toBeNull();
  });
});
