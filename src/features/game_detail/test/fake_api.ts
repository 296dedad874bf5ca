import { ApiClient } from '../../../core/network/api_client';
import type { HttpClient, HttpRequest, HttpResponse } from '../../../core/network/http_client';

/** An `ApiClient` over a recorded transport that answers each request with `answer(request)`. */
export function fakeApi(
  answer: (request: HttpRequest) => unknown = () => ({ success: true, data: null }),
) {
  const requests: HttpRequest[] = [];
  const http = {
    send: async (request: HttpRequest): Promise<HttpResponse> => {
      requests.push(request);
      return { status: 200, body: answer(request) };
    },
  } as unknown as HttpClient;
  return { api: new ApiClient(http), requests };
}
