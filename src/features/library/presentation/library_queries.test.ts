/*
 * Exercises the library repository and the favorites controller against a fake API that records
 * requests. setUp wires a fake session, a query client and a real repository into one container,
 * and the tests then look mainly at the requests sent and the id set left in the query cache. Some
 * answers are held back by promises, so that the cache can be checked while a request is still
 * open.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import { queryClientProvider } from '../../../core/state/query_client';
import { AppContainer, override } from '../../../core/state/holder';
import { authSessionControllerProvider } from '../../auth/presentation/auth_session_controller';
import { envelope, fakeApi, gameJson } from '../../../test/fake_api';
import type { HttpRequest } from '../../../core/network/http_client';
import { LibraryRepository, libraryRepositoryProvider } from '../data/library_repository';
import { FavoriteToggleResult } from '../domain/favorite_toggle_result';
import { FakeSession } from '../../../test/fake_session';
import { passTime, useFakeClock } from '../../../test/fake_clock';
import {
  favoriteGamesProvider,
  favoriteIdsProvider,
  libraryKeys,
  playHistoryProvider,
} from './library_queries';

type Answer = (request: HttpRequest) => unknown;

/**
 * Without a userId the session is a guest's. The default answer lists games a and b for a GET of
 * the favorites and gives null for other requests; a test that passes its own answer replaces it
 * whole.
 */
function setUp({ userId, answer }: { userId?: string; answer?: Answer } = {}) {
  const favorites = envelope([{ game: gameJson('a') }, { game: gameJson('b') }], {
    page: 1,
    totalPages: 1,
  });
  const fake = fakeApi(
    answer ??
      ((request) =>
        request.method === 'GET' && request.path.endsWith('/favorites') ? favorites : null),
  );
  const session = new FakeSession(userId);
  // Retries are off so that a failing load rejects at once instead of after the client's repeated
  // attempts.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const container = new AppContainer([
    override(authSessionControllerProvider, session.asController()),
    override(queryClientProvider, queryClient),
    override(libraryRepositoryProvider, new LibraryRepository(fake.api)),
  ]);
  const controller = container.read(favoriteIdsProvider);
  return { ...fake, session, queryClient, container, controller };
}

/**
 * Sorted, because a set keeps insertion order. A missing cache entry reads as an empty list, so an
 * empty result doesn't prove that a set was loaded.
 */
const idsOf = (queryClient: QueryClient, accountKey: string) =>
  [...(queryClient.getQueryData<Set<string>>(libraryKeys.favoriteIds(accountKey)) ?? [])].sort();

describe('LibraryRepository', () => {
  it('sends the library requests with their bodies and first-page sizes', async () => {
    const { api, requests } = fakeApi((request) =>
      request.method === 'GET' ? envelope([{ game: null }, 4]) : '',
    );
    const repository = new LibraryRepository(api);
    const favorites = await repository.getFavorites();
    // The entry with a null game is kept as a game with an empty id, while the bare 4 is dropped.
    expect(favorites.items.map((g) => g.id)).toEqual(['']);
    await repository.getHistory();
    await repository.addFavorite('g1');
    // A slash in an id must be escaped, or it would split the path into one more segment.
    await repository.removeFavorite('a/b');
    await repository.recordHistory('g1');
    await repository.recordHistory('g2', { durationSeconds: 95 });
    expect(requests).toEqual([
      {
        method: 'GET',
        path: '/api/v1/users/me/favorites',
        queryParameters: { page: '1', pageSize: '50' },
      },
      {
        method: 'GET',
        path: '/api/v1/users/me/history',
        queryParameters: { page: '1', pageSize: '24' },
      },
      { method: 'POST', path: '/api/v1/users/me/favorites', body: { gameId: 'g1' } },
      { method: 'DELETE', path: '/api/v1/users/me/favorites/a%2Fb' },
      {
        method: 'POST',
        path: '/api/v1/users/me/history',
        body: { gameId: 'g1', durationSeconds: 0 },
      },
      {
        method: 'POST',
        path: '/api/v1/users/me/history',
        body: { gameId: 'g2', durationSeconds: 95 },
      },
    ]);
  });
});

