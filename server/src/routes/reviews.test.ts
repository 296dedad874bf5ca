/*
 * Tests the review routes over HTTP: writing and replacing a review, paging, input errors,
 * moderation and deletion. One platform with seeded games, reviews and a moderator serves all
 * tests, so counts are compared before and after a change instead of being fixed, except for the
 * paging test. Players are created per test, and the moderator's token is fetched once at the
 * start.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testPlatform, type TestPlatform } from '../test_support.ts';

let p: TestPlatform;
let moderator: string;
beforeAll(async () => {
  p = await testPlatform();
  const login = await p.call('POST', '/api/v1/auth/login', {
    body: { email: 'moderator@velmora.app', password: 'velmora-moderator' },
  });
  moderator = login.json().data.accessToken;
});
afterAll(() => p.close());

/**
 * Read without a token, as a guest sees the game. It gives the first page of visible reviews
 * together with the summary.
 */
const summaryOf = async (slug: string) =>
  (await p.call('GET', `/api/v1/games/${slug}/reviews`)).json().data;

describe('game reviews', () => {
  it('creates the player review, then replaces it, and keeps the summary right', async () => {
    const { token, id: userId } = await p.newUser('Rita Reviewer');
    const before = await summaryOf('tiny-tiles');
    // The spaces around the content are there to be trimmed, as the expected answer below shows.
    const created = await p.call('POST', '/api/v1/games/tiny-tiles/reviews', {
      token,
      body: { rating: 5, content: '  Lovely little puzzle.  ' },
    });
    expect(created.statusCode).toBe(201);
    expect(created.json().data).toMatchObject({
      id: expect.any(String),
      rating: 5,
      content: 'Lovely little puzzle.',
      author: { id: userId, displayName: 'Rita Reviewer', username: 'rita-reviewer', level: 1 },
      createdAt: expect.any(String),
    });
    const replaced = await p.call('POST', '/api/v1/games/tiny-tiles/reviews', {
      token,
      body: { rating: 2, content: 'Changed my mind.' },
    });
    // A second post to the same game replaces the player's review: 200 instead of 201, and the id
    // stays the same.
    expect(replaced.statusCode).toBe(200);
    expect(replaced.json().data.id).toBe(created.json().data.id);

    const after = await summaryOf('tiny-tiles');
    // One more, not two, although the player posted twice.
    expect(after.summary.reviewCount).toBe(before.summary.reviewCount + 1);
    expect(after.items[0]).toMatchObject({ content: 'Changed my mind.', rating: 2 });
    const ratings = [...after.items.map((r: { rating: number }) => r.rating)];
    // Works the average out again from the listed ratings, to one decimal: 5, 4, 4 and 4 give
    // 4.25, then 42.5, rounded to 43, so 4.3. This needs all the game's reviews to fit on the
    // first page.
    const average =
      Math.round((ratings.reduce((a: number, b: number) => a + b, 0) / ratings.length) * 10) / 10;
    expect(after.summary.averageRating).toBe(average);
  });

  it('pages a game with many reviews', async () => {
    const res = await p.call('GET', '/api/v1/games/neon-strike/reviews?page=1&pageSize=10');
    expect(res.json().data.items).toHaveLength(10);
    // The 12 seeded reviews fill one page of 10 and leave 2 for a second. Tests that add reviews
    // use other games, which keeps this total fixed.
    expect(res.json().meta).toEqual({ page: 1, pageSize: 10, total: 12, totalPages: 2 });
  });

  // Each row pairs a body with the exact sentence a client gets. The string '5' is refused, not
  // converted, and content of three spaces counts as missing because it is trimmed first. 2001
  // characters is the first length over the limit.
  it.each([
    [{ rating: 0, content: 'x' }, 'rating must be between 1 and 5.'],
    [{ rating: 6, content: 'x' }, 'rating must be between 1 and 5.'],
    [{ rating: '5', content: 'x' }, 'rating must be a whole number.'],
    [{ rating: 4.5, content: 'x' }, 'rating must be a whole number.'],
    [{ content: 'x' }, 'rating is required.'],
    [{ rating: 5, content: '   ' }, 'content is required.'],
    [{ rating: 5, content: 'x'.repeat(2001) }, 'content must be at most 2000 characters.'],
  ])('rejects %j', async (body, detail) => {
    const { token } = await p.newUser();
    const res = await p.call('POST', '/api/v1/games/tiny-tiles/reviews', { token, body });
    expect(res.statusCode).toBe(400);
    expect(res.json().error.detail).toBe(detail);
  });

  it('asks guests to sign in and answers 404 for unknown games', async () => {
    const guest = await p.call('POST', '/api/v1/games/tiny-tiles/reviews', {
      body: { rating: 5, content: 'x' },
    });
    expect(guest.statusCode).toBe(401);
    const { token } = await p.newUser();
    expect(
      (
        await p.call('POST', '/api/v1/games/nope/reviews', {
          token,
          body: { rating: 5, content: 'x' },
        })
      ).statusCode,
    ).toBe(404);
    // Reading needs no sign-in, so here even a guest gets 404 for an unknown game.
    expect((await p.call('GET', '/api/v1/games/nope/reviews')).statusCode).toBe(404);
  });
});

