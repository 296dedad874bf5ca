import { prefetchDiscover } from '../../features/discovery/presentation/discovery_queries';
import { useEffect, type ComponentType } from 'react';
import { appAnalyticsProvider } from '../../core/analytics/app_analytics';
import { routeForShareLink } from '../../core/platform/app_links';
import { holder, type AppContainer } from '../../core/state/holder';
import { localPreferencesProvider } from '../../core/storage/local_preferences';
import { splashDestination } from '../../features/home/presentation/splash_destination';
import { SplashScreen } from '../../features/home/presentation/splash_screen';
import { AppRoutes, opensAtSplash, shellTabPaths } from '../../core/navigation/app_routes';
import { lazyScreen, type LazyScreen } from './lazy_screen';
import { splashDestinationScreens } from './splash_destinations';
import {
  BrowserNavigationHistory,
  type NavigationHistory,
} from '../../core/navigation/navigation_history';
import { trackScreenViews } from '../../core/navigation/screen_tracking';
import { StackNavigator } from '../../core/navigation/stack_navigator';

export interface AppRouteDefinition {
  /** The path pattern; `:name` takes one segment. */
  readonly pattern: string;
  readonly screen: ComponentType;
  /** The location below this one when it is reached with `go` (a child route). */
  readonly childOf?: string;
  /**
   * The location this screen leads to, drawn beneath it while it shows, so that the next screen
   * is laid out and painted by the time it takes over.
   */
  readonly drawsAhead?: (container: AppContainer) => string | null;
}

function route(pattern: string, screen: ComponentType, childOf?: string): AppRouteDefinition {
  return { pattern, screen, childOf };
}

const OnboardingScreen = lazyScreen(splashDestinationScreens[AppRoutes.onboarding]!);

// One element, so the screen is not drawn again when it is shown and its route redraws.
const onboarding = <OnboardingScreen />;

/**
 * Home comes after the onboarding: its code loads as soon as the onboarding's own has come, while
 * the player reads the first page, so Skip never waits for it.
 */
const OnboardingRoute: LazyScreen = Object.assign(
  function OnboardingRoute() {
    useEffect(() => preloadScreen(AppRoutes.home), []);
    return onboarding;
  },
  {
    preload: OnboardingScreen.preload,
    prepare: OnboardingScreen.prepare,
  },
);

const discoverScreenModule = () => import('../../features/discovery/presentation/discover_screen');

/**
 * Every location of the app. The five tab locations (`shellTabPaths`) are shown inside the shell;
 * every other one covers it. Screens load in their own chunks, except the splash.
 */
export const appRouteTable: readonly AppRouteDefinition[] = [
  {
    ...route(AppRoutes.splash, SplashRoute),
    drawsAhead: (container) => splashDestination(container.read(localPreferencesProvider)),
  },
  route(AppRoutes.onboarding, OnboardingRoute),
  route(
    AppRoutes.login,
    lazyScreen(() =>
      import('../../features/auth/presentation/login_screen').then((m) => m.LoginScreen),
    ),
  ),
  route(
    AppRoutes.register,
    lazyScreen(() =>
      import('../../features/auth/presentation/register_screen').then((m) => m.RegisterScreen),
    ),
  ),
  route(AppRoutes.home, lazyScreen(splashDestinationScreens[AppRoutes.home]!)),
  route(
    AppRoutes.discover,
    lazyScreen(
      () => discoverScreenModule().then((m) => m.DiscoverScreen),
      (c) => discoverScreenModule().then(() => prefetchDiscover(c)),
    ),
  ),
  route(
    AppRoutes.play,
    lazyScreen(() =>
      import('../../features/discovery/presentation/play_screen').then((m) => m.PlayScreen),
    ),
  ),
  route(
    AppRoutes.missions,
    lazyScreen(() =>
      import('../../features/missions/presentation/missions_screen').then((m) => m.MissionsScreen),
    ),
  ),
  route(
    AppRoutes.profile,
    lazyScreen(() =>
      import('../../features/profile/presentation/profile_screen').then((m) => m.ProfileScreen),
    ),
  ),
  route(
    '/game/:slug',
    lazyScreen(() =>
      import('../../features/game_detail/presentation/game_detail_screen').then(
        (m) => m.GameDetailScreen,
      ),
    ),
  ),
  route(
    '/game/:slug/play',
    lazyScreen(() =>
      import('../../features/game_player/presentation/game_player_screen').then(
        (m) => m.GamePlayerScreen,
      ),
    ),
    '/game/:slug',
  ),
  route(
    AppRoutes.progress,
    lazyScreen(() =>
      import('../../features/progress/presentation/progress_screen').then((m) => m.ProgressScreen),
    ),
  ),
  route(
    AppRoutes.achievements,
    lazyScreen(() =>
      import('../../features/achievements/presentation/achievements_screen').then(
        (m) => m.AchievementsScreen,
      ),
    ),
  ),
  route(
    AppRoutes.leaderboard,
    lazyScreen(() =>
      import('../../features/leaderboard/presentation/leaderboard_screen').then(
        (m) => m.LeaderboardScreen,
      ),
    ),
  ),
  route(
    AppRoutes.community,
    lazyScreen(() =>
      import('../../features/community/presentation/community_screen').then(
        (m) => m.CommunityScreen,
      ),
    ),
  ),
  route(
    AppRoutes.communitySaved,
    lazyScreen(() =>
      import('../../features/community/presentation/community_screen').then(
        (m) => m.CommunitySavedScreen,
      ),
    ),
  ),
  route(
    '/community/posts/:id',
    lazyScreen(() =>
      import('../../features/community/presentation/community_post_screen').then(
        (m) => m.CommunityPostScreen,
      ),
    ),
  ),
  route(
    AppRoutes.notifications,
    lazyScreen(() =>
      import('../../features/notifications/presentation/notifications_screen').then(
        (m) => m.NotificationsScreen,
      ),
    ),
  ),
  route(
    AppRoutes.favorites,
    lazyScreen(() =>
      import('../../features/library/presentation/favorites_screen').then((m) => m.FavoritesScreen),
    ),
  ),
  route(
    AppRoutes.history,
    lazyScreen(() =>
      import('../../features/library/presentation/history_screen').then((m) => m.HistoryScreen),
    ),
  ),
  route(
    AppRoutes.settings,
    lazyScreen(() =>
      import('../../features/profile/presentation/account_settings_screen').then(
        (m) => m.AccountSettingsScreen,
      ),
    ),
  ),
  route(
    AppRoutes.help,
    lazyScreen(() =>
      import('../../features/profile/presentation/help_support_screen').then(
        (m) => m.HelpSupportScreen,
      ),
    ),
  ),
  route(
    AppRoutes.myReviews,
    lazyScreen(() =>
      import('../../features/reviews/presentation/my_reviews_screen').then(
        (m) => m.MyReviewsScreen,
      ),
    ),
  ),
];

