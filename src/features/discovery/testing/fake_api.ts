import { ApiClient } from '../../../core/network/api_client';
import type { HttpClient, HttpRequest } from '../../../core/network/http_client';

export interface FakeApi {
  readonly api: ApiClient;
  /** Every request sent, in order. */
  readonly requests: HttpRequest[];
}

/**
 * A real `ApiClient` over a fake transport: `answer` gives the response body (usually an envelope)
 * for each request, or throws to fail it.
 */
export function fakeApi(answer: (request: HttpRequest) => unknown | Promise<unknown>): FakeApi {
  const requests: HttpRequest[] = [];
  const http = {
    async send(request: HttpRequest) {
      requests.push(request);
      return { status: 200, body: await answer(request) };
    },
  } as unknown as HttpClient;
  return { api: new ApiClient(http), requests };
}

export const envelope = (data: unknown, meta?: { page: number; totalPages: number }) => ({
  success: true,
  data,
  ...(meta ? { meta: { ...meta, pageSize: 20, totalItems: 0 } } : {}),
});

export const gameJson = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  slug: `game-${id}`,
  title: `Game ${id}`,
  ...extra,
});
