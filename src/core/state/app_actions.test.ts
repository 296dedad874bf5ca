/*
 * Checks which cached answers an action marks as out of date, and when its promise settles. The
 * table test fills a fresh client's cache, runs one action and lists the invalidated keys; nothing
 * watches those queries, so they are marked without being loaded. The later tests subscribe
 * observers, which makes invalidation load for real, and use deferred answers to decide which load
 * lands first.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../test/deferred';
import { actionsOver, type AppActions } from './app_actions';

/**
 * Near neighbours sit side by side so that a change reaching too far shows up. Account keys are
 * matched without their first two parts: `leaderboard`, `weekly` is what a pull on the weekly
 * board is compared with.
 */
const held = [
  ['homeDiscoveries'],
  ['gameReviews', 'sky'],
  ['gameReviews', 'kart'],
  ['account', 'user:7', 'playHistory'],
  ['account', 'user:7', 'progress'],
  ['account', 'user:7', 'missions'],
  ['account', 'user:7', 'myReviews'],
  ['account', 'user:7', 'leaderboard', 'weekly'],
  ['account', 'user:7', 'leaderboard', 'monthly'],
  ['account', 'user:7', 'communityPosts', '', 'latest'],
  ['account', 'user:7', 'communityPosts', 'kart', 'trending'],
  ['account', 'guest', 'forYou'],
] as const;

function setUp() {
  const client = new QueryClient();
  for (const key of held) client.setQueryData(key, 'held');
  // Sorted, so expected lists must be in sorted order too. An empty search joins to nothing, hence
  // the double slash in `communityPosts//latest`.
  const changed = () =>
    client
      .getQueryCache()
      .findAll({ predicate: (q) => q.state.isInvalidated })
      .map((q) => q.queryKey.join('/'))
      .sort();
  return { client, actions: actionsOver(client), changed };
}

describe('the actions', () => {
  // Only keys in `held` can appear in an expected list: `adWatched(0)` also reaches
  // `adRewardStatus`, which is not held, so its list is empty.
  it.each<[string, (a: AppActions) => Promise<void>, string[]]>([
    [
      'an ended play changes the level and the missions',
      (a) => a.playEnded(),
      ['account/user:7/missions', 'account/user:7/progress'],
    ],
    [
      'a recorded play changes the history',
      (a) => a.playRecorded(),
      ['account/user:7/playHistory'],
    ],
    [
      "a review changes that game's reviews and the player's own list only",
      (a) => a.reviewWritten('sky'),
      ['account/user:7/myReviews', 'gameReviews/sky'],
    ],
    [
      'a pull on one board leaves the other boards',
      (a) => a.leaderboardPulled('weekly'),
      ['account/user:7/leaderboard/weekly'],
    ],
    [
      'a new post reaches every feed, of every search and sort',
      (a) => a.postsChanged(),
      ['account/user:7/communityPosts//latest', 'account/user:7/communityPosts/kart/trending'],
    ],
    ['a video without XP changes neither the level nor the XP list', (a) => a.adWatched(0), []],
    [
      'a language in effect changes every answer the server worded',
      (a) => a.languageInEffect(),
      held.map((key) => key.join('/')).sort(),
    ],
  ])('%s', async (_, act, expected) => {
    const { actions, changed } = setUp();
    // Alongside changes are not awaited by the action, but they mark their queries before their
    // first wait, so `changed` sees them.
    await act(actions);
    expect(changed()).toEqual(expected);
  });

  it('settles once what it awaits is in, not what it loads alongside', async () => {
    const { client, actions } = setUp();
    const feed = deferred<string>();
    const history = deferred<string>();
    const watch = (key: readonly unknown[], answer: Promise<string>) =>
      new QueryObserver(client, { queryKey: key, queryFn: () => answer }).subscribe(() => {});
    watch(['homeDiscoveries'], feed.promise);
    watch(['account', 'user:7', 'playHistory'], history.promise);
    let settled = false;
    const pulled = actions.homePulled().then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    feed.resolve('new feed');
    await pulled;
    expect(client.getQueryData(['homeDiscoveries'])).toBe('new feed');
    expect(client.getQueryData(['account', 'user:7', 'playHistory'])).toBe('held');
    history.resolve('new history');
  });

  it('keeps a load under way and shows its answer, then loads once more for a burst of changes', async () => {
    const { client, actions } = setUp();
    const key = ['account', 'user:7', 'progress'];
    const answers = [deferred<string>(), deferred<string>()];
    let asked = 0;
    // The infinite `staleTime` keeps subscribing from loading the held answer, so the explicit
    // `refetch` is load number one.
    const observer = new QueryObserver(client, {
      queryKey: key,
      queryFn: () => answers[asked++]!.promise,
      staleTime: Infinity,
    });
    observer.subscribe(() => {});
    void observer.refetch();
    // The live stream and the ended play both say so while that load is on its way.
    void actions.progressChanged(['xp']);
    void actions.playEnded();
    // Both actions invalidate with `cancelRefetch: false`, so they keep the load under way instead
    // of starting another.
    expect(asked).toBe(1);
    answers[0]!.resolve('first');
    await vi.waitFor(() => expect(client.getQueryData(key)).toBe('first'));
    // Once the first load lands, both actions invalidate again. One starts the second load and the
    // other joins it, so the count stops at 2, not 3.
    await vi.waitFor(() => expect(asked).toBe(2));
    answers[1]!.resolve('second');
    await vi.waitFor(() => expect(client.getQueryData(key)).toBe('second'));
    expect(asked).toBe(2);
  });
});
