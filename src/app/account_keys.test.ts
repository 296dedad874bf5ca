/*
 * Builds the query options of each listed provider on one container and looks at the first two
 * entries of the query key. Each row says whether the data belongs to a player, and the test holds
 * the key to that in both directions. Only the key of the built options is inspected, so no query
 * has to run or return data.
 */
import type { QueryKey } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { AppContainer } from '../core/state/holder';
import {
  categoriesProvider,
  forYouProvider,
  homeDiscoveriesProvider,
  quickPlayProvider,
  similarGamesProvider,
} from '../features/discovery/presentation/discovery_queries';
import {
  favoriteGamesProvider,
  favoriteIdsProvider,
  playHistoryProvider,
} from '../features/library/presentation/library_queries';
import {
  gameDetailProvider,
  gameReviewsProvider,
} from '../features/game_detail/presentation/game_detail_queries';
import {
  communityCommentsProvider,
  communityPostProvider,
  communityPostsProvider,
} from '../features/community/presentation/community_queries';
import { privacyControllerProvider } from '../features/profile/presentation/privacy_controller';
import { myMissionsProvider } from '../features/missions/presentation/missions_queries';
import {
  myProgressProvider,
  recentXpProvider,
} from '../features/progress/presentation/progress_queries';
import { myReviewsProvider } from '../features/reviews/presentation/my_reviews_queries';
import { myAchievementsProvider } from '../features/achievements/presentation/achievements_queries';
import {
  leaderboardDetailProvider,
  leaderboardsProvider,
} from '../features/leaderboard/presentation/leaderboard_queries';
import { LeaderboardScope } from '../features/leaderboard/domain/leaderboard_models';

/**
 * Shared by all rows. The table is evaluated while the describe block is being collected, before
 * any test runs, so the container and the account must already exist here and cannot move into a
 * beforeEach.
 */
const c = new AppContainer();
const account = 'user:1';

describe("a player's own data", () => {
  // A provider is checked only if it has a row, so a new query needs one. The tuple type asks for
  // no more than a query key, which lets options with different data types share the table.
  it.each<[string, { queryKey: QueryKey }, boolean]>([
    ['homeDiscoveriesProvider', homeDiscoveriesProvider(c), false],
    ['categoriesProvider', categoriesProvider(c), false],
    ['forYouProvider', forYouProvider(c, account), true],
    ['quickPlayProvider', quickPlayProvider(c, account), true],
    ['similarGamesProvider', similarGamesProvider(c, 'g1'), false],
    ['gameDetailProvider', gameDetailProvider(c, 'sky'), false],
    ['gameReviewsProvider', gameReviewsProvider(c, 'sky'), false],
    ['favoriteIds', c.read(favoriteIdsProvider).query(account), true],
    ['favoriteGamesProvider', favoriteGamesProvider(c, account), true],
    ['playHistoryProvider', playHistoryProvider(c, account), true],
    ['myReviewsProvider', myReviewsProvider(c, account), true],
    ['myProgressProvider', myProgressProvider(c, account), true],
    ['recentXpProvider', recentXpProvider(c, account), true],
    ['myMissionsProvider', myMissionsProvider(c, account), true],
    ['communityPostsProvider', communityPostsProvider(c, account, '', 'latest'), true],
    ['communityPostProvider', communityPostProvider(c, account, 'p1'), true],
    ['communityCommentsProvider', communityCommentsProvider(c, account, 'p1'), true],
    ['privacyControllerProvider', c.read(privacyControllerProvider).query(account), true],
    ['myAchievementsProvider', myAchievementsProvider(c, account), true],
    ['leaderboardsProvider', leaderboardsProvider(c), false],
    [
      'leaderboardDetailProvider',
      leaderboardDetailProvider(c, account, LeaderboardScope.weekly),
      true,
    ],
  ])('%s sits under the account key exactly when it is personal', (_, options, accountBound) => {
    // Signing out drops what sits under the account's key.
    const [scope, key] = options.queryKey;
    // Both entries must match: a key that begins 'account', 'user:1' gives true, one that begins
    // 'account' with a different second entry gives false. A shared query filed under the account
    // fails here just as a personal one left outside it does.
    expect(scope === 'account' && key === account).toBe(accountBound);
  });
});
