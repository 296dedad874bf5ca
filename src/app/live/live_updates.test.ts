/*
 * Covers live updates in two halves. The first applies single messages to a real query cache and
 * compares which entries were invalidated. The second runs startLiveUpdates with a fake stream,
 * session and lifecycle, and watches when the stream is opened, closed, reset or told which posts
 * to follow.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import type { LiveEventStream } from '../../core/network/live_event_stream';
import { FakeAppLifecycle } from '../../core/platform/fake/fake_platform';
import {
  authenticatedSession,
  guestSession,
  type AuthSessionState,
} from '../../features/auth/domain/auth_session_state';
import { actionsOver } from '../../core/state/app_actions';
import { applyLiveEvent } from './live_event_actions';
import { startLiveUpdates } from './live_updates';

/**
 * Matches the id of the player pat below. The thread test signs pat in and expects a query under
 * this key to be found.
 */
const ak = 'user:7';
/**
 * Post ids are strings here although the messages carry numbers, so the conversion is tested too.
 * No row of the table expects 'leaderboard', not even resync, which catches an invalidation that
 * reaches too far.
 */
const keys = {
  notifications: ['account', ak, 'notifications'],
  progress: ['account', ak, 'progress'],
  recentXp: ['account', ak, 'recentXp'],
  missions: ['account', ak, 'missions'],
  achievements: ['account', ak, 'achievements'],
  post12: ['account', ak, 'communityPost', '12'],
  comments12: ['account', ak, 'communityComments', '12'],
  post13: ['account', ak, 'communityPost', '13'],
  feed: ['account', ak, 'communityPosts', '', 'latest'],
  leaderboard: ['account', ak, 'leaderboard', 'weekly'],
} as const;

/** A cache holding every key above, each with data, none stale. */
function filledCache() {
  const client = new QueryClient({ defaultOptions: { queries: { staleTime: Infinity } } });
  // Invalidation marks only queries that exist in the cache, so every key needs an entry before a
  // message is applied.
  for (const key of Object.values(keys)) client.setQueryData(key, { unread: 1, items: [] });
  return client;
}

/**
 * Gives the names in alphabetical order, so the expected lists in the table must be sorted the
 * same way. The invalidated flag is separate from the stale time, which is why an infinite stale
 * time does not hide it.
 */
const staleKeys = (client: QueryClient) =>
  Object.entries(keys)
    .filter(([, key]) => client.getQueryState(key)?.isInvalidated)
    .map(([name]) => name)
    .sort();

describe('a live event', () => {
  // One message can touch several entries: 'xp' marks both progress and recentXp, a new comment
  // marks the post as well as its comments, and a hidden post also marks the feed.
  it.each([
    [{ type: 'notifications', data: { unread: 4 } }, ['notifications']],
    [
      { type: 'progress', data: { changed: ['xp', 'missions'] } },
      ['missions', 'progress', 'recentXp'],
    ],
    [{ type: 'progress', data: { changed: ['achievements'] } }, ['achievements']],
    [{ type: 'post', data: { postId: 12, changed: 'likes' } }, ['post12']],
    [{ type: 'post', data: { postId: 12, changed: 'comments' } }, ['comments12', 'post12']],
    [{ type: 'post_hidden', data: { postId: 13 } }, ['feed', 'post13']],
    [
      { type: 'resync', data: {} },
      [
        'achievements',
        'comments12',
        'feed',
        'missions',
        'notifications',
        'post12',
        'post13',
        'progress',
        'recentXp',
      ],
    ],
    [{ type: 'ready', data: {} }, []],
  ])('%o fetches again only what it names', (message, stale) => {
    const client = filledCache();
    applyLiveEvent(actionsOver(client), message);
    // The lists must be equal, so an entry refreshed without need fails the row as surely as a
    // missed one.
    expect(staleKeys(client)).toEqual(stale);
  });
});

function fakeStream() {
  return {
    open: vi.fn(),
    close: vi.fn(),
    reset: vi.fn(),
    watchPosts: vi.fn(),
  };
}

function fakeSession(state: AuthSessionState) {
  const listeners = new Set<() => void>();
  return {
    state,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // The state is replaced before the listeners run, so a listener that reads it sees the new
    // session. Call it as a method of the session, because it writes through `this`.
    set(next: AuthSessionState) {
      this.state = next;
      for (const listener of listeners) listener();
    },
  };
}

const pat = { id: '7', email: 'pat@example.com', displayName: 'Pat' };
const sam = { id: '8', email: 'sam@example.com', displayName: 'Sam' };

describe('the live updates', () => {
  it('hold the stream while signed in and in the foreground, and close it otherwise', () => {
    const stream = fakeStream();
    const session = fakeSession(guestSession);
    const lifecycle = new FakeAppLifecycle();
    const stop = startLiveUpdates({
      stream: stream as unknown as LiveEventStream,
      session,
      lifecycle,
      queryClient: new QueryClient(),
    });
    expect(stream.open).not.toHaveBeenCalled();

    session.set(authenticatedSession(pat));
    expect(stream.open).toHaveBeenCalledTimes(1);
    // The steps an app passes through on its way to the background. The check asks only that the
    // stream was closed, not how often, as more than one step may close it.
    lifecycle.emit('inactive', 'hidden', 'paused');
    expect(stream.close).toHaveBeenCalled();
    // Clears the call from signing in, so that the count of 1 below belongs to the return to the
    // foreground alone.
    stream.open.mockClear();
    lifecycle.emit('resumed');
    expect(stream.open).toHaveBeenCalledTimes(1);

    // Another account does not resume from the last one's events.
    stream.reset.mockClear();
    // Goes straight from one signed-in player to another with no guest state between, so a
    // signed-in flag alone would not reveal the change.
    session.set(authenticatedSession(sam));
    expect(stream.reset).toHaveBeenCalledTimes(1);

    // Both mocks hold calls from earlier steps; without clearing them the checks on signing out
    // would judge old calls.
    stream.close.mockClear();
    stream.open.mockClear();
    session.set(guestSession);
    expect(stream.close).toHaveBeenCalled();
    expect(stream.open).not.toHaveBeenCalled();
    stop();
  });

  it('follow the threads on screen', () => {
    const stream = fakeStream();
    const queryClient = new QueryClient();
    const stop = startLiveUpdates({
      stream: stream as unknown as LiveEventStream,
      session: fakeSession(authenticatedSession(pat)),
      lifecycle: new FakeAppLifecycle(),
      queryClient,
    });
    // Plays the part of a mounted thread screen: its subscription is what gives the query a
    // watcher.
    const observer = new QueryObserver(queryClient, {
      queryKey: keys.post12,
      // Never settles, so the query has a watcher but no data, and the result rests on the watcher
      // alone.
      queryFn: () => new Promise(() => {}),
    });
    const unsubscribe = observer.subscribe(() => {});
    expect(stream.watchPosts).toHaveBeenLastCalledWith([12]);
    unsubscribe();
    // The query stays in the cache after its last watcher leaves, so the empty list comes from
    // counting watchers and not from the entry being gone.
    expect(stream.watchPosts).toHaveBeenLastCalledWith([]);
    stop();
  });
});
