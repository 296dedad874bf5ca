/*
 * Runs the repository and its remote data source together against a fake API, so that paths,
 * parameters and parsing are checked in one go. A test supplies the answer, calls a repository
 * method, and compares the parsed result or the recorded request.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/network/api_exception';
import { GameListQuery, GameSort } from '../domain/game_list_query';
import { envelope, fakeApi, gameJson } from '../../../test/fake_api';
import { DiscoveryRemoteDataSource } from './discovery_remote_data_source';
import { DiscoveryRepository } from './discovery_repository';

/**
 * Spreads the fake's own fields, such as `requests`, beside the repository, so one call gives a
 * test both ends.
 */
function repositoryAnswering(answer: Parameters<typeof fakeApi>[0]) {
  const fake = fakeApi(answer);
  return { ...fake, repository: new DiscoveryRepository(new DiscoveryRemoteDataSource(fake.api)) };
}

describe('DiscoveryRepository', () => {
  it('lists a page of games with the query parameters and paging meta', async () => {
    // The `5` among the games is no object and is skipped, leaving two items; the paging values
    // come from the meta, not from the number of items.
    const { repository, requests } = repositoryAnswering(() =>
      envelope([gameJson('1'), 5, gameJson('2')], { page: 1, totalPages: 3 }),
    );
    const query = new GameListQuery({ page: 1, search: 'kart', sort: GameSort.popular });
    const page = await repository.listGames(query);
    expect(page.items.map((g) => g.id)).toEqual(['1', '2']);
    expect(page).toMatchObject({ page: 1, totalPages: 3 });
    expect(requests[0]).toMatchObject({
      method: 'GET',
      path: '/api/v1/games',
      queryParameters: query.toQueryParameters(),
    });
  });

  it('reads the home feed, a null data giving ten empty shelves', async () => {
    const { repository } = repositoryAnswering(() => envelope(null));
    expect((await repository.getHomeDiscoveries()).isEmpty).toBe(true);
  });

  it.each([
    ['getForYou', () => [], '/api/v1/recommendations/for-you'],
    ['getQuickPlay', () => [], '/api/v1/recommendations/quick-play'],
    ['getSimilar', () => ['g 1/x'], '/api/v1/recommendations/similar/g%201%2Fx'],
  ] as const)('%s asks its recommendation path', async (method, args, path) => {
    // The answer is the same for all three methods, so only the path tells them apart. The id `g
    // 1/x` must arrive as `g%201%2Fx`, with its slash inside one path segment.
    const { repository, requests } = repositoryAnswering(() =>
      envelope({ items: [{ game: gameJson('9') }] }),
    );
    // The cast gives three methods with different parameters one call signature. The call still
    // goes through `repository`, so `this` is kept.
    const games = await (repository[method] as (...a: string[]) => Promise<{ id: string }[]>)(
      ...args(),
    );
    expect(games.map((g) => g.id)).toEqual(['9']);
    expect(requests[0]!.path).toBe(path);
  });

  it('lets a malformed game reach the caller as a format error, not an ApiException', async () => {
    // A numeric title is a wrong type inside an object, which fails the whole page, whereas an
    // element that is no object is merely skipped.
    const { repository } = repositoryAnswering(() => envelope([gameJson('1', { title: 4 })]));
    // Turns the rejection into a value. Had the call succeeded, `failure` would be a page and the
    // first check would fail.
    const failure = await repository.listGames(GameListQuery.initial).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(ApiException);
    expect((failure as Error).name).toBe('FormatError');
  });

  it('reads the categories list, skipping elements that are no objects', async () => {
    const { repository } = repositoryAnswering(() =>
      envelope([{ slug: 'action', name: 'Action', gameCount: 3 }, null]),
    );
    expect(await repository.listCategories()).toEqual([
      expect.objectContaining({ slug: 'action', name: 'Action' }),
    ]);
  });
});
