/*
 * Sets how the end-to-end tests run: files ending in .e2e.ts under e2e, in Chromium, with the
 * phone's device settings as defaults. Tests within one file also run in parallel unless that file
 * chooses serial mode, and traces and screenshots are kept only for failures.
 */
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/support/chromium';
import { phone } from './e2e/support/phone';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.CI ? 6 : undefined,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  outputDir: 'test-results',
  use: {
    ...phone,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
});
