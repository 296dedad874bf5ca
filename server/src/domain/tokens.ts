import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { LegacyDb } from '../db/database.ts';

export interface IssuedTokens {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

const refreshTtlMs = 90 * 24 * 3600 * 1000;

export class TokenStore {
  private readonly insert;
  private readonly lookup;
  private readonly revokeGrant;
  private readonly purge;

  constructor(
    db: LegacyDb,
    private readonly accessTtlMs: number,
  ) {
    this.insert = db.prepare(
      'INSERT INTO auth_tokens (token_hash, user_id, kind, grant_id, expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.lookup = db.prepare<[string, number], { user_id: number; grant_id: string }>(
      "SELECT user_id, grant_id FROM auth_tokens WHERE token_hash = ? AND kind = 'access' AND expires_at > ?",
    );
    this.revokeGrant = db.prepare('DELETE FROM auth_tokens WHERE grant_id = ?');
    this.purge = db.prepare('DELETE FROM auth_tokens WHERE expires_at <= ?');
  }

  issue(userId: number, now = Date.now()): IssuedTokens {
    const accessToken = randomBytes(32).toString('base64url');
    const refreshToken = randomBytes(32).toString('base64url');
    const grant = randomUUID();
    this.purge.run(now);
    this.insert.run(hashToken(accessToken), userId, 'access', grant, now + this.accessTtlMs, now);
    this.insert.run(hashToken(refreshToken), userId, 'refresh', grant, now + refreshTtlMs, now);
    return { accessToken, refreshToken, expiresIn: Math.floor(this.accessTtlMs / 1000) };
  }

  /** The user and grant of a valid, unexpired access token. */
  verify(token: string, now = Date.now()): { userId: number; grantId: string } | null {
    const row = this.lookup.get(hashToken(token), now);
    return row ? { userId: row.user_id, grantId: row.grant_id } : null;
  }

  revoke(grantId: string): void {
    this.revokeGrant.run(grantId);
  }
}
