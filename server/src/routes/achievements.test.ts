/*
 * Checks the achievements list from both ends: players earn through real game sessions or through
 * activities recorded directly, and the result is read back over the API. One platform, one clock
 * and one list of events serve all tests, so each test makes its own player and looks only at that
 * player's data. The texts are checked for language and for secrets that must not show before they
 * are unlocked.
 */
import type { Static } from 'typebox';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestClock } from '../clock.ts';
import { transaction } from '../db/database.ts';
import { syncAchievementDefinitions } from '../domain/achievements/achievements.ts';
import { achievementDefinitions } from '../domain/achievements/definitions.ts';
import type { Activity } from '../domain/progression/activities.ts';
import type { ProgressionEvent } from '../domain/progression/engine.ts';
import { testPlatform, type TestPlatform } from '../test_support.ts';
import { myAchievementsSchema } from './achievements_schemas.ts';

let p: TestPlatform;
let clock: TestClock;
/**
 * Filled by the listener below for the whole run and not cleared between tests, so a reader has to
 * filter by user.
 */
const events: ProgressionEvent[] = [];
beforeAll(async () => {
  // The session timeout of one hour is far longer than the two minutes `play` lets pass between
  // start and end.
  p = await testPlatform({ enableFaults: true, sessionTimeoutMs: 3600_000 });
  clock = p.clock;
  // `void` drops the number `push` returns, so the listener hands nothing back to the engine.
  p.context.progression.listen((_trx, event) => void events.push(event));
});
afterAll(() => p.close());

type Player = Awaited<ReturnType<TestPlatform['newUser']>>;

/**
 * Taken from the route's own response schema, so a change to the answer's shape shows up here as a
 * type error.
 */
type MyAchievements = Static<(typeof myAchievementsSchema.response)[200]>['data'];

async function achievements(player: Player) {
  const res = await p.call('GET', '/api/v1/me/achievements', { token: player.token });
  expect(res.statusCode, res.body).toBe(200);
  return res.json().data as MyAchievements;
}

/**
 * The `!` only quiets the compiler: a code that is not listed gives undefined. Secret achievements
 * cannot be found this way while locked, as their code is null until then.
 */
const byCode = async (player: Player, code: string) =>
  (await achievements(player)).items.find((item) => item.code === code)!;

/** Plays a game for two minutes of server time, which counts as a first play of it. */
async function play(player: Player, gameId: number) {
  // Start and end send the same device id, and each player has a different one, so sessions of two
  // players do not mix.
  const device = { anonymousId: `device-${player.id}` };
  const start = await p.call('POST', `/api/v1/games/${gameId}/sessions/start`, {
    body: device,
    token: player.token,
  });
  const { sessionId } = start.json().data;
  // Moves the shared clock instead of waiting, so later tests start at a later time.
  clock.advance(2 * 60_000);
  await p.call('POST', `/api/v1/games/sessions/${sessionId}/end`, {
    body: { ...device, reason: 'exit' },
    token: player.token,
  });
}

/**
 * Hands activities straight to the progression engine, all in one transaction, for things that
 * would take many requests to bring about.
 */
function record(activities: Activity[]) {
  return transaction(p.db, async (trx) => {
    for (const activity of activities) await p.context.progression.record(trx, activity);
  });
}

/**
 * Reads a single page of 100 entries, enough for the few a test player collects.
 */
async function ledger(player: Player) {
  const res = await p.call('GET', '/api/v1/me/xp/transactions?page=1&pageSize=100', {
    token: player.token,
  });
  return res.json().data.items as { ruleCode: string; xpAmount: number }[];
}

