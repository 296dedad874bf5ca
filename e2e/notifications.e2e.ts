/*
 * Follows notifications from the action that causes them to the moment they are read. Other
 * players act through the API while the reader uses the app, and the bell's count is compared
 * after each step. The recorded read calls show which notification the app marked. Further tests
 * cover a guest, for whom no list may be requested, and the filter labels in two languages at two
 * phone widths.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { appLocalizationsEn as en } from '../src/l10n/app_localizations_en';
import { appLocalizationsId as id } from '../src/l10n/app_localizations_id';
import { expectAccessible } from './support/accessibility';
import { expect, signInThroughForm, test, type Player } from './support/fixtures';

const listPath = '/api/v1/community/notifications';
const readPath = '/api/v1/community/notifications/read';

/**
 * Sets up data as the given player, past the app's screens. The returned `id` means something for
 * posts and comments; calls that mark as read ignore it.
 */
async function api(request: APIRequestContext, player: Player, path: string, data: unknown) {
  const response = await request.post(path, { data, headers: player.auth });
  // The answer's text is the assertion message, so a refused call shows the server's reason.
  expect(response.status(), await response.text()).toBeLessThan(300);
  return (await response.json()).data as { id: string };
}

/** Every request the page sends to `path` from now on. */
function recordCalls(page: Page, path: string): Request[] {
  const calls: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) calls.push(r);
  });
  return calls;
}

const bell = (page: Page) => page.getByRole('button', { name: /^Notifications/ }).first();
/**
 * A title can belong to several notifications, so callers add `first()` where more than one may be
 * listed.
 */
const tile = (page: Page, title: string) =>
  page.getByRole('listitem').filter({ hasText: title }).getByRole('button');

test('comments and replies reach the post author, who opens them and marks them read', async ({
  page,
  request,
  newPlayer,
}) => {
  const ana = await newPlayer({ displayName: 'Ana Putri' });
  const budi = await newPlayer({ displayName: 'Budi Santoso' });
  const post = await api(request, ana, '/api/v1/community/posts', {
    type: 'question',
    title: 'Which racer should I try?',
    content: 'Looking for something quick.',
  });
  const anaComment = await api(request, ana, `/api/v1/community/posts/${post.id}/comments`, {
    content: 'Anything with drifting.',
  });
  // Her first post unlocked an achievement; that one is already seen.
  await api(request, ana, readPath, { notificationId: null });
  // This comment and the reply below make two unread notifications. Ana wrote both the post and
  // the comment replied to, yet the reply counts once, so the bell shows 2.
  await api(request, budi, `/api/v1/community/posts/${post.id}/comments`, {
    content: 'Try Neon Drift!',
  });
  await api(request, budi, `/api/v1/community/posts/${post.id}/comments`, {
    content: 'Drifting is the best part.',
    parentId: anaComment.id,
  });

  await page.goto('/login');
  await signInThroughForm(page, ana);
  await expect(page).toHaveURL(/\/home$/);
  await expect(bell(page)).toHaveAccessibleName('Notifications, 2 unread');
  await expect(bell(page)).toHaveText('2');
  await expectAccessible(page);

  // Started after sign-in, so the list holds only what the app itself sends from here on.
  const reads = recordCalls(page, readPath);
  await bell(page).tap();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(page.getByRole('heading', { name: en.notificationsTitle })).toBeVisible();
  await expect(tile(page, 'New Reply')).toContainText(
    'Budi Santoso replied to your comment on “Which racer should I try?”.',
  );
  await expectAccessible(page);

  const listed = (await (await request.get(listPath, { headers: ana.auth })).json()) as {
    data: { items: { id: string; type: string }[] };
  };
  // The screen does not show ids, so the expected one is looked up through the API by its type.
  const commentId = listed.data.items.find((n) => n.type === 'comment_on_post')!.id;
  await tile(page, 'New Comment').tap();
  await expect(page).toHaveURL(new RegExp(`/community/posts/${post.id}$`));
  await expect
    .poll(() => reads.map((r) => r.postData()))
    .toEqual([JSON.stringify({ notificationId: commentId })]);

  // The first back returns from the thread to the list, the second to home. With one of the two
  // opened, the bell must show 1.
  await page.goBack();
  await expect(page).toHaveURL(/\/notifications$/);
  await page.goBack();
  await expect(bell(page)).toHaveAccessibleName('Notifications, 1 unread');

  await bell(page).tap();
  await page.getByRole('button', { name: en.notificationsMarkAllRead }).tap();
  await expect(page.getByRole('button', { name: en.notificationsMarkAllRead })).toBeHidden();
  // A null id stands for all notifications, where the tap on a single one sent its id.
  expect(reads.at(-1)!.postData()).toBe(JSON.stringify({ notificationId: null }));

  await page.getByRole('radio', { name: en.notificationsFilterAchievements }).tap();
  // Notifications that were read stay in the list, so the achievement marked at the beginning can
  // still be opened.
  await tile(page, 'Achievement Unlocked').first().tap();
  await expect(page).toHaveURL(/\/achievements$/);
  await page.goBack();
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  // With nothing unread the name carries no count, and the badge is removed instead of showing 0.
  await expect(bell(page)).toHaveAccessibleName('Notifications');
  await expect(page.getByTestId('notification-badge')).toHaveCount(0);
});

