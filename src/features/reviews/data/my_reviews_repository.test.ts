/*
 * Checks the requests MyReviewsRepository sends and how it reads the answers, against a fake API
 * that records the calls.
 */
import { describe, expect, it } from 'vitest';
import { fakeApi } from '../../../test/fake_api';
import { MyReviewsRepository } from './my_reviews_repository';

describe('MyReviewsRepository', () => {
  it('reads the whole list in one request', async () => {
    const { api, requests } = fakeApi(() => ({
      success: true,
      data: [{ id: '1', rating: 4, game: { slug: 'sky', title: 'Sky' } }, null],
    }));
    const reviews = await new MyReviewsRepository(api).getMyReviews();
    // The `null` entry is dropped, so two elements give one review.
    expect(reviews.map((r) => r.slug)).toEqual(['sky']);
    expect(requests).toMatchObject([{ method: 'GET', path: '/api/v1/users/me/reviews' }]);
  });

  it('writes a review under the encoded slug, the rating then the content', async () => {
    const { api, requests } = fakeApi(() => ({ success: true, data: null }));
    await new MyReviewsRepository(api).upsertReview('a b/c?', 'Great', 5);
    // An unencoded slash would split the path, and a question mark would start a query.
    expect(requests).toMatchObject([
      { method: 'POST', path: '/api/v1/games/a%20b%2Fc%3F/reviews' },
    ]);
    // Comparing the JSON text makes the key order part of the check.
    expect(JSON.stringify(requests[0]?.body)).toBe('{"rating":5,"content":"Great"}');
  });

  it('deletes by the encoded id and accepts an empty answer', async () => {
    const { api, requests } = fakeApi(() => '');
    await new MyReviewsRepository(api).deleteReview('7/8');
    expect(requests).toMatchObject([{ method: 'DELETE', path: '/api/v1/reviews/7%2F8' }]);
  });
});
