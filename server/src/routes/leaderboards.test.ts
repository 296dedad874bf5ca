/*
 * Tests the leaderboards over HTTP against one platform shared by the main suite. `earn` pays XP
 * inside a database transaction, `board` reads a board back, and the test clock decides which week
 * and month a payment falls in. The clock moves on before each test, which separates the weekly
 * and monthly boards, but the all-time board keeps the players of earlier tests and the seeded
 * members. Checks on it therefore filter by name or look at one player's entry.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { TestClock } from '../clock.ts';
import { transaction } from '../db/database.ts';
import { scoreEarlierXp } from '../domain/leaderboards/scores.ts';
import { setPrivacy } from '../domain/privacy.ts';
import { testPlatform, type TestPlatform } from '../test_support.ts';

let p: TestPlatform;
let clock: TestClock;
beforeAll(async () => {
  p = await testPlatform({ enableFaults: true });
  clock = p.clock;
});
afterAll(() => p.close());

type Player = Awaited<ReturnType<TestPlatform['newUser']>>;

interface Entry {
  rank: number;
  user: { id: string; displayName: string; username: string; level: number };
  score: number;
  gamesPlayed: number;
  rankChange?: number;
}

interface Detail {
  leaderboard: {
    code: string;
    type: string;
    totalParticipants: number;
    period: { startAt: string | null; endAt: string | null };
  };
  items: Entry[];
  me: Entry | null;
}

/**
 * Shared by the whole file, so each payment made through `earn` gets a `sourceKey` of its own.
 */
let paid = 0;
/** XP paid to the player through the engine, as a verified rewarded video would. */
function earn(player: Player, xp: number) {
  return transaction(p.db, (trx) =>
    p.context.progression.record(trx, {
      type: 'REWARDED_VIDEO',
      userId: Number(player.id),
      sourceKey: `video:${++paid}`,
      xp,
    }),
  );
}

/**
 * Encodes the code because `monthly/xp` contains a slash, which would otherwise split it into two
 * path segments. A status other than 200 fails here with the response body as the message.
 */
async function board(code: string, viewer?: Player, query = ''): Promise<Detail> {
  const res = await p.call('GET', `/api/v1/leaderboards/${encodeURIComponent(code)}${query}`, {
    token: viewer?.token,
  });
  expect(res.statusCode, res.body).toBe(200);
  return res.json().data;
}

const ranks = (detail: Detail) => detail.items.map((e) => [e.user.displayName, e.rank, e.score]);

