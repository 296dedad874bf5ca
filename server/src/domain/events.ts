import type { Insertable } from 'kysely';
import type { Queryable } from '../db/database.ts';
import type { EventsTable } from '../db/tables/events.ts';

/**
 * Stores usage events once per `event_id`, whichever instance received them first: the number
 * stored now (the rest were already stored, or repeated within the batch).
 */
export async function storeEvents(
  db: Queryable,
  events: Insertable<EventsTable>[],
): Promise<number> {
  if (events.length === 0) return 0;
  const stored = await db
    .insertInto('events')
    .values(events)
    .onConflict((oc) => oc.column('event_id').doNothing())
    .returning('event_id')
    .execute();
  return stored.length;
}
