import { generateKeyPairSync, randomBytes, randomInt, sign, type KeyObject } from 'node:crypto';

export interface RewardedView {
  adUnitId: string;
  userId: string;
  customData: string;
}

/**
 * A stand-in for AdMob in development and end-to-end tests. It signs verification callbacks the
 * way AdMob does, with a key made when the server starts (never a stored one), so the server's
 * real verification checks them.
 */
export class DevelopmentAdNetwork {
  readonly keyId = String(randomInt(1e9, 2 ** 47));
  private readonly privateKey: KeyObject;
  readonly publicKey: KeyObject;

  constructor() {
    const pair = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
    this.privateKey = pair.privateKey;
    this.publicKey = pair.publicKey;
  }

  /** The query string of the callback for a view watched to the end at `now`. */
  callbackQuery(view: RewardedView, now: number): string {
    return signedQuery(
      [
        ['ad_network', 'velmora-development'],
        ['ad_unit', view.adUnitId],
        ['custom_data', view.customData],
        ['reward_amount', '1'],
        ['reward_item', 'XP'],
        ['timestamp', String(now)],
        ['transaction_id', randomBytes(16).toString('hex')],
        ['user_id', view.userId],
      ],
      this.privateKey,
      this.keyId,
    );
  }
}

/**
 * Parameters in order, percent-escaped, then the signature over their unescaped form and the key
 * id, as AdMob sends them.
 */
export function signedQuery(
  params: ReadonlyArray<readonly [string, string]>,
  privateKey: KeyObject,
  keyId: string,
): string {
  const plain = params.map(([name, value]) => `${name}=${value}`).join('&');
  const escaped = params.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
  const signature = sign('sha256', Buffer.from(plain, 'utf8'), {
    key: privateKey,
    dsaEncoding: 'der',
  }).toString('base64url');
  return `${escaped}&signature=${signature}&key_id=${keyId}`;
}
