/*
 * Checks that privacy switches default to on and are stored independently, using a new player who
 * has no row yet.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testPlatform, type TestPlatform } from '../test_support.ts';
import { getPrivacy, setPrivacy } from './privacy.ts';

let p: TestPlatform;
beforeAll(async () => {
  p = await testPlatform();
});
afterAll(() => p.close());

describe('privacy switches', () => {
  it('are all on without a row, and change one at a time', async () => {
    const id = Number((await p.newUser()).id);
    expect(Object.values(await getPrivacy(p.db, id))).toEqual([true, true, true, true, true]);
    await setPrivacy(p.db, id, 'showOnLeaderboards', false);
    // The first change inserted the row; this one meets the conflict on `user_id` and updates only
    // its own column, so the leaderboard switch must stay off.
    const after = await setPrivacy(p.db, id, 'showHistory', false);
    expect(after).toEqual({
      showFavorites: true,
      showHistory: false,
      showAchievements: true,
      showActivity: true,
      showOnLeaderboards: false,
    });
    expect((await setPrivacy(p.db, id, 'showHistory', true)).showHistory).toBe(true);
    expect((await getPrivacy(p.db, id)).showOnLeaderboards).toBe(false);
  });
});
