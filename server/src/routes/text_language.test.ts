/*
 * Checks that texts worded by the server follow the reader's language at reading time, not the one
 * in force when they were written. One player builds up missions, play, favorites and history in
 * English, then a table of routes is read under each mix of account choice and Accept-Language.
 * The last test strips the stored values from that player's rows and backfills them. It must stay
 * last: afterwards the 30-minute ledger line is fixed in English, which the route table would
 * reject for Indonesian.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backfillWordingValues } from '../db/migrations/090_worded_when_read.ts';
import { missionTemplates } from '../domain/progression/mission_templates.ts';
import { categorySeeds } from '../seed/catalogue_data.ts';
import { testPlatform, type TestPlatform } from '../test_support.ts';

let p: TestPlatform;
let clock: TestPlatform['clock'];
let player: { token: string; username: string; id: number };

beforeAll(async () => {
  // The timeout of one hour is longer than the 30 minutes the clock jumps between start and end, a
  // stretch in which no call touches the session.
  p = await testPlatform({ sessionTimeoutMs: 3600_000 });
  clock = p.clock;
  const user = await p.newUser('Lingua Player');
  // Everything below is written while the account says English.
  await choose(user.token, 'en');
  await p.call('GET', '/api/v1/me/missions', { token: user.token });
  const start = await p.call('POST', '/api/v1/games/2/sessions/start', {
    body: { anonymousId: 'lang' },
    token: user.token,
  });
  // These 30 minutes are the "30 min" and "30 mnt" expected in the ledger texts below, so the
  // numbers must change together.
  clock.advance(30 * 60_000);
  await p.call('POST', `/api/v1/games/sessions/${start.json().data.sessionId}/end`, {
    body: { anonymousId: 'lang' },
    token: user.token,
  });
  // Favorites and history each need at least one game, because the category check refuses an empty
  // list.
  await p.call('POST', '/api/v1/users/me/favorites', { body: { gameId: '2' }, token: user.token });
  await p.call('POST', '/api/v1/users/me/history', {
    body: { gameId: '2', durationSeconds: 60 },
    token: user.token,
  });
  // The username goes into the profile paths, and the numeric id into the direct database updates
  // of the last test.
  const me = await p.call('GET', '/api/v1/users/me', { token: user.token });
  player = { token: user.token, username: me.json().data.username, id: Number(user.id) };
});
afterAll(() => p.close());

/**
 * SYSTEM leaves the decision to the request's header; the other two values override it.
 */
function choose(token: string, preferredLanguage: 'SYSTEM' | 'en' | 'id') {
  return p.call('PUT', '/api/v1/users/me/preferences', { body: { preferredLanguage }, token });
}

type Json = { data: Record<string, unknown> };
/**
 * Only casts, with no check at run time, so an answer of another shape surfaces as a thrown error
 * or a failed expectation.
 */
const list = (value: unknown) => value as Record<string, string>[];
type Game = { category: string };
const games = (value: unknown) => value as { game: Game }[];

/** Whether a list of category names is all in one language. */
const genresIn = (language: 'en' | 'id') => (texts: string[]) => {
  // No category has the same name in both languages (Puzzle and Teka-teki, Arcade and Arkade), so
  // a list can't pass for both. A new category with equal names would weaken that.
  const names = new Set(categorySeeds.map((c) => (language === 'en' ? c.name : c.nameId)));
  // Calling every on an empty array gives true, so without the length test a route that returned
  // no games would pass.
  return texts.length > 0 && texts.every((text) => names.has(text));
};
const genres = { en: genresIn('en'), id: genresIn('id') };

