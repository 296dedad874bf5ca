/*
 * Issues, checks and revokes random bearer tokens. `issue` stores an access row and a refresh row
 * under one new grant id; `verify` finds an access row by the token's hash and returns that grant
 * id, which is what `revoke` needs to delete both rows together. The raw tokens leave only in the
 * result of `issue`, since the table receives their hashes.
 */
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { Clock } from '../clock.ts';
import { transaction, type Queryable } from '../db/database.ts';

export interface IssuedTokens {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
}

/**
 * No salt goes in: the same token must give the same 43 characters again, because `verify` finds
 * its row by equality.
 */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

const refreshTtlMs = 90 * 24 * 3600 * 1000;

/** Sign-in tokens, kept in the database (as hashes) so every instance knows every token. */
export class TokenStore {
  constructor(
    private readonly db: Queryable,
    private readonly clock: Clock,
    private readonly accessTtlMs: number,
  ) {}

  async issue(userId: number): Promise<IssuedTokens> {
    const now = this.clock.now();
    const accessToken = randomBytes(32).toString('base64url');
    const refreshToken = randomBytes(32).toString('base64url');
    const grant = randomUUID();
    await transaction(this.db, async (trx) => {
      // Clears expired rows of all users. `<=` complements the `>` in `verify`, so an access row
      // goes only once it has stopped verifying.
      await trx.deleteFrom('auth_tokens').where('expires_at', '<=', now).execute();
      await trx
        .insertInto('auth_tokens')
        .values([
          {
            token_hash: hashToken(accessToken),
            user_id: userId,
            kind: 'access',
            grant_id: grant,
            expires_at: now + this.accessTtlMs,
            created_at: now,
          },
          {
            token_hash: hashToken(refreshToken),
            user_id: userId,
            kind: 'refresh',
            grant_id: grant,
            expires_at: now + refreshTtlMs,
            created_at: now,
          },
        ])
        .execute();
    });
    // Rounded down, so the client is never told a longer life than the row has: 1500 ms gives 1.
    return { accessToken, refreshToken, expiresIn: Math.floor(this.accessTtlMs / 1000) };
  }

  /** The user and grant of a valid, unexpired access token. */
  async verify(token: string): Promise<{ userId: number; grantId: string } | null> {
    const row = await this.db
      .selectFrom('auth_tokens')
      .select(['user_id', 'grant_id'])
      .where('token_hash', '=', hashToken(token))
      .where('kind', '=', 'access')
      .where('expires_at', '>', this.clock.now())
      .executeTakeFirst();
    return row ? { userId: row.user_id, grantId: row.grant_id } : null;
  }

  /**
   * A grant without rows deletes nothing and raises no error.
   */
  async revoke(grantId: string): Promise<void> {
    await this.db.deleteFrom('auth_tokens').where('grant_id', '=', grantId).execute();
  }
}
