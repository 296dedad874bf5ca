/*
 * Runs through the community screens as a guest and as a signed-in player, and checks both what is
 * shown and which requests leave the page. `isCall` recognises a request; `recordCalls` builds on
 * it to collect requests for counting or for reading their bodies. Recorders and the replacement
 * of the share sheet have to be in place before the step they observe. The player's test is one
 * long chain: the post it creates is liked, saved, commented on, shared and at last deleted, so
 * its steps depend on their order.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { appLocalizationsEn as en } from '../src/l10n/app_localizations_en';
import { appLocalizationsId as id } from '../src/l10n/app_localizations_id';
import { expectAccessible } from './support/accessibility';
import { expect, signInThroughForm, test, type Player } from './support/fixtures';

/**
 * The part of the feed's answer that the tests read; a `nextCursor` of null marks the last page.
 */
interface FeedPage {
  items: { id: string; title: string; content: string; author: { id: string } }[];
  nextCursor: string | null;
}

const feedPath = '/api/v1/community/posts';

/**
 * A string has to equal the whole path, a RegExp may match a part of it. The query is left out in
 * both cases.
 */
function isCall(method: string, path: string | RegExp) {
  return (request: Request) => {
    const pathname = new URL(request.url()).pathname;
    return (
      request.method() === method &&
      (typeof path === 'string' ? pathname === path : path.test(pathname))
    );
  };
}

/** Every request of `method` to `path` the page sends from now on. */
function recordCalls(page: Page, method: string, path: string | RegExp): Request[] {
  // The returned array stays live: requests are added after the function has returned, so its
  // length is read after the action in question.
  const calls: Request[] = [];
  const matches = isCall(method, path);
  page.on('request', (request) => {
    if (matches(request)) calls.push(request);
  });
  return calls;
}

/** What the share sheet was handed, kept in the page (the browser's sheet cannot be driven). */
async function captureShares(page: Page) {
  // Runs before the app's own scripts on each page load, so it has to be registered before the
  // first `goto`. Each load starts with an empty list, and a share from before a reload is gone.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { __shared: unknown[] }).__shared = shared;
    Object.defineProperty(navigator, 'share', {
      value: async (data: unknown) => void shared.push(data),
      configurable: true,
    });
    // Answers yes, so an app that asks first whether it can share goes on to `share`.
    Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
  });
  // Hands back a reader rather than the list, because the list lives in the browser and is copied
  // out at each call.
  return () => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);
}

const card = (page: Page, title: string): Locator =>
  page.getByRole('article').filter({ has: page.getByText(title, { exact: true }) });

async function openCommunityAs(page: Page, player: Player) {
  await page.goto('/login');
  await signInThroughForm(page, player);
  // Home shows that the sign-in is complete; the `goto` after it is a full load, which relies on
  // the stored session.
  await expect(page).toHaveURL(/\/home$/);
  await page.goto('/community');
  await expect(page.getByRole('article').first()).toBeVisible();
}

