/*
 * Tests the public catalogue over HTTP against one seeded platform: paging, search, sorting,
 * pictures, single games, home lists and recommendations. Exact figures such as 165 games, or 15
 * in a category, come from the seed data and have to change with it. Many checks compare one
 * answer with another, for instance pages with the whole list, so they hold whatever the ranking
 * is. Tests that need a play history record it for a player of their own, which keeps the personal
 * lists of other tests unaffected.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { testPlatform, type TestPlatform } from '../test_support.ts';

let p: TestPlatform;
beforeAll(async () => {
  p = await testPlatform();
});
afterAll(() => p.close());

/**
 * Parses the body as JSON, so pictures are fetched another way below. Without a token the request
 * is a guest's.
 */
const get = async (url: string, token?: string) => {
  const res = await p.call('GET', url, { token });
  return { status: res.statusCode, body: res.json() };
};

describe('GET /api/v1/games', () => {
  it('pages the whole catalogue with meta', async () => {
    const first = await get('/api/v1/games?page=1&pageSize=20&sort=trending');
    expect(first.status).toBe(200);
    // 165 games at 20 a page fill eight pages and leave five for the ninth.
    expect(first.body.meta).toEqual({ page: 1, pageSize: 20, total: 165, totalPages: 9 });
    expect(first.body.data).toHaveLength(20);
    const last = await get('/api/v1/games?page=9&pageSize=20');
    expect(last.body.data).toHaveLength(5);
    // A page past the end still says how many there are, in the catalogue and in a category.
    const beyond = await get('/api/v1/games?page=10&pageSize=20');
    expect(beyond.body).toMatchObject({ data: [], meta: { total: 165, totalPages: 9 } });
    // The category's 15 games fit on one page of 20, so page 2 is already past the end.
    const beyondCategory = await get('/api/v1/games?category=puzzle&page=2&pageSize=20');
    expect(beyondCategory.body).toMatchObject({ data: [], meta: { total: 15 } });
    const ids = new Set([...first.body.data, ...last.body.data].map((g: { id: string }) => g.id));
    // 20 and 5 distinct ids: the first and the last page have no game in common.
    expect(ids.size).toBe(25);
  });

  it('gives summaries with texts for ids and absolute picture addresses', async () => {
    const { body } = await get('/api/v1/games?search=neon%20strike');
    const game = body.data[0];
    expect(game).toMatchObject({
      id: expect.any(String),
      slug: 'neon-strike',
      title: 'Neon Strike',
      category: 'Action',
      mobileReady: true,
      thumbnailUrl: expect.stringMatching(
        /^http:\/\/localhost(:\d+)?\/api\/v1\/media\/games\/neon-strike\/thumbnail\.webp$/,
      ),
    });
    const picture = (url: string) => p.app.inject({ method: 'GET', url });
    // Injected requests need just the path; the absolute address was checked above.
    const path = new URL(game.thumbnailUrl).pathname;
    // Rendered at the smallest width that covers the one asked for; the vector source stays.
    for (const [query, width] of [
      ['', 480],
      ['?w=300', 360],
      ['?w=99999', 480],
      ['?w=nonsense', 480],
    ] as const) {
      // A request for 300 is covered by the 360 rendering. 99999 is wider than anything rendered
      // and gets 480, the same as no width or one that is not a number.
      const art = await picture(path + query);
      expect(art.statusCode).toBe(200);
      expect(art.headers['content-type']).toBe('image/webp');
      // Measured from the image bytes themselves, so a wrong rendering cannot hide behind correct
      // headers.
      expect((await sharp(art.rawPayload).metadata()).width).toBe(width);
    }
    const vector = await picture(path.replace('.webp', '.svg'));
    expect(vector.headers['content-type']).toContain('image/svg+xml');
    expect(vector.body).toMatch(/^<svg [^>]*width="480" height="360"/);
    expect((await picture(path.replace('.webp', '.png'))).statusCode).toBe(404);
    // Art is drawn per game.
    const { body: page } = await get('/api/v1/games?sort=title&pageSize=2');
    // Two different games, whose pictures must differ; a shared placeholder would make the bodies
    // equal.
    const [a, b] = await Promise.all(
      page.data.map((g: { thumbnailUrl: string }) => picture(new URL(g.thumbnailUrl).pathname)),
    );
    expect(a.statusCode).toBe(200);
    expect(a.body).not.toBe(b.body);
  });

  it.each([
    ['NEON', (t: string) => /neon/i.test(t)],
    ['strik', (t: string) => /strik/i.test(t)],
    // Every word must match, in the title or the tags ("drift" is a racing tag).
    ['turbo DRIFT', (t: string) => /turbo/i.test(t)],
  ])('finds %s in titles in any case', async (search, matches) => {
    const { body } = await get(`/api/v1/games?search=${encodeURIComponent(search)}&pageSize=100`);
    // Needed because every() is true for an empty list, so a search that found nothing would
    // otherwise pass.
    expect(body.data.length).toBeGreaterThan(0);
    expect(body.data.every((g: { title: string }) => matches(g.title))).toBe(true);
  });

  it('lists title matches above tag matches, and ignores accents', async () => {
    // "tur" starts the Turbo titles and the strategy games' "turn-based" tag.
    for (const search of ['tur', 'TÜR']) {
      const { body } = await get(`/api/v1/games?search=${encodeURIComponent(search)}&pageSize=100`);
      // Turns the results into flags, such as true, true, false, false, where false marks a game
      // found through its tags alone.
      const inTitle = body.data.map((g: { title: string }) => /\btur/i.test(g.title));
      // Greater than 0 proves two things: the list opens with a title match, and at least one tag
      // match exists, since indexOf gives -1 when there is none.
      expect(inTitle.indexOf(false)).toBeGreaterThan(0);
      // After the first tag match no title match may follow.
      expect(inTitle.slice(inTitle.indexOf(false))).not.toContain(true);
      expect(body.data.at(-1).category).toBe('Strategy');
    }
  });

  it('pages a search, title matches first, and counts its matches in a category', async () => {
    // Keeps the ids in the order they were served, because the order across pages is what is being
    // checked.
    const ids = async (query: string) => {
      const { body } = await get(`/api/v1/games?search=tur&${query}`);
      return { ids: body.data.map((g: { id: string }) => g.id), total: body.meta.total };
    };
    // One page that holds all matches serves as the reference for the smaller pages; the next
    // check confirms that nothing was cut off.
    const whole = await ids('pageSize=100');
    expect(whole.total).toBe(whole.ids.length);
    const pages = [await ids('pageSize=5&page=1'), await ids('pageSize=5&page=2')];
    const rest = await ids('pageSize=5&page=3');
    // Three pages of five, laid end to end, must repeat the first 15 of the whole list. A ranking
    // that changed between requests would show up as a repeated or missing game.
    expect([...pages, rest].flatMap((p) => p.ids)).toEqual(whole.ids.slice(0, 15));
    expect(pages.map((p) => p.total)).toEqual([whole.total, whole.total]);
    // Page 9 would start at the 41st match. It is empty, yet the total must not drop to 0 with it.
    expect(await ids('pageSize=5&page=9')).toEqual({ ids: [], total: whole.total });

    const strategy = await ids('category=strategy&pageSize=100');
    expect(strategy.ids.length).toBeGreaterThan(0);
    // Strictly fewer than without the category, which proves that the filter took effect on the
    // search.
    expect(strategy.ids.length).toBeLessThan(whole.ids.length);
    expect(strategy.total).toBe(strategy.ids.length);
    expect(await ids('category=strategy&pageSize=100&page=2')).toEqual({
      ids: [],
      total: strategy.total,
    });
    expect(await ids('category=cooking')).toEqual({ ids: [], total: 0 });
  });

  it('finds games by their tags', async () => {
    // Checks the category instead of the titles, because the word is expected to match through the
    // tags of adventure games.
    const { body } = await get('/api/v1/games?search=treasure&pageSize=100');
    expect(body.data.length).toBeGreaterThan(0);
    expect(body.data.every((g: { category: string }) => g.category === 'Adventure')).toBe(true);
  });

  it.each(['"neon" OR *', '!!!', 'NEAR(a b)', "x'; DROP TABLE games; --"])(
    'treats search syntax %s as plain text',
    async (search) => {
      // Quotes, operators and stray punctuation would be errors or commands if they reached a
      // query engine unescaped. What they find is left open; the request just has to succeed with
      // a list.
      const res = await get(`/api/v1/games?search=${encodeURIComponent(search)}`);
      expect(res.status).toBe(200);
      expect(Array.isArray(res.body.data)).toBe(true);
    },
  );

  it('filters by category and combines it with search', async () => {
    const { body } = await get('/api/v1/games?category=puzzle&pageSize=100');
    expect(body.meta.total).toBe(15);
    expect(new Set(body.data.map((g: { category: string }) => g.category))).toEqual(
      new Set(['Puzzle']),
    );
    const both = await get('/api/v1/games?category=puzzle&search=tiles');
    expect(both.body.data.every((g: { category: string }) => g.category === 'Puzzle')).toBe(true);
    const unknown = await get('/api/v1/games?category=cooking');
    // With no matches there are 0 pages, not one empty page.
    expect(unknown.body).toMatchObject({ data: [], meta: { total: 0, totalPages: 0 } });
  });

  it('sorts by title and by release date', async () => {
    const byTitle = (await get('/api/v1/games?sort=title&pageSize=100')).body.data.map(
      (g: { title: string }) => g.title,
    );
    // Sorted as a copy, since sort() works in place and would otherwise change the list it is
    // compared with. Base sensitivity ignores case and accents.
    expect(byTitle).toEqual(
      [...byTitle].sort((a: string, b: string) =>
        a.localeCompare(b, 'en', { sensitivity: 'base' }),
      ),
    );
    const newest = (await get('/api/v1/games?sort=newest&pageSize=100')).body.data.map(
      (g: { publishedAt: string }) => g.publishedAt,
    );
    // Compares the dates alone, so games released at the same moment may come in either order.
    expect(newest).toEqual([...newest].sort().reverse());
    const popular = await get('/api/v1/games?sort=popular');
    expect(popular.status).toBe(200);
  });

  // Whether the value is a whole number is a separate question from its range: 0 is whole but too
  // small, while 1.5 and abc get the other message. A category given twice must be refused, not
  // silently reduced to one of the two.
  it.each([
    ['page=0', 'page must be between 1 and 1000000.'],
    ['page=abc', 'page must be a whole number.'],
    ['pageSize=500', 'pageSize must be between 1 and 100.'],
    ['page=1.5', 'page must be a whole number.'],
    ['sort=rating', 'sort must be one of newest, popular, trending, title.'],
    ['category=a&category=b', 'category must be a single category slug.'],
  ])('rejects %s', async (query, detail) => {
    const res = await get(`/api/v1/games?${query}`);
    expect(res.status).toBe(400);
    expect(res.body.error.detail).toBe(detail);
  });
});

