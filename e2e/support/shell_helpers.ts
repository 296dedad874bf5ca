import type { Page, TestInfo } from '@playwright/test';

/** The paths of the screen views the app uploads, in order. */
export function recordScreenViews(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/api/v1/events/batch') || request.method() !== 'POST') return;
    const body = request.postDataJSON() as { events?: { eventType: string; pageUrl: string }[] };
    for (const event of body.events ?? []) {
      // The page address carries the app's own origin before the path.
      if (event.eventType === 'SCREEN_VIEW') paths.push(new URL(event.pageUrl).pathname);
    }
  });
  return paths;
}

/**
 * A finger dragged `dx` (and `dy`) pixels across the middle of the element, as on a phone: the
 * browser scrolls and snaps natively.
 */
export async function swipe(page: Page, selector: string, dx: number, dy = 0): Promise<void> {
  const box = (await page.locator(selector).first().boundingBox())!;
  const client = await page.context().newCDPSession(page);
  const steps = 12;
  let x = box.x + box.width / 2 - dx / 2;
  let y = box.y + box.height / 2 - dy / 2;
  const point = () => [{ x: Math.round(x), y: Math.round(y) }];
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point() });
  for (let i = 0; i < steps; i++) {
    x += dx / steps;
    y += dy / steps;
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point() });
    await page.waitForTimeout(16);
  }
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await client.detach();
}

/** A screenshot kept with the test's results, for looking at the screens. */
export async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, animations: 'disabled' });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}
