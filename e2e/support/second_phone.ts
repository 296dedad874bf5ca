import { devices, type Browser } from '@playwright/test';

/** Another player's phone: a browser context of its own with the same device settings. */
export function secondPhone(browser: Browser, baseURL: string) {
  return browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    colorScheme: 'dark',
    baseURL,
  });
}
