/*
 * Checks how long query data lives for each listed holder, and whether its cache key belongs to an
 * account. One container and one account key are used to build a table of query options, and every
 * row is resolved through a new app query client, so the client's defaults count as much as what
 * the holder sets itself. The assertions look only at the resolved options and the key, not at
 * fetched data.
 */
import type { QueryKey } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { AppContainer } from '../core/state/holder';
import { createQueryClient } from '../core/state/query_client';
import {
  categoriesProvider,
  forYouProvider,
  homeDiscoveriesProvider,
  quickPlayProvider,
  similarGamesProvider,
} from '../features/discovery/presentation/discovery_providers';
import {
  favoriteGamesProvider,
  favoriteIdsProvider,
  playHistoryProvider,
} from '../features/favorites/presentation/library_providers';
import {
  gameDetailProvider,
  gameReviewsProvider,
} from '../features/game_detail/presentation/game_detail_providers';
import {
  communityCommentsProvider,
  communityPostProvider,
  communityPostsProvider,
} from '../features/community/presentation/community_providers';
import { privacyControllerProvider } from '../features/profile/presentation/privacy_controller';
import { myMissionsProvider } from '../features/missions/presentation/missions_providers';
import {
  myProgressProvider,
  recentXpProvider,
} from '../features/progress/presentation/progress_providers';
import { myReviewsProvider } from '../features/reviews/presentation/my_reviews_providers';
import { myAchievementsProvider } from '../features/achievements/presentation/achievements_providers';
import {
  leaderboardDetailProvider,
  leaderboardsProvider,
} from '../features/leaderboard/presentation/leaderboard_providers';
import { LeaderboardScope } from '../features/leaderboard/domain/leaderboard_models';

/**
 * Shared by every row and created at module level, because the table's arguments are evaluated
 * while the tests are collected, before a hook such as `beforeAll` could run.
 */
const c = new AppContainer();
const account = 'user:1';
/**
 * Never stale by age, and kept in the cache after the last observer has gone.
 */
const kept = { staleTime: Infinity, gcTime: Infinity };
/**
 * Also never stale by age while in use, but a `gcTime` of 0 lets the entry go once nothing
 * observes it, so the next visit starts without cached data.
 */
const autoDisposed = { staleTime: Infinity, gcTime: 0 };

describe('the lifetime of every holder, as the app query client resolves it', () => {
  // Each row gives the test's title, the options, the expected lifetime and whether the key is
  // account-bound. Rows are written by hand, so a new holder is covered only once it has a row
  // here.
  it.each<[string, { queryKey: QueryKey }, typeof kept, boolean]>([
    ['homeDiscoveriesProvider', homeDiscoveriesProvider(c), kept, false],
    ['categoriesProvider', categoriesProvider(c), kept, false],
    ['forYouProvider', forYouProvider(c, account), kept, true],
    ['quickPlayProvider', quickPlayProvider(c, account), kept, true],
    ['similarGamesProvider', similarGamesProvider(c, 'g1'), autoDisposed, false],
    ['gameDetailProvider', gameDetailProvider(c, 'sky'), autoDisposed, false],
    ['gameReviewsProvider', gameReviewsProvider(c, 'sky'), autoDisposed, false],
    ['favoriteIds', c.read(favoriteIdsProvider).query(account), kept, true],
    ['favoriteGamesProvider', favoriteGamesProvider(c, account), autoDisposed, true],
    ['playHistoryProvider', playHistoryProvider(c, account), kept, true],
    ['myReviewsProvider', myReviewsProvider(c, account), autoDisposed, true],
    ['myProgressProvider', myProgressProvider(c, account), kept, true],
    ['recentXpProvider', recentXpProvider(c, account), autoDisposed, true],
    ['myMissionsProvider', myMissionsProvider(c, account), kept, true],
    [
      'communityPostsProvider',
      c.read(communityPostsProvider).instance(account, '', 'latest').query(),
      autoDisposed,
      true,
    ],
    ['communityPostProvider', communityPostProvider(c, account, 'p1'), autoDisposed, true],
    ['communityCommentsProvider', communityCommentsProvider(c, account, 'p1'), autoDisposed, true],
    [
      'privacyControllerProvider',
      c.read(privacyControllerProvider).query(account),
      autoDisposed,
      true,
    ],
    ['myAchievementsProvider', myAchievementsProvider(c, account), kept, true],
    ['leaderboardsProvider', leaderboardsProvider(c), kept, false],
    [
      'leaderboardDetailProvider',
      leaderboardDetailProvider(c, account, LeaderboardScope.weekly),
      autoDisposed,
      true,
    ],
  ])('%s', (_, options, lifetime, accountBound) => {
    // Merges the client's defaults beneath the holder's own values; a lifetime the holder leaves
    // unset would be undefined if read from `options` directly.
    const resolved = createQueryClient().defaultQueryOptions(options);
    expect({ staleTime: resolved.staleTime, gcTime: resolved.gcTime }).toEqual(lifetime);
    // Every holder retries by the app's rule, with its own budget.
    expect(typeof resolved.retry).toBe('function');
    // An account's holders sit under its key, where signing out finds them.
    const [scope, key] = options.queryKey;
    // Checked in both directions: a key starting with 'account', 'user:1' must belong to a row
    // marked true, and a row marked false fails if its key starts that way.
    expect(scope === 'account' && key === account).toBe(accountBound);
  });
});