function preloadScreen(
  path: string,
  table: readonly AppRouteDefinition[] = appRouteTable,
  container?: AppContainer,
): void {
  (matchRoute(path, table)?.route.screen as Partial<LazyScreen> | undefined)?.preload?.(container);
}

/**
 * Loads the code of the screens one tap away from the shell (the other tabs, a game's page, the
 * community the profile tab opens and a post the community opens), and what the tabs that ask
 * for it show first, so that a tap never waits for a download or for a loading view to be
 * replaced.
 */
export function preloadShellNeighbours(
  table: readonly AppRouteDefinition[] = appRouteTable,
  container?: AppContainer,
): void {
  const neighbours = [
    ...shellTabPaths,
    AppRoutes.game('preload'),
    AppRoutes.community,
    AppRoutes.communityPost('preload'),
  ];
  for (const path of neighbours) preloadScreen(path, table, container);
}

/** The splash starts loading the screen it leads to while it waits, and only that one. */
function SplashRoute() {
  return <SplashScreen preload={preloadScreen} />;
}

export interface RouteMatch {
  readonly route: AppRouteDefinition;
  /** Percent-decoded. */
  readonly params: Readonly<Record<string, string>>;
}

function decode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/**
 * The parameters of `path` for `pattern` (`:name` takes one whole segment), or null. Segment by
 * segment and case-sensitive; a small matcher keeps the router package out of the first screen.
 */
export function matchPattern(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const have = path.split('/');
  if (want.length !== have.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const expected = want[i]!;
    const actual = have[i]!;
    if (expected.startsWith(':')) {
      if (actual === '') return null;
      params[expected.slice(1)] = decode(actual);
    } else if (expected !== actual) {
      return null;
    }
  }
  return params;
}

/** The route a location shows, with its parameters decoded; null when none matches. */
export function matchRoute(
  path: string,
  table: readonly AppRouteDefinition[] = appRouteTable,
): RouteMatch | null {
  for (const candidate of table) {
    const params = matchPattern(candidate.pattern, path);
    if (params) return { route: candidate, params };
  }
  return null;
}

/** The location a child location sits on when reached with `go`. */
export function parentLocationOf(
  path: string,
  table: readonly AppRouteDefinition[] = appRouteTable,
): string | null {
  const match = matchRoute(path, table);
  const parent = match?.route.childOf;
  if (!parent) return null;
  const segments = path.split('/');
  return segments.slice(0, parent.split('/').length).join('/');
}

/**
 * The router starts at the splash unless the app was opened at another location; a public share
 * link opens the screen it names.
 */
export function initialLocation(openedAt: string): string {
  return opensAtSplash(openedAt) ? AppRoutes.splash : (routeForShareLink(openedAt) ?? openedAt);
}

export function createAppNavigator(
  history: NavigationHistory,
  table: readonly AppRouteDefinition[] = appRouteTable,
): StackNavigator {
  return new StackNavigator({
    history,
    tabPaths: shellTabPaths,
    parentOf: (path) => parentLocationOf(path, table),
  });
}

/** The app's navigator for its whole life, reporting every screen change to analytics. */
export const appRouterProvider = holder('appRouter', (c) => {
  const history = new BrowserNavigationHistory();
  const navigator = createAppNavigator(history);
  trackScreenViews(navigator, c.read(appAnalyticsProvider));
  navigator.start(initialLocation(history.path));
  return navigator;
});
