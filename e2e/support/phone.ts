import { devices } from '@playwright/test';

/** The phone every scenario runs on, and a second player's too. */
export const phone = {
  ...devices['Pixel 7'],
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
  colorScheme: 'dark' as const,
};