test('a guest reads the feed and a thread, and is asked to sign in for every write', async ({
  page,
}) => {
  // Covers all POST calls below the community path, so the zero at the end of the test holds for
  // likes, posts and reports alike.
  const writes = recordCalls(page, 'POST', /^\/api\/v1\/community\//);
  await page.goto('/community');
  const first = page.getByRole('article').first();
  await expect(first).toBeVisible();
  await expectAccessible(page);
  // The cards' icons are pictures drawn once when the feed loads: every control shows its own.
  for (const name of [
    en.communityMoreOptions,
    en.communitySavePost,
    en.communitySharePost,
    en.communityLikePost,
  ]) {
    await expect(first.getByRole('button', { name })).toHaveCSS(
      'background-image',
      /^url\("data:image\/png;base64,/,
    );
  }

  await first.getByRole('button', { name: en.communityLikePost }).tap();
  await expect(page.getByText(en.communitySignInToLike)).toBeVisible();
  await page.getByRole('button', { name: en.communityNewPost }).tap();
  await expect(page.getByText(en.communitySignInToPost)).toBeVisible();
  // The menu takes the focus to its first choice; a tap beside it closes it and gives it back.
  const more = first.getByRole('button', { name: en.communityMoreOptions });
  await more.tap();
  const menu = page.getByRole('dialog', { name: en.communityPostMenuLabel });
  await expect(menu.getByRole('button', { name: en.communitySharePost })).toBeFocused();
  await page.touchscreen.tap(200, 100);
  await expect(menu).toBeHidden();
  await expect(more).toBeFocused();
  await more.tap();
  await page.getByRole('button', { name: en.communityReportPost }).tap();
  await expect(page.getByText(en.communitySignInToReport)).toBeVisible();
  await expect(page.getByRole('dialog', { name: en.communityReportTitle })).toHaveCount(0);

  // A thread with replies: the seed answers the first comment of every other thread.
  const seeded = (await (await page.request.get(`${feedPath}?limit=50`)).json()).data as FeedPage;
  let threadId = '';
  // Asks for the comments post by post and stops at the first thread with a reply, so the test
  // does not depend on the seed's ids.
  for (const post of seeded.items) {
    const comments = (await (await page.request.get(`${feedPath}/${post.id}/comments`)).json())
      .data as { replies: unknown[] }[];
    if (comments.some((c) => c.replies.length > 0)) {
      threadId = post.id;
      break;
    }
  }
  await page.goto(`/community/posts/${threadId}`);
  await expect(page.getByRole('heading', { name: /^Comments \(\d+\)$/ })).toBeVisible();
  await expect(page.getByText(en.communitySignInToJoin)).toBeVisible();
  await expect(page.getByRole('button', { name: en.communityReply })).toHaveCount(0);
  await expectAccessible(page);
  await page.getByRole('button', { name: en.communityLikePost }).tap();
  await expect(page.getByText(en.communitySignInToLike)).toBeVisible();
  expect(writes).toHaveLength(0);
});

test('a player posts, comments, replies, likes, saves, shares, reports and deletes', async ({
  page,
  player,
  faults,
}) => {
  const shares = await captureShares(page);
  await openCommunityAs(page, player);

  // A new discussion appears first in "Latest".
  const title = `Night drift ${Date.now()}`;
  await page.getByRole('button', { name: en.communityNewPost }).tap();
  // The spaces around the title must not arrive: the request below is expected to hold it trimmed.
  await page.getByRole('textbox', { name: en.communityTitleHint }).fill(`  ${title}  `);
  await page.getByRole('textbox', { name: en.communityTextHint }).fill('Who races after dark?');
  await expectAccessible(page);
  const created = page.waitForRequest(isCall('POST', feedPath));
  await page.getByRole('button', { name: en.communityPostButton }).tap();
  expect((await created).postDataJSON()).toEqual({
    type: 'discussion',
    title,
    content: 'Who races after dark?',
  });
  await expect(page.getByRole('article').first()).toContainText(title);

  // One like request for a quick double tap.
  const likes = recordCalls(page, 'POST', /\/api\/v1\/community\/post\/\d+\/reactions$/);
  // The delay holds the first like open while the second tap lands.
  const slowLike = faults.add({
    path: '/api/v1/community/post/*/reactions',
    kind: 'latency',
    latencyMs: 1500,
  });
  const mine = card(page, title);
  const likeAnswered = page.waitForResponse((r) => likes.includes(r.request()));
  await mine.getByRole('button', { name: en.communityLikePost }).tap();
  // The button has already taken its other name before the server answered. This second tap must
  // neither send a request nor take the like back.
  await mine.getByRole('button', { name: en.communityUnlikePost }).tap();
  await expect(mine.getByText(en.communityLikeCount(1))).toBeAttached();
  await expect.poll(() => faults.hits(slowLike)).toBe(1);
  await likeAnswered;
  // Looks again after the answer: still one request, and the post remains liked.
  expect(likes).toHaveLength(1);
  await expect(mine.getByRole('button', { name: en.communityUnlikePost })).toBeVisible();

  // Saved on the device: it survives a reload.
  await mine.getByRole('button', { name: en.communitySavePost }).tap();
  await expect(page.getByText(en.communitySavedToPosts)).toBeVisible();
  await page.reload();
  await page.getByRole('button', { name: en.communitySavedPostsTooltip }).tap();
  await expect(page).toHaveURL(/\/community\/saved$/);
  await expect(card(page, title)).toBeVisible();
  await expectAccessible(page);

  // The thread: a comment, then a reply that names its parent.
  await card(page, title).getByText(title).tap();
  await expect(page).toHaveURL(/\/community\/posts\/\d+$/);
  const postId = page.url().split('/').pop()!;
  const comments = recordCalls(page, 'POST', `${feedPath}/${postId}/comments`);
  const field = page.getByRole('textbox', { name: en.communityWriteComment });
  await field.fill('First!');
  await page.getByRole('button', { name: en.communitySendComment }).tap();
  await expect(page.getByText('First!')).toBeVisible();
  await page.getByRole('button', { name: en.communityReplyTo(player.displayName) }).tap();
  await page.getByRole('textbox', { name: en.communityWriteReply }).fill('Replying to myself');
  await page.getByRole('button', { name: en.communitySendComment }).tap();
  await expect(page.getByText('Replying to myself')).toBeVisible();
  await expect(page.getByRole('heading', { name: en.communityComments(2) })).toBeVisible();
  // Recorded in the order of sending: the comment comes first and has no `parentId`, the reply
  // second with the id of its parent.
  const [comment, reply] = comments.map((c) => c.postDataJSON() as Record<string, string>);
  expect(comment).toEqual({ content: 'First!' });
  expect(reply).toEqual({ content: 'Replying to myself', parentId: expect.any(String) });
  await expectAccessible(page);

  // Shared with the text of the share sheet.
  await page.getByRole('banner').getByRole('button', { name: en.communitySharePost }).tap();
  // Polled, since the share may reach the list a moment after the tap. The link uses
  // `/community/post/`, while the screen itself is at `/community/posts/`.
  await expect.poll(shares).toEqual([
    {
      text: `Check out "${title}" on Velmora: ${new URL(page.url()).origin}/community/post/${postId}`,
      title,
    },
  ]);

  // Another player's post is reported with a reason.
  await page.goBack();
  // The thread was opened from the saved list, so two steps back are needed to reach the feed.
  await page.goBack();
  await expect(page).toHaveURL(/\/community$/);
  const others = page
    .getByRole('article')
    .filter({ hasNot: page.getByText(title, { exact: true }) });
  await others.first().getByRole('button', { name: en.communityMoreOptions }).tap();
  await expect(page.getByRole('button', { name: en.communityDeletePost })).toHaveCount(0);
  await page.getByRole('button', { name: en.communityReportPost }).tap();
  const reasons = page.getByRole('dialog', { name: en.communityReportTitle });
  await expectAccessible(page);
  const reported = page.waitForRequest(isCall('POST', '/api/v1/community/reports'));
  await reasons.getByRole('button', { name: en.communityReasonMisleading }).tap();
  expect((await reported).postDataJSON()).toMatchObject({
    targetType: 'post',
    reason: 'misleading',
  });
  await expect(page.getByText(en.communityReportThanks)).toBeVisible();

  // The own post is deleted after confirming, and leaves the saved list.
  await card(page, title).getByRole('button', { name: en.communityMoreOptions }).tap();
  // The menu offers deletion for an own post and reporting for those of others; the check above is
  // the opposite case.
  await expect(page.getByRole('button', { name: en.communityReportPost })).toHaveCount(0);
  await page.getByRole('button', { name: en.communityDeletePost }).tap();
  await page.getByRole('alertdialog').getByRole('button', { name: en.communityDelete }).tap();
  await expect(page.getByText(en.communityPostDeleted)).toBeVisible();
  await expect(card(page, title)).toHaveCount(0);
  await page.getByRole('button', { name: en.communitySavedPostsTooltip }).tap();
  await expect(page.getByText(en.communityNoSavedTitle)).toBeVisible();
});

test('scrolling the seeded feed to its end shows every post once; search finds a word of a text', async ({
  page,
}) => {
  const pages: FeedPage[] = [];
  page.on('response', async (response) => {
    const url = new URL(response.url());
    // Searches are left out, since their pages would mix into the feed's and repeat its posts.
    if (
      url.pathname === feedPath &&
      response.request().method() === 'GET' &&
      !url.searchParams.get('q')
    ) {
      pages.push((await response.json()).data as FeedPage);
    }
  });
  await page.goto('/community');
  await expect(page.getByRole('article').first()).toBeVisible();
  const scroller = page.getByTestId('refreshable-scroll');
  await expect
    .poll(
      async () => {
        // Each round jumps to the end, which makes the app load the next page, until the last
        // answer has no cursor. The longer timeout is for all pages together.
        await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
        return pages.at(-1)?.nextCursor ?? null;
      },
      { timeout: 30_000 },
    )
    .toBeNull();
  const ids = pages.flatMap((p) => p.items.map((post) => post.id));
  expect(pages.length).toBeGreaterThan(5);
  // A post delivered on two pages would make the set smaller than the list: 121 ids with one
  // repeated give a size of 120.
  expect(new Set(ids).size).toBe(ids.length);
  expect(ids.length).toBeGreaterThanOrEqual(120);

  // At the end the floating button leaves the last card's Like free, also while a message
  // below lifts the button.
  const last = page.getByRole('article').last();
  const like = last.getByRole('button', { name: en.communityLikePost });
  const fab = page.getByRole('button', { name: en.communityNewPost });
  // True when the Like ends above the floating button or lies wholly to one side of it. A Like
  // from 600 with height 40 ends at 640 and is clear of a button that starts at 650. Both boxes
  // are measured anew at each call, since the button moves.
  const apart = async () => {
    const [a, b] = [(await like.boundingBox())!, (await fab.boundingBox())!];
    return a.y + a.height <= b.y || b.x + b.width <= a.x || a.x + a.width <= b.x;
  };
  await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect.poll(apart).toBe(true);
  const resting = (await fab.boundingBox())!.y;
  await last.getByRole('button', { name: en.communitySavePost }).tap();
  await expect(page.getByText(en.communitySavedToPosts)).toBeVisible();
  // The button rises by 72 pixels for the message, so `y` goes for instance from 700 to 628;
  // polling waits out the movement.
  await expect.poll(async () => resting - (await fab.boundingBox())!.y).toBe(72);
  expect(await apart()).toBe(true);

  await page.getByRole('button', { name: en.communitySearchPosts }).tap();
  const searched = page.waitForRequest(
    (request) =>
      isCall('GET', feedPath)(request) && new URL(request.url()).searchParams.get('q') === 'subway',
  );
  await page.getByRole('searchbox', { name: en.communitySearchPosts }).fill('subway');
  await searched;
  const results = page.getByRole('article');
  // `all()` does not wait, so the results have to be there before the loop takes them.
  await expect(results.first()).toContainText('subway');
  for (const result of await results.all()) await expect(result).toContainText(/subway/i);
  await expectAccessible(page);
});

test.describe('in Indonesian', () => {
  // The browser's language decides here: nothing in the test picks Indonesian otherwise.
  test.use({ locale: 'id-ID' });

  test("cards show their authors' whole names and the sort tabs their labels at full size", async ({
    page,
  }) => {
    await page.goto('/community');
    await expect(page.getByRole('article').first()).toBeVisible();
    // The name has its line to itself: a seeded name that fits is shown whole.
    const name = page.getByText('Kartika Sari', { exact: true }).first();
    // Text wider than its box has a `scrollWidth` above its `clientWidth`, which is how a cut-off
    // name shows.
    expect(await name.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(false);
    for (const tab of await page
      .getByRole('group', { name: id.communitySortsLabel })
      .getByRole('button')
      .all()) {
      // A label that does not fit is drawn scaled down.
      expect(
        await tab.evaluate((element) => getComputedStyle(element.firstElementChild!).transform),
      ).toBe('none');
    }
  });
});
