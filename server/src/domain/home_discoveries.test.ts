/*
 * Runs two instances over one test database and one hand-moved clock, to show that both answer
 * from the same stored lists.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestClock } from '../clock.ts';
import { testPlatform, type TestPlatform } from '../test_support.ts';
import { HomeDiscoveries } from './home_discoveries.ts';

let p: TestPlatform;
beforeAll(async () => {
  p = await testPlatform();
});
afterAll(() => p.close());

describe('the stored home lists', () => {
  it('are the same on every instance until they are due, then computed afresh for all', async () => {
    const clock = new TestClock();
    const origins = { api: 'http://api.test', games: 'http://games.test' };
    // Two instances on one database.
    const first = new HomeDiscoveries(p.db, clock);
    const second = new HomeDiscoveries(p.db, clock);
    const before = await first.json(origins, 'en');
    await p.db.updateTable('games').set({ recent_plays: 1e9 }).where('id', '=', 150).execute();

    // `second` holds nothing in memory, so it reads the row `first` stored, and the raised plays
    // stay unseen.
    expect(await second.json(origins, 'en')).toBe(before);
    // Exactly the default `refreshMs`: a copy is fresh only while younger than that.
    clock.advance(30_000);
    const after = JSON.parse(await second.json(origins, 'en'));
    expect(after.trending[0].id).toBe('150');
    // `recheckMs` has passed too, so `first` rereads the row and finds what `second` stored.
    expect(JSON.parse(await first.json(origins, 'en'))).toEqual(after);
  });
});