describe('GET /api/v1/me/achievements', () => {
  it('answers 401 to a guest', async () => {
    expect((await p.call('GET', '/api/v1/me/achievements')).statusCode).toBe(401);
  });

  it('lists every definition in a stable order, secret locked ones without their texts', async () => {
    const player = await p.newUser('Fresh');
    const { items, overview } = await achievements(player);
    expect(overview).toEqual({ activeDefinitions: achievementDefinitions.length, userUnlocked: 0 });
    expect(items.length).toBeGreaterThanOrEqual(24);
    expect(new Set(items.map((i) => i.category))).toEqual(
      new Set(['PLAY', 'EXPLORATION', 'STREAK', 'COLLECTION', 'LEVEL', 'SOCIAL']),
    );
    expect(new Set(items.map((i) => i.difficulty))).toEqual(
      new Set(['BRONZE', 'SILVER', 'GOLD', 'PLATINUM', 'LEGENDARY']),
    );
    const open = items.filter((i) => !i.isSecret);
    // Compares the order as well as the content: open achievements must come in the order of the
    // definitions in code.
    expect(open.map((i) => i.code)).toEqual(
      achievementDefinitions.filter((d) => !d.isSecret).map((d) => d.code),
    );
    const secrets = items.filter((i) => i.isSecret);
    expect(secrets.length).toBeGreaterThan(0);
    const secretTexts = achievementDefinitions
      .filter((d) => d.isSecret)
      .flatMap((d) => [d.code, d.title.en, d.description.en]);
    for (const secret of secrets) {
      expect(secret).toMatchObject({ code: null, title: '', description: '', isUnlocked: false });
    }
    // Searches the whole answer as text, so a secret's code, title or description would be found
    // in whichever field it leaked through.
    for (const text of secretTexts) expect(JSON.stringify(items)).not.toContain(text);
    expect((await achievements(player)).items).toEqual(items);
  });

  it('retires a definition the code no longer has', async () => {
    // Written straight to the table, because the code's definitions hold no such entry.
    await p.db
      .insertInto('achievement_definitions')
      .values({
        code: 'RETIRED',
        category: 'PLAY',
        difficulty: 'GOLD',
        metric: 'PLAY_SESSIONS',
        target_value: 1,
        reward_xp: 10,
        is_secret: 0,
        position: 99,
        title_en: 'Gone',
        title_id: 'Hilang',
        description_en: '',
        description_id: '',
      })
      .execute();
    const player = await p.newUser('Late');
    // Listed before the sync, which proves the row was active; its absence afterwards is then the
    // work of the sync.
    expect((await achievements(player)).items.map((i) => i.code)).toContain('RETIRED');
    await syncAchievementDefinitions(p.db);
    const { items, overview } = await achievements(player);
    expect(items.map((i) => i.code)).not.toContain('RETIRED');
    expect(overview.activeDefinitions).toBe(achievementDefinitions.length);
  });

  it('unlocks by playing once, pays its reward once and tells the listeners', async () => {
    const player = await p.newUser('Player One');
    await play(player, 1);
    // The second play of the same game must add neither progress nor another reward; the checks
    // below expect exactly one of each.
    await play(player, 1);
    const first = await byCode(player, 'FIRST_GAME');
    expect(first).toMatchObject({ isUnlocked: true, progressValue: 1, targetValue: 1 });
    expect(Date.parse(first.unlockedAt!)).toBeGreaterThan(0);
    const rewards = (await ledger(player)).filter((e) => e.ruleCode === 'ACHIEVEMENT_UNLOCKED');
    expect(rewards).toEqual([expect.objectContaining({ xpAmount: first.rewardXp })]);
    // The type filter leaves out other events, the user filter those of other tests' players.
    expect(
      events.filter((e) => e.type === 'achievement_unlocked' && e.userId === Number(player.id)),
    ).toEqual([expect.objectContaining({ code: 'FIRST_GAME' })]);

    // Two plays of game 1 count as one distinct game, so progress is 1 of 3; games 2 and 3
    // complete it.
    expect(await byCode(player, 'GAMES_3')).toMatchObject({ isUnlocked: false, progressValue: 1 });
    await play(player, 2);
    await play(player, 3);
    expect(await byCode(player, 'GAMES_3')).toMatchObject({ isUnlocked: true, progressValue: 3 });
    // The two are FIRST_GAME and GAMES_3.
    expect((await achievements(player)).overview.userUnlocked).toBe(2);
  });

  // The cases follow the order of precedence: a chosen language wins, 'SYSTEM' defers to the
  // header, and without a header the texts are English. The titles belong to the first achievement
  // in the list, so a change in the order of definitions changes what is expected here.
  it.each([
    [
      'the device language of a player who follows it',
      'SYSTEM',
      'id-ID,id;q=0.9',
      'Langkah Pertama',
    ],
    ['the chosen language over the device one', 'en', 'id-ID', 'First Steps'],
    ['English without either', 'SYSTEM', undefined, 'First Steps'],
  ])('words the texts in %s', async (_, preferredLanguage, acceptLanguage, title) => {
    const player = await p.newUser('Speaker');
    await p.call('PUT', '/api/v1/users/me/preferences', {
      token: player.token,
      body: { preferredLanguage },
    });
    // Calls `inject` directly to control `accept-language`; in the last case the header is left
    // out altogether rather than sent empty.
    const res = await p.app.inject({
      method: 'GET',
      url: '/api/v1/me/achievements',
      headers: {
        authorization: `Bearer ${player.token}`,
        ...(acceptLanguage ? { 'accept-language': acceptLanguage } : {}),
      },
    });
    expect(res.json().data.items[0].title).toBe(title);
  });

  it('shows a secret one in full once unlocked, in the player language', async () => {
    const player = await p.newUser('Popular');
    await p.call('PUT', '/api/v1/users/me/preferences', {
      token: player.token,
      body: { preferredLanguage: 'id' },
    });
    const userId = Number(player.id);
    // Fifty likes reach the target exactly. Each has its own source key and liker, so none can
    // pass for a repeat of another.
    await record(
      Array.from({ length: 50 }, (_, i) => ({
        type: 'LIKE_RECEIVED' as const,
        userId,
        sourceKey: `like:${i}`,
        postId: 1,
        likerId: i + 1000,
      })),
    );
    // Finding it by code already shows it is unlocked, since a locked secret has a null code.
    const secret = (await achievements(player)).items.find((i) => i.code === 'LIKES_50')!;
    expect(secret).toMatchObject({
      isSecret: true,
      isUnlocked: true,
      title: 'Favorit Banyak Orang',
      description: 'Dapatkan 50 suka di postinganmu.',
      progressValue: 50,
    });
  });
});
