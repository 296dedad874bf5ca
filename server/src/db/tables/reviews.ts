/*
 * Types the reviews table for Kysely, where an insert may leave out `id` and `status` because the
 * database fills them.
 */
import type { Generated, Selectable } from 'kysely';

export interface ReviewsTable {
  id: Generated<number>;
  game_id: number;
  user_id: number;
  rating: number;
  content: string;
  status: Generated<'published' | 'hidden'>;
  created_at: string;
  updated_at: string | null;
}

export interface ReviewTables {
  reviews: ReviewsTable;
}

export type ReviewRow = Selectable<ReviewsTable>;