test('a guest is invited to sign in and nothing is asked for', async ({ page }) => {
  // Attached before the first page load, so a list requested by home would be caught as well as
  // one requested by the notifications screen.
  const lists = recordCalls(page, listPath);
  await page.goto('/home');
  await expect(bell(page)).toHaveAccessibleName('Notifications');
  await bell(page).tap();
  await expect(page.getByText(en.notificationsGuestTitle)).toBeVisible();
  await expect(page.getByText(en.notificationsGuestMessage)).toBeVisible();
  await expectAccessible(page);
  expect(lists).toEqual([]);
});

// Runs while the tests are being collected and declares the same test once per language. `as
// const` keeps each pair a fixed tuple, so `texts` is typed as a set of localizations.
for (const [locale, texts] of [
  ['en-US', en],
  ['id-ID', id],
] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('every filter pill shows its whole label on phones 360 to 412 wide', async ({
      page,
      newPlayer,
    }, testInfo) => {
      const player = await newPlayer();
      await page.goto('/login');
      await page.getByLabel(texts.authEmailHint, { exact: true }).fill(player.email);
      await page.getByLabel(texts.authPasswordHint, { exact: true }).fill(player.password);
      await page.getByRole('button', { name: texts.authSignIn, exact: true }).tap();
      await expect(page).toHaveURL(/\/home$/);
      await page.goto('/notifications');
      const pills = page.getByRole('radiogroup', { name: texts.notificationsFilterLabel });
      // Given an array, `toHaveText` checks the number and order of the pills along with their
      // texts.
      await expect(pills.getByRole('radio')).toHaveText([
        texts.notificationsFilterAll,
        texts.notificationsFilterAchievements,
        texts.notificationsFilterMissions,
      ]);
      // The narrow and the wide end of the range. The viewport changes on the open page, so the
      // labels must also fit after a resize.
      for (const width of [360, 412]) {
        await page.setViewportSize({ width, height: 800 });
        // A selected label is drawn bolder, so wider: each one selected in turn.
        for (const pill of await pills.getByRole('radio').all()) {
          await pill.tap();
          // `scrollWidth` is the width the text needs and `clientWidth` the width it gets. A label
          // needing 90 pixels in a box of 80 would be cut off and fail. All labels are measured
          // after each tap, because a wider selected pill can squeeze its neighbours.
          for (const label of await pills.locator('span').all())
            expect(await label.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
        }
        // Taken after the inner loop, so the picture shows the last pill selected. The width in
        // the name keeps the two pictures apart.
        await page.screenshot({ path: testInfo.outputPath(`notification-filters-${width}.png`) });
      }
    });
  });
}
