import { ApiException } from '../../../core/network/api_exception';

/** An API failure with an HTTP status, as the server's error payload gives it. */
export function apiError(statusCode: number, message = 'Request failed.'): ApiException {
  return new ApiException({ message, statusCode, type: 'http_error' });
}

/** The failure of a request sent while the device has no connection. */
export function offline(): ApiException {
  return new ApiException({ message: 'Failed to fetch', type: 'connectionError' });
}

export const anaUser = { id: '1', email: 'ana@example.com', displayName: 'Ana' } as const;
