import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testPlatform, type TestPlatform } from '../test_support.ts';
import { engineOf, transaction } from './database.ts';
import { executePrepared, preparedStatementName } from './prepared_statements.ts';

let p: TestPlatform;
beforeAll(async () => {
  p = await testPlatform();
});
afterAll(() => p.close());

const gamesAfter = (db: TestPlatform['db'], id: number) =>
  db.selectFrom('games').select('id').where('id', '>', id).orderBy('id').limit(2);

describe('prepared statements', () => {
  it('answer each call by its own values, on one connection again and again', async () => {
    await transaction(p.db, async (trx) => {
      for (const after of [0, 10, 0, 160, 3, 7, 165, 1]) {
        const rows = await executePrepared(trx, gamesAfter(trx, after));
        expect(rows.map((r) => r.id)).toEqual([after + 1, after + 2].filter((id) => id <= 165));
      }
      if (engineOf(trx) === 'postgres') {
        // Planned once on this connection and kept there under its name.
        const { rows } = await sql<{
          name: string;
        }>`SELECT name FROM pg_prepared_statements`.execute(trx);
        const name = preparedStatementName(gamesAfter(trx, 0).compile().sql);
        expect(name).toBeDefined();
        expect(rows.map((r) => r.name)).toContain(name);
      }
    });
  });
});
