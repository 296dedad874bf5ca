/*
 * Checks notifications as players meet them through the API: what causes one, how likes are
 * gathered, how they are marked read, their language, and when they are dropped. Small helpers
 * post, comment and like as a given player, and the tests then compare the list that the API
 * returns. The tests share one platform and one movable clock, so those that depend on a date set
 * or reset the clock first. The last suite looks at seeded data, partly on databases it opens
 * itself.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestClock } from '../clock.ts';
import { openDatabase, transaction } from '../db/database.ts';
import { dropOldNotifications, notify } from '../domain/notifications/notifications.ts';
import { demoAccount, seedDatabase } from '../seed/seed.ts';
import { testDatabase, testPlatform, type TestPlatform } from '../test_support.ts';

let p: TestPlatform;
let clock: TestClock;
beforeAll(async () => {
  // The session timeout is one hour, which leaves room for a test to move the clock by minutes
  // between the start and the end of a play.
  p = await testPlatform({ enableFaults: true, sessionTimeoutMs: 3600_000 });
  clock = p.clock;
});
afterAll(() => p.close());

type Player = Awaited<ReturnType<TestPlatform['newUser']>>;

/**
 * `unread` is a count of its own and can exceed the number of unread items here, since the list
 * stops at 100.
 */
interface Listed {
  items: {
    id: string;
    type: string;
    message: string;
    entityType: string | null;
    entityId: string | null;
    actorUsername: string | null;
    readAt: string | null;
  }[];
  unread: number;
}

async function notifications(player: Player): Promise<Listed> {
  const res = await p.call('GET', '/api/v1/community/notifications', { token: player.token });
  // The body goes along as the message, so a failed status check shows what the server answered.
  expect(res.statusCode, res.body).toBe(200);
  return res.json().data;
}

/**
 * Takes any body and leaves the status unchecked, because some tests send malformed bodies or
 * expect a refusal.
 */
const markRead = (player: Player, body: unknown) =>
  p.call('POST', '/api/v1/community/notifications/read', { body, token: player.token });

async function post(author: Player, title = 'Best puzzle games?') {
  const res = await p.call('POST', '/api/v1/community/posts', {
    body: { type: 'question', title, content: 'Tell me yours.' },
    token: author.token,
  });
  expect(res.statusCode, res.body).toBe(201);
  return res.json().data.id as string;
}

/**
 * With a parentId the comment is a reply. Without one the key is left out of the body altogether.
 */
async function comment(author: Player, postId: string, parentId?: string) {
  const res = await p.call('POST', `/api/v1/community/posts/${postId}/comments`, {
    body: { content: 'Good one', ...(parentId ? { parentId } : {}) },
    token: author.token,
  });
  expect(res.statusCode, res.body).toBe(201);
  return res.json().data.id as string;
}

const like = (player: Player, postId: string) =>
  p.call('POST', `/api/v1/community/post/${postId}/reactions`, {
    body: { reaction: 'like' },
    token: player.token,
  });

const usernameOf = async (player: Player) =>
  (await p.call('GET', '/api/v1/users/me', { token: player.token })).json().data.username;

/**
 * Keeps the kinds that come from what other players do, so that exact comparisons are not upset by
 * level-ups or missions earned along the way.
 */
const social = (list: Listed) =>
  list.items.filter((n) =>
    ['comment_on_post', 'reply_to_comment', 'reaction_added'].includes(n.type),
  );

