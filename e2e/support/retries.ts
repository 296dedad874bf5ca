import { expect, type Page } from '@playwright/test';

/**
 * The app's automatic retries of a failing holder (after 2 s, then 4 s) on Playwright's clock:
 * call before the page loads, then `skip()` once the failure is under way.
 */
export async function retryClock(page: Page, path: string) {
  await page.clock.install();
  let answers = 0;
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === path) answers += 1;
  });
  return {
    /** Jumps over each retry's wait as soon as the answer before it has come. */
    async skip(): Promise<void> {
      for (const [answered, waitMs] of [
        [1, 2000],
        [2, 4000],
      ] as const) {
        await expect.poll(() => answers).toBeGreaterThanOrEqual(answered);
        await page.clock.runFor(waitMs);
      }
      await expect.poll(() => answers).toBeGreaterThanOrEqual(3);
    },
  };
}
