/*
 * Feeds raw JSON through the mission parsers and checks what comes out: when a mission counts as
 * completed, how both sets and their period ends are read, and which field types fail the parse.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../core/utils/json_parsing';
import { isCompleted, Mission, MyMissions } from './mission_models';

const mission = (json: Record<string, unknown>) => Mission.fromJson(json);

describe('isCompleted', () => {
  // Rows leave out fields freely: the row with 7 of 5 has no status and passes on the numbers
  // alone, while 0 of 0 stays open because a target must be above zero to count.
  it.each([
    [
      'completed in lower case with nothing done',
      { status: 'completed', progress: 0, target: 3 },
      true,
    ],
    ['active with the target reached', { status: 'ACTIVE', progress: 5, target: 5 }, true],
    ['past the target', { progress: 7, target: 5 }, true],
    ['short of the target', { status: 'ACTIVE', progress: 4, target: 5 }, false],
    ['without a target or status', { progress: 0, target: 0 }, false],
    ['with a negative target', { progress: 0, target: -1 }, false],
  ])('%s: %s', (_, json, expected) => {
    expect(isCompleted(mission(json))).toBe(expected);
  });
});

describe('MyMissions', () => {
  it('reads both sets in server order and their period ends', () => {
    // The bare 3 is not an object and is dropped without failing the list.
    const missions = MyMissions.fromData({
      daily: [{ id: '2', title: 'B', rewardXp: 50 }, 3, { id: '1', title: 'A' }],
      weekly: null,
      dailyExpiresAt: '2026-12-21T00:00:00Z',
    });
    expect(missions.daily.map((m) => m.title)).toEqual(['B', 'A']);
    expect(missions.weekly).toEqual([]);
    expect(missions.dailyExpiresAt).toEqual(new Date('2026-12-21T00:00:00Z'));
    expect(missions.weeklyExpiresAt).toBeUndefined();
  });

  it('reads null data as two empty sets', () => {
    expect(MyMissions.fromData(null)).toEqual({
      daily: [],
      weekly: [],
      dailyExpiresAt: undefined,
      weeklyExpiresAt: undefined,
    });
  });

  // The id is checked though a parsed mission doesn't keep it, so one wrong type there still fails
  // both sets.
  it.each([
    ['an id that is a number', { id: 7 }],
    ['a target given as text', { target: '5' }],
    ['a status that is a boolean', { status: true }],
  ])('fails the parse on %s', (_, json) => {
    expect(() => MyMissions.fromData({ daily: [json] })).toThrow(FormatError);
  });
});
