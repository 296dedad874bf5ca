/*
 * Pins down how leaderboard JSON becomes model objects: which fields have fallbacks, which numbers
 * are cut, and which malformed input throws instead of being skipped. Entries are tested first,
 * since the board parser builds its rows and its own entry from them.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../core/utils/json_parsing';
import { LeaderboardDetail, LeaderboardEntry, LeaderboardSummary } from './leaderboard_models';

describe('LeaderboardEntry.fromJson', () => {
  it.each([
    ['the display name', { displayName: 'Ana B', username: 'ana' }, 'Ana B'],
    ['the username for an empty display name', { displayName: '', username: 'ana' }, 'ana'],
    ['nothing when both are missing', {}, ''],
  ])('names the player by %s', (_, user, name) => {
    // The test only passes a user, so the missing rank, score and games played must not throw.
    expect(LeaderboardEntry.fromJson({ user }).name).toBe(name);
  });

  it('takes the level from the user and the rest from the entry, truncating numbers', () => {
    // The entry's own level of 99 is a decoy: the result must hold 5, cut from the user's 5.5. The
    // rank change of -2.7 becomes -2, towards zero, where rounding down would give -3.
    const entry = LeaderboardEntry.fromJson({
      rank: 4,
      score: 1200.9,
      gamesPlayed: 3,
      rankChange: -2.7,
      level: 99,
      user: { id: 'u7', level: 5.5, avatarUrl: 'https://a/x.png' },
    });
    expect(entry).toEqual({
      rank: 4,
      id: 'u7',
      name: '',
      avatarUrl: 'https://a/x.png',
      level: 5,
      score: 1200,
      gamesPlayed: 3,
      rankChange: -2,
    });
    // A null user reads like an empty one, and a null rank change stays undefined instead of
    // turning into 0.
    const bare = LeaderboardEntry.fromJson({ rankChange: null, user: null });
    expect(bare.level).toBeUndefined();
    expect(bare.rankChange).toBeUndefined();
  });

  it.each([
    ['a numeric id', { user: { id: 7 } }],
    ['a text rank', { rank: '1' }],
    ['a text level', { user: { level: '3' } }],
    ['a list as user', { user: [] }],
  ])('fails on %s', (_, json) => {
    // Missing or null is tolerated, a wrong type is not: 7 is not accepted as an id, nor "1" as a
    // rank.
    expect(() => LeaderboardEntry.fromJson(json)).toThrow(FormatError);
  });
});

describe('LeaderboardDetail.fromJson', () => {
  it('reads the entries, the own entry and the end of the period', () => {
    const detail = LeaderboardDetail.fromJson({
      leaderboard: {
        name: 'Weekly',
        totalParticipants: 9,
        period: { endAt: '2026-12-21T00:00:00Z' },
      },
      items: [{ rank: 1 }, 'junk', { rank: 2 }],
      me: { rank: 2, user: { id: 'me' } },
    });
    // The text "junk" between the two entries is dropped without failing the board, and the order
    // of the others is kept.
    expect(detail.items.map((e) => e.rank)).toEqual([1, 2]);
    expect(detail.me?.id).toBe('me');
    expect(detail.endAt?.toISOString()).toBe('2026-12-21T00:00:00.000Z');
  });

  it('reads null as an empty board without an own entry or end', () => {
    // `toEqual` treats an undefined property like an absent one, so this does not tell the two
    // apart.
    expect(LeaderboardDetail.fromJson(null)).toEqual({
      items: [],
      me: undefined,
      endAt: undefined,
    });
    expect(
      LeaderboardDetail.fromJson({ me: null, leaderboard: { period: null } }).me,
    ).toBeUndefined();
  });

  it('reads definitions from an array only', () => {
    expect(LeaderboardSummary.listFrom({ code: 'x' })).toEqual([]);
    // The name is sent but not kept in the summary.
    expect(LeaderboardSummary.listFrom([{ code: 'a/b', type: 'WEEKLY', name: 'W' }])).toEqual([
      { code: 'a/b', type: 'WEEKLY' },
    ]);
  });
});
