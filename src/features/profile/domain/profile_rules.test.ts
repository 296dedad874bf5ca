/*
 * Checks the rules for the two profile fields and the test for an unchanged form. Unless a case
 * gives another player, drafts are compared with the name 'Ana' and the username 'ana'.
 */
import { describe, expect, it } from 'vitest';
import { ProfileDraft, profileFieldErrors, profileUnchanged } from './profile_rules';

const errors = (
  name: string,
  username: string,
  current: { name: string; username?: string } = { name: 'Ana', username: 'ana' },
) => profileFieldErrors(new ProfileDraft(name, username), current.name, current.username);

describe('profileFieldErrors', () => {
  // Length counts after trimming: '  B  ' is one character and fails the minimum of 2, while 40
  // letters with blanks around them pass. The tab and newline stand inside the name, since trim()
  // would remove them at its ends.
  it.each([
    ['  B  ', ['displayName']],
    [`  ${'a'.repeat(40)}  `, []],
    ['a'.repeat(41), ['displayName']],
    ['Ana\tB', ['displayName']],
    ['Ana\nB', ['displayName']],
    ['Ana\u007fB', ['displayName']],
    ['Bo', []],
    ['ana', []],
  ])('display name %j gives %j', (name, expected) => {
    expect(errors(name, 'ana')).toEqual(expected);
  });

  it('never reports an unchanged name, whatever it holds', () => {
    expect(errors(' B ', 'ana', { name: 'B', username: 'ana' })).toEqual([]);
  });

  // 'Ana-B2' passes because the draft is lower-cased before the pattern is tested. 'ANA' becomes
  // the current 'ana', so it is not checked.
  it.each([
    ['ana-b2', []],
    ['Ana-B2', []],
    ['  ana-b2 ', []],
    ['-ana', ['username']],
    ['ana-', ['username']],
    ['ana--b', ['username']],
    ['an_b', ['username']],
    ['ab', ['username']],
    ['a'.repeat(30), []],
    ['a'.repeat(31), ['username']],
    ['ANA', []],
  ])('username %j gives %j', (username, expected) => {
    expect(errors('Ana', username)).toEqual(expected);
  });

  it('checks a username only when it changes: the current one in another case is not checked', () => {
    expect(errors('Ana', 'Ab', { name: 'Ana', username: 'ab' })).toEqual([]);
    // With no current username, the empty text equals the empty fallback and the minimum of 3 is
    // not applied.
    expect(errors('Ana', '', { name: 'Ana' })).toEqual([]);
  });

  it('lists both failing fields in form order', () => {
    expect(errors('x', 'a_b')).toEqual(['displayName', 'username']);
  });
});

describe('profileUnchanged', () => {
  it.each([
    ['  Ana  ', 'ana', true],
    ['Ana', ' ANA ', true],
    ['ana', 'ana', false],
    ['Ana', 'ana-b', false],
  ])('name %j and username %j: unchanged is %s', (name, username, expected) => {
    expect(profileUnchanged(new ProfileDraft(name, username), 'Ana', 'ana')).toBe(expected);
  });

  it('reads an absent current username as empty', () => {
    expect(profileUnchanged(new ProfileDraft('Ana', '  '), 'Ana', undefined)).toBe(true);
  });
});
