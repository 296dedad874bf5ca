/*
 * Checks `usernameBase` with fixed examples and then with generated names, using `isValidUsername`
 * as the judge of the second kind.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isValidUsername, usernameBase } from './usernames.ts';

describe('the username a display name starts from', () => {
  // Cutting comes before trimming: "putri-ayu-kusumawat-" is 20 characters long and loses its last
  // hyphen. "li" is under 3, hence "player".
  it.each([
    ['Demo Player', 'demo-player'],
    ['walker_test', 'walker-test'],
    ['  José  Núñez ', 'jose-nunez'],
    ['--Kartika S.--', 'kartika-s'],
    ['Putri Ayu Kusumawat Dewi', 'putri-ayu-kusumawat'],
    ['Sari Dewi Kusumawardhani', 'sari-dewi-kusumaward'],
    ['Li', 'player'],
    ['李小龙', 'player'],
  ])('%j gives %j', (displayName, username) => {
    expect(usernameBase(displayName)).toBe(username);
  });

  it('keeps the username rule for any display name, with room for a number', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 60 }), (displayName) => {
        const base = usernameBase(displayName);
        expect(isValidUsername(base)).toBe(true);
        expect(base.length).toBeLessThanOrEqual(20);
      }),
    );
  });
});
