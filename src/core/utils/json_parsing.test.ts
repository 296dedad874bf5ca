/*
 * Fixes how the JSON readers treat imperfect input. Numbers read absent or null as 0 but throw on
 * a wrong type, while dates and lists never throw for a wrong type and give undefined or an empty
 * list instead.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './format_error';
import { parseDateTime, parseInteger, parseJsonList, parseNumber } from './json_parsing';

describe('JSON readers', () => {
  it.each([
    [2.9, 2],
    [-2.9, -2],
    [null, 0],
    [undefined, 0],
    [7, 7],
  ])('parseInteger(%j) gives %j', (value, expected) => {
    expect(parseInteger(value)).toBe(expected);
  });

  // Each row is spread into arguments, so `[[1]]` passes the array `[1]`.
  it.each([['3'], [true], [[1]], [{}]])(
    'parseInteger and parseNumber of %j fail with a format error',
    (value) => {
      expect(() => parseInteger(value)).toThrow(FormatError);
      expect(() => parseNumber(value)).toThrow(FormatError);
    },
  );

  it('parseNumber keeps fractions and reads null as 0', () => {
    expect(parseNumber(4.5)).toBe(4.5);
    expect(parseNumber(null)).toBe(0);
  });

  // Fraction digits past the third are cut, and a +07:00 offset takes 420 minutes off 17:20. The
  // last row has no zone, so it is compared with a local time.
  it.each([
    ['2024-03-05T10:20:30Z', Date.UTC(2024, 2, 5, 10, 20, 30)],
    ['2024-03-05T10:20:30.123456Z', Date.UTC(2024, 2, 5, 10, 20, 30, 123)],
    ['2024-03-05T17:20:30+07:00', Date.UTC(2024, 2, 5, 10, 20, 30)],
    ['2024-03-05T10:20:30', new Date(2024, 2, 5, 10, 20, 30).getTime()],
  ])('parseDateTime(%j) gives that instant', (text, time) => {
    expect(parseDateTime(text)?.getTime()).toBe(time);
  });

  // Month 13 matches the pattern's two digits and is refused by the range check.
  it.each([['yesterday'], [''], ['2024-13-01T00:00:00Z'], [1700000000], [null], [undefined]])(
    'parseDateTime(%j) gives no date',
    (value) => {
      expect(parseDateTime(value)).toBeUndefined();
    },
  );

  it('parseJsonList keeps the object elements only; a non-array is an empty list', () => {
    const items = parseJsonList([{ n: 1 }, 3, 'x', { n: 2 }], (json) => json.n);
    expect(items).toEqual([1, 2]);
    expect(parseJsonList({ n: 1 }, (json) => json)).toEqual([]);
    expect(parseJsonList(null, (json) => json)).toEqual([]);
  });
});
