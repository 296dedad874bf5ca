/**
 * Shapes a stored event, tied to its sender only by anonymous and session ids; client details may
 * be null.
 */
export interface EventsTable {
  event_id: string;
  event_type: string;
  anonymous_id: string;
  session_id: string;
  source: string | null;
  platform: string | null;
  device_type: string | null;
  app_version: string | null;
  page_url: string | null;
  /** JSON object. */
  metadata: string;
  occurred_at: string;
  received_at: string;
}

export interface EventTables {
  events: EventsTable;
}
