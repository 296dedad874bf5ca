/*
 * Types the rows of live_events; an insert may leave out id, since the database then assigns it.
 */
import type { Generated, Selectable } from 'kysely';

export interface LiveEventsTable {
  id: Generated<number>;
  user_id: number | null;
  post_id: number | null;
  type: string;
  /** The event's fields (JSON). */
  data: string;
  /** Epoch ms. */
  created_at: number;
}

export interface LiveTables {
  live_events: LiveEventsTable;
}

export type LiveEventRow = Selectable<LiveEventsTable>;
