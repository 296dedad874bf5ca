import type { Generated, Selectable } from 'kysely';

export interface UsersTable {
  id: Generated<number>;
  /** Stored lower-case, so equality is the case-insensitive match on both engines. */
  email: string;
  /** NULL for seeded community members, who cannot sign in. */
  password_hash: string | null;
  display_name: string;
  username: string;
  avatar_url: string | null;
  preferred_language: string | null;
  /** JSON list of role names. */
  roles: Generated<string>;
  level: Generated<number>;
  created_at: string;
}

export interface AuthTokensTable {
  token_hash: string;
  user_id: number;
  kind: 'access' | 'refresh';
  /** Access and refresh tokens issued together share a grant, so logout revokes both. */
  grant_id: string;
  expires_at: number;
  created_at: number;
}

export interface AccountTables {
  users: UsersTable;
  auth_tokens: AuthTokensTable;
}

export type UserRow = Selectable<UsersTable>;