/** Each route that answers with texts the server words, and a text it words in each language. */
const routes: {
  /**
   * A function, because the table is built before beforeAll has set the player whose username some
   * paths contain.
   */
  path: () => string;
  texts: (json: Json) => string[];
  /**
   * A string has to equal one whole text of the answer; a function judges the complete list
   * instead.
   */
  en: string | ((texts: string[]) => boolean);
  id: string | ((texts: string[]) => boolean);
}[] = [
  {
    path: () => '/api/v1/me/missions',
    texts: ({ data }) => list(data.daily).flatMap((m) => [m.title!, m.description!]),
    // Accepts whichever template the player was given, but its title and description must both
    // appear in the same language.
    en: (texts) =>
      missionTemplates.some((t) => texts.includes(t.title.en) && texts.includes(t.description.en)),
    id: (texts) =>
      missionTemplates.some((t) => texts.includes(t.title.id) && texts.includes(t.description.id)),
  },
  {
    path: () => '/api/v1/me/progress',
    texts: ({ data }) => [(data.level as { title: string }).title],
    en: 'Rookie',
    id: 'Pemula',
  },
  {
    // The large page keeps the play entry in view among the other ledger lines the setup caused.
    path: () => '/api/v1/me/xp/transactions?page=1&pageSize=50',
    texts: ({ data }) => list(data.items).map((i) => i.description!),
    en: 'Played Tiny Tiles for 30 min',
    id: 'Main Tiny Tiles selama 30 mnt',
  },
  {
    path: () => '/api/v1/community/notifications',
    texts: ({ data }) => list(data.items).map((i) => i.message!),
    en: 'You unlocked “First Steps” and earned 25 XP.',
    id: 'Kamu membuka “Langkah Pertama” dan mendapat 25 XP.',
  },
  {
    path: () => '/api/v1/me/achievements',
    texts: ({ data }) => list(data.items).map((i) => i.title!),
    en: 'First Steps',
    id: 'Langkah Pertama',
  },
  {
    path: () => `/api/v1/users/${player.username}`,
    texts: ({ data }) => list(data.achievements).map((i) => i.title!),
    en: 'First Steps',
    id: 'Langkah Pertama',
  },
  // Every answer that names a game's category.
  {
    path: () => '/api/v1/categories',
    texts: ({ data }) => list(data).map((c) => c.name!),
    ...genres,
  },
  {
    path: () => '/api/v1/games?category=puzzle&pageSize=5',
    texts: ({ data }) => (data as unknown as Game[]).map((g) => g.category),
    ...genres,
  },
  {
    path: () => '/api/v1/games/neon-strike',
    texts: ({ data }) => [(data as unknown as Game).category],
    en: 'Action',
    id: 'Aksi',
  },
  {
    path: () => '/api/v1/discoveries/home',
    // Treats each value under data as a shelf of games, so a field there that is not an array
    // would make this throw.
    texts: ({ data }) =>
      Object.values(data).flatMap((shelf) => (shelf as Game[]).map((g) => g.category)),
    ...genres,
  },
  ...['for-you', 'quick-play', 'similar/2'].map((kind) => ({
    path: () => `/api/v1/recommendations/${kind}`,
    texts: ({ data }: Json) => games(data.items).map((i) => i.game.category),
    ...genres,
  })),
  ...['favorites', 'history'].map((kind) => ({
    path: () => `/api/v1/users/me/${kind}`,
    // The list is data itself here, whereas the recommendations keep theirs under data.items.
    texts: ({ data }: Json) => games(data).map((i) => i.game.category),
    ...genres,
  })),
  {
    path: () => `/api/v1/users/${player.username}`,
    texts: ({ data }) =>
      [...(data.favorites as Game[]), ...(data.recentlyPlayed as Game[])].map((g) => g.category),
    ...genres,
  },
  {
    path: () => '/api/v1/community/posts?limit=50',
    // Posts that name no game contribute nothing, yet at least one linked post must be among the
    // 50 for the check to pass.
    texts: ({ data }) =>
      (data.items as { game: { categories: string[] } | null }[]).flatMap(
        (post) => post.game?.categories ?? [],
      ),
    ...genres,
  },
];

/** Who decides: the account's choice, else the request's Accept-Language, else English. */
const choices: ['SYSTEM' | 'en' | 'id', string | undefined, 'en' | 'id'][] = [
  ['id', 'en-US,en;q=0.9', 'id'],
  ['en', 'id-ID,id;q=0.9', 'en'],
  ['SYSTEM', 'id-ID,id;q=0.9,en;q=0.8', 'id'],
  ['SYSTEM', 'en;q=0.5, id', 'id'],
  ['SYSTEM', 'en-GB', 'en'],
  ['SYSTEM', 'fr-FR, de', 'en'],
  ['SYSTEM', undefined, 'en'],
];

describe('the language of the texts the server words', () => {
  // In the case 'en;q=0.5, id' the second entry has no q and so weighs 1, which beats 0.5 despite
  // the order. 'fr-FR, de' offers neither language and falls back to English.
  it.each(choices)(
    'account %s, Accept-Language %s: every route answers in %s',
    async (account, acceptLanguage, expected) => {
      await choose(player.token, account);
      for (const route of routes) {
        const res = await p.call('GET', route.path(), {
          token: player.token,
          headers: acceptLanguage === undefined ? {} : { 'accept-language': acceptLanguage },
        });
        // The path is passed as the message because one test walks through all routes, and a
        // failure would otherwise not tell which one broke.
        expect(res.statusCode, route.path()).toBe(200);
        const texts = route.texts(res.json() as Json);
        const want = route[expected];
        if (typeof want === 'string') expect(texts, route.path()).toContain(want);
        else expect(want(texts), `${route.path()}: ${texts.join(' | ')}`).toBe(true);
      }
    },
  );
});

describe('texts written before their values were kept', () => {
  it('are worded again where their keys give the values, and keep their own text elsewhere', async () => {
    // Puts the player's rows back into the state they had before values were stored, which gives
    // the backfill something to fill in.
    await p.db
      .updateTable('xp_ledger')
      .set({ description_values: null })
      .where('user_id', '=', player.id)
      .execute();
    await p.db
      .updateTable('notifications')
      .set({ message_values: null })
      .where('user_id', '=', player.id)
      .execute();
    await backfillWordingValues(p.db as never);
    // With Indonesian chosen, any line still in English is one whose values could not be
    // recovered.
    await choose(player.token, 'id');

    const read = async (path: string) =>
      (await p.call('GET', path, { token: player.token })).json().data.items as Record<
        string,
        string
      >[];
    const ledger = (await read('/api/v1/me/xp/transactions?page=1&pageSize=50')).map(
      (i) => i.description,
    );
    // Other lines may be present and the order is free; only the listed ones are required.
    expect(ledger).toEqual(
      expect.arrayContaining([
        'Misi selesai: Pemanasan',
        'Pencapaian terbuka: Langkah Pertama',
        'Bonus main harian',
        'Pertama kali main Tiny Tiles',
        // The minutes played are in no key: the line keeps the words it was written with.
        'Played Tiny Tiles for 30 min',
      ]),
    );
    const messages = (await read('/api/v1/community/notifications')).map((i) => i.message);
    expect(messages).toEqual(
      expect.arrayContaining([
        'Misi selesai: “Pemanasan”. +50 XP.',
        'Kamu membuka “Langkah Pertama” dan mendapat 25 XP.',
        'Kamu mencapai level 2: Pemula!',
      ]),
    );
  });
});
