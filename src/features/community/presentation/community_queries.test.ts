/*
 * Exercises the community feed and the saved-post list without a server or device storage. A test
 * scripts the answer to each request, builds a fresh container around it and then acts through the
 * same providers the views read. For the feed, an observer keeps the query alive, so paging, likes
 * and reloads go through one cache and can be checked both in the list shown and in the requests
 * recorded. Promises the test settles itself fix the order of overlapping steps. Saved posts skip
 * the network and are checked in the controller's state and in the fake store.
 */
import { appActionsProvider } from '../../../core/state/app_actions';
import { InfiniteQueryObserver, QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { queryClientProvider } from '../../../core/state/query_client';
import type { HttpRequest } from '../../../core/network/http_client';
import { FakePreferencesStore } from '../../../core/platform/fake/fake_platform';
import { AppContainer, override } from '../../../core/state/holder';
import { preferencesStoreProvider } from '../../../core/storage/local_preferences';
import { authSessionControllerProvider } from '../../auth/presentation/auth_session_controller';
import { envelope, fakeApi } from '../../../test/fake_api';
import { deferred } from '../../../test/deferred';
import { FakeSession } from '../../../test/fake_session';
import { CommunityRepository, communityRepositoryProvider } from '../data/community_repository';
import { CommunityPost } from '../domain/community_models';
import {
  communityFeedLikesProvider,
  communityPostsProvider,
  uniquePosts,
  savedCommunityPostsProvider,
  savedPostsLimit,
} from './community_queries';

const postJson = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Post ${id}`,
  reactionCount: 1,
  ...extra,
});

/**
 * Each call builds its own client, container and request log, so no cached page or like under way
 * reaches another test. Pass `preferences` already filled when the list must exist before the
 * controller first reads it.
 */
function setUp(
  answer: (request: HttpRequest) => unknown,
  preferences = new FakePreferencesStore(),
) {
  const fake = fakeApi(answer);
  // Without this a failing query would be tried again after a delay, which would add requests to
  // the counts and hold the tests up.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const container = new AppContainer([
    override(authSessionControllerProvider, new FakeSession('u1').asController()),
    override(queryClientProvider, queryClient),
    override(communityRepositoryProvider, new CommunityRepository(fake.api)),
    override(preferencesStoreProvider, preferences),
  ]);
  return { ...fake, queryClient, container, preferences };
}

/** A feed kept alive by an observer, as a mounted view keeps it, with its likes. */
async function openFeed(setup: ReturnType<typeof setUp>, search = '', sort = 'latest' as const) {
  const options = communityPostsProvider(setup.container, 'user:u1', search, sort);
  const observer = new InfiniteQueryObserver(setup.queryClient, {
    ...options,
    select: uniquePosts,
  });
  const stop = observer.subscribe(() => undefined);
  // Subscribing has already started the first page; this joins that fetch instead of sending
  // another, and returns once the posts are in the cache.
  await setup.queryClient.fetchInfiniteQuery(options);
  // Read afresh at each call, since every change of the query gives a new result object.
  const result = () => observer.getCurrentResult();
  const posts = () => result().data!;
  const ids = () => posts().map((post) => post.id);
  // With `cancelRefetch: false` a call made during a fetch joins it; by default it would cancel
  // the fetch and start again.
  const loadMore = () =>
    result().hasNextPage ? result().fetchNextPage({ cancelRefetch: false }) : undefined;
  const likes = setup.container.read(communityFeedLikesProvider);
  const toggleLike = (post: CommunityPost) => likes.toggle(options.queryKey, post);
  return { result, posts, ids, loadMore, toggleLike, stop };
}

describe('the community feed', () => {
  it('appends only the posts not shown yet, and stops paging without a cursor', async () => {
    const setup = setUp((request) => {
      const cursor = request.queryParameters?.cursor;
      if (cursor === undefined) {
        return envelope({ items: [postJson('a'), postJson('b')], nextCursor: 'c1' });
      }
      // Post b comes in both pages, as when a new post pushes it down between two requests. The
      // pages hold a, b, b, c and the list shows a, b, c.
      return envelope({ items: [postJson('b'), postJson('c')] });
    });
    const feed = await openFeed(setup);
    await feed.loadMore();
    expect(feed.ids()).toEqual(['a', 'b', 'c']);
    expect(feed.result().hasNextPage).toBe(false);
    await feed.loadMore();
    // The third load sends nothing: the second page named no cursor, so `hasNextPage` is false.
    expect(setup.requests).toHaveLength(2);
    expect(setup.requests[0]!.queryParameters).not.toHaveProperty('cursor');
    expect(setup.requests[1]!.queryParameters).toMatchObject({ cursor: 'c1', limit: 20 });
  });

  it('asks for one next page at a time and ends paging quietly when it fails', async () => {
    const next = deferred<unknown>();
    const setup = setUp((request) =>
      request.queryParameters?.cursor === undefined
        ? envelope({ items: [postJson('a')], nextCursor: 'c1' })
        : next.promise,
    );
    const feed = await openFeed(setup);
    const first = feed.loadMore();
    expect(feed.result().isFetchingNextPage).toBe(true);
    // Not awaited, because the page is still held back; it must share the request of the first
    // call.
    void feed.loadMore();
    next.reject(new Error('offline'));
    await first;
    expect(setup.requests).toHaveLength(2);
    // The failed page counts as the end of the list, not as an error of the feed, so the post
    // already loaded stays on view.
    expect(feed.result()).toMatchObject({
      isFetchingNextPage: false,
      hasNextPage: false,
      isError: false,
    });
    expect(feed.ids()).toEqual(['a']);
  });

  it('drops a next page that arrives after the feed was built again', async () => {
    const next = deferred<unknown>();
    let firstPages = 0;
    const setup = setUp((request) => {
      if (request.queryParameters?.cursor !== undefined) return next.promise;
      firstPages++;
      return envelope({ items: [postJson(`first${firstPages}`)], nextCursor: 'c1' });
    });
    const feed = await openFeed(setup);
    const paging = feed.loadMore();
    // The refetch cancels the page under way and is awaited to its end, so the page below is
    // answered only after `first2` has replaced `first1`.
    await feed.result().refetch();
    next.resolve(envelope({ items: [postJson('stale')] }));
    await paging;
    expect(feed.ids()).toEqual(['first2']);
  });

  it('likes at once, sends one request for a quick double tap, and keeps a page merged meanwhile', async () => {
    const like = deferred<unknown>();
    const setup = setUp((request) => {
      if (request.method === 'POST') return like.promise;
      return request.queryParameters?.cursor === undefined
        ? envelope({ items: [postJson('a')], nextCursor: 'c1' })
        : envelope({ items: [postJson('b')] });
    });
    const feed = await openFeed(setup);
    const post = feed.posts()[0]!;
    const first = feed.toggleLike(post);
    // Can be awaited here only because it returns at once: a second POST would wait for `like`,
    // which is resolved further down, and the test would hang.
    await feed.toggleLike(post);
    expect(feed.posts()[0]).toMatchObject({ reactionCount: 2, viewerReaction: 'like' });
    // Page two is merged while the POST is still open. Success writes nothing more to the list, so
    // b must survive and a stays at 2.
    await feed.loadMore();
    like.resolve(envelope(null));
    await first;
    expect(setup.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(feed.posts().map((p) => [p.id, p.reactionCount])).toEqual([
      ['a', 2],
      ['b', 1],
    ]);
  });

  it('keeps a like tapped while the next page was on its way', async () => {
    const next = deferred<unknown>();
    const setup = setUp((request) => {
      if (request.method === 'POST') return envelope(null);
      return request.queryParameters?.cursor === undefined
        ? envelope({ items: [postJson('a')], nextCursor: 'c1' })
        : next.promise;
    });
    const feed = await openFeed(setup);
    const paging = feed.loadMore();
    // `toggle` runs up to its request before returning, so it is already watching the fetch when
    // the page is resolved. That page is joined to the list from before the tap, with a at 1, and
    // the like has to be written over it again.
    const liked = feed.toggleLike(feed.posts()[0]!);
    next.resolve(envelope({ items: [postJson('b')] }));
    await Promise.all([paging, liked]);
    expect(feed.posts().map((p) => [p.id, p.reactionCount])).toEqual([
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
    const feed = await openFeed(setup);
    const post = feed.posts()[0]!;
    await expect(feed.toggleLike(post)).rejects.toMatchObject({ statusCode: 500 });
    // The same object, not merely an equal one: the undo puts back the post that was passed in,
    // with its count of 3.
    expect(feed.posts()[0]).toBe(post);
    // The post is no longer in flight: the next tap is sent.
    await feed.toggleLike(post).catch(() => undefined);
    expect(setup.requests.filter((r) => r.method === 'DELETE')).toHaveLength(2);
  });

  it('ignores a post without postId', async () => {
    const setup = setUp(() => envelope({ items: [{ title: 'no id' }] }));
    const feed = await openFeed(setup);
    await feed.toggleLike(feed.posts()[0]!);
    // Only the load of the feed was sent; the toggle returns before it touches the list or the
    // server.
    expect(setup.requests).toHaveLength(1);
    expect(feed.posts()[0]!.reactionCount).toBe(0);
  });

  it('reloads every feed from its first page alone once posts change', async () => {
    // One counter for all answers: p1, next2 and p3 come from opening the feeds, so p4 and p5 can
    // only come from the reload.
    let served = 0;
    const setup = setUp((request) =>
      request.queryParameters?.cursor === undefined
        ? envelope({ items: [postJson(`p${++served}`)], nextCursor: 'c1' })
        : envelope({ items: [postJson(`next${++served}`)] }),
    );
    const latest = await openFeed(setup, '', 'latest');
    await latest.loadMore();
    // The cast is needed because the default value narrows the type of `sort` to 'latest'.
    const search = await openFeed(setup, 'kart', 'trending' as 'latest');
    await setup.container.read(appActionsProvider).postsChanged();
    expect(setup.requests.map((r) => r.queryParameters?.cursor ?? null)).toEqual([
      null,
      'c1',
      null,
      null,
      null,
    ]);
    // Sorted, as the order in which the two feeds reload is not part of the rule.
    expect(
      setup.requests
        .slice(3)
        .map((r) => r.queryParameters?.q ?? '')
        .sort(),
    ).toEqual(['', 'kart']);
    expect([...latest.ids(), ...search.ids()].sort()).toEqual(['p4', 'p5']);
  });
});

describe('SavedCommunityPostsController', () => {
  const post = (id: string, title = `Post ${id}`) => CommunityPost.fromPostJson({ id, title });
  const stored = (preferences: FakePreferencesStore) =>
    (preferences.values.get('community.savedPosts') as string[]).map(
      (text) => JSON.parse(text) as { id: string; title: string },
    );

  it('reads the stored list, skipping unreadable entries', () => {
    // Three entries must go, each for its own reason: text that is no JSON, JSON that is no
    // object, and an object whose id is a number.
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
    // The list holds p100 down to p1; p101 goes in front and the cut at 100 drops p1.
    await saved.toggle(post('p101'));
    expect(saved.state).toHaveLength(100);
    expect(saved.state[0]!.id).toBe('p101');
    expect(saved.isSaved('p1')).toBe(false);

    // Matched by postId, whatever else differs from the snapshot.
    await saved.toggle(post('p50', 'Edited title'));
    expect(saved.isSaved('p50')).toBe(false);
    await saved.toggle(post('p50', 'Edited title'));
    // Unsaving left 99 posts. Saving again puts p50 in front with the title passed now, not at its
    // old place, and brings the list back to 100.
    expect(stored(preferences)[0]).toMatchObject({ id: 'p50', title: 'Edited title' });
    expect(stored(preferences)).toHaveLength(100);
  });

  it('changes the list before the store has written it, and ignores posts without postId', async () => {
    const { container, preferences } = setUp(() => null);
    const saved = container.read(savedCommunityPostsProvider);
    // Not awaited on purpose: the state changes before the first await in `toggle`, so the next
    // line sees the post while the write is still open.
    const writing = saved.toggle(post('a'));
    expect(saved.isSaved('a')).toBe(true);
    await writing;
    await saved.toggle(CommunityPost.fromPostJson({ title: 'no id' }));
    expect(stored(preferences).map((p) => p.id)).toEqual(['a']);
    expect(saved.isSaved(undefined)).toBe(false);
  });
});
