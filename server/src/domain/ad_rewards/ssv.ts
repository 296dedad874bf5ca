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

/**
 * Why a callback is not taken. The first three mean the ad network did not sign it; the others
 * are signed callbacks whose fields cannot name a ticket.
 */
export type SsvRefusal =
  'malformed' | 'unknown_key' | 'bad_signature' | 'repeated_key' | 'bad_field';

export type SsvCheck =
  { ok: true; callback: SsvCallback } | { ok: false; verdict: SsvRefusal; keyId?: string };

// The signature and the key id are the last two parameters, in that order. The key id is a
// long, kept as its digits.
const signedQuery = /^(.+)&signature=([A-Za-z0-9_-]+={0,2})&key_id=(\d{1,20})$/s;
const transactionIdPattern = /^[0-9A-Za-z_-]{1,128}$/;
const timestampPattern = /^\d{1,15}$/;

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

  return readFields(message, keyId);
}

/**
 * Reads the fields from the very text the signature covers, never from its escaped form:
 * escaping a "&" or "=" changes how the raw query splits but not what was signed. A key given
 * twice (the two after the signed text included) leaves the callback without a meaning.
 */
function readFields(message: string, keyId: string): SsvCheck {
  const fields = new Map<string, string>([
    ['signature', ''],
    ['key_id', keyId],
  ]);
  for (const pair of message.split('&')) {
    const at = pair.indexOf('=');
    // A NUL is a text no engine stores; the custom data in it is the player's to choose.
    if (at < 1 || pair.includes('\u0000')) return { ok: false, verdict: 'bad_field', keyId };
    const name = pair.slice(0, at);
    if (fields.has(name)) return { ok: false, verdict: 'repeated_key', keyId };
    fields.set(name, pair.slice(at + 1));
  }
  const transactionId = fields.get('transaction_id') ?? '';
  const timestamp = fields.get('timestamp') ?? '';
  if (!transactionIdPattern.test(transactionId) || !timestampPattern.test(timestamp)) {
    return { ok: false, verdict: 'bad_field', keyId };
  }
  return {
    ok: true,
    callback: {
      transactionId,
      timestamp: Number(timestamp),
      customData: fields.get('custom_data') ?? '',
      userId: fields.get('user_id') ?? '',
      keyId,
    },
  };
}
