import { sql, type Kysely } from 'kysely';

/**
 * Ledger lines and notifications keep the values they are worded from, so that they are worded in
 * the reader's language when read. Old rows get the values their keys still give; the rest keep
 * the sentence they were written with.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('xp_ledger').addColumn('description_values', 'text').execute();
  await db.schema.alterTable('notifications').addColumn('message_values', 'text').execute();
  await backfillWordingValues(db);
}

/** The values of the rows that have none, as far as their keys give them. */
export async function backfillWordingValues(db: Kysely<unknown>): Promise<void> {
  // Lines worded from their rule and game alone.
  await sql`
    UPDATE xp_ledger SET description_values = '{}'
    WHERE rule_code IN ('FIRST_PLAY', 'DAILY_ACTIVITY', 'FAVORITE_ADDED', 'REVIEW_WRITTEN',
      'POST_CREATED', 'COMMENT_WRITTEN', 'LIKE_RECEIVED', 'REWARDED_VIDEO', 'XP_REVERSAL')
  `.execute(db);
  await sql`
    UPDATE xp_ledger SET description_values = '{"mission":"' || m.template_code || '"}'
    FROM mission_assignments AS m
    WHERE xp_ledger.user_id = m.user_id
      AND xp_ledger.source_key = 'MISSION_COMPLETED:mission:' || CAST(m.id AS TEXT)
  `.execute(db);
  await sql`
    UPDATE xp_ledger SET description_values = '{"achievement":"' || d.code || '"}'
    FROM achievement_definitions AS d
    WHERE xp_ledger.rule_code = 'ACHIEVEMENT_UNLOCKED'
      AND xp_ledger.source_key = 'ACHIEVEMENT_UNLOCKED:achievement:' || d.code
  `.execute(db);

  await sql`
    UPDATE notifications SET message_values = '{"level":' || substr(cause_key, 7) || '}'
    WHERE type = 'level_up' AND cause_key LIKE 'level:%'
  `.execute(db);
  await sql`
    UPDATE notifications
    SET message_values =
      '{"mission":"' || m.template_code || '","xp":' || CAST(m.reward_xp AS TEXT) || '}'
    FROM mission_assignments AS m
    WHERE notifications.type IN ('daily_mission_done', 'weekly_mission_done')
      AND notifications.user_id = m.user_id
      AND notifications.cause_key = 'mission:' || CAST(m.id AS TEXT)
  `.execute(db);
  await sql`
    UPDATE notifications
    SET message_values =
      '{"achievement":"' || d.code || '","xp":' || CAST(d.reward_xp AS TEXT) || '}'
    FROM achievement_definitions AS d
    WHERE notifications.type = 'achievement_unlocked'
      AND notifications.cause_key = 'achievement:' || CAST(d.id AS TEXT)
  `.execute(db);
}