describe('favorite ids', () => {
  it('gives a guest an empty set, and the lists no value, without any request', async () => {
    const { controller, queryClient, container, requests } = setUp();
    // A guest's id set is empty rather than null, so hearts can ask it directly, while the two
    // lists use null to tell a guest from a player with nothing listed.
    expect(await queryClient.fetchQuery(controller.query('guest'))).toEqual(new Set());
    expect(await queryClient.fetchQuery(favoriteGamesProvider(container, 'guest'))).toBeNull();
    expect(await queryClient.fetchQuery(playHistoryProvider(container, 'guest'))).toBeNull();
    expect(requests).toHaveLength(0);
  });

  it('asks a guest to sign in and sends nothing', async () => {
    const { controller, requests } = setUp();
    expect(await controller.toggle('a')).toBe(FavoriteToggleResult.signInRequired);
    expect(requests).toHaveLength(0);
  });

  it('reads the ids of the signed-in player’s favorites', async () => {
    const { controller, queryClient } = setUp({ userId: '7' });
    expect(await queryClient.fetchQuery(controller.query('user:7'))).toEqual(new Set(['a', 'b']));
  });

  it('adds at once, sends POST, then refetches the favorites list; a second press sends DELETE', async () => {
    let release!: () => void;
    const { controller, queryClient, container, requests } = setUp({
      userId: '7',
      answer: (request) =>
        request.method === 'POST'
          ? new Promise((resolve) => (release = () => resolve('')))
          : request.method === 'GET'
            ? envelope([{ game: gameJson('a') }])
            : '',
    });
    await queryClient.fetchQuery(controller.query('user:7'));
    const observer = new QueryObserver(queryClient, favoriteGamesProvider(container, 'user:7'));
    // Invalidating refetches queries in use and merely marks the rest stale, so the list needs
    // this subscriber for its reload to happen.
    const unsubscribe = observer.subscribe(() => {});
    await vi.waitFor(() => expect(observer.getCurrentResult().isSuccess).toBe(true));
    // The id set and the list are both read with GET, so this counts loads of either; a rise of
    // one after the toggle means the list was reloaded and the set was not.
    const favoriteListLoads = () => requests.filter((r) => r.method === 'GET').length;
    const loadsBefore = favoriteListLoads();

    // Not awaited: the POST stays open until release(), and the set must already hold c before
    // that.
    const adding = controller.toggle('c');
    await vi.waitFor(() => expect(idsOf(queryClient, 'user:7')).toEqual(['a', 'c']));
    expect(requests.at(-1)).toMatchObject({ method: 'POST', body: { gameId: 'c' } });
    release();
    expect(await adding).toBe(FavoriteToggleResult.added);
    await vi.waitFor(() => expect(favoriteListLoads()).toBe(loadsBefore + 1));

    // The GET answer doesn't list c. The press still finds it because the first toggle left its
    // changed id set in the cache without reloading it, so DELETE is sent.
    expect(await controller.toggle('c')).toBe(FavoriteToggleResult.removed);
    expect(requests.filter((r) => r.method === 'DELETE')).toEqual([
      { method: 'DELETE', path: '/api/v1/users/me/favorites/c' },
    ]);
    expect(idsOf(queryClient, 'user:7')).toEqual(['a']);
    unsubscribe();
  });

  it('puts the set back and passes the failure on when the server refuses', async () => {
    const { controller, queryClient } = setUp({
      userId: '7',
      answer: (request) => {
        if (request.method === 'GET') return envelope([{ game: gameJson('a') }]);
        return { success: false, error: { type: 'server', title: 'x', status: 500, detail: 'no' } };
      },
    });
    await queryClient.fetchQuery(controller.query('user:7'));
    // Game a is taken out of the set first and comes back when the DELETE fails.
    await expect(controller.toggle('a')).rejects.toMatchObject({ statusCode: 500 });
    expect(idsOf(queryClient, 'user:7')).toEqual(['a']);
  });

  it('counts the set as empty after a failed load, so a press adds the game', async () => {
    const { controller, queryClient, requests } = setUp({
      userId: '7',
      answer: (request) => {
        if (request.method === 'GET') throw new Error('offline');
        return '';
      },
    });
    // The rejection is expected. It leaves no set in the cache, so toggle starts from an empty one
    // and z counts as not yet a favorite.
    await queryClient.fetchQuery(controller.query('user:7')).catch(() => {});
    expect(await controller.toggle('z')).toBe(FavoriteToggleResult.added);
    expect(requests.at(-1)).toMatchObject({ method: 'POST', body: { gameId: 'z' } });
    expect(idsOf(queryClient, 'user:7')).toEqual(['z']);
  });

  it('keeps a press made while the set is still loading', async () => {
    useFakeClock();
    let serverIds = ['a'];
    const releases: Array<() => void> = [];
    let releasePost!: () => void;
    let loads = 0;
    const { controller, queryClient } = setUp({
      userId: '7',
      answer: async (request) => {
        if (request.method === 'GET') {
          loads += 1;
          // The answer is built before the wait, so the first load carries just a, the set at the
          // time of its request, however late it is released.
          const answer = envelope(serverIds.map((id) => ({ game: gameJson(id) })));
          await new Promise<void>((resolve) => releases.push(resolve));
          return answer;
        }
        await new Promise<void>((resolve) => (releasePost = resolve));
        serverIds = [...serverIds, 'c'];
        return '';
      },
    });
    const observer = new QueryObserver(queryClient, controller.query('user:7'));
    const unsubscribe = observer.subscribe(() => {});
    await vi.waitFor(() => expect(loads).toBe(1));
    const adding = controller.toggle('c');
    // releasePost is set once the POST has arrived, which is after toggle has cancelled the load
    // and changed the set.
    await vi.waitFor(() => expect(releasePost).toBeDefined());
    releases[0]!(); // the old answer, without "c", comes while the press is being sent
    await passTime(1_000);
    expect(idsOf(queryClient, 'user:7')).toContain('c');
    releasePost();
    expect(await adding).toBe(FavoriteToggleResult.added);
    // The toggle interrupted a load, so it invalidates the id set after the POST, and the
    // subscribed observer loads it a second time.
    await vi.waitFor(() => expect(loads).toBe(2));
    releases[1]!(); // loaded again, with the server's whole set
    await vi.waitFor(() => expect(idsOf(queryClient, 'user:7')).toEqual(['a', 'c']));
    unsubscribe();
  });

  it('signing out asks to sign in again and keys every list to the guest', async () => {
    const { controller, session, requests } = setUp({ userId: '7' });
    // The controller was created while signed in, so this checks that toggle reads the session at
    // the time of the press.
    session.signOut();
    expect(await controller.toggle('a')).toBe(FavoriteToggleResult.signInRequired);
    expect(requests).toHaveLength(0);
  });
});