describe('GET /api/v1/games/{slug}', () => {
  it('gives the full record with a play address on the games origin', async () => {
    const { status, body } = await get('/api/v1/games/neon-strike');
    expect(status).toBe(200);
    expect(body.data).toMatchObject({
      slug: 'neon-strike',
      developer: expect.any(String),
      orientation: 'landscape',
      width: 1280,
      height: 720,
      tags: expect.arrayContaining(['action']),
      rating: { averageRating: expect.any(Number), reviewCount: 12 },
    });
    // The path names the player that runs the game, and the query tells that player which game to
    // load. The host differs from the one that serves the pictures.
    expect(body.data.embedUrl).toMatch(
      /^http:\/\/games\.localhost:\d+\/lane-racer\/\?game=neon-strike$/,
    );
  });

  // Clients have to cope with games that lack pictures or an address, so the seed keeps one of
  // each. The fields are then null, not left out.
  it('keeps the seeded gaps: no pictures, no address', async () => {
    const bare = (await get('/api/v1/games/happy-pop')).body.data;
    expect([bare.thumbnailUrl, bare.coverUrl]).toEqual([null, null]);
    const unplayable = (await get('/api/v1/games/retro-breaker')).body.data;
    expect([unplayable.embedUrl, unplayable.gameUrl]).toEqual([null, null]);
  });

  it('answers 404 for an unknown slug', async () => {
    const res = await get('/api/v1/games/no-such-game');
    expect(res.status).toBe(404);
    expect(res.body.error).toMatchObject({
      type: 'not_found',
      detail: 'No game with the slug "no-such-game".',
    });
  });
});

