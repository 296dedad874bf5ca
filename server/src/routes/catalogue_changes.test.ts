/*
 * Checks through the HTTP API that category counts, list totals, similar games and search results
 * follow direct changes to the database. The tests share one platform, so expectations are
 * differences from a starting snapshot or rest on words and tags made up for the test. Helpers
 * read the public answers, while games are inserted, moved and deleted straight in the tables. The
 * search test writes its own index rows next to its games.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { searchRow } from '../domain/catalogue.ts';
import { testPlatform, type TestPlatform } from '../test_support.ts';

let p: TestPlatform;
beforeAll(async () => {
  p = await testPlatform();
});
afterAll(() => p.close());

/**
 * Maps each category's slug to its count, so a whole snapshot can be compared at once, which also
 * catches a change in a category that should have stayed still.
 */
async function gameCounts(): Promise<Record<string, number>> {
  const res = await p.call('GET', '/api/v1/categories');
  const list = res.json().data as Array<{ slug: string; gameCount: number }>;
  return Object.fromEntries(list.map((c) => [c.slug, c.gameCount]));
}

/**
 * Returns the total of the whole catalogue, then that of the casual category. One game per page is
 * enough, since the total comes from the page's meta.
 */
async function listTotals(): Promise<[number, number]> {
  const total = async (query: string) =>
    (await p.call('GET', `/api/v1/games?${query}`)).json().meta.total as number;
  return [await total('pageSize=1'), await total('pageSize=1&category=casual')];
}

/**
 * The API gives ids as text, so callers compare with String(id) and not with the number.
 */
async function similarIds(id: number): Promise<string[]> {
  const res = await p.call('GET', `/api/v1/recommendations/similar/${id}`);
  return (res.json().data.items as Array<{ game: { id: string } }>).map((i) => i.game.id);
}

/**
 * Writes to the games table alone and adds no search row. Tags are stored as JSON text, and the
 * title is simply the slug.
 */
async function addGame(slug: string, category: string, tags: string[]): Promise<number> {
  const { id } = await p.db
    .insertInto('games')
    .values({
      slug,
      title: slug,
      category_slug: category,
      tags: JSON.stringify(tags),
      player: 'tap-frenzy',
      published_at: '2026-01-01T00:00:00.000Z',
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

describe('what the catalogue keeps beside its games', () => {
  it('counts the catalogue and each category as games come, move and go', async () => {
    const before = await gameCounts();
    const [all, casual] = await listTotals();
    const id = await addGame('counted-game', 'casual', []);
    expect(await gameCounts()).toEqual({ ...before, casual: before.casual! + 1 });
    expect(await listTotals()).toEqual([all + 1, casual + 1]);
    // A move must change two counts at once: casual falls back to its starting value, racing gains
    // one, and the catalogue's total stays at all + 1.
    await p.db.updateTable('games').set({ category_slug: 'racing' }).where('id', '=', id).execute();
    expect(await gameCounts()).toEqual({ ...before, racing: before.racing! + 1 });
    expect(await listTotals()).toEqual([all + 1, casual]);
    await p.db.deleteFrom('games_search').where('rowid', '=', id).execute();
    await p.db.deleteFrom('games').where('id', '=', id).execute();
    expect(await gameCounts()).toEqual(before);
  });

  it('finds similar games by the tags they have now', async () => {
    // Invented tags, so that the two games made here are tied by them and not by tags the other
    // games carry.
    const tags = ['zz-moss', 'zz-fern', 'zz-reed', 'zz-sedge'];
    const source = await addGame('tagged-source', 'casual', tags);
    // Four shared tags (a repeated one counting once) outrank the category's own games.
    const other = await addGame('tagged-other', 'strategy', [...tags, 'zz-fern']);
    expect((await similarIds(source))[0]).toBe(String(other));
    await p.db
      .updateTable('games')
      .set({ tags: JSON.stringify(['zz-lichen']) })
      .where('id', '=', other)
      .execute();
    // The other game is in strategy and the source in casual, so once its tags are replaced
    // nothing shared is left to suggest it.
    expect(await similarIds(source)).not.toContain(String(other));
  });

  it('pages a search of more matches than it lists, title matches first, in the sort asked for', async () => {
    // 1,100 games tagged "zorbo", every 40th with it in its title too.
    const rows = Array.from({ length: 1100 }, (_, i) => ({
      slug: `zorbo-${i}`,
      title: i % 40 === 0 ? `Zorbo Quest ${i}` : `Quest ${i}`,
      category_slug: i % 2 ? 'puzzle' : 'arcade',
      tags: JSON.stringify(['zorbo']),
      player: 'tap-frenzy',
      recent_plays: (i * 7919) % 1000,
      published_at: '2026-01-01T00:00:00.000Z',
    }));
    const ids: number[] = [];
    // Inserts in batches of 200 to keep each statement's list of values bounded: five full batches
    // and a last one of 100. The ids are collected in row order, because later steps pair ids[i]
    // with rows[i].
    for (let i = 0; i < rows.length; i += 200) {
      const added = await p.db
        .insertInto('games')
        .values(rows.slice(i, i + 200))
        .returning('id')
        .execute();
      ids.push(...added.map((r) => r.id));
    }
    await p.db
      .insertInto('games_search')
      .values(ids.map((id, i) => searchRow(id, rows[i]!.title, ['zorbo'])))
      .execute();
    const byId = new Map(ids.map((id, i) => [String(id), rows[i]!]));
    // The expected sort key: title matches first, then more recent plays, then the lower id. Game
    // 0 has no plays but a matching title, so it still comes before game 1 with its 919. Plays
    // repeat after 1,000 rows, so games 1 and 1001 tie and the id decides.
    const rank = (id: string) => [
      byId.get(id)!.title.startsWith('Zorbo') ? 0 : 1,
      -byId.get(id)!.recent_plays,
      Number(id),
    ];
    const expected = [...byId.keys()].sort((a, b) => {
      const [x, y] = [rank(a), rank(b)];
      return x[0]! - y[0]! || x[1]! - y[1]! || x[2]! - y[2]!;
    });

    const seen: string[] = [];
    const totals: number[] = [];
    for (let page = 1; ; page++) {
      const res = await p.call(
        'GET',
        `/api/v1/games?search=zorbo&sort=trending&pageSize=50&page=${page}`,
      );
      const body = res.json();
      seen.push(...body.data.map((g: { id: string }) => g.id));
      totals.push(body.meta.total);
      // Reads the page count afresh on each turn, since the reported total grows while paging
      // through a large result.
      if (page >= body.meta.totalPages) break;
    }
    expect(seen).toEqual(expected);
    // Until the end is reached, the total says just that one more match exists: 50 + 1 after page
    // one, 100 + 1 after page two. The last page, the 22nd, gives the true 1,100.
    expect(totals.slice(0, 2)).toEqual([51, 101]);
    expect(totals.at(-1)).toBe(1100);
    // Fewer matches are counted exactly, here within a category: "40" starts the numbers 40
    // and 400 to 409, of which the even ones are arcade games.
    const few = await p.call(
      'GET',
      '/api/v1/games?search=zorbo%20quest%2040&category=arcade&pageSize=5',
    );
    // The six are 40, 400, 402, 404, 406 and 408; at five to a page they fill one page and start a
    // second.
    expect(few.json().meta).toMatchObject({ total: 6, totalPages: 2 });
  });
});
