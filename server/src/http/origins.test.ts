/*
 * Asks the running app for one game under different Host headers and checks which origins its
 * picture and game links carry. Each case builds its own platform, because the origin settings are
 * handed over at that point, and closes it at the end.
 */
import { describe, expect, it } from 'vitest';
import { testPlatform } from '../test_support.ts';

const detail = async (
  p: Awaited<ReturnType<typeof testPlatform>>,
  host: string,
): Promise<{ thumbnailUrl: string; embedUrl: string }> =>
  (
    await p.app.inject({ method: 'GET', url: '/api/v1/games/neon-strike', headers: { host } })
  ).json().data;

describe('links in answers', () => {
  it('never carry a host name the client made up', async () => {
    const p = await testPlatform({ port: 8080, host: '0.0.0.0' });
    const evil = await detail(p, 'evil.example');
    expect(evil.thumbnailUrl).toMatch(/^http:\/\/localhost:8080\/api\/v1\/media\//);
    expect(evil.embedUrl).toMatch(/^http:\/\/games\.localhost:8080\//);
    // A name of this machine itself, as a phone on the same network calls it, is kept.
    expect((await detail(p, '127.0.0.1:8080')).thumbnailUrl).toMatch(
      /^http:\/\/127\.0\.0\.1:8080\//,
    );
    // The address is this machine's, but 9999 is not the listening port 8080, so the fallback name
    // is used.
    expect((await detail(p, '127.0.0.1:9999')).thumbnailUrl).toMatch(/^http:\/\/localhost:8080\//);
    await p.close();
  });

  it('are built on the configured public origin whatever the Host, games port included', async () => {
    const p = await testPlatform({ publicOrigin: 'https://play.example/', gamesPort: 9100 });
    for (const host of ['evil.example', '127.0.0.1']) {
      const game = await detail(p, host);
      expect(game.thumbnailUrl).toMatch(/^https:\/\/play\.example\/api\/v1\/media\//);
      // With no gamesOrigin set, only the host name of the public origin is kept; http and port
      // 9100 replace the rest.
      expect(game.embedUrl).toMatch(/^http:\/\/play\.example:9100\//);
    }
    await p.close();
  });
});
