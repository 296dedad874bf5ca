/*
 * Checks that two server processes sharing one database act as one service. A temporary PostgreSQL
 * cluster and both servers are started once and shared by the tests. The first test follows a
 * play, its history and a favorite across the instances; the second puts a player on either
 * instance and times how fast live updates cross over. Data is set up through the API with the
 * json helper, and what players see is then checked in the browser.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import path from 'node:path';
import { postgresBinDir, startCluster, type Cluster } from '../scripts/postgres/cluster.ts';
import { startServerProcess, type ServerProcess } from '../server/src/test_processes.ts';
import { appLocalizationsEn as en } from '../src/l10n/app_localizations_en';
import { expectAccessible } from './support/accessibility';
import { signInThroughForm } from './support/fixtures';
import { secondPhone } from './support/second_phone';

// Two server processes on one PostgreSQL database, as behind a load balancer.
test.skip(!postgresBinDir(), 'PostgreSQL is not installed: the two-instance test needs it.');
// The config's fullyParallel would otherwise let these tests run in separate workers, each
// starting its own cluster and pair of servers.
test.describe.configure({ mode: 'serial' });

let cluster: Cluster;
let first: ServerProcess;
let second: ServerProcess;

test.beforeAll(async () => {
  // Inside a hook this sets the hook's own limit, so starting the cluster and two servers may take
  // longer than the config's 60 s.
  test.setTimeout(120_000);
  cluster = await startCluster();
  cluster.createDatabase('velmora');
  // Both processes get the same environment, so the database is the state they share.
  const env = {
    DATABASE_URL: cluster.url('velmora'),
    VELMORA_STATIC_DIR: path.resolve(process.env.VELMORA_E2E_DIST ?? 'dist'),
  };
  [first, second] = await Promise.all([startServerProcess(env), startServerProcess(env)]);
});

test.afterAll(async () => {
  // afterAll also runs when beforeAll failed, so these variables may still be unset. The servers
  // stop before the database they are connected to is destroyed.
  await Promise.all([first?.stop(), second?.stop()]);
  cluster?.destroy();
});

/**
 * Sends an API call, fails the test with method, URL and status unless the answer is 2xx, and
 * returns the `data` field of the body.
 */
async function json(request: APIRequestContext, method: 'get' | 'post', url: string, options = {}) {
  const response = await request[method](url, options);
  expect(response.ok(), `${method} ${url}: ${response.status()}`).toBe(true);
  return (await response.json()).data;
}

test('a play started on one instance and ended on the other is one history entry; a favorite shows on both', async ({
  page,
  request,
}) => {
  const player = { email: 'two.instances@example.com', password: 'two-instances-1' };
  await json(request, 'post', `${first.origin}/api/v1/auth/register`, {
    data: { ...player, displayName: 'Tova Ring' },
  });
  const { accessToken } = await json(request, 'post', `${first.origin}/api/v1/auth/login`, {
    data: player,
  });
  const headers = { Authorization: `Bearer ${accessToken}` };
  const game = (await json(request, 'get', `${first.origin}/api/v1/games/neon-strike`)) as {
    id: string;
    title: string;
  };

  // The app records a play at its start and at its end; each call may reach either instance.
  const device = { anonymousId: 'device-two-instances' };
  const session = await json(
    request,
    'post',
    `${first.origin}/api/v1/games/${game.id}/sessions/start`,
    {
      headers,
      data: { ...device, platform: 'ANDROID' },
    },
  );
  await json(request, 'post', `${first.origin}/api/v1/users/me/history`, {
    headers,
    data: { gameId: game.id, durationSeconds: 0 },
  });
  // Posts an action for the one session to the instance given, with the same token and device id
  // that started it on the first instance.
  const at = (origin: string, action: string) =>
    json(request, 'post', `${origin}/api/v1/games/sessions/${session.sessionId}/${action}`, {
      headers,
      data: device,
    });
  await at(second.origin, 'heartbeat');
  const ended = await at(second.origin, 'end');
  expect(ended).toMatchObject({ status: 'ended' });
  // Calls after the end, on either instance, change nothing.
  expect(await at(first.origin, 'heartbeat')).toMatchObject({
    status: 'ended',
    endedAt: ended.endedAt,
  });
  await json(request, 'post', `${second.origin}/api/v1/users/me/history`, {
    headers,
    data: { gameId: game.id, durationSeconds: 42 },
  });
  for (const origin of [first.origin, second.origin]) {
    const history = await json(request, 'get', `${origin}/api/v1/users/me/history`, { headers });
    // The start wrote 0 seconds through the first instance and the end 42 through the second. One
    // entry with playCount 1 and 0 + 42 = 42 seconds shows they were joined; toEqual on the array
    // also rules out a second entry.
    expect(history).toEqual([
      expect.objectContaining({
        game: expect.objectContaining({ id: game.id }),
        playCount: 1,
        totalPlaySeconds: 42,
      }),
    ]);
  }

  await json(request, 'post', `${first.origin}/api/v1/users/me/favorites`, {
    headers,
    data: { gameId: game.id },
  });

  // The player signs in on the other instance and finds both there.
  await page.goto(`${second.origin}/login`);
  await signInThroughForm(page, player);
  await expect(page).toHaveURL(/\/home$/);
  await page.goto(`${second.origin}/favorites`);
  await expect(page.getByRole('heading', { name: en.favoritesTitle })).toBeVisible();
  await expect(page.getByText(game.title).first()).toBeVisible();
  await expectAccessible(page);
  await page.goto(`${second.origin}/history`);
  await expect(page.getByRole('heading', { name: en.historyTitle })).toBeVisible();
  await expect(page.getByText(game.title).first()).toBeVisible();
  await expectAccessible(page);
});

