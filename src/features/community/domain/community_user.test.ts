/*
 * Covers the author model on its own: which name is shown, how a missing level differs from level
 * 0, the round trip through `toJson`, and the rejection of wrongly typed values.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../core/utils/format_error';
import { CommunityUser } from './community_user';

describe('CommunityUser', () => {
  // An empty display name counts as unset, so a plain check for undefined would not be enough.
  it.each([
    ['the display name when set', { username: 'rin', displayName: 'Rin K' }, 'Rin K'],
    ['the user name when the display name is empty', { username: 'rin', displayName: '' }, 'rin'],
    ['the user name without a display name', { username: 'rin' }, 'rin'],
  ])('is named by %s', (_name, json, expected) => {
    expect(CommunityUser.fromJson(json).name).toBe(expected);
  });

  // Null and a missing key both mean no level, whereas counts elsewhere read them as 0.
  it('keeps level 0 and tells it apart from no level', () => {
    expect(CommunityUser.fromJson({ level: 0 }).level).toBe(0);
    expect(CommunityUser.fromJson({ level: null }).level).toBeUndefined();
    expect(CommunityUser.fromJson({}).level).toBeUndefined();
  });

  it('round-trips through toJson, writing absent values as null', () => {
    const user = CommunityUser.fromJson({ id: '4', username: 'rin', level: 3 });
    expect(user.toJson()).toEqual({
      id: '4',
      username: 'rin',
      displayName: null,
      avatarUrl: null,
      level: 3,
    });
    expect(CommunityUser.fromJson(user.toJson())).toEqual(user);
  });

  // `%j` prints the row's JSON as the test name.
  it.each([{ level: '3' }, { username: 7 }, { avatarUrl: {} }])('fails on %j', (json) => {
    expect(() => CommunityUser.fromJson(json)).toThrow(FormatError);
  });
});
