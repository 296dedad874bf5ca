/*
 * Follows a game review through writing, replacing, hiding and deleting, and checks the limits the
 * server sets on its own. Each test registers a player through the API; the returned credentials
 * are typed into the login form by signIn, posted to the login endpoint for a token, or both. The
 * tests use a different game each, because each of them relies on that game having no visible
 * reviews at some point.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { appLocalizationsEn as en } from '../src/l10n/app_localizations_en';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/fixtures';

/**
 * Two registrations can fall within the same millisecond; the counter keeps their addresses apart.
 */
let serial = 0;

/**
 * The result holds exactly the two fields a login needs, so tests also post it unchanged as the
 * login body.
 */
async function newPlayer(request: APIRequestContext, displayName: string) {
  serial += 1;
  const email = `reviewer${Date.now()}${serial}@example.com`;
  const password = 'review-pass-1';
  const response = await request.post('/api/v1/auth/register', {
    data: { email, password, displayName },
  });
  expect(response.status()).toBe(201);
  return { email, password };
}

/**
 * Expects the login form to be on screen already and does not wait for the outcome, since the page
 * that follows depends on where the player came from. Callers check the URL themselves.
 */
async function signIn(page: Page, { email, password }: { email: string; password: string }) {
  await page.getByLabel(en.authEmailHint, { exact: true }).fill(email);
  await page.getByLabel(en.authPasswordHint, { exact: true }).fill(password);
  await page.getByRole('button', { name: en.authSignIn, exact: true }).tap();
}

/**
 * A string must equal the whole path, while a pattern serves paths that contain an id, such as
 * /api/v1/reviews/12. Patterns should not carry the g flag, because test() would then resume from
 * its last match and skip requests.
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

/**
 * Works on the ancient-caverns page alone, since the awaited path names that game. It returns the
 * body that was sent, so a test can compare it with what was typed.
 */
async function submitReview(page: Page, stars: number, text: string) {
  const star = page.getByRole('radio', { name: en.reviewStarLabel(stars) });
  await star.tap();
  // The rating must be in place before the form is submitted.
  await expect(star).toBeChecked();
  await page.getByRole('textbox', { name: en.reviewHint }).fill(text);
  const posted = page.waitForRequest(isCall('POST', '/api/v1/games/ancient-caverns/reviews'));
  await page.getByRole('button', { name: en.reviewSubmit }).tap();
  return (await posted).postDataJSON() as unknown;
}

