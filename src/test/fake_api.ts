import { ApiClient } from '../core/network/api_client';
import { ApiException } from '../core/network/api_exception';
import type { HttpClient, HttpRequest, HttpResponse } from '../core/network/http_client';

/** The server failing a request with `status`; answered as the platform's error envelope. */
export class HttpFailure {
  constructor(readonly status: number) {}
}

/** A response body, an `HttpFailure`, or a function of the request giving one (maybe later). */
export type FakeAnswer = unknown | ((request: HttpRequest) => unknown);

/** An answer per "METHOD /path" (query parameters apart); anything else is a 404. */
export type FakeRoutes = Readonly<Record<string, FakeAnswer>>;

export interface FakeApi {
  /** A real `ApiClient` over the fake transport. */
  readonly api: ApiClient;
  /** Every request sent, in order. */
  readonly requests: HttpRequest[];
}

/**
 * The one fake server of the component tests: a real `ApiClient` whose transport answers from
 * `routes`, or from one function of every request. A thrown error fails the request as a
 * transport failure would.
 */
export function fakeApi(routes: FakeRoutes | ((request: HttpRequest) => unknown)): FakeApi {
  const requests: HttpRequest[] = [];
  const answerOf = (request: HttpRequest): unknown => {
    if (typeof routes === 'function') return routes(request);
    const answer = routes[`${request.method} ${request.path}`];
    return typeof answer === 'function' ? answer(request) : (answer ?? new HttpFailure(404));
  };
  const http: Pick<HttpClient, 'send'> = {
    async send(request: HttpRequest): Promise<HttpResponse> {
      requests.push(request);
      const body = await answerOf(request);
      if (body instanceof HttpFailure) {
        const error = { type: 'http', title: 'Failed', status: body.status };
        return { status: body.status, body: { success: false, error } };
      }
      return { status: 200, body };
    },
  };
  return { api: new ApiClient(http), requests };
}

/** The platform's success envelope, with paging figures when given. */
export const envelope = (data: unknown, meta?: { page: number; totalPages: number }) => ({
  success: true,
  data,
  ...(meta ? { meta: { ...meta, pageSize: 20, totalItems: 0 } } : {}),
});

export const ok = (data: unknown) => envelope(data);

export const gameJson = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  slug: `game-${id}`,
  title: `Game ${id}`,
  ...extra,
});

/** An API failure with an HTTP status, as the server's error payload gives it. */
export function apiError(statusCode: number, message = 'Request failed.'): ApiException {
  return new ApiException({ message, statusCode, type: 'http_error' });
}

/** The failure of a request sent while the device has no connection. */
export function offline(): ApiException {
  return new ApiException({ message: 'Failed to fetch', type: 'connectionError' });
}
