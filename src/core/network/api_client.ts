/*
 * Sends typed requests through the HTTP client and hands callers parsed data or an error. Each
 * public method goes through the private `send`, which moves from transport to JSON-object check
 * to envelope to success check, in that order. Methods that return data then require a `data` key,
 * while the action methods drop the envelope and accept an empty body. The class keeps no state
 * between calls.
 */
import { isJsonObject, parseJsonList, type JsonObject } from '../utils/json_parsing';
import { ApiException } from './api_exception';
import type { HttpClient, HttpRequest, QueryParameters } from './http_client';
import { ApiEnvelope } from './models/api_envelope';
import type { PagedResult } from './models/paged_result';

export type { QueryParameters } from './http_client';

const identity = (data: unknown): unknown => data;

/**
 * The one facade over the platform API: unwraps the envelope and turns every failure into an
 * `ApiException`. Format errors of the caller's `parse` pass through unchanged.
 */
export class ApiClient {
  constructor(private readonly http: Pick<HttpClient, 'send'>) {}

  async get<T>(
    path: string,
    parse: (data: unknown) => T,
    options: { queryParameters?: QueryParameters } = {},
  ): Promise<T> {
    const envelope = await this.send(
      { method: 'GET', path, queryParameters: options.queryParameters },
      parse,
    );
    return dataOf(envelope);
  }

  async getPaged<T>(
    path: string,
    parseItem: (json: JsonObject) => T,
    options: { queryParameters?: QueryParameters } = {},
  ): Promise<PagedResult<T>> {
    const envelope = await this.send(
      { method: 'GET', path, queryParameters: options.queryParameters },
      (data) => parseJsonList(data, parseItem),
    );
    const items = dataOf(envelope);
    // Without `meta` the list counts as page 1 of 1, so `hasNextPage` gives false and paging stops
    // there.
    return {
      items,
      page: envelope.meta ? envelope.meta.page : 1,
      totalPages: envelope.meta ? envelope.meta.totalPages : 1,
    };
  }

  /** `body` is a JSON object, or a `FormData` sent as multipart form data. */
  async post<T>(
    path: string,
    parse: (data: unknown) => T,
    options: { body?: JsonObject | FormData } = {},
  ): Promise<T> {
    const envelope = await this.send({ method: 'POST', path, body: options.body }, parse);
    return dataOf(envelope);
  }

  async postAction(path: string, body?: JsonObject): Promise<void> {
    await this.send({ method: 'POST', path, body }, identity, { allowEmptyBody: true });
  }

  async put<T>(
    path: string,
    body: JsonObject | undefined,
    parse: (data: unknown) => T,
  ): Promise<T> {
    const envelope = await this.send({ method: 'PUT', path, body }, parse);
    return dataOf(envelope);
  }

  async putAction(path: string, body?: JsonObject): Promise<void> {
    await this.send({ method: 'PUT', path, body }, identity, { allowEmptyBody: true });
  }

  async delete<T>(path: string, parse: (data: unknown) => T): Promise<T> {
    const envelope = await this.send({ method: 'DELETE', path }, parse);
    return dataOf(envelope);
  }

  async deleteAction(path: string): Promise<void> {
    await this.send({ method: 'DELETE', path }, identity, { allowEmptyBody: true });
  }

  private async send<T>(
    request: HttpRequest,
    parse: (data: unknown) => T,
    { allowEmptyBody = false }: { allowEmptyBody?: boolean } = {},
  ): Promise<ApiEnvelope<T>> {
    let body: unknown;
    try {
      body = (await this.http.send(request)).body;
    } catch (error) {
      throw ApiException.fromTransportError(error);
    }
    // `HttpClient` yields '' for an empty reply and null for a JSON `null`; for an action both
    // count as success, since no data is expected. A body of only spaces stays text and fails the
    // object check below.
    if (allowEmptyBody && (body === null || body === '')) {
      return { success: true, hasData: false };
    }
    if (!isJsonObject(body)) throw ApiException.invalidResponse();
    // `parse` runs inside `fromJson`, outside the `try` above, so its format errors reach the
    // caller unwrapped. It runs whenever the `data` key exists, before `success` is checked here.
    const envelope = ApiEnvelope.fromJson(body, parse);
    if (envelope.success) return envelope;
    if (!envelope.error) throw ApiException.requestFailed();
    throw ApiException.fromErrorPayload(envelope.error);
  }
}

function dataOf<T>(envelope: ApiEnvelope<T>): T {
  // Tests for the key, not the value: `data: null` has already gone through `parse` and its result
  // is returned, while an absent key throws.
  if (!envelope.hasData) throw ApiException.missingData();
  return envelope.data as T;
}
