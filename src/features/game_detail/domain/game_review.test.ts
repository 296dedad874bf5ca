/*
 * Pins how a review summary is read from JSON and the two rules a review must meet before it is
 * sent. The parsing tests go through ReviewSummary.fromJson, which covers the single review and
 * its author as well. The rule tests sit on both sides of each limit.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../core/utils/format_error';
import { isValidRating, ReviewSummary, reviewTextToSend } from './game_review';

describe('ReviewSummary.fromJson', () => {
  it('reads the figures and the reviews in server order, skipping non-objects', () => {
    const summary = ReviewSummary.fromJson({
      summary: { averageRating: 4.25, reviewCount: 2 },
      items: [
        {
          id: 'r1',
          rating: 4,
          content: 'Nice',
          author: { username: 'rin', displayName: 'Rin' },
          createdAt: '2026-01-02T03:04:05Z',
        },
        7,
        { rating: null },
      ],
    });
    expect(summary.averageRating).toBe(4.25);
    expect(summary.reviewCount).toBe(2);
    // Three elements came in; the bare 7 is dropped and the nearly empty object is kept.
    expect(summary.items).toHaveLength(2);
    expect(summary.items[0]?.author.name).toBe('Rin');
    expect(summary.items[0]?.createdAt?.toISOString()).toBe('2026-01-02T03:04:05.000Z');
    // A null rating reads as 0, below the lowest rating a player can give, and a missing author
    // becomes one with an empty name.
    expect(summary.items[1]).toMatchObject({ rating: 0, content: '', createdAt: undefined });
    expect(summary.items[1]?.author.name).toBe('');
  });

  it('reads an empty answer as no reviews', () => {
    expect(ReviewSummary.fromJson({ summary: null })).toEqual({
      averageRating: 0,
      reviewCount: 0,
      items: [],
    });
  });

  it.each([
    ['a text average', { summary: { averageRating: '4.5' } }],
    ['a summary that is a list', { summary: [] }],
    ['an author that is a text', { items: [{ author: 'rin' }] }],
    ['a numeric review id', { items: [{ id: 5 }] }],
  ])('fails on %s', (_name, json) => {
    // The review id is checked for its type although it is not kept, so a numeric one fails the
    // whole summary.
    expect(() => ReviewSummary.fromJson(json)).toThrow(FormatError);
  });
});

describe('review rules', () => {
  it.each([
    ['', undefined],
    ['   \n\t ', undefined],
    ['  Great game  ', 'Great game'],
    ['x'.repeat(2000), 'x'.repeat(2000)],
    ['x'.repeat(2001), undefined],
  ])('text %j is sent as %j', (text, expected) => {
    // The limit is inclusive and applies after trimming: 2000 characters pass, 2001 give
    // undefined.
    expect(reviewTextToSend(text)).toBe(expected);
  });

  it.each([
    [1, true],
    [5, true],
    [0, false],
    [6, false],
    [3.5, false],
  ])('rating %d is valid: %s', (rating, expected) => {
    // 3.5 lies within the range but is refused because only whole ratings count.
    expect(isValidRating(rating)).toBe(expected);
  });
});
