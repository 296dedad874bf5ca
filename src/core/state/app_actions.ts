import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { useHolder } from './container_context';
import { holder } from './holder';
import { queryClientProvider } from './query_client';

/**
 * The names queries are keyed by: the first segment of a key, after the account for a query
 * that depends on it. What an action changes is named here, so each name is spelled once.
 */
export const QueryName = {
  homeDiscoveries: 'homeDiscoveries',
  forYou: 'forYou',
  quickPlay: 'quickPlay',
  gameReviews: 'gameReviews',
  favoriteGames: 'favoriteGames',
  playHistory: 'playHistory',
  myReviews: 'myReviews',
  progress: 'progress',
  recentXp: 'recentXp',
  missions: 'missions',
  notifications: 'notifications',
  achievements: 'achievements',
  adRewardStatus: 'adRewardStatus',
  leaderboard: 'leaderboard',
  communityPosts: 'communityPosts',
  communityPost: 'communityPost',
  communityComments: 'communityComments',
} as const;

/**
 * The start of the keys one change reaches: a name and, optionally, the parts after it; an
 * empty one reaches every answer.
 */
type Change = readonly [] | readonly [string, ...unknown[]];

interface Changes {
  /** Loaded again before the action settles (what its spinner waits for). */
  readonly awaited?: readonly Change[];
  /**
   * Loaded again alongside, without holding the action up. A load already under way is kept, so
   * its answer is shown as soon as it comes, and is followed by one more.
   */
  readonly alongside?: readonly Change[];
}

const Q = QueryName;

/**
 * What each action changes. Answers that are shown are loaded again and stay shown meanwhile;
 * the others are loaded when next shown. Every account's answers are reached, though only the
 * signed-in account's are kept.
 */
const actionChanges = {
  // The level row is the first thing home shows of it: its load leaves first.
  playEnded: (): Changes => ({ alongside: [[Q.progress], [Q.missions]] }),
  playRecorded: (): Changes => ({ alongside: [[Q.playHistory]] }),
  adWatched: (xpAwarded: number): Changes => ({
    alongside: [
      [Q.adRewardStatus],
      ...(xpAwarded > 0 ? [[Q.progress], [Q.recentXp]] : []),
    ] as Change[],
  }),
  reviewWritten: (slug: string): Changes => ({ awaited: [[Q.gameReviews, slug], [Q.myReviews]] }),
  reviewDeleted: (slug: string): Changes => ({ awaited: [[Q.gameReviews, slug], [Q.myReviews]] }),
  profileChanged: (): Changes => ({ alongside: [[Q.progress]] }),
  postsChanged: (): Changes => ({ awaited: [[Q.communityPosts]] }),
  commentChanged: (postId: string): Changes => ({
    alongside: [[Q.communityComments, postId], [Q.communityPosts]],
  }),
  notificationsRead: (): Changes => ({ awaited: [[Q.notifications]] }),
  missionsExpired: (): Changes => ({ alongside: [[Q.missions]] }),
  // The server words its texts (categories, missions, levels…) in the reader's language.
  languageInEffect: (): Changes => ({ alongside: [[]] }),
  appResumed: (): Changes => ({ awaited: [[Q.playHistory]] }),
  homePulled: (): Changes => ({
    awaited: [[Q.homeDiscoveries]],
    alongside: [[Q.forYou], [Q.playHistory], [Q.progress], [Q.notifications]],
  }),
  playTabPulled: (): Changes => ({ awaited: [[Q.quickPlay]], alongside: [[Q.playHistory]] }),
  progressPulled: (): Changes => ({ awaited: [[Q.progress]], alongside: [[Q.recentXp]] }),
  profilePulled: (): Changes => ({ awaited: [[Q.progress]], alongside: [[Q.achievements]] }),
  progressRetried: (): Changes => ({ alongside: [[Q.progress]] }),
  profileRetried: (): Changes => ({ alongside: [[Q.progress], [Q.achievements]] }),
  missionsPulled: (): Changes => ({ awaited: [[Q.missions]] }),
  achievementsPulled: (): Changes => ({ awaited: [[Q.achievements]] }),
  notificationsPulled: (): Changes => ({ awaited: [[Q.notifications]] }),
  leaderboardPulled: (scopeName: string): Changes => ({ awaited: [[Q.leaderboard, scopeName]] }),
  myReviewsPulled: (): Changes => ({ awaited: [[Q.myReviews]] }),
  historyPulled: (): Changes => ({ awaited: [[Q.playHistory]] }),
  favoritesPulled: (): Changes => ({ awaited: [[Q.favoriteGames]] }),
  threadPulled: (postId: string): Changes => ({
    awaited: [[Q.communityPost, postId]],
    alongside: [[Q.communityComments, postId]],
  }),
  commentsRetried: (postId: string): Changes => ({ alongside: [[Q.communityComments, postId]] }),
  // What the player's live stream says changed elsewhere.
  notificationsArrived: (): Changes => ({ alongside: [[Q.notifications]] }),
  progressChanged: (changed: readonly string[]): Changes => {
    const alongside: Change[] = [];
    if (changed.includes('xp') || changed.includes('level')) {
      alongside.push([Q.progress], [Q.recentXp]);
    }
    if (changed.includes('missions')) alongside.push([Q.missions]);
    if (changed.includes('achievements')) alongside.push([Q.achievements]);
    return { alongside };
  },
  postLikesChanged: (postId: string): Changes => ({ alongside: [[Q.communityPost, postId]] }),
  postCommented: (postId: string): Changes => ({
    alongside: [
      [Q.communityPost, postId],
      [Q.communityComments, postId],
    ],
  }),
  postHidden: (postId: string): Changes => ({
    alongside: [[Q.communityPost, postId], [Q.communityPosts]],
  }),
  /** Live events may have been missed: all they could have changed. */
  liveResynced: (): Changes => ({
    alongside: [
      [Q.notifications],
      [Q.progress],
      [Q.recentXp],
      [Q.missions],
      [Q.achievements],
      [Q.communityPost],
      [Q.communityComments],
      [Q.communityPosts],
    ],
  }),
};

