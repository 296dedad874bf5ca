/*
 * Checks, on real databases, that nested transactions commit or roll back as one, that the test
 * clock can be driven over HTTP, and that the SQLite file keeps its owner-only mode. The first two
 * groups each share one platform, opened before their tests and closed after. The last prepares
 * two platforms in turn on one temporary folder, closing the first before the second opens the
 * same file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { preparePlatform } from '../server.ts';
import { testInstant, testPlatform, type TestPlatform } from '../test_support.ts';
import { transaction } from './database.ts';

describe('transactions', () => {
  let p: TestPlatform;
  beforeAll(async () => {
    p = await testPlatform();
  });
  afterAll(() => p.close());

  // Gives undefined when the key has no row, which is how a rolled-back insert shows.
  const setting = async (key: string) =>
    (await p.db.selectFrom('settings').select('value').where('key', '=', key).executeTakeFirst())
      ?.value;

  it('keeps nothing of a failed transaction, and joins the caller’s when given one', async () => {
    await expect(
      transaction(p.db, async (trx) => {
        await trx.insertInto('settings').values({ key: 'outer', value: '1' }).execute();
        // `trx` is already a transaction, so this runs inside it and commits nothing by itself.
        await transaction(trx, (inner) =>
          inner.insertInto('settings').values({ key: 'inner', value: '1' }).execute(),
        );
        // Thrown after the inner call has finished, so the rollback must undo its row too.
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    expect([await setting('outer'), await setting('inner')]).toEqual([undefined, undefined]);

    await transaction(p.db, (trx) =>
      transaction(trx, (inner) =>
        inner.insertInto('settings').values({ key: 'kept', value: '1' }).execute(),
      ),
    );
    expect(await setting('kept')).toBe('1');
  });
});

describe('the test clock', () => {
  let p: TestPlatform;
  beforeAll(async () => {
    p = await testPlatform({ enableFaults: true });
  });
  afterAll(() => p.close());

  it('is set, moved across a UTC day and reset to where it started over the test API', async () => {
    const set = await p.call('PUT', '/__test/clock', { body: { now: '2026-12-31T23:59:59.000Z' } });
    expect(set.statusCode).toBe(200);
    // The clock runs on: allow for a machine slowed by other work, not for a clock left unset.
    const runOn = 30_000;
    expect(p.clock.now() - Date.parse('2026-12-31T23:59:59.000Z')).toBeLessThan(runOn);
    // 23:59:59 plus 2000 ms is 00:00:01 on 1 January.
    const moved = await p.call('POST', '/__test/clock/advance', { body: { ms: 2000 } });
    expect(moved.json().data.now.slice(0, 10)).toBe('2027-01-01');
    expect((await p.call('PUT', '/__test/clock', { body: { now: 'soon' } })).statusCode).toBe(400);
    await p.call('DELETE', '/__test/clock');
    expect(p.clock.now() - testInstant).toBeGreaterThanOrEqual(0);
    expect(p.clock.now() - testInstant).toBeLessThan(runOn);
  });
});

describe.skipIf(Boolean(process.env.DATABASE_URL))('the SQLite file', () => {
  it('is readable by the server user only, its WAL too, also when it was made world-readable', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-mode-'));
    const options = {
      port: 0,
      host: '127.0.0.1',
      dataDir,
      staticDir: dataDir,
      enableFaults: false,
    };
    // The mask drops the file-type bits, leaving the permissions.
    const modeOf = (file: string) => fs.statSync(path.join(dataDir, file)).mode & 0o777;
    const first = await preparePlatform(options);
    expect(modeOf('velmora.db')).toBe(0o600);
    // Read while the database is open, as SQLite normally deletes the WAL when the last connection
    // closes.
    expect(modeOf('velmora.db-wal')).toBe(0o600);
    await first.app.close();
    await first.db.destroy();
    // The mode given on opening applies only to a new file, so this one needs the explicit chmod
    // in `sqliteDb`.
    fs.chmodSync(path.join(dataDir, 'velmora.db'), 0o644);
    const second = await preparePlatform(options);
    expect(modeOf('velmora.db')).toBe(0o600);
    await second.app.close();
    await second.db.destroy();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
});