test('a player writes a review, replaces it and deletes it from My Reviews', async ({
  page,
  request,
}) => {
  const player = await newPlayer(request, 'Rina Review');
  // Opened without signing in, although the player exists, to begin with the guest's view.
  await page.goto('/game/ancient-caverns');
  await expect(page.getByText(en.gameDetailNoRatings)).toBeVisible();
  await page.getByRole('tab', { name: en.gameDetailTabReviews }).tap();
  await expect(page.getByText(en.reviewsEmpty)).toBeVisible();
  await expectAccessible(page);

  // Guests are sent to sign in, and come back to the same tab.
  await page.getByRole('button', { name: en.reviewSignInToWrite }).tap();
  await signIn(page, player);
  await expect(page).toHaveURL(/\/game\/ancient-caverns$/);
  const field = page.getByRole('textbox', { name: en.reviewHint });
  await expect(field).toBeVisible();

  // Blanks count as no text, so the button stays disabled.
  await field.fill('   ');
  await expect(page.getByRole('button', { name: en.reviewSubmit })).toBeDisabled();

  // Markup in a review is shown as the text it is.
  expect(await submitReview(page, 4, '  <b>Great</b> caves!  ')).toEqual({
    rating: 4,
    content: '<b>Great</b> caves!',
  });
  await expect(page.getByText(en.reviewPosted)).toBeVisible();
  await expect(field).toHaveValue('');
  await expect(page.getByText('<b>Great</b> caves!')).toBeVisible();
  // A b element would exist only if the review had been parsed as HTML.
  await expect(page.locator('b', { hasText: 'Great' })).toHaveCount(0);
  await expect(page.getByText('4.0', { exact: true })).toBeVisible();
  await expect(page.getByText('(1 review)')).toBeVisible();

  // A second review of the same game replaces the first.
  expect(await submitReview(page, 2, 'Changed my mind.')).toEqual({
    rating: 2,
    content: 'Changed my mind.',
  });
  await expect(page.getByText('Changed my mind.')).toBeVisible();
  await expect(page.getByText('<b>Great</b> caves!')).toHaveCount(0);
  // Averaging both ratings would give (4 + 2) / 2 = 3.0; 2.0 with one review shows that the first
  // rating is gone and not merely hidden.
  await expect(page.getByText('2.0', { exact: true })).toBeVisible();
  await expect(page.getByText('(1 review)')).toBeVisible();
  await expect(page.getByText('Rina Review')).toHaveCount(1);

  // Collects from here on, so that the check after the three cancelled dialogs can look back over
  // the requests sent meanwhile.
  const requests: Request[] = [];
  page.on('request', (r) => requests.push(r));
  // Opened from the profile tab, so that back has a screen of the app to return to.
  await page.goto('/profile');
  await page.getByRole('button', { name: en.myReviewsTitle }).tap();
  await expect(page.getByRole('heading', { name: en.myReviewsTitle })).toBeVisible();
  await expect(page.getByText('Ancient Caverns')).toBeVisible();
  await expect(page.getByText('Changed my mind.')).toBeVisible();
  await expect(page.getByRole('img', { name: en.reviewRatedLabel(2) })).toBeVisible();
  await expect(page.getByText(en.myReviewsHidden)).toHaveCount(0);
  await expectAccessible(page);

  // Cancelling sends nothing: the button, a tap outside and back all cancel, and back leaves
  // the player on My Reviews.
  const deleteButton = page.getByRole('button', { name: en.myReviewsDeleteTooltip });
  await deleteButton.tap();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText(en.myReviewsDeleteMessage('Ancient Caverns'))).toBeVisible();
  await expectAccessible(page);
  await dialog.getByRole('button', { name: en.myReviewsDeleteCancel }).tap();
  await expect(dialog).toHaveCount(0);
  await deleteButton.tap();
  await expect(dialog).toBeVisible();
  // A point near the top left corner, outside the dialog.
  await page.touchscreen.tap(20, 20);
  await expect(dialog).toHaveCount(0);
  await deleteButton.tap();
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(/\/my-reviews$/);
  await expect(page.getByText('Changed my mind.')).toBeVisible();
  // The pattern is left open at the end, so a DELETE of anything below this path would be noticed,
  // not just one with a numeric id.
  expect(requests.filter(isCall('DELETE', /^\/api\/v1\/reviews\//))).toHaveLength(0);

  await page.getByRole('button', { name: en.myReviewsDeleteTooltip }).tap();
  // The wait receives a response, whereas isCall judges requests, so the request behind it is
  // passed on.
  const deleted = page.waitForResponse((r) =>
    isCall('DELETE', /^\/api\/v1\/reviews\/\d+$/)(r.request()),
  );
  await dialog.getByRole('button', { name: en.myReviewsDeleteConfirm }).tap();
  expect((await deleted).status()).toBe(200);
  await expect(page.getByText(en.myReviewsDeleted)).toBeVisible();
  await expect(page.getByText(en.myReviewsEmptyTitle)).toBeVisible();

  // A fresh load of the game's page shows that the rating went away on the server and not just in
  // the list.
  await page.goto('/game/ancient-caverns');
  await expect(page.getByText(en.gameDetailNoRatings)).toBeVisible();
});

test("a review hidden by moderators is marked in its author's list and gone from the game's", async ({
  page,
  request,
}) => {
  const player = await newPlayer(request, 'Hana Hidden');
  const login = await request.post('/api/v1/auth/login', { data: player });
  const token = ((await login.json()) as { data: { accessToken: string } }).data.accessToken;
  // Review and moderation are set up through the API, as this test is about what the author and
  // the game's page show afterwards.
  const posted = await request.post('/api/v1/games/blazing-clash/reviews', {
    headers: { Authorization: `Bearer ${token}` },
    data: { rating: 1, content: 'Rude words here' },
  });
  const reviewId = ((await posted.json()) as { data: { id: string } }).data.id;
  const moderatorLogin = await request.post('/api/v1/auth/login', {
    data: { email: 'moderator@velmora.app', password: 'velmora-moderator' },
  });
  const moderatorToken = ((await moderatorLogin.json()) as { data: { accessToken: string } }).data
    .accessToken;
  const hidden = await request.put(`/api/v1/moderation/reviews/${reviewId}`, {
    headers: { Authorization: `Bearer ${moderatorToken}` },
    data: { status: 'hidden' },
  });
  // If hiding had failed, the checks below would be looking at an ordinary review.
  expect(hidden.ok()).toBe(true);

  await page.goto('/my-reviews');
  await expect(page.getByText(en.myReviewsGuestMessage)).toBeVisible();
  await page.getByRole('button', { name: en.authSignIn, exact: true }).tap();
  await signIn(page, player);
  // Signing in from the guest message leads back to the page that asked for it.
  await expect(page).toHaveURL(/\/my-reviews$/);
  await expect(page.getByText('Rude words here')).toBeVisible();
  await expect(page.getByText(en.myReviewsHidden)).toBeVisible();

  await page.getByText('Blazing Clash').tap();
  await expect(page).toHaveURL(/\/game\/blazing-clash$/);
  await page.getByRole('tab', { name: en.gameDetailTabReviews }).tap();
  // Even its author, who is signed in here, does not see the hidden review in the game's list.
  await expect(page.getByText(en.reviewsEmpty)).toBeVisible();
});

test('the server refuses a rating outside 1 to 5 and an over-long text', async ({ request }) => {
  const player = await newPlayer(request, 'Bad Input');
  const login = await request.post('/api/v1/auth/login', { data: player });
  const token = ((await login.json()) as { data: { accessToken: string } }).data.accessToken;
  // Each body has one fault, so a missing 400 points at one rule: below the range, above it, not a
  // whole number, 2001 characters, nothing but blanks. They go straight to the API because the
  // form would hold some of them back.
  for (const data of [
    { rating: 0, content: 'ok' },
    { rating: 6, content: 'ok' },
    { rating: 4.5, content: 'ok' },
    { rating: 4, content: 'x'.repeat(2001) },
    { rating: 4, content: '   ' },
  ]) {
    const response = await request.post('/api/v1/games/champion-kickoff/reviews', {
      headers: { Authorization: `Bearer ${token}` },
      data,
    });
    // The second argument labels a failure with the body at fault, cut to 40 characters so the
    // long text does not fill the report.
    expect(response.status(), JSON.stringify(data).slice(0, 40)).toBe(400);
  }
  // A refusal must also leave nothing behind, so the stored count is read back.
  const summary = await request.get('/api/v1/games/champion-kickoff/reviews');
  expect(
    ((await summary.json()) as { data: { summary: { reviewCount: number } } }).data.summary
      .reviewCount,
  ).toBe(0);
});
