/*
 * Runs the repository against a fake API to check the paths it requests and how it reads answers,
 * both empty and filled. No network is involved.
 */
import { describe, expect, it } from 'vitest';
import { fakeApi, ok } from '../../../test/fake_api';

const answersNull = () => fakeApi(() => ok(null));
import { GameDetailRepository } from './game_detail_repository';

describe('GameDetailRepository', () => {
  // Left unencoded, the slash would add a path segment and the question mark would start a query
  // string.
  it('puts the slug into every path as one encoded segment', async () => {
    const { api, requests } = answersNull();
    const repository = new GameDetailRepository(api);
    await repository.getBySlug('a b/c?');
    await repository.getReviewSummary('a b/c?');
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/v1/games/a%20b%2Fc%3F',
      'GET /api/v1/games/a%20b%2Fc%3F/reviews',
    ]);
  });

  // Null data must resolve to default values rather than reject.
  it('reads a null record and a null review list as empty ones', async () => {
    const repository = new GameDetailRepository(answersNull().api);
    await expect(repository.getBySlug('x')).resolves.toMatchObject({ id: '', title: '' });
    await expect(repository.getReviewSummary('x')).resolves.toEqual({
      averageRating: 0,
      reviewCount: 0,
      items: [],
    });
  });

  it('reads the record of a game', async () => {
    const { api } = fakeApi(() => ({
      success: true,
      data: {
        id: '3',
        slug: 'sky',
        title: 'Sky',
        embedUrl: 'https://g/sky',
        orientation: 'landscape',
      },
    }));
    // Only `embedUrl` is given, so it becomes the play address; `landscape` settles the shape
    // without a width or height.
    const game = await new GameDetailRepository(api).getBySlug('sky');
    expect(game.playUrl).toBe('https://g/sky');
    expect(game.isLandscape).toBe(true);
  });
});
