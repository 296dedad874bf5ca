/*
 * Runs friendlyErrorMessage over API exceptions, transport errors and unrelated values, and
 * compares the result with the catalogue's own sentences. The table uses the English catalogue;
 * the last test repeats two cases in Indonesian.
 */
import { describe, expect, it } from 'vitest';
import { appLocalizationsEn as en } from '../../l10n/app_localizations_en';
import { appLocalizationsId as id } from '../../l10n/app_localizations_id';
import { ApiException } from '../network/api_exception';
import { HttpTransportError } from '../network/http_client';
import { FormatError } from '../utils/format_error';

import { friendlyErrorMessage } from './error_messages';

/**
 * The message is fixed text found in no expected result, so a case fails if the exception's own
 * message is ever returned.
 */
const api = (type: string, statusCode?: number) =>
  new ApiException({ message: 'raw server text', type, statusCode });

describe('friendlyErrorMessage', () => {
  // The first row carries both an offline type and a 504; checking the status first would give
  // errorServer. The 422 row shows that a client error without a sentence of its own ends in
  // errorGeneric.
  it.each<[string, unknown, string]>([
    [
      'a connection time-out with status 504 (type before status)',
      api('connectionTimeout', 504),
      en.errorOffline,
    ],
    ['no connection', api('connectionError'), en.errorOffline],
    ['a 401', api('unauthorized', 401), en.errorSessionExpired],
    ['a 403', api('forbidden', 403), en.errorNoAccess],
    ['a 404', api('badResponse', 404), en.errorNotFound],
    ['a 429', api('rate_limited', 429), en.errorTooManyRequests],
    [
      'an error payload without status',
      ApiException.fromErrorPayload({ type: 'x', title: 'X', status: 500 }),
      en.errorServer,
    ],
    ['a 422', api('validation_error', 422), en.errorGeneric],
    ['a missing envelope', ApiException.missingData(), en.errorGeneric],
    [
      'a transport failure not turned into an ApiException',
      new HttpTransportError('connectionError', 'x'),
      en.errorOffline,
    ],
    ['a parse failure', new FormatError('bad'), en.errorGeneric],
    ['anything else', 'boom', en.errorGeneric],
  ])('%s', (_, error, sentence) => {
    expect(friendlyErrorMessage(en, error)).toBe(sentence);
  });

  it('speaks the catalogue’s language', () => {
    // Literal sentences, so this also fails if the catalogue's wording changes.
    expect(friendlyErrorMessage(id, api('badResponse', 503))).toBe(
      'Server kami sedang bermasalah. Silakan coba lagi nanti.',
    );
    expect(friendlyErrorMessage(id, api('x', 404))).toBe('Konten tidak ditemukan.');
  });
});