export type AppActions = {
  readonly [A in keyof typeof actionChanges]: (
    ...args: Parameters<(typeof actionChanges)[A]>
  ) => Promise<void>;
};

/** A key without its account: what a change's name and parts are compared with. */
const ownPart = (key: QueryKey) => (key[0] === 'account' ? key.slice(2) : key);

const reaches = (change: Change) => (query: { queryKey: QueryKey }) => {
  const own = ownPart(query.queryKey);
  return change.every((part, i) => own[i] === part);
};

function loadAgain(client: QueryClient, changes: readonly Change[] = []): Promise<unknown> {
  return Promise.all(changes.map((c) => client.invalidateQueries({ predicate: reaches(c) })));
}

/**
 * Loads again what `change` reaches without cancelling a load under way: that one was most
 * likely asked for after the change (by the live stream, or the call that made it), and
 * cancelling it would hold the screen up for another round trip. It may also have been asked for
 * just before, so once it has landed those answers are loaded once more.
 */
async function loadAlongside(client: QueryClient, change: Change): Promise<void> {
  const predicate = reaches(change);
  const underWay = client.getQueryCache().findAll({ predicate, fetchStatus: 'fetching' });
  const landed = Promise.all(underWay.map((query) => query.promise?.catch(() => undefined)));
  await client.invalidateQueries({ predicate }, { cancelRefetch: false });
  if (underWay.length === 0) return;
  await landed;
  await client.invalidateQueries(
    { predicate: (query) => underWay.includes(query) },
    { cancelRefetch: false },
  );
}

/** The actions over `client`, each settling once what it awaits is loaded again (or failed). */
export function actionsOver(client: QueryClient): AppActions {
  const entries = Object.entries(actionChanges).map(([name, changesOf]) => [
    name,
    async (...args: unknown[]) => {
      const changes = (changesOf as (...a: unknown[]) => Changes)(...args);
      for (const change of changes.alongside ?? []) void loadAlongside(client, change);
      await loadAgain(client, changes.awaited);
    },
  ]);
  return Object.fromEntries(entries) as AppActions;
}

/** The app's actions; a view calls them and never the query client. */
export const appActionsProvider = holder('appActions', (c) =>
  actionsOver(c.read(queryClientProvider)),
);

export function useAppActions(): AppActions {
  return useHolder(appActionsProvider);
}
