/*
 * Requests one app route three times from a single running server: before index.html exists, once
 * it is written, and after it is deleted.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, it } from 'vitest';
import { testPlatform } from '../test_support.ts';

it('finds an app built after the server started, and notices one removed', async () => {
  const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-late-'));
  const p = await testPlatform({ staticDir: appDir });
  const open = () => p.app.inject({ method: 'GET', url: '/game/neon-strike' });
  const before = await open();
  expect(before.statusCode).toBe(404);
  // Naming the build command sets this 404 apart from the plain "Not found" given to paths that
  // are no app route.
  expect(before.body).toContain('npm run build');
  fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Velmora</title>');
  expect((await open()).body).toContain('<title>Velmora</title>');
  fs.rmSync(path.join(appDir, 'index.html'));
  expect((await open()).statusCode).toBe(404);
  await p.close();
  fs.rmSync(appDir, { recursive: true, force: true });
});
