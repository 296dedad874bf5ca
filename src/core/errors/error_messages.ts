/*
 * Maps any thrown value to a localized sentence, looking first at an API exception's type, then at
 * its status, and falling back to a generic sentence.
 */
import type { AppLocalizations } from '../../l10n/app_localizations';
import { ApiException } from '../network/api_exception';
import { HttpTransportError } from '../network/http_client';

const offlineTypes = new Set([
  'connectionError',
  'connectionTimeout',
  'receiveTimeout',
  'sendTimeout',
]);

/** The sentence to show for any failure. The exception's own message is never shown. */
export function friendlyErrorMessage(l10n: AppLocalizations, error: unknown): string {
  if (error instanceof ApiException) {
    // Checked before the status because a time-out can carry one: connectionTimeout with 504 reads
    // as offline, not as a server error.
    if (offlineTypes.has(error.type)) return l10n.errorOffline;
    const status = error.statusCode;
    if (status === 401) return l10n.errorSessionExpired;
    if (status === 403) return l10n.errorNoAccess;
    if (status === 404) return l10n.errorNotFound;
    if (status === 429) return l10n.errorTooManyRequests;
    if (status !== undefined && status >= 500) return l10n.errorServer;
    // Reached by a missing status and by unlisted ones such as 422.
    return l10n.errorGeneric;
  }
  if (error instanceof HttpTransportError) return l10n.errorOffline;
  return l10n.errorGeneric;
}
