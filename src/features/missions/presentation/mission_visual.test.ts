/*
 * Pins the icon and colour that requirement codes resolve to, down to the fallback.
 */
import { MdExplore, MdFavorite, MdForum, MdSportsEsports, MdStar, MdTimer } from 'react-icons/md';
import { describe, expect, it } from 'vitest';
import { missionVisual } from './mission_visual';

describe('missionVisual', () => {
  // SHARE_POST takes the POST row, which stands above SHARE; PLAY_RENEWED matches the NEW inside
  // RENEWED.
  it.each([
    ['FAVORITE_AND_REVIEW', MdFavorite, 0xffec4899],
    ['rate_games', MdStar, 0xffffc83d],
    ['SHARE_POST', MdForum, 0xff14b8a6],
    ['PLAY_RENEWED', MdExplore, 0xff8b5cf6],
    ['UNIQUE_GAMES', MdExplore, 0xff8b5cf6],
    ['PLAY_MINUTES', MdTimer, 0xff3b82f6],
    ['', MdSportsEsports, 0xff3b82f6],
    ['PLAY_SESSIONS', MdSportsEsports, 0xff3b82f6],
  ])('%j takes the first matching row', (code, icon, color) => {
    expect(missionVisual(code)).toEqual({ icon, color });
  });
});
