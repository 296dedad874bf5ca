import { isJsonObject } from '../utils/json_parsing';
import { HttpTransportError } from './http_client';
import { ApiErrorPayload } from './models/api_envelope';

/** Every transport and API failure of `ApiClient`. */
export class ApiException extends Error {
  readonly statusCode?: number;
  /** Machine-readable kind: the payload's type, a transport failure kind or a fixed kind. */
  readonly type: string;
  readonly traceId?: string;

  constructor(init: { message: string; type: string; statusCode?: number; traceId?: string }) {
    super(init.message);
    this.name = 'ApiException';
    this.type = init.type;
    this.statusCode = init.statusCode;
    this.traceId = init.traceId;
  }

  static fromErrorPayload(payload: ApiErrorPayload): ApiException {
    return new ApiException({
      message: payload.detail ?? payload.title,
      statusCode: payload.status,
      type: payload.type,
      traceId: payload.traceId,
    });
  }

  /** Turns anything thrown while sending into an `ApiException`. */
  static fromTransportError(error: unknown): ApiException {
    if (error instanceof ApiException) return error;
    if (!(error instanceof HttpTransportError)) {
      return new ApiException({ message: 'Unexpected error.', type: 'unexpected' });
    }
    const body = error.response?.body;
    if (isJsonObject(body) && isJsonObject(body.error)) {
      return ApiException.fromErrorPayload(ApiErrorPayload.fromJson(body.error));
    }
    return new ApiException({
      message: error.message || 'Network request failed.',
      statusCode: error.response?.status,
      type: error.kind,
    });
  }

  /** The body is not a JSON object. */
  static invalidResponse(): ApiException {
    return new ApiException({ message: 'Invalid response format.', type: 'invalid_response' });
  }

  /** `success` is not true and there is no error object. */
  static requestFailed(): ApiException {
    return new ApiException({
      message: 'Request failed without an error payload.',
      type: 'request_failed',
    });
  }

  /** A data-returning operation got an envelope without data. */
  static missingData(): ApiException {
    return new ApiException({ message: 'Response data is missing.', type: 'missing_data' });
  }

  override toString(): string {
    return `ApiException(statusCode: ${this.statusCode ?? 'null'}, type: ${this.type}, message: ${this.message})`;
  }
}
