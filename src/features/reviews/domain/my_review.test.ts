/*
 * Pins down how review JSON is read, which status counts as hidden and which date is shown.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../core/utils/format_error';
import { isHiddenReview, MyReview, reviewShownDate } from './my_review';

describe('MyReview', () => {
  it('reads a review with its game, and a list skipping non-objects', () => {
    // The text 'x' is dropped, but the empty object is kept as a review with default values, so
    // two entries remain of three.
    const [review, bare] = MyReview.listFrom([
      {
        id: 'r1',
        rating: 3,
        content: 'Fine',
        status: 'published',
        createdAt: '2026-01-01T00:00:00Z',
        game: { slug: 'sky-run', title: 'Sky Run', thumbnailUrl: 'https://cdn/t.png' },
      },
      'x',
      {},
    ]);
    expect(review).toMatchObject({ id: 'r1', rating: 3, slug: 'sky-run', title: 'Sky Run' });
    expect(bare).toMatchObject({ id: '', rating: 0, status: '', slug: '', title: '' });
    expect(MyReview.listFrom(null)).toEqual([]);
  });

  // The match is exact and case-sensitive: "HIDDEN" and an empty status both count as visible.
  it.each([
    ['hidden', true],
    ['published', false],
    ['', false],
    ['HIDDEN', false],
  ])('status %j is hidden: %s', (status, expected) => {
    expect(isHiddenReview(MyReview.fromJson({ status }))).toBe(expected);
  });

  it('shows the time of the last edit, else of the creation', () => {
    const created = '2026-01-01T00:00:00Z';
    const updated = '2026-02-01T00:00:00Z';
    expect(reviewShownDate(MyReview.fromJson({ createdAt: created }))?.toISOString()).toBe(
      '2026-01-01T00:00:00.000Z',
    );
    expect(
      reviewShownDate(MyReview.fromJson({ createdAt: created, updatedAt: updated }))?.toISOString(),
    ).toBe('2026-02-01T00:00:00.000Z');
  });

  // A missing game is accepted and gives an empty slug and title, as the bare review above shows;
  // a game of the wrong type throws instead.
  it('fails on a game that is not an object', () => {
    expect(() => MyReview.fromJson({ game: 'sky-run' })).toThrow(FormatError);
  });
});
