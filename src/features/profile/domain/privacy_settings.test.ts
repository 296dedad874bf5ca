/*
 * Checks how privacy switches are read from JSON and copied. Results are compared as lists of
 * booleans in the order of privacyOptions, so a position in the list stands for a switch.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../core/utils/format_error';
import { PrivacySettings, privacyOptions } from './privacy_settings';

const values = (settings: PrivacySettings) => privacyOptions.map((o) => settings.get(o));

describe('PrivacySettings', () => {
  // showHistory is second in privacyOptions, hence the false in second place; the null and the
  // absent switches fall back to on.
  it('reads missing and null switches as on and ignores other keys', () => {
    expect(
      values(PrivacySettings.fromJson({ showHistory: false, showActivity: null, x: 1 })),
    ).toEqual([true, false, true, true, true]);
    expect(values(PrivacySettings.fromJson(null))).toEqual([true, true, true, true, true]);
  });

  it('fails the whole read when a switch is not a boolean', () => {
    expect(() => PrivacySettings.fromJson({ showFavorites: 'false' })).toThrow(FormatError);
  });

  it('copies with one switch changed and leaves the original as it was', () => {
    const before = PrivacySettings.fromJson({});
    const after = before.copyWith('showOnLeaderboards', false);
    expect(values(after)).toEqual([true, true, true, true, false]);
    expect(values(before)).toEqual([true, true, true, true, true]);
  });
});