describe('leaderboards', () => {
  // Each test starts in a week and month of its own, so boards start empty.
  let week = 0;
  // 35 days is five whole weeks and longer than any month, so each test starts on a Monday at
  // 10:00 UTC in a new month. The counter rises before use: the first test runs on 5 April 2027,
  // the second on 10 May.
  beforeEach(() => clock.set(Date.parse('2027-03-01T10:00:00Z') + ++week * 35 * 24 * 3600_000));

  it('lists one board per period, one of them with a code that needs encoding', async () => {
    const res = await p.call('GET', '/api/v1/leaderboards');
    expect(res.statusCode).toBe(200);
    const list = res.json().data as { code: string; type: string }[];
    expect(list.map((b) => b.type)).toEqual(['ALL_TIME', 'WEEKLY', 'MONTHLY']);
    // `monthly/xp` is such a code; clients must encode it to reach the board.
    expect(list.some((b) => encodeURIComponent(b.code) !== b.code)).toBe(true);
  });

  it('ranks by XP of the period, ties sharing a rank, and gives the viewer outside the limit', async () => {
    // One after the other: players of equal score stand in the order they joined.
    const ana = await p.newUser('Ana');
    const budi = await p.newUser('Budi');
    const cici = await p.newUser('Cici');
    const dewi = await p.newUser('Dewi');
    await earn(ana, 100);
    // Two payments that add up to Ana's 100, so the tie also shows that XP is summed.
    await earn(budi, 60);
    await earn(budi, 40);
    await earn(cici, 50);
    await earn(dewi, 10);

    // The limit of 3 cuts off Dewi, whose entry must still come back in `me`. Two players share
    // rank 1, so the next rank is 3, not 2.
    const weekly = await board('weekly', dewi, '?limit=3');
    expect(ranks(weekly)).toEqual([
      ['Ana', 1, 100],
      ['Budi', 1, 100],
      ['Cici', 3, 50],
    ]);
    expect(weekly.me).toMatchObject({ rank: 4, score: 10, user: { displayName: 'Dewi' } });
    // With no standing in an earlier period the property is absent, not 0 or null.
    expect(weekly.me).not.toHaveProperty('rankChange');
    // Counts all participants, not just the three returned.
    expect(weekly.leaderboard.totalParticipants).toBe(4);
    // The week began on Monday 10 May, and the end is the first moment of the next one.
    expect(weekly.leaderboard.period.endAt).toBe('2027-05-17T00:00:00.000Z');

    const monthly = await board('monthly/xp', ana);
    expect(monthly.items).toHaveLength(4);
    expect(monthly.me).toMatchObject({ rank: 1, user: { displayName: 'Ana' } });
    expect(monthly.leaderboard.period.endAt).toBe('2027-06-01T00:00:00.000Z');
    expect((await board('global')).leaderboard.period.endAt).toBeNull();
  });

  it('leaves out players who hide from the boards, who still see their own entry', async () => {
    const [shy, other] = await Promise.all([p.newUser('Shy'), p.newUser('Other')]);
    await earn(shy!, 300);
    await earn(other!, 20);
    await setPrivacy(p.db, Number(shy!.id), 'showOnLeaderboards', false);

    const seen = await board('weekly', other);
    expect(seen.items.map((e) => e.user.displayName)).toEqual(['Other']);
    // Rank 1 although Shy has more XP: a hidden player takes up no place in what others see.
    expect(seen.me).toMatchObject({ rank: 1 });
    expect(seen.leaderboard.totalParticipants).toBe(1);
    expect((await board('weekly', shy)).me).toMatchObject({ rank: 1, score: 300 });
    // A guest has no entry of their own.
    expect((await board('weekly')).me).toBeNull();
  });

  it('starts a new week at midnight UTC on Monday, a read just after it seeing only the new week', async () => {
    const [late, early] = await Promise.all([p.newUser('Late'), p.newUser('Early bird')]);
    const day = 24 * 3600_000;
    // Takes off the time since midnight UTC and adds seven days. This gives a Monday only because
    // each test starts on one.
    const nextMonday = clock.now() - (clock.now() % day) + 7 * day;
    // The payments fall one second either side of midnight, so each must land in a different week.
    clock.set(nextMonday - 1000);
    await earn(late!, 40);
    clock.set(nextMonday + 1000);
    await earn(early!, 5);
    // The read then happens ten seconds into the new week.
    clock.advance(9000);

    const weekly = await board('weekly', late);
    expect(ranks(weekly)).toEqual([['Early bird', 1, 5]]);
    expect(weekly.me).toBeNull();
    expect(weekly.leaderboard.period.startAt).toBe(new Date(nextMonday).toISOString());
    // The 40 XP left the weekly board but still count for all time.
    const global = await board('global', late);
    expect(global.me).toMatchObject({ score: 40 });
  });

  it('gives the places gained since the last period ended, none to newcomers', async () => {
    const [ana, budi, cici, newcomer] = await Promise.all(
      ['Ari', 'Bayu', 'Citra', 'New'].map((name) => p.newUser(name)),
    );
    await earn(ana!, 300);
    await earn(budi!, 200);
    await earn(cici!, 100);
    // Last week's ranks were Ari 1, Bayu 2, Citra 3. This week Citra has 500, Ari 50 and New 10,
    // so Citra gains 3 - 1 = 2 places and Ari changes by 1 - 2 = -1. Bayu earned nothing this week
    // and is not listed.
    clock.advance(7 * 24 * 3600_000);
    await earn(cici!, 500);
    await earn(ana!, 50);
    await earn(newcomer!, 10);

    const weekly = await board('weekly');
    expect(weekly.items.map((e) => [e.user.displayName, e.rank, e.rankChange])).toEqual([
      ['Citra', 1, 2],
      ['Ari', 2, -1],
      ['New', 3, undefined],
    ]);
    // All time, measured against the standing when last week ended: 300, 200, 100.
    const global = await board('global');
    const mine = global.items.filter((e) =>
      ['Ari', 'Bayu', 'Citra', 'New'].includes(e.user.displayName),
    );
    expect(mine.map((e) => [e.user.displayName, e.score, e.rankChange !== undefined])).toEqual([
      ['Citra', 600, true],
      ['Ari', 350, true],
      ['Bayu', 200, true],
      ['New', 10, false],
    ]);
    // The seeded members stand among them too: check the standing each change points back to.
    const before = (name: string) => {
      const entry = mine.find((e) => e.user.displayName === name)!;
      // Undoes the change to get the earlier rank: rank 1 with a change of 2 was rank 3.
      return entry.rank + entry.rankChange!;
    };
    expect(before('Ari')).toBeLessThan(before('Bayu'));
    expect(before('Bayu')).toBeLessThan(before('Citra'));
  });

  it('scores XP paid before the boards existed once, in the periods it was paid in', async () => {
    const player = await p.newUser('Early');
    const userId = Number(player.id);
    // Builds ledger rows to insert directly, bypassing the progression engine that `earn` uses.
    const entry = (day: string, rule_code: string, xp_amount: number, key: string) => ({
      user_id: userId,
      rule_code,
      xp_amount,
      description: '',
      source_key: key,
      game_id: null,
      day,
      created_at: `${day}T10:00:00.000Z`,
    });
    await p.db
      .insertInto('xp_ledger')
      .values([
        entry('2027-02-24', 'PLAY_TIME', 30, 'early:1'),
        entry('2027-03-02', 'PLAY_TIME', 40, 'early:2'),
        entry('2027-03-03', 'XP_REVERSAL', -10, 'early:3'),
      ])
      .execute();
    // Clears the scores of all players, so that the rows read below can come only from
    // `scoreEarlierXp`.
    await p.db.deleteFrom('leaderboard_scores').execute();
    await scoreEarlierXp(p.db);
    const scores = await p.db
      .selectFrom('leaderboard_scores')
      .select(['board_type', 'period_key', 'score', 'games_played'])
      .where('user_id', '=', userId)
      .orderBy('board_type')
      .orderBy('period_key')
      .execute();
    // All time is 30 + 40 - 10 = 60. The reversal lowers the score but is not a game, so two games
    // count. February and week 8 hold the 30; March and week 9 hold 40 - 10 = 30.
    expect(scores).toEqual([
      { board_type: 'ALL_TIME', period_key: 'all', score: 60, games_played: 2 },
      { board_type: 'MONTHLY', period_key: '2027-02', score: 30, games_played: 1 },
      { board_type: 'MONTHLY', period_key: '2027-03', score: 30, games_played: 1 },
      { board_type: 'WEEKLY', period_key: '2027-W08', score: 30, games_played: 1 },
      { board_type: 'WEEKLY', period_key: '2027-W09', score: 30, games_played: 1 },
    ]);
  });

  // Covers both sides of the limit's range of 1 to 100. The unencoded `monthly/xp` is 404 here
  // although the encoded code finds a board.
  it.each([
    ['/api/v1/leaderboards/nope', 404],
    ['/api/v1/leaderboards/weekly?limit=0', 400],
    ['/api/v1/leaderboards/weekly?limit=101', 400],
    ['/api/v1/leaderboards/weekly?limit=ten', 400],
    ['/api/v1/leaderboards/monthly/xp', 404],
    ['/api/v1/leaderboards/weekly?limit=100', 200],
  ])('%s answers %i', async (url, status) => {
    expect((await p.call('GET', url)).statusCode).toBe(status);
  });
});

describe('the seeded platform', () => {
  it('has its members on the all-time board, from the XP the seed wrote', async () => {
    // A platform of its own, because the shared one holds other players and had its scores
    // deleted. It is closed even when the check fails.
    const fresh = await testPlatform();
    try {
      const res = await fresh.call('GET', '/api/v1/leaderboards/global?limit=5');
      expect(res.json().data.items).toHaveLength(5);
    } finally {
      await fresh.close();
    }
  });
});