describe('my reviews and moderation', () => {
  it('hides a moderated review from the game while its author still sees it marked', async () => {
    const { token } = await p.newUser();
    const review = (
      await p.call('POST', '/api/v1/games/iron-rush/reviews', {
        token,
        body: { rating: 1, content: 'Spam spam spam' },
      })
    ).json().data;
    // Taken after the review was posted, so the count includes it and hiding must lower it by
    // exactly one.
    const before = await summaryOf('iron-rush');

    // Being the author is not enough: a player's token is refused with 403, even for their own
    // review.
    const player = await p.call('PUT', `/api/v1/moderation/reviews/${review.id}`, {
      token,
      body: { status: 'hidden' },
    });
    expect(player.statusCode).toBe(403);
    const hide = await p.call('PUT', `/api/v1/moderation/reviews/${review.id}`, {
      token: moderator,
      body: { status: 'hidden' },
    });
    expect(hide.statusCode).toBe(200);

    const after = await summaryOf('iron-rush');
    expect(after.summary.reviewCount).toBe(before.summary.reviewCount - 1);
    expect(after.items.some((r: { id: string }) => r.id === review.id)).toBe(false);
    // Editing does not publish it again.
    await p.call('POST', '/api/v1/games/iron-rush/reviews', {
      token,
      body: { rating: 2, content: 'Still spam' },
    });
    const mine = (await p.call('GET', '/api/v1/users/me/reviews', { token })).json().data;
    // The new content is saved but the status stays hidden, so an author cannot undo the
    // moderation by writing again.
    expect(mine).toEqual([
      expect.objectContaining({
        id: review.id,
        status: 'hidden',
        content: 'Still spam',
        updatedAt: expect.any(String),
        game: expect.objectContaining({
          slug: 'iron-rush',
          title: 'Iron Rush',
          thumbnailUrl: expect.any(String),
        }),
      }),
    ]);
  });

  it('lets players delete only their own reviews', async () => {
    const author = await p.newUser();
    const other = await p.newUser();
    const review = (
      await p.call('POST', '/api/v1/games/iron-rush/reviews', {
        token: author.token,
        body: { rating: 4, content: 'Good' },
      })
    ).json().data;
    // The refused attempts come first on purpose: the author's delete further down can answer 200
    // only if neither of them removed the review.
    const foreign = await p.call('DELETE', `/api/v1/reviews/${review.id}`, { token: other.token });
    expect(foreign.statusCode).toBe(403);
    expect(foreign.json().error.detail).toBe('You can only delete your own reviews.');
    expect((await p.call('DELETE', `/api/v1/reviews/${review.id}`)).statusCode).toBe(401);
    expect(
      (await p.call('DELETE', `/api/v1/reviews/${review.id}`, { token: author.token })).statusCode,
    ).toBe(200);
    // The second delete finds nothing and answers 404, so deleting is not silently repeatable.
    expect(
      (await p.call('DELETE', `/api/v1/reviews/${review.id}`, { token: author.token })).statusCode,
    ).toBe(404);
    expect(
      (await p.call('GET', '/api/v1/users/me/reviews', { token: author.token })).json().data,
    ).toEqual([]);
  });
});
