import { createPublicKey, type KeyObject } from 'node:crypto';
import fs from 'node:fs';
import { parse } from 'lossless-json';
import type { Clock } from '../../clock.ts';

/** Where Google publishes the keys that sign AdMob's verification callbacks. */
export const googleVerifierKeysUrl = 'https://www.gstatic.com/admob/reward/verifier-keys.json';

const cacheMs = 24 * 3600_000;
// An unknown key id asks the source again, but not more often than this.
const refetchAfterMs = 60_000;

export type KeySource = { file: string } | { url: string };

/**
 * Reads a key set `{"keys":[{"keyId": n, "pem": "...", "base64": "..."}]}`; bad entries are skipped.
 * Key ids are longs: numbers are kept as the digits written, never rounded to a double.
 */
export function parseKeySet(text: string): Map<string, KeyObject> {
  const keys = new Map<string, KeyObject>();
  const list = (parse(text, null, (digits) => digits) as { keys?: unknown } | null)?.keys;
  if (!Array.isArray(list)) throw new Error('A verifier key set has a "keys" list.');
  for (const entry of list as Array<Record<string, unknown>>) {
    const keyId = String(entry?.keyId ?? '');
    if (!/^\d+$/.test(keyId)) continue;
    try {
      const key =
        typeof entry.pem === 'string'
          ? createPublicKey(entry.pem)
          : createPublicKey({
              key: Buffer.from(String(entry.base64), 'base64'),
              format: 'der',
              type: 'spki',
            });
      if (key.asymmetricKeyDetails?.namedCurve === 'prime256v1') keys.set(keyId, key);
    } catch {
      // A key this server cannot read verifies nothing.
    }
  }
  return keys;
}

/**
 * The published verifier keys: read when first needed (never at start-up), kept for a day, and
 * read again when a callback names a key id not in the set (keys rotate).
 */
export class VerifierKeys {
  private keys = new Map<string, KeyObject>();
  private readAt = -Infinity;
  private attemptedAt = -Infinity;
  private reading?: Promise<void>;

  constructor(
    private readonly source: KeySource,
    private readonly clock: Clock,
    /** Keys of this server's own (the development ad network's), consulted first. */
    private readonly ownKeys: ReadonlyMap<string, KeyObject> = new Map(),
  ) {}

  async key(keyId: string): Promise<KeyObject | undefined> {
    const own = this.ownKeys.get(keyId);
    if (own) return own;
    const now = this.clock.now();
    const due = now - this.readAt >= cacheMs || !this.keys.has(keyId);
    if (due && now - this.attemptedAt >= refetchAfterMs) await this.read();
    return this.keys.get(keyId);
  }

  private read(): Promise<void> {
    this.reading ??= (async () => {
      this.attemptedAt = this.clock.now();
      try {
        this.keys = await this.load();
        this.readAt = this.clock.now();
      } catch {
        // Unreachable or unreadable: the keys read before stay until a later read succeeds.
      } finally {
        this.reading = undefined;
      }
    })();
    return this.reading;
  }

  private async load(): Promise<Map<string, KeyObject>> {
    if ('file' in this.source) {
      return parseKeySet(await fs.promises.readFile(this.source.file, 'utf8'));
    }
    const response = await fetch(this.source.url, { signal: AbortSignal.timeout(5000) });
    if (!response.ok) throw new Error(`The key server answered ${response.status}.`);
    return parseKeySet(await response.text());
  }
}
