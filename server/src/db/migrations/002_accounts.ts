/*
 * Creates the user accounts and the tokens that sign them in. The tables are the same on both
 * engines except for how case-insensitive uniqueness is declared: in the column on SQLite, in a
 * separate index on PostgreSQL. Tokens refer to users, so `users` is created first.
 */
import { sql, type Kysely } from 'kysely';
import { engineOf } from '../engine.ts';
import { serialKey } from '../migration_kit.ts';

export async function up(db: Kysely<unknown>): Promise<void> {
  const sqlite = engineOf(db) === 'sqlite';
  // E-mail addresses and user names are unique whatever their case.
  await db.schema
    .createTable('users')
    .addColumn('id', 'integer', serialKey(db))
    .addColumn('email', 'text', (c) =>
      sqlite
        ? c
            .notNull()
            .unique()
            .modifyEnd(sql`COLLATE NOCASE`)
        : c.notNull(),
    )
    // NULL for seeded community members, who cannot sign in.
    .addColumn('password_hash', 'text')
    .addColumn('display_name', 'text', (c) => c.notNull())
    .addColumn('username', 'text', (c) =>
      sqlite
        ? c
            .notNull()
            .unique()
            .modifyEnd(sql`COLLATE NOCASE`)
        : c.notNull(),
    )
    .addColumn('avatar_url', 'text')
    .addColumn('preferred_language', 'text')
    .addColumn('roles', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('level', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // PostgreSQL gets its uniqueness here, on the lower-cased value: with "Ann" stored, "ANN" is
  // refused. A lookup has to compare `lower(email)` or `lower(username)` to use these indexes.
  if (!sqlite) {
    await sql`CREATE UNIQUE INDEX users_email_key ON users (lower(email))`.execute(db);
    await sql`CREATE UNIQUE INDEX users_username_key ON users (lower(username))`.execute(db);
  }

  // Keyed by the token's hash, so a token is found by hashing it again. Deleting a user deletes
  // their tokens.
  await db.schema
    .createTable('auth_tokens')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind IN ('access', 'refresh')`))
    // Access and refresh tokens issued together share a grant, so logout revokes both.
    .addColumn('grant_id', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('auth_tokens_grant').on('auth_tokens').column('grant_id').execute();
  // Lets expired tokens be found by time without reading the whole table.
  await db.schema
    .createIndex('auth_tokens_expiry')
    .on('auth_tokens')
    .column('expires_at')
    .execute();
}
