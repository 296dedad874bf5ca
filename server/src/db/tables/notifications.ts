import type { ColumnType, Generated, Selectable } from 'kysely';

export interface NotificationsTable {
  id: Generated<number>;
  user_id: number;
  type: string;
  /** The sentence in English when written; shown for one `message_values` cannot word. */
  message: string;
  /** The values the sentence is worded from in the reader's language (JSON); null on old ones. */
  message_values: ColumnType<string | null, string | null | undefined, string | null>;
  entity_type: string | null;
  entity_id: string | null;
  actor_user_id: number | null;
  group_count: Generated<number>;
  /** What caused it ("comment:12", "mission:40"); unique per recipient. */
  cause_key: string;
  /** Epoch ms; a grouped notification moves up with each new cause. */
  created_at: number;
  read_at: number | null;
}

export interface NotificationTables {
  notifications: NotificationsTable;
}

export type NotificationRow = Selectable<NotificationsTable>;
