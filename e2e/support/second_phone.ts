import type { Browser } from '@playwright/test';
import { phone } from './phone';

/** Another player's phone: a browser context of its own with the same device settings. */
export function secondPhone(browser: Browser, baseURL: string) {
  return browser.newContext({ ...phone, baseURL });
}
