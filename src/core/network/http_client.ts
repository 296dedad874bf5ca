import type { AuthInterceptor } from './auth_interceptor';

/** The kinds of transport failure, named as `ApiException.type` reports them. */
export type TransportFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export interface HttpResponse {
  readonly status: number;
  /** JSON values when the body is JSON; otherwise the body's text ('' when empty). */
  readonly body: unknown;
}

/** A failure of the HTTP client while sending or receiving; carries the response when there was one. */
export class HttpTransportError extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    message: string,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpTransportError';
  }
}

export type QueryValue = string | number | boolean | null | undefined;
export type QueryParameters = Readonly<Record<string, QueryValue | readonly QueryValue[]>>;

export interface HttpRequest {
  readonly method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  readonly path: string;
  readonly queryParameters?: QueryParameters;
  /** A JSON object, or a multipart form sent with its own content type. */
  readonly body?: unknown;
}

export interface HttpClientOptions {
  /** Origin the paths are resolved against, without a trailing slash. */
  readonly baseUrl: string;
  readonly interceptor: AuthInterceptor;
  /** The language the server is to word its texts in ("en", "id"), read for every request. */
  readonly language?: () => string;
  readonly fetch?: typeof fetch;
  /** A response must be complete within this time of sending. */
  readonly receiveTimeoutMs?: number;
}

/** Whether a content type is JSON ("application/json", "application/problem+json"...). */
function isJsonContentType(contentType: string | null): boolean {
  if (!contentType) return false;
  const mime = contentType.split(';')[0]!.trim().toLowerCase();
  return mime === 'application/json' || mime.endsWith('+json');
}

function buildUrl(baseUrl: string, path: string, query: QueryParameters | undefined): string {
  let url = baseUrl + path;
  if (!query) return url;
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    const values: readonly QueryValue[] = Array.isArray(value) ? value : [value as QueryValue];
    for (const item of values) {
      if (item !== undefined && item !== null) search.append(key, String(item));
    }
  }
  const text = search.toString();
  if (text) url += (url.includes('?') ? '&' : '?') + text;
  return url;
}

/**
 * The app's one HTTP client over `fetch`: JSON headers on every request, the auth hook, and a
 * time limit on the whole exchange. `fetch` cannot tell connecting from waiting, so a request
 * not complete in time is reported as a receive time-out.
 */
export class HttpClient {
  private readonly fetchFn: typeof fetch;
  private readonly receiveTimeoutMs: number;

  constructor(private readonly options: HttpClientOptions) {
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? 30_000;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (this.options.language) headers['Accept-Language'] = this.options.language();
    let body: BodyInit | undefined;
    if (request.body instanceof FormData) {
      body = request.body;
    } else {
      headers['Content-Type'] = 'application/json';
      if (request.body !== undefined) body = JSON.stringify(request.body);
    }
    await this.options.interceptor.onRequest(headers);

    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.receiveTimeoutMs);
    try {
      let response: Response;
      try {
        response = await this.fetchFn(
          buildUrl(this.options.baseUrl, request.path, request.queryParameters),
          { method: request.method, headers, body, signal: controller.signal, redirect: 'follow' },
        );
      } catch (error) {
        throw this.failure(error, timedOut);
      }
      let text: string;
      try {
        text = await response.text();
      } catch (error) {
        throw this.failure(error, timedOut);
      }
      const result: HttpResponse = {
        status: response.status,
        body: decodeBody(text, response.headers.get('Content-Type')),
      };
      if (response.status < 200 || response.status > 299) {
        throw new HttpTransportError(
          'badResponse',
          `The request failed with status code ${response.status}.`,
          result,
        );
      }
      return result;
    } finally {
      clearTimeout(timer);
    }
  }

  /** `fetch` rejects for no connection, a failed name lookup or a broken socket alike. */
  private failure(error: unknown, timedOut: boolean): HttpTransportError {
    if (timedOut) {
      return new HttpTransportError(
        'receiveTimeout',
        `The response did not arrive within ${this.receiveTimeoutMs / 1000} s.`,
      );
    }
    const description = error instanceof Error && error.message ? error.message : '';
    return new HttpTransportError('connectionError', description || 'Network request failed.');
  }
}

/** JSON bodies are decoded; any other body, and JSON that does not decode, stays text. */
function decodeBody(text: string, contentType: string | null): unknown {
  if (!isJsonContentType(contentType) || text.trim() === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
