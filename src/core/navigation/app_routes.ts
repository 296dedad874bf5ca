/** Path builders for locations with parameters; each argument is one percent-encoded segment. */
export const AppRoutes = {
  splash: '/splash',
  onboarding: '/onboarding',
  login: '/login',
  register: '/register',
  home: '/home',
  discover: '/discover',
  play: '/play',
  missions: '/missions',
  profile: '/profile',
  progress: '/progress',
  achievements: '/achievements',
  leaderboard: '/leaderboard',
  community: '/community',
  communitySaved: '/community/saved',
  notifications: '/notifications',
  favorites: '/favorites',
  history: '/history',
  settings: '/settings',
  help: '/help',
  myReviews: '/my-reviews',

  game: (slug: string): string => `/game/${encodeURIComponent(slug)}`,
  gamePlay: (slug: string): string => `/game/${encodeURIComponent(slug)}/play`,
  communityPost: (id: string | number): string =>
    `/community/posts/${encodeURIComponent(String(id))}`,
} as const;

/** Whether the app opened at its start address, which shows the splash. */
export function opensAtSplash(path: string): boolean {
  return path === '' || path === '/' || path === '/index.html';
}

/** The five shell tabs, in the order of the bottom bar. */
export const shellTabPaths: readonly string[] = [
  AppRoutes.home,
  AppRoutes.discover,
  AppRoutes.play,
  AppRoutes.missions,
  AppRoutes.profile,
];