describe('notifications', () => {
  it.each([
    ['GET', '/api/v1/community/notifications'],
    ['POST', '/api/v1/community/notifications/read'],
  ] as const)('answers 401 to a guest at %s %s', async (method, url) => {
    const res = await p.call(method, url, {
      body: method === 'POST' ? { notificationId: null } : undefined,
    });
    expect(res.statusCode).toBe(401);
  });

  it('tells a post author of comments and a comment author of replies, never the writer', async () => {
    const [a, b] = [await p.newUser('Ana Author'), await p.newUser('Budi Replier')];
    const postId = await post(a, 'Favourite racer');
    // Four comments give the author two notifications. Their own comment and their reply to
    // themselves give none, the other player's comment gives `comment_on_post`, and that player's
    // reply gives `reply_to_comment` alone, although it also stands under the author's post.
    const own = await comment(a, postId);
    await comment(b, postId);
    await comment(b, postId, own);
    await comment(a, postId, own);

    const listed = await notifications(a);
    // The newest comes first, so the reply, written after the comment, leads the list.
    expect(social(listed)).toEqual([
      expect.objectContaining({
        type: 'reply_to_comment',
        message: 'Budi Replier replied to your comment on “Favourite racer”.',
        entityType: 'post',
        entityId: postId,
        actorUsername: await usernameOf(b),
        readAt: null,
      }),
      expect.objectContaining({
        type: 'comment_on_post',
        message: 'Budi Replier commented on your post “Favourite racer”.',
        entityId: postId,
      }),
    ]);
    // The two numbers agree only while the player has no more than 100 notifications, the length
    // of the list.
    expect(listed.unread).toBe(listed.items.filter((n) => n.readAt === null).length);
    expect(social(await notifications(b))).toEqual([]);
  });

  it('gathers likes of a post in one unread notification, and starts another once it is read', async () => {
    const [a, b, c, d] = [
      await p.newUser('Ana'),
      await p.newUser('Budi'),
      await p.newUser('Citra'),
      await p.newUser('Dewi'),
    ];
    const postId = await post(a, 'Speedrun tips');
    await like(b, postId);
    await like(c, postId);
    // Player b withdraws the like and gives it again, and the author likes the post too. The
    // expected text still names c and 1 other: b's repeated like neither counts twice nor makes b
    // the latest, and the author's own like is left out.
    await p.call('DELETE', `/api/v1/community/post/${postId}/reactions`, { token: b.token });
    await like(b, postId);
    await like(a, postId);

    let reactions = social(await notifications(a));
    expect(reactions).toEqual([
      expect.objectContaining({
        type: 'reaction_added',
        message: 'Citra and 1 other liked your post “Speedrun tips”.',
        actorUsername: await usernameOf(c),
        readAt: null,
      }),
    ]);
    expect((await markRead(a, { notificationId: reactions[0]!.id })).statusCode).toBe(200);
    // The gathered notification has been read, so this like starts a new one that counts d alone,
    // and the old text stays as it was.
    await like(d, postId);
    reactions = social(await notifications(a));
    expect(reactions.map((n) => [n.message, n.readAt === null])).toEqual([
      ['Dewi liked your post “Speedrun tips”.', true],
      ['Citra and 1 other liked your post “Speedrun tips”.', false],
    ]);
  });

  it('marks one, refuses what is not the player’s, and marks all with null', async () => {
    const [a, b] = [await p.newUser(), await p.newUser()];
    const postId = await post(a);
    await comment(b, postId);
    await comment(b, postId);
    // The list is newest first, so `first` belongs to the later of the two comments.
    const [first, second] = social(await notifications(a));

    // An id that is a text but matches none of the player's notifications answers 404, even 'abc'.
    // A missing or numeric id breaks the shape of the body and answers 400.
    for (const [body, status] of [
      [{ notificationId: first!.id }, 404],
      [{ notificationId: '999999999' }, 404],
      [{ notificationId: 'abc' }, 404],
      [{}, 400],
      [{ notificationId: 7 }, 400],
    ] as const) {
      // Only the first case is sent by b, who does not own that notification. It gets the same 404
      // as an unknown id, so the answer does not tell that the notification exists.
      const who = status === 404 && body.notificationId === first!.id ? b : a;
      expect((await markRead(who, body)).statusCode, JSON.stringify(body)).toBe(status);
    }

    expect((await markRead(a, { notificationId: second!.id })).json().data).toEqual({
      notificationId: second!.id,
      read: true,
    });
    let listed = await notifications(a);
    expect(listed.items.find((n) => n.id === second!.id)!.readAt).toMatch(/Z$/);
    // Marking one must leave the other unread, which also shows that b's refused attempt changed
    // nothing.
    expect(listed.items.find((n) => n.id === first!.id)!.readAt).toBeNull();

    await markRead(a, { notificationId: null });
    listed = await notifications(a);
    expect(listed.unread).toBe(0);
    expect(listed.items.every((n) => n.readAt !== null)).toBe(true);
  });

  it('lists the newest 100 and counts every unread one', async () => {
    const a = await p.newUser();
    const userId = Number(a.id);
    const start = clock.now();
    // Makes 105 notifications one second apart, each with its own key, so time settles their
    // order. The last, i = 104, carries level 105 and has to come first; the five oldest fall off
    // the list but still count as unread.
    for (let i = 0; i < 105; i++) {
      await notify(p.db, {
        userId,
        cause: { type: 'level_up', values: { level: i + 1 } },
        causeKey: `test:${i}`,
        now: start + i * 1000,
      });
    }
    const listed = await notifications(a);
    expect(listed.items).toHaveLength(100);
    expect(listed.items[0]!.message).toBe('You reached level 105: Mythic!');
    expect(listed.unread).toBe(105);
  });

  it('reports missions, level ups and achievements in the player’s language', async () => {
    clock.set(Date.parse('2027-03-01T10:00:00Z'));
    const a = await p.newUser();
    await p.call('PUT', '/api/v1/users/me/preferences', {
      body: { preferredLanguage: 'id' },
      token: a.token,
    });
    const first = (await p.call('GET', '/api/v1/me/missions', { token: a.token })).json().data
      .daily[0];
    const start = await p.call('POST', '/api/v1/games/2/sessions/start', {
      body: { anonymousId: 'n' },
      token: a.token,
    });
    // Plays for as many minutes as the mission's target: a target of 5 would move the clock by 5 *
    // 60,000 = 300,000 ms.
    clock.advance(first.target * 60_000);
    await p.call('POST', `/api/v1/games/sessions/${start.json().data.sessionId}/end`, {
      body: { anonymousId: 'n' },
      token: a.token,
    });
    // Hands the unlock straight to progression instead of earning it through play. The made-up
    // achievementId comes back as entityId, and the xp appears in the message.
    await transaction(p.db, (trx) =>
      p.context.progression.record(trx, {
        type: 'ACHIEVEMENT_UNLOCKED',
        userId: Number(a.id),
        sourceKey: 'achievement:test',
        achievementId: 424242,
        code: 'REVIEW_1',
        xp: 10,
      }),
    );

    const listed = await notifications(a);
    const byType = (type: string) => listed.items.filter((n) => n.type === type);
    // Looks for one matching entry among the missions, since the same play may complete others as
    // well.
    expect(byType('daily_mission_done')).toContainEqual(
      expect.objectContaining({
        message: `Misi selesai: “${first.title}”. +${first.rewardXp} XP.`,
        entityType: 'mission',
        entityId: first.id,
      }),
    );
    expect(byType('level_up')[0]!.message).toMatch(/^Kamu mencapai level 2: Pemula!$/);
    expect(byType('achievement_unlocked')).toContainEqual(
      expect.objectContaining({
        message: 'Kamu membuka “Kritikus” dan mendapat 10 XP.',
        entityType: 'achievement',
        entityId: '424242',
      }),
    );
  });

  it('reminds once a day of a streak that would break today', async () => {
    clock.set(Date.parse('2027-04-10T20:00:00Z'));
    const a = await p.newUser();
    const start = await p.call('POST', '/api/v1/games/3/sessions/start', {
      body: { anonymousId: 'n' },
      token: a.token,
    });
    clock.advance(60_000);
    await p.call('POST', `/api/v1/games/sessions/${start.json().data.sessionId}/end`, {
      body: { anonymousId: 'n' },
      token: a.token,
    });
    const reminders = async () =>
      (await notifications(a)).items.filter((n) => n.type === 'streak_reminder');
    // The streak has just been kept by today's play, so there is nothing to remind of yet.
    expect(await reminders()).toEqual([]);

    clock.set(Date.parse('2027-04-11T08:00:00Z'));
    expect(await reminders()).toEqual([
      expect.objectContaining({
        message: 'Your 1-day streak ends tonight. Play a game today to keep it going.',
      }),
    ]);
    // Reading the list again on the same day must not add a second reminder.
    expect(await reminders()).toHaveLength(1);
    clock.set(Date.parse('2027-04-12T08:00:00Z'));
    // A whole day passed without a play, so the streak is over and no new reminder comes. The one
    // still listed is from the day before.
    expect(await reminders()).toHaveLength(1);
  });

  it('deletes notifications older than 90 days', async () => {
    // Earlier tests moved the shared clock to fixed dates, so it is put back before ages are
    // reckoned from it.
    clock.reset();
    const a = await p.newUser();
    const now = clock.now();
    const day = 24 * 3600_000;
    for (const [key, age] of [
      ['old', 91 * day],
      ['recent', 89 * day],
    ] as const) {
      // The level doubles as the age in days, 91 or 89, so the message that remains tells which
      // notification survived the 90-day limit.
      await notify(p.db, {
        userId: Number(a.id),
        cause: { type: 'level_up', values: { level: age / day } },
        causeKey: key,
        now: now - age,
      });
    }
    // At least one, because the shared database may hold notifications of other tests that are
    // also old enough to go.
    expect(await dropOldNotifications(p.db, now)).toBeGreaterThanOrEqual(1);
    expect((await notifications(a)).items.map((n) => n.message)).toEqual([
      'You reached level 89: Mythic!',
    ]);
  });
});

