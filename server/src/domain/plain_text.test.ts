/*
 * Checks the cleaning of player-written text twice: directly on `plainName` and `plainText`, then
 * through the register and review endpoints, whose answers must carry the cleaned text. The
 * endpoint test runs on its own platform and closes it at the end.
 */
import { describe, expect, it } from 'vitest';
import { testPlatform } from '../test_support.ts';
import { plainName, plainText } from './plain_text.ts';

describe('texts shown to others', () => {
  it.each([
    ['Ana\u0000Maria', 'Ana Maria'],
    ['\u202eadmin\u202c', 'admin'],
    ['\u2067Rania\u2069 \u0007', 'Rania'],
    ['  Budi \t\n Santoso ', 'Budi Santoso'],
    ['\u0085Zoë\u009b', 'Zoë'],
  ])('strips controls and direction overrides from the name %j', (name, expected) => {
    expect(plainName(name)).toBe(expected);
  });

  it.each(['Renée 😀', 'محمد‎', '李小龙', 'नमस्ते', '👩🏽‍💻 coder', '🏳️‍🌈', 'Ολυμπία'])(
    'keeps every script and emoji: %s',
    (name) => {
      expect(plainName(name)).toBe(name);
      expect(plainText(name)).toBe(name);
    },
  );

  // The escape character goes but the printable `[31m` after it stays, since only single code
  // points are matched. The final line break is lost to the trim.
  it('keeps the line breaks of a longer text, and only those', () => {
    expect(plainText('Great game!\r\n\r\nBut\u202e the ads\u0000\u001b[31m…\n')).toBe(
      'Great game!\n\nBut the ads[31m…',
    );
  });
});

describe('names and reviews as stored', () => {
  it('keep no hidden characters, and a name of hidden characters only is no name', async () => {
    const p = await testPlatform();
    const register = (displayName: string) =>
      p.call('POST', '/api/v1/auth/register', {
        body: { email: `n${Math.random()}@example.com`, password: 'password1', displayName },
      });
    const named = await register('\u202eAdmin\u202c 🛡️');
    expect(named.json().data.user.displayName).toBe('Admin 🛡️');
    // `plainName` turns the last two characters into spaces and trims them, but leaves the
    // zero-width space, which is neither in `hidden` nor matched by `\s`. One character is still
    // below the minimum of two.
    expect((await register('\u200b\u202e\u0001')).json().error.detail).toBe(
      'Display name must be at least 2 characters.',
    );
    const token = named.json().data.accessToken as string;
    const review = await p.call('POST', '/api/v1/games/neon-strike/reviews', {
      token,
      body: { rating: 5, content: 'Fun\u202e!\u0007\nReally.' },
    });
    expect(review.json().data.content).toBe('Fun!\nReally.');
    await p.close();
  });
});
