/*
 * Checks the app's language choice and its upload of screen-view events against a running server.
 * The event tests replace the page's clock before loading, move it in fixed steps and read the
 * batch requests the page sends. One follows two views of a session through a timed and then a
 * forced upload; the other fails one upload and looks for its event in the next.
 */
import type { Request } from '@playwright/test';
import { test, expect } from './support/fixtures';

interface SentEvent {
  eventType: string;
  anonymousId: string;
  sessionId: string;
  platform: string;
  appVersion: string | null;
  pageUrl: string;
}

function eventsOf(request: Request): SentEvent[] {
  return (request.postDataJSON() as { events: SentEvent[] }).events;
}

test.describe('on an Indonesian device', () => {
  test.use({ locale: 'id-ID' });

  test('the app speaks Indonesian', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Lewati' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(0);
  });
});

test('screen views are uploaded in one batch 5 seconds later, and at once when the app is hidden', async ({
  page,
}) => {
  await page.clock.install();
  const batches: Request[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/v1/events/batch')) batches.push(request);
  });
  await page.goto('/');
  await page.clock.runFor(2000);
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();

  // The splash holds at least 1.4 s, so the first screen view is older than 3 s but not 5 s.
  await page.clock.runFor(3000);
  expect(batches).toHaveLength(0);
  // Waiting starts before the clock moves, so the response can't be missed. By the advanced time
  // alone, the view came between 1.4 s and 2 s, so its timer ends between 6.4 s and 7 s, inside
  // this step from 5 s to 8 s.
  const firstUpload = page.waitForResponse('**/api/v1/events/batch');
  await page.clock.runFor(3000);
  const response = await firstUpload;
  expect(response.ok()).toBe(true);
  const [first] = eventsOf(response.request());
  expect(first).toMatchObject({
    eventType: 'SCREEN_VIEW',
    pageUrl: 'app://velmora/onboarding',
    platform: 'ANDROID',
    appVersion: null,
  });
  expect(response.request().headers()['authorization']).toBeUndefined();

  // The next screen view waits for its timer, unless the app goes to the background first.
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.waitForURL('**/home');
  const hiddenUpload = page.waitForRequest('**/api/v1/events/batch');
  // An own property shadows the document's read-only state. It is set first because dispatchEvent
  // runs the listeners synchronously.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  const [second] = eventsOf(await hiddenUpload);
  expect(second).toMatchObject({ pageUrl: 'app://velmora/home', sessionId: first!.sessionId });
  expect(second!.anonymousId).toBe(first!.anonymousId);
  expect(second!.appVersion).toMatch(/^\d+\.\d+\.\d+\+\d+$/);
});

test('events of a failed upload are sent again with the next batch', async ({ page, platform }) => {
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(2000);
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();

  // Added before the 5-second timer ends and limited to one use, so the first upload gets 503 and
  // the next one goes through.
  const fault = platform.faults.add({
    path: '/api/v1/events/batch',
    kind: 'status',
    status: 503,
    times: 1,
  });
  try {
    const failed = page.waitForResponse('**/api/v1/events/batch');
    await page.clock.runFor(5000);
    expect((await failed).status()).toBe(503);

    await page.getByRole('button', { name: 'Skip' }).click();
    await page.waitForURL('**/home');
    const retried = page.waitForResponse('**/api/v1/events/batch');
    await page.clock.runFor(5000);
    const response = await retried;
    expect(response.ok()).toBe(true);
    // toEqual compares the whole list: the failed view comes first, the new one second, and
    // neither appears twice.
    expect(eventsOf(response.request()).map((e) => e.pageUrl)).toEqual([
      'app://velmora/onboarding',
      'app://velmora/home',
    ]);
  } finally {
    platform.faults.remove(fault.id);
  }
});