describe('seeded notifications', () => {
  it('gives the demo player read and unread notifications of several kinds', async () => {
    clock.reset();
    const login = await p.call('POST', '/api/v1/auth/login', {
      body: { email: 'demo@velmora.app', password: 'velmora-demo' },
    });
    // Only the token is used by `notifications`; the other fields are there to satisfy the Player
    // type.
    const demo = { token: login.json().data.accessToken, id: '', email: '' };
    const listed = await notifications(demo);
    const types = new Set(listed.items.map((n) => n.type));
    for (const type of ['comment_on_post', 'reaction_added', 'daily_mission_done', 'level_up']) {
      expect(types).toContain(type);
    }
    // More than none and fewer than all unread means that the list holds at least one of each
    // kind.
    expect(listed.unread).toBeGreaterThan(0);
    expect(listed.unread).toBeLessThan(listed.items.length);
  });

  it.each(['00:30', '12:00', '18:30', '23:30'])(
    'are both read and unread whatever the time of day of the first start: %s UTC',
    async (time) => {
      // Each start time gets its own data directory, which is deleted at the end.
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-seed-'));
      const { databaseUrl, databaseSchema } = testDatabase();
      const db = await openDatabase({ dataDir, databaseUrl, schema: databaseSchema });
      try {
        const passwords = { demoPassword: 'demo-secret', moderatorPassword: 'moderator-secret' };
        await seedDatabase(db, passwords, Date.parse(`2026-12-20T${time}:00.000Z`));
        // No server runs on this database, so the rows are read from the table directly, and the
        // join picks out the demo account by its email.
        const rows = await db
          .selectFrom('notifications as n')
          .innerJoin('users as u', 'u.id', 'n.user_id')
          .select('n.read_at')
          .where('u.email', '=', demoAccount.email)
          .execute();
        const unread = rows.filter((n) => n.read_at === null).length;
        expect(unread).toBeGreaterThan(0);
        expect(unread).toBeLessThan(rows.length);
      } finally {
        // The database is closed before its directory is deleted, since it may still have files
        // open there.
        await db.destroy();
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    },
  );
});
