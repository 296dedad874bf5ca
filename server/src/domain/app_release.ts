/*
 * Keeps the Android release settings as one JSON value under a single key of the settings table,
 * holding only the fields that were changed. Reading lays that value over the start options and
 * the defaults, so resetting means just deleting the row.
 */
import { defaults, type AppReleaseSettings, type ServerOptions } from '../config.ts';
import { transaction, type Db, type Queryable } from '../db/database.ts';

const settingKey = 'appRelease.android';

/** The announced Android release: stored settings over the start options over the defaults. */
export class AppReleaseStore {
  constructor(
    private readonly db: Db,
    private readonly options: ServerOptions,
  ) {}

  async current(): Promise<AppReleaseSettings> {
    return { ...defaults.appRelease, ...this.options.appRelease, ...(await this.stored(this.db)) };
  }

  async update(changes: Partial<AppReleaseSettings>): Promise<AppReleaseSettings> {
    await transaction(this.db, async (trx) => {
      // Merged over the stored fields, so those not named in `changes` stay. A field given as
      // undefined is dropped by JSON.stringify and falls back to the options or defaults.
      const value = JSON.stringify({ ...(await this.stored(trx)), ...changes });
      await trx
        .insertInto('settings')
        .values({ key: settingKey, value })
        .onConflict((oc) => oc.column('key').doUpdateSet({ value }))
        .execute();
    });
    return this.current();
  }

  async reset(): Promise<void> {
    await this.db.deleteFrom('settings').where('key', '=', settingKey).execute();
  }

  private async stored(db: Queryable) {
    const row = await db
      .selectFrom('settings')
      .select('value')
      .where('key', '=', settingKey)
      .executeTakeFirst();
    return row ? (JSON.parse(row.value) as Partial<AppReleaseSettings>) : {};
  }
}
