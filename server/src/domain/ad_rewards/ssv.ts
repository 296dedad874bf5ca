import { verify, type KeyObject } from 'node:crypto';

/** The fields of a verified callback this server uses. */
export interface SsvCallback {
  transactionId: string;
  /** Milliseconds since the epoch, as the ad network stamped it. */
  timestamp: number;
  customData: string;
  userId: string;
  keyId: string;
}

export type SsvCheck =
  | { ok: true; callback: SsvCallback }
  | { ok: false; verdict: 'malformed' | 'unknown_key' | 'bad_signature'; keyId?: string };

// The signature and the key id are the last two parameters, in that order.
const signedQuery = /^(.+)&signature=([A-Za-z0-9_-]+={0,2})&key_id=(\d{1,20})$/s;

/**
 * Checks a verification callback's query string (everything after "?"): an ECDSA P-256 SHA-256
 * signature, DER in URL-safe base64, over the percent-decoded query before "&signature=", made
 * with the key `key_id` names.
 */
export async function checkSsvQuery(
  rawQuery: string,
  keyFor: (keyId: string) => Promise<KeyObject | undefined>,
): Promise<SsvCheck> {
  const match = signedQuery.exec(rawQuery);
  if (!match) return { ok: false, verdict: 'malformed' };
  const [, signedPart, signature, keyId] = match as unknown as [string, string, string, string];
  let message: string;
  try {
    message = decodeURIComponent(signedPart);
  } catch {
    return { ok: false, verdict: 'malformed', keyId };
  }
  const key = await keyFor(keyId);
  if (!key) return { ok: false, verdict: 'unknown_key', keyId };
  let valid = false;
  try {
    valid = verify(
      'sha256',
      Buffer.from(message, 'utf8'),
      { key, dsaEncoding: 'der' },
      Buffer.from(signature, 'base64url'),
    );
  } catch {
    valid = false;
  }
  if (!valid) return { ok: false, verdict: 'bad_signature', keyId };

  const params = new URLSearchParams(signedPart);
  const transactionId = params.get('transaction_id') ?? '';
  const timestamp = Number(params.get('timestamp'));
  if (!/^[0-9A-Za-z_-]{1,128}$/.test(transactionId) || !Number.isSafeInteger(timestamp)) {
    return { ok: false, verdict: 'malformed', keyId };
  }
  return {
    ok: true,
    callback: {
      transactionId,
      timestamp,
      customData: params.get('custom_data') ?? '',
      userId: params.get('user_id') ?? '',
      keyId,
    },
  };
}
