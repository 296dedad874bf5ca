import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testPlatform, type TestPlatform } from '../test_support.ts';

let p: TestPlatform;
beforeAll(async () => {
  p = await testPlatform();
});
afterAll(() => p.close());

async function gameCounts(): Promise<Record<string, number>> {
  const res = await p.call('GET', '/api/v1/categories');
  const list = res.json().data as Array<{ slug: string; gameCount: number }>;
  return Object.fromEntries(list.map((c) => [c.slug, c.gameCount]));
}

async function listTotals(): Promise<[number, number]> {
  const total = async (query: string) =>
    (await p.call('GET', `/api/v1/games?${query}`)).json().meta.total as number;
  return [await total('pageSize=1'), await total('pageSize=1&category=casual')];
}

async function similarIds(id: number): Promise<string[]> {
  const res = await p.call('GET', `/api/v1/recommendations/similar/${id}`);
  return (res.json().data.items as Array<{ game: { id: string } }>).map((i) => i.game.id);
}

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
    await p.db.updateTable('games').set({ category_slug: 'racing' }).where('id', '=', id).execute();
    expect(await gameCounts()).toEqual({ ...before, racing: before.racing! + 1 });
    expect(await listTotals()).toEqual([all + 1, casual]);
    await p.db.deleteFrom('games_search').where('rowid', '=', id).execute();
    await p.db.deleteFrom('games').where('id', '=', id).execute();
    expect(await gameCounts()).toEqual(before);
  });

  it('finds similar games by the tags they have now', async () => {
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
    expect(await similarIds(source)).not.toContain(String(other));
  });
});
