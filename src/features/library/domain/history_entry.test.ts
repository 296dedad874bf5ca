/*
 * Checks how HistoryEntry reads server JSON: the platform label, the values that stand in for
 * absent fields, the truncation of numbers and the errors for wrong types. An unreadable date is
 * tolerated, while a count, game or platform of the wrong type throws.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../core/utils/json_parsing';
import { HistoryEntry } from './history_entry';

describe('HistoryEntry', () => {
  // The mixed-case row shows that case is ignored; an unknown platform and a missing one both end
  // without a label.
  it.each([
    ['WEB', 'Web'],
    ['android', 'Android'],
    ['ios', 'iOS'],
    ['Ios', 'iOS'],
    ['desktop', undefined],
    [undefined, undefined],
  ])('labels the platform %s as %s', (lastPlatform, label) => {
    expect(HistoryEntry.fromJson({ lastPlatform }).platformLabel).toBe(label);
  });

  it('reads an item without a game as an entry with an empty game and zero counts', () => {
    const entry = HistoryEntry.fromJson({ playedAt: 'not a date' });
    expect(entry.game).toMatchObject({ id: '', slug: '', title: '' });
    expect(entry).toMatchObject({ durationSeconds: 0, totalPlaySeconds: 0, playCount: 0 });
    expect(entry.playedAt).toBeUndefined();
  });

  it('reads numbers truncated and the play date', () => {
    const entry = HistoryEntry.fromJson({
      game: { id: 'g1' },
      durationSeconds: 45.9,
      totalPlaySeconds: 300,
      playCount: 2,
      playedAt: '2026-12-19T10:00:00Z',
    });
    expect(entry).toMatchObject({ durationSeconds: 45, totalPlaySeconds: 300, playCount: 2 });
    expect(entry.playedAt?.toISOString()).toBe('2026-12-19T10:00:00.000Z');
    expect(entry.game.id).toBe('g1');
  });

  // Each case sets a single field, and since absent fields are accepted, the error can only come
  // from that one.
  it.each([
    ['playCount', '2'],
    ['game', 'g1'],
    ['lastPlatform', 1],
  ])('fails when %s has the wrong type', (key, value) => {
    expect(() => HistoryEntry.fromJson({ [key]: value })).toThrow(FormatError);
  });
});
