/*
 * Pins down how the catalogue's records are read from JSON and how a list query is written as
 * parameters. The common rule is that absent or null values become defaults, while a value of the
 * wrong type throws a `FormatError`. Lists are looser: a value that is no array reads as empty and
 * an element that is no object is skipped, yet a malformed object still fails the whole parse.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../core/utils/json_parsing';
import { GameSummary } from '../../../shared/models/game_summary';
import { GameCategory } from './game_category';
import { GameListQuery, GameSort } from './game_list_query';
import { HomeDiscoveries } from './home_discoveries';
import { parseRecommendationList } from './recommendation_list';

describe('GameSummary', () => {
  // The columns are thumbnail, cover, expected card and expected hero. The card prefers the
  // thumbnail and the hero the cover, each falling back to the other; an empty text counts as
  // missing, so `''` with `c.png` gives `c.png` twice.
  it.each([
    ['both pictures', 't.png', 'c.png', 't.png', 'c.png'],
    ['an empty thumbnail', '', 'c.png', 'c.png', 'c.png'],
    ['only a thumbnail', 't.png', undefined, 't.png', 't.png'],
    ['both empty', '', '', undefined, undefined],
    ['no pictures', undefined, null, undefined, undefined],
  ])('picks the card and hero pictures with %s', (_, thumbnailUrl, coverUrl, card, hero) => {
    const game = GameSummary.fromJson({ id: '1', thumbnailUrl, coverUrl });
    expect(game.cardImageUrl).toBe(card);
    expect(game.heroImageUrl).toBe(hero);
  });

  it('reads absent and null keys as their defaults', () => {
    const game = GameSummary.fromJson({ title: null, mobileReady: null });
    expect(game).toMatchObject({ id: '', slug: '', title: '', mobileReady: false });
    expect(game.category).toBeUndefined();
  });

  // Values are not converted: an `id` of 7 is an error, not the text `7`.
  it.each([
    ['mobileReady', 1],
    ['id', 7],
    ['category', { name: 'x' }],
    ['description', 3],
    ['publishedAt', 20240101],
  ])('fails the whole record when %s has the wrong type', (key, value) => {
    expect(() => GameSummary.fromJson({ id: '1', [key]: value })).toThrow(FormatError);
  });

  // Only the type of `publishedAt` is checked, so any text passes.
  it('accepts a publishedAt text that is no date', () => {
    expect(GameSummary.fromJson({ id: '1', publishedAt: 'soon' }).id).toBe('1');
  });
});

describe('GameCategory', () => {
  it('reads slug and name and checks gameCount for its type only', () => {
    // The count 12.7 is accepted as a number and then dropped, as the result equals a category
    // built from slug and name alone. The text `12` below fails.
    expect(GameCategory.fromJson({ slug: 'puzzle', name: 'Puzzle', gameCount: 12.7 })).toEqual(
      new GameCategory('puzzle', 'Puzzle'),
    );
    expect(() => GameCategory.fromJson({ slug: 'x', gameCount: '12' })).toThrow(FormatError);
  });
});

describe('GameListQuery', () => {
  it.each([
    [
      'the default query',
      GameListQuery.initial,
      [
        ['page', '1'],
        ['pageSize', '20'],
        ['sort', 'trending'],
      ],
    ],
    [
      'empty search and category',
      new GameListQuery({ page: 2, search: '', category: '', sort: GameSort.title }),
      [
        ['page', '2'],
        ['pageSize', '20'],
        ['sort', 'title'],
      ],
    ],
    [
      'every filter',
      new GameListQuery({ page: 1, search: 'mario', category: 'puzzle', sort: GameSort.newest }),
      [
        ['page', '1'],
        ['pageSize', '20'],
        ['search', 'mario'],
        ['category', 'puzzle'],
        ['sort', 'newest'],
      ],
    ],
  ])('sends %s as ordered parameters', (_, query, expected) => {
    // Comparing entries rather than objects makes the order count, which `toEqual` ignores for
    // object keys. Empty search and category are left out altogether.
    expect(Object.entries(query.toQueryParameters())).toEqual(expected);
  });

  it('is equal, with an equal hash key, exactly when page, search, category and sort are', () => {
    const base = { page: 1, search: 'a', category: 'b', sort: GameSort.popular };
    const same = new GameListQuery(base);
    expect(new GameListQuery(base).equals(same)).toBe(true);
    expect(new GameListQuery(base).hashKey).toBe(same.hashKey);
    // Each change alters one field of `base`, so a field forgotten in `equals` or in `hashKey`
    // fails its own round. The explicit `undefined` overwrites category `b` when spread.
    for (const change of [
      { page: 2 },
      { search: 'z' },
      { category: undefined },
      { sort: 'title' },
    ]) {
      const other = new GameListQuery({ ...base, ...change } as typeof base);
      expect(other.equals(same)).toBe(false);
      expect(other.hashKey).not.toBe(same.hashKey);
    }
  });
});

describe('HomeDiscoveries', () => {
  it('is empty when every list is missing, empty or not an array', () => {
    // One key for each way of having no games: an empty array, a text, null and an object, with
    // the other lists missing.
    const feed = HomeDiscoveries.fromJson({
      featured: [],
      trending: 'x',
      latest: null,
      mobile: {},
    });
    expect(feed.isEmpty).toBe(true);
  });

  it('is not empty with only the exclusive games filled, and skips elements that are no objects', () => {
    // Of three elements only the object survives, and that one game is enough to make the feed not
    // empty.
    const feed = HomeDiscoveries.fromJson({ exclusiveGames: [3, null, { id: 'e' }] });
    expect(feed.isEmpty).toBe(false);
    expect(feed.exclusiveGames.map((g) => g.id)).toEqual(['e']);
  });

  it('fails as a whole when one game in one list is malformed', () => {
    // The bad value is in a single game, but no partial feed is returned.
    expect(() => HomeDiscoveries.fromJson({ popular: [{ id: '1', mobileReady: 1 }] })).toThrow(
      FormatError,
    );
  });
});

describe('recommendation list', () => {
  it('reads the game of each item in order, an item without a game as an empty game', () => {
    const games = parseRecommendationList({
      items: [{ game: { id: 'a' }, score: 3 }, { reason: 'x' }, 'junk', { game: null }],
    });
    // Four items give three games: `junk` is dropped, while a missing and a null `game` each keep
    // their place as a game with an empty id.
    expect(games.map((g) => g.id)).toEqual(['a', '', '']);
  });

  it('reads a null data as no items', () => {
    expect(parseRecommendationList(null)).toEqual([]);
  });
});