describe('feeds', () => {
  it('lists the categories in discover order with counts', async () => {
    const { body } = await get('/api/v1/categories');
    // A fixed order that is not alphabetical, so sorting the categories by name would break it.
    expect(body.data.map((c: { slug: string }) => c.slug)).toEqual([
      'action',
      'puzzle',
      'racing',
      'sports',
      'shooting',
      'adventure',
      'strategy',
      'arcade',
      'dress-up',
      'multiplayer',
      'casual',
    ]);
    expect(body.data[8]).toEqual({ slug: 'dress-up', name: 'Dress-up', gameCount: 15 });
  });

  it('fills all ten home lists', async () => {
    const { body } = await get('/api/v1/discoveries/home');
    const keys = [
      'featured',
      'trending',
      'latest',
      'popular',
      'mobile',
      'multiplayer',
      'hotGames',
      'bestGames',
      'mostPlayed',
      'exclusiveGames',
    ];
    // Compares the order of the keys as well as their names. The second argument of expect below
    // names the list that turned out empty.
    expect(Object.keys(body.data)).toEqual(keys);
    for (const key of keys) expect(body.data[key].length, key).toBeGreaterThan(0);
    expect(body.data.mobile.every((g: { mobileReady: boolean }) => g.mobileReady)).toBe(true);
    expect(
      body.data.multiplayer.every((g: { category: string }) => g.category === 'Multiplayer'),
    ).toBe(true);
  });

  it('opens Recommended, Trending and Made for Mobile with different games', async () => {
    // The five games a list opens with, as ids, so that lists with different item shapes can be
    // compared.
    const lead = (games: Array<{ id: string }>) => games.slice(0, 5).map((g) => g.id);
    const home = (await get('/api/v1/discoveries/home')).body.data;
    const recommended = (await get('/api/v1/recommendations/for-you')).body.data.items.map(
      (item: { game: { id: string } }) => item.game,
    );
    const leads = [lead(recommended), lead(home.trending), lead(home.mobile)];
    // Three lists of five give 15 distinct ids only if no game opens two of them.
    expect(new Set(leads.flat()).size).toBe(15);
    // Trending itself keeps its order.
    const trending = (await get('/api/v1/games?sort=trending&pageSize=5')).body.data;
    // Trending must equal the plain trending sort, so any game they share has to give way in the
    // other two lists.
    expect(lead(home.trending)).toEqual(lead(trending));
  });

  it('makes for-you personal for a player who plays and likes puzzles', async () => {
    const guest = (await get('/api/v1/recommendations/for-you')).body.data.items;
    expect(guest[0].reason).toBe('trending');
    const { token } = await p.newUser();
    const puzzles = (await get('/api/v1/games?category=puzzle&pageSize=3')).body.data;
    // Ten minutes on each of three puzzles is enough to make the category count as this player's
    // taste.
    for (const game of puzzles) {
      await p.call('POST', '/api/v1/users/me/history', {
        token,
        body: { gameId: game.id, durationSeconds: 600 },
      });
    }
    const mine = (await get('/api/v1/recommendations/for-you', token)).body.data.items;
    expect(mine[0]).toMatchObject({ reason: 'based_on_your_play', game: { category: 'Puzzle' } });
    const played = new Set(puzzles.map((g: { id: string }) => g.id));
    // The puzzles already played shaped the list but must not appear in it.
    expect(mine.some((item: { game: { id: string } }) => played.has(item.game.id))).toBe(false);
    // A bad token is served as a guest rather than failing the home screen.
    const stale = await get('/api/v1/recommendations/for-you', 'expired-token');
    expect(stale.status).toBe(200);
  });

  it('fills for-you past every game a player has played, however many', async () => {
    const { token } = await p.newUser();
    const guest = (await get('/api/v1/recommendations/for-you')).body.data.items;
    // Records the plays one after another for this test's player. The duration varies so that the
    // favourites can outweigh the rest.
    const play = async (games: Array<{ id: string }>, durationSeconds: number) => {
      for (const game of games) {
        await p.call('POST', '/api/v1/users/me/history', {
          token,
          body: { gameId: game.id, durationSeconds },
        });
      }
    };
    // Every game of the player's three categories, so the list is filled from trending, whose
    // leading games they have played too.
    const favourites = [];
    for (const category of ['puzzle', 'racing', 'sports']) {
      favourites.push(...(await get(`/api/v1/games?category=${category}&pageSize=50`)).body.data);
    }
    // Fifteen minutes each, against 30 seconds for the trending games below, so these three
    // categories remain the player's favourites.
    await play(favourites, 900);
    const topTrending = (await get('/api/v1/games?sort=trending&pageSize=40')).body.data;
    await play(topTrending, 30);
    const mine = (await get('/api/v1/recommendations/for-you', token)).body.data.items;
    // The list must be as long as a guest's: played games are replaced by others further down, not
    // simply dropped from it.
    expect(mine).toHaveLength(guest.length);
    // The favourite categories have no unplayed game left, so even the first entry has to come
    // from trending.
    expect(mine[0].reason).toBe('trending');
    const played = new Set([...favourites, ...topTrending].map((g: { id: string }) => g.id));
    expect(mine.filter((item: { game: { id: string } }) => played.has(item.game.id))).toEqual([]);
  });

  it('offers only playable phone games for quick play', async () => {
    const { body } = await get('/api/v1/recommendations/quick-play');
    expect(body.data.items.length).toBeGreaterThan(0);
    // A game that suits phones but has no address could not be started, so both conditions are
    // checked.
    for (const { game } of body.data.items) {
      expect(game.mobileReady).toBe(true);
      expect(game.gameUrl).not.toBeNull();
    }
  });

  it('recommends only games that can be played, to guests and players alike', async () => {
    const { token } = await p.newUser();
    // A game without an address, whose category the player's list and the similar list draw on.
    const unplayable = await p.db
      .selectFrom('games')
      .select(['id', 'category_slug'])
      .where('player', 'is', null)
      .executeTakeFirstOrThrow();
    // Another game of the same category, read straight from the table. Playing it, or asking for
    // games similar to it, gives the game without an address a real chance to be suggested.
    const neighbour = await p.db
      .selectFrom('games')
      .select('id')
      .where('category_slug', '=', unplayable.category_slug)
      .where('id', '<>', unplayable.id)
      .executeTakeFirstOrThrow();
    // The player's taste leads to the category of the game without an address.
    await p.call('POST', '/api/v1/users/me/history', {
      token,
      body: { gameId: String(neighbour.id), durationSeconds: 600 },
    });
    // The guest list, the personal list and the similar list are checked alike, so leaving out
    // unplayable games in one of them is not enough.
    for (const [url, asWho] of [
      ['/api/v1/recommendations/for-you', undefined],
      ['/api/v1/recommendations/for-you', token],
      [`/api/v1/recommendations/similar/${neighbour.id}`, undefined],
    ] as const) {
      const items = (await get(url, asWho)).body.data.items as Array<{
        game: { gameUrl: unknown };
      }>;
      // An empty list would pass the next check without proving anything.
      expect(items.length).toBeGreaterThan(0);
      // Comparing the filtered items with an empty list makes a failure print the games that
      // should not be there.
      expect(items.filter((item) => item.game.gameUrl === null)).toEqual([]);
    }
  });

  it('gives similar games without the game itself, and 404 for unknown ids', async () => {
    const game = (await get('/api/v1/games/neon-strike')).body.data;
    const { body } = await get(`/api/v1/recommendations/similar/${game.id}`);
    expect(body.data.items.length).toBeGreaterThan(0);
    expect(body.data.items.some((i: { game: { id: string } }) => i.game.id === game.id)).toBe(
      false,
    );
    expect(body.data.items[0].game.category).toBe('Action');
    // An id that is unused, one that is no number and a negative one get the same 404; a malformed
    // id is not a 400 here.
    for (const id of ['99999', 'abc', '-1']) {
      expect((await get(`/api/v1/recommendations/similar/${id}`)).status).toBe(404);
    }
  });
});
