import type { Db } from '../db/database.ts';
import type { UserRow } from '../context.ts';

export function authUserJson(user: UserRow) {
  return {
    id: String(user.id),
    email: user.email,
    displayName: user.display_name,
    username: user.username,
    avatarUrl: user.avatar_url,
    preferredLanguage: user.preferred_language,
    roles: JSON.parse(user.roles) as string[],
    createdAt: user.created_at,
  };
}

/** The public face of a user: review and community authors. */
export function communityUserJson(
  user: Pick<UserRow, 'id' | 'username' | 'display_name' | 'avatar_url' | 'level'>,
) {
  return {
    id: String(user.id),
    username: user.username,
    displayName: user.display_name,
    avatarUrl: user.avatar_url,
    level: user.level,
  };
}

function usernameBase(displayName: string): string {
  const base = displayName
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '')
    .slice(0, 20);
  return base.length >= 2 ? base : 'player';
}

export interface NewUser {
  email: string;
  passwordHash: string | null;
  displayName: string;
  roles?: string[];
  avatarUrl?: string | null;
  level?: number;
  createdAt?: string;
}

export function createUser(db: Db, user: NewUser): UserRow {
  const taken = db.prepare<[string], { n: number }>(
    'SELECT COUNT(*) AS n FROM users WHERE username = ?',
  );
  const base = usernameBase(user.displayName);
  let username = base;
  for (let i = 2; taken.get(username)!.n > 0; i++) username = `${base}${i}`;
  const info = db
    .prepare(
      `INSERT INTO users (email, password_hash, display_name, username, avatar_url, roles, level, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      user.email,
      user.passwordHash,
      user.displayName,
      username,
      user.avatarUrl ?? null,
      JSON.stringify(user.roles ?? []),
      user.level ?? 1,
      user.createdAt ?? new Date().toISOString(),
    );
  return db
    .prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?')
    .get(Number(info.lastInsertRowid))!;
}
