import { appActionsProvider } from '../../../core/state/app_actions';
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { queryClientProvider } from '../../../core/state/query_client';
import type { HttpRequest } from '../../../core/network/http_client';
import { FakePreferencesStore } from '../../../core/platform/fake/fake_platform';
import { AppContainer, override } from '../../../core/state/holder';
import { preferencesStoreProvider } from '../../../core/storage/local_preferences';
import { authSessionControllerProvider } from '../../auth/presentation/auth_session_controller';
import { envelope, fakeApi } from '../../../test/fake_api';
import { FakeSession } from '../../../test/fake_session';
import { CommunityRepository, communityRepositoryProvider } from '../data/community_repository';
import { CommunityPost, type CommunityPostList } from '../domain/community_models';
import {
  communityPostsProvider,
  savedCommunityPostsProvider,
  savedPostsLimit,
} from './community_queries';

const postJson = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Post ${id}`,
  reactionCount: 1,
  ...extra,
});

function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setUp(
  answer: (request: HttpRequest) => unknown,
  preferences = new FakePreferencesStore(),
) {
  const fake = fakeApi(answer);
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const container = new AppContainer([
    override(authSessionControllerProvider, new FakeSession('u1').asController()),
    override(queryClientProvider, queryClient),
    override(communityRepositoryProvider, new CommunityRepository(fake.api)),
    override(preferencesStoreProvider, preferences),
  ]);
  return { ...fake, queryClient, container, preferences };
}

/** A feed kept alive by an observer, as a mounted view keeps it. */
async function openFeed(setup: ReturnType<typeof setUp>, search = '', sort = 'latest' as const) {
  const controller = setup.container.read(communityPostsProvider).instance('user:u1', search, sort);
  const observer = new QueryObserver(setup.queryClient, controller.query());
  const stop = observer.subscribe(() => undefined);
  await setup.queryClient.fetchQuery(controller.query());
  const list = () => setup.queryClient.getQueryData<CommunityPostList>(controller.queryKey)!;
  return { controller, list, stop };
}

const ids = (list: CommunityPostList) => list.items.map((post) => post.id);

describe('CommunityPostsController', () => {
  it('appends only the posts not shown yet, and stops paging without a cursor', async () => {
    const setup = setUp((request) => {
      const cursor = request.queryParameters?.cursor;
      if (cursor === undefined) {
        return envelope({ items: [postJson('a'), postJson('b')], nextCursor: 'c1' });
      }
      return envelope({ items: [postJson('b'), postJson('c')] });
    });
    const { controller, list } = await openFeed(setup);
    await controller.loadMore();
    expect(ids(list())).toEqual(['a', 'b', 'c']);
    expect(list().nextCursor).toBeUndefined();
    await controller.loadMore();
    expect(setup.requests).toHaveLength(2);
    expect(setup.requests[1]!.queryParameters).toMatchObject({ cursor: 'c1', limit: 20 });
  });

  it('asks for one next page at a time and ends paging quietly when it fails', async () => {
    const next = deferred();
    const setup = setUp((request) =>
      request.queryParameters?.cursor === undefined
        ? envelope({ items: [postJson('a')], nextCursor: 'c1' })
        : next.promise,
    );
    const { controller, list } = await openFeed(setup);
    const first = controller.loadMore();
    expect(list().isLoadingMore).toBe(true);
    await controller.loadMore();
    next.reject(new Error('offline'));
    await first;
    expect(setup.requests).toHaveLength(2);
    expect(list()).toMatchObject({ isLoadingMore: false, nextCursor: undefined });
    expect(ids(list())).toEqual(['a']);
  });

  it('drops a next page that arrives after the feed was built again', async () => {
    const next = deferred();
    let firstPages = 0;
    const setup = setUp((request) => {
      if (request.queryParameters?.cursor !== undefined) return next.promise;
      firstPages++;
      return envelope({ items: [postJson(`first${firstPages}`)], nextCursor: 'c1' });
    });
    const { controller, list } = await openFeed(setup);
    const paging = controller.loadMore();
    await controller.refresh();
    next.resolve(envelope({ items: [postJson('stale')] }));
    await paging;
    expect(ids(list())).toEqual(['first2']);
  });

  it('likes at once, sends one request for a quick double tap, and keeps a page merged meanwhile', async () => {
    const like = deferred();
    const setup = setUp((request) => {
      if (request.method === 'POST') return like.promise;
      return request.queryParameters?.cursor === undefined
        ? envelope({ items: [postJson('a')], nextCursor: 'c1' })
        : envelope({ items: [postJson('b')] });
    });
    const { controller, list } = await openFeed(setup);
    const post = list().items[0]!;
    const first = controller.toggleLike(post);
    await controller.toggleLike(post);
    expect(list().items[0]).toMatchObject({ reactionCount: 2, viewerReaction: 'like' });
    await controller.loadMore();
    like.resolve(envelope(null));
    await first;
    expect(setup.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(list().items.map((p) => [p.id, p.reactionCount])).toEqual([
      ['a', 2],
      ['b', 1],
    ]);
  });

  it('undoes an unlike the server refuses and lets the failure reach the caller', async () => {
    const setup = setUp((request) => {
      if (request.method === 'DELETE') {
        return { success: false, error: { type: 'server', title: 'Oops', status: 500 } };
      }
      return envelope({ items: [postJson('a', { viewerReaction: 'like', reactionCount: 3 })] });
    });
    const { controller, list } = await openFeed(setup);
    const post = list().items[0]!;
    await expect(controller.toggleLike(post)).rejects.toMatchObject({ statusCode: 500 });
    expect(list().items[0]).toBe(post);
    // The post is no longer in flight: the next tap is sent.
    await controller.toggleLike(post).catch(() => undefined);
    expect(setup.requests.filter((r) => r.method === 'DELETE')).toHaveLength(2);
  });

  it('ignores a post without postId', async () => {
    const setup = setUp(() => envelope({ items: [{ title: 'no id' }] }));
    const { controller, list } = await openFeed(setup);
    await controller.toggleLike(list().items[0]!);
    expect(setup.requests).toHaveLength(1);
    expect(list().items[0]!.reactionCount).toBe(0);
  });

  it('reloads every feed from its first page once posts change', async () => {
    let served = 0;
    const setup = setUp(() => envelope({ items: [postJson(`p${++served}`)] }));
    const latest = await openFeed(setup, '', 'latest');
    const search = await openFeed(setup, 'kart', 'trending' as 'latest');
    await setup.container.read(appActionsProvider).postsChanged();
    expect(setup.requests).toHaveLength(4);
    expect([...ids(latest.list()), ...ids(search.list())].sort()).toEqual(['p3', 'p4']);
    expect(setup.requests[3]!.queryParameters?.q ?? setup.requests[2]!.queryParameters?.q).toBe(
      'kart',
    );
  });
});

describe('SavedCommunityPostsController', () => {
  const post = (id: string, title = `Post ${id}`) => CommunityPost.fromPostJson({ id, title });
  const stored = (preferences: FakePreferencesStore) =>
    (preferences.values.get('community.savedPosts') as string[]).map(
      (text) => JSON.parse(text) as { id: string; title: string },
    );

  it('reads the stored list, skipping unreadable entries', () => {
    const preferences = new FakePreferencesStore({
      'community.savedPosts': [
        JSON.stringify(post('a').toPostJson()),
        '{not json',
        '[1, 2]',
        JSON.stringify({ id: 5 }),
        JSON.stringify(post('b').toPostJson()),
      ],
    });
    const { container } = setUp(() => null, preferences);
    const saved = container.read(savedCommunityPostsProvider);
    expect(saved.state.map((p) => p.id)).toEqual(['a', 'b']);
  });

  it('saves newest first, unsaves by postId, and drops the oldest past 100', async () => {
    const { container, preferences } = setUp(() => null);
    const saved = container.read(savedCommunityPostsProvider);
    for (let i = 1; i <= savedPostsLimit; i++) await saved.toggle(post(`p${i}`));
    await saved.toggle(post('p101'));
    expect(saved.state).toHaveLength(100);
    expect(saved.state[0]!.id).toBe('p101');
    expect(saved.isSaved('p1')).toBe(false);

    // Matched by postId, whatever else differs from the snapshot.
    await saved.toggle(post('p50', 'Edited title'));
    expect(saved.isSaved('p50')).toBe(false);
    await saved.toggle(post('p50', 'Edited title'));
    expect(stored(preferences)[0]).toMatchObject({ id: 'p50', title: 'Edited title' });
    expect(stored(preferences)).toHaveLength(100);
  });

  it('changes the list before the store has written it, and ignores posts without postId', async () => {
    const { container, preferences } = setUp(() => null);
    const saved = container.read(savedCommunityPostsProvider);
    const writing = saved.toggle(post('a'));
    expect(saved.isSaved('a')).toBe(true);
    await writing;
    await saved.toggle(CommunityPost.fromPostJson({ title: 'no id' }));
    expect(stored(preferences).map((p) => p.id)).toEqual(['a']);
    expect(saved.isSaved(undefined)).toBe(false);
  });
});