test("B's bell on one instance shows A's like made on the other within a second, and B's open thread A's comment", async ({
  page,
  browser,
  request,
}) => {
  // Registers and logs in over the API. The result holds both the credentials, for the sign-in
  // form, and the headers, for direct API calls.
  const signUp = async (email: string, displayName: string) => {
    const player = { email, password: 'two-instances-1' };
    await json(request, 'post', `${first.origin}/api/v1/auth/register`, {
      data: { ...player, displayName },
    });
    const { accessToken } = await json(request, 'post', `${first.origin}/api/v1/auth/login`, {
      data: player,
    });
    return { ...player, headers: { Authorization: `Bearer ${accessToken}` } };
  };
  const b = await signUp('live.b@example.com', 'Bea Ring');
  const a = await signUp('live.a@example.com', 'Adi Ring');
  const post = await json(request, 'post', `${first.origin}/api/v1/community/posts`, {
    headers: b.headers,
    data: { type: 'discussion', title: 'Two instances, one thread', content: 'Hello.' },
  });
  // The bell is expected to start at 0 below, so that the like alone brings it to 1.
  await json(request, 'post', `${first.origin}/api/v1/community/notifications/read`, {
    headers: b.headers,
    data: { notificationId: null },
  });

  // B's phone talks to the first instance, A's to the second.
  const streams: string[] = [];
  // Attached before the first page load, so no stream request is missed.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/v1/live') streams.push(r.url());
  });
  await page.goto(`${first.origin}/login`);
  await signInThroughForm(page, b);
  await expect(page).toHaveURL(/\/home$/);
  const bell = page.getByRole('button', { name: /^Notifications/ }).first();
  await expect(bell).toHaveAccessibleName(en.notificationsBellLabel(0));
  // The like must come after B's page has asked for its live stream, or the test would not
  // exercise live delivery.
  await expect.poll(() => streams.length).toBeGreaterThan(0);

  // A separate context keeps A's session apart from B's. Its baseURL is the second instance, so
  // the relative paths below go there.
  const phoneA = await secondPhone(browser, second.origin);
  const pageA = await phoneA.newPage();
  await pageA.goto('/login');
  await signInThroughForm(pageA, a);
  await expect(pageA).toHaveURL(/\/home$/);
  await pageA.goto(`/community/posts/${post.id}`);
  // The wait is set up before the tap, since the answer could otherwise arrive before anyone
  // listens for it.
  const liked = pageA.waitForResponse((r) => r.url().endsWith(`/post/${post.id}/reactions`));
  await pageA.getByRole('button', { name: en.communityLikePost }).first().tap();
  await liked;
  const likedAt = Date.now();
  // The second counts from the answer to A's like, not from the tap. The timeout replaces the
  // config's 10 s, and the next line checks the elapsed time as well.
  await expect(bell).toHaveAccessibleName(en.notificationsBellLabel(1), { timeout: 1000 });
  expect(Date.now() - likedAt).toBeLessThan(1000);

  await page.goto(`${first.origin}/community/posts/${post.id}`);
  await expect(page.getByRole('heading', { name: en.communityComments(0) })).toBeVisible();
  // `streams` still holds the URLs from earlier pages, so this looks for one that names the post.
  // Only then does A comment, with B's thread already listening.
  await expect.poll(() => streams.some((url) => url.includes(`posts=${post.id}`))).toBe(true);
  await pageA
    .getByRole('textbox', { name: en.communityWriteComment })
    .fill('From the other instance');
  await pageA.getByRole('button', { name: en.communitySendComment }).tap();
  await expect(page.getByText('From the other instance')).toBeVisible({ timeout: 2000 });
  // This context was opened by hand, so the test closes it itself; the `page` fixture covers only
  // B's.
  await phoneA.close();
});
