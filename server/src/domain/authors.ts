import { communityUserJson } from './users.ts';

/** Who wrote a post, comment or review: the columns of its author, joined as `users as u`. */
export const authorColumns = [
  'u.id as author_id',
  'u.username as author_username',
  'u.display_name as author_display_name',
  'u.avatar_url as author_avatar_url',
  'u.level as author_level',
] as const;

export interface AuthorRow {
  author_id: number;
  author_username: string;
  author_display_name: string;
  author_avatar_url: string | null;
  author_level: number;
}

export function authorJson(row: AuthorRow) {
  return communityUserJson({
    id: row.author_id,
    username: row.author_username,
    display_name: row.author_display_name,
    avatar_url: row.author_avatar_url,
    level: row.author_level,
  });
}
