/*
 * Checks the live stream that keeps an open app current without a pull. One test runs two phones:
 * A acts, and B's bell and open thread must change by themselves within a short limit. The other
 * follows the stream's life through guest, signed-in, background and foreground. Both watch the
 * page's requests from before sign-in, so that the first stream is caught.
 */
import type { Page, Request } from '@playwright/test';
import { appLocalizationsEn as en } from '../src/l10n/app_localizations_en';
import { expect, signInThroughForm, test, type Player } from './support/fixtures';
import { secondPhone } from './support/second_phone';

/**
 * Matching the start of the name finds the bell with or without an unread count in it.
 */
const bell = (page: Page) => page.getByRole('button', { name: /^Notifications/ }).first();

/** The live streams the page opens. */
function liveStreams(page: Page): Request[] {
  const streams: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/v1/live') streams.push(r);
  });
  return streams;
}

async function signIn(page: Page, player: Player) {
  await page.goto('/login');
  await signInThroughForm(page, player);
  await expect(page).toHaveURL(/\/home$/);
}

test("B's bell shows A's like within a second, and B's open thread shows A's comment, without a pull", async ({
  page,
  browser,
  platform,
  request,
  newPlayer,
}) => {
  const b = await newPlayer({ displayName: 'Bea Live' });
  const a = await newPlayer({ displayName: 'Adi Live' });
  const created = await request.post('/api/v1/community/posts', {
    headers: b.auth,
    data: { type: 'discussion', title: 'Who is online tonight?', content: 'Race me.' },
  });
  const postId = ((await created.json()) as { data: { id: string } }).data.id;
  // A null id marks everything as read, so B's bell starts from 0 and the like brings it to
  // exactly 1.
  await request.post('/api/v1/community/notifications/read', {
    headers: b.auth,
    data: { notificationId: null },
  });

  // B waits on home.
  const streams = liveStreams(page);
  await signIn(page, b);
  await expect(bell(page)).toHaveAccessibleName(en.notificationsBellLabel(0));
  await expect.poll(() => streams.length).toBeGreaterThan(0);
  const stream = streams[0]!;
  expect(stream.url()).not.toContain(b.token);
  // The token travels in a header. The checks around this one make sure that it does not show up
  // in the address.
  expect(await stream.headerValue('authorization')).toMatch(/^Bearer \S+$/);
  expect(stream.url()).not.toMatch(/token|bearer/i);
  // Counting starts after home has loaded, so what is collected here was fetched because of
  // something later.
  const pulls: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/v1/community/notifications') pulls.push(r.url());
  });

  // A, on another phone, likes B's post in its thread.
  const phoneA = await secondPhone(browser, platform.origin);
  const pageA = await phoneA.newPage();
  await signIn(pageA, a);
  await pageA.goto(`/community/posts/${postId}`);
  // Registered before the tap, or a fast answer could arrive before anyone waits for it.
  const liked = pageA.waitForResponse(
    (r) => r.request().method() === 'POST' && r.url().endsWith(`/post/${postId}/reactions`),
  );
  await pageA.getByRole('button', { name: en.communityLikePost }).first().tap();
  await liked;
  // The second is measured from the moment A's phone has the server's answer, so the time of the
  // tap itself is not counted.
  const likedAt = Date.now();
  await expect(bell(page)).toHaveAccessibleName(en.notificationsBellLabel(1), { timeout: 1000 });
  expect(Date.now() - likedAt).toBeLessThan(1000);
  // The list came again because the event said so, with no pull on home.
  expect(pulls.length).toBeLessThanOrEqual(1);

  // B opens the thread; A comments; it shows there.
  await page.goto(`/community/posts/${postId}`);
  await expect(page.getByRole('heading', { name: en.communityComments(0) })).toBeVisible();
  // The stream has to name this post before A comments; a comment sent earlier could miss B's
  // subscription.
  await expect.poll(() => streams.some((s) => s.url().includes(`posts=${postId}`))).toBe(true);
  await pageA.getByRole('textbox', { name: en.communityWriteComment }).fill('See you at the track');
  await pageA.getByRole('button', { name: en.communitySendComment }).tap();
  await expect(page.getByText('See you at the track')).toBeVisible({ timeout: 2000 });
  await expect(page.getByRole('heading', { name: en.communityComments(1) })).toBeVisible();
  await phoneA.close();
});

test('a guest opens no stream, and the stream closes when the app goes to the background', async ({
  page,
  player,
}) => {
  const streams = liveStreams(page);
  // As a guest first: home, then the sign-in screen. Any stream a guest opened is counted.
  await page.goto('/home');
  await expect(bell(page)).toBeHidden();
  await signIn(page, player);
  // Exactly one stream after sign-in also proves that the guest's screens opened none, since the
  // recorder has run from the start.
  await expect.poll(() => streams.length).toBe(1);
  expect(await streams[0]!.headerValue('authorization')).toMatch(/^Bearer \S+$/);
  // A stream closed by the page ends as a failed request. The wait is set up before the page is
  // hidden.
  const ended = page.waitForEvent('requestfailed', (r) => r === streams[0]);
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await ended;
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect.poll(() => streams.length).toBe(2);
  // The reopened stream names the last event it received, which lets the server carry on from
  // there.
  expect(streams[1]!.headers()['last-event-id']).toMatch(/^\d+$/);
});
