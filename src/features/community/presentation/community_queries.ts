import {
  useInfiniteQuery,
  useMutation,
  useQuery,
  type Query,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useIsTopScreen } from '../../../core/navigation/navigator_context';
import { QueryName, useAppActions } from '../../../core/state/app_actions';
import { useAppContainer, useHolder } from '../../../core/state/container_context';
import { holder, type AppContainer } from '../../../core/state/holder';
import { queryClientProvider } from '../../../core/state/query_client';
import { QueryLifetime } from '../../../core/state/query_lifetimes';
import { StateNotifier } from '../../../core/state/state_notifier';
import { mapPagedItems, pagedItems, type PagedData } from '../../../core/state/paged_queries';
import { localPreferencesProvider } from '../../../core/storage/local_preferences';
import { isJsonObject } from '../../../core/utils/json_parsing';
import {
  accountPagedQuery,
  accountQuery,
  useAccountKey,
} from '../../auth/presentation/session_holders';
import {
  communityRepositoryProvider,
  type CommunityRepository,
  type ReportReasonCode,
} from '../data/community_repository';
import {
  CommunityPost,
  CommunityPostSort,
  likeReaction,
  type CommunityComment,
  type ComposablePostType,
} from '../domain/community_models';

/** One key builder per resource; every key is bound to the account it was fetched for. */
export const communityKeys = {
  posts: (accountKey: string, search: string, sort: CommunityPostSort) =>
    communityPostsProvider.key(accountKey, search, sort),
  post: (accountKey: string, id: string) => communityPostProvider.key(accountKey, id),
  comments: (accountKey: string, id: string) => communityCommentsProvider.key(accountKey, id),
};

const repository = (c: AppContainer): CommunityRepository => c.read(communityRepositoryProvider);

// ---- The feed -----------------------------------------------------------------------------------

type FeedData = PagedData<CommunityPost, string | undefined>;

/**
 * One feed: the posts of one search and sort for one account, paged by the server's cursor.
 * Dropped as soon as no view shows it, so coming back to a search or sort loads it afresh.
 */
export const communityPostsProvider = accountPagedQuery({
  name: QueryName.communityPosts,
  lifetime: QueryLifetime.autoDisposed,
  firstPage: undefined as string | undefined,
  load: async (c, cursor, search: string, sort: CommunityPostSort) => {
    const page = await repository(c).listPosts(search, sort, { cursor });
    return { items: page.items, next: page.nextCursor };
  },
});

/** The feed's posts in order, each once: a post that moved up between two pages shows once. */
export function uniquePosts(data: FeedData): readonly CommunityPost[] {
  const seen = new Set<string>();
  return pagedItems(data).filter((post) => {
    if (seen.has(post.id)) return false;
    seen.add(post.id);
    return true;
  });
}

/** Likes and unlikes from the feed: shown at once, undone when the server refuses. */
export class CommunityFeedLikes {
  /** The feed and post of each like or unlike under way. */
  private readonly inFlight = new Set<string>();

  constructor(
    private readonly queryClient: QueryClient,
    private readonly repository: CommunityRepository,
  ) {}

  /**
   * Likes or unlikes `post` at once in the feed of `feedKey`, then on the server. A second call
   * for the same post while the first is under way does nothing. A failure puts the post back
   * and is thrown.
   */
  async toggle(feedKey: QueryKey, post: CommunityPost): Promise<void> {
    const postId = post.postId;
    const flight = JSON.stringify([feedKey, postId]);
    if (postId === undefined || this.inFlight.has(flight)) return;
    this.inFlight.add(flight);
    const cache = this.queryClient.getQueryCache();
    const query = cache.find({ queryKey: feedKey, exact: true });
    const wasLiked = post.isLiked;
    let latest = post.withReaction(wasLiked ? undefined : likeReaction);
    this.replace(feedKey, latest);
    // A page on its way was asked for with the list as it was before the tap.
    if (query?.state.fetchStatus === 'fetching') {
      this.afterFetch(query, () => this.replace(feedKey, latest));
    }
    try {
      if (wasLiked) await this.repository.unlikePost(postId);
      else await this.repository.likePost(postId);
    } catch (error) {
      latest = post;
      if (query !== undefined && cache.find({ queryKey: feedKey, exact: true }) === query) {
        this.replace(feedKey, post);
      }
      throw error;
    } finally {
      this.inFlight.delete(flight);
    }
  }

  /** Calls `then` once the fetch under way of `query` has put its answer in, or failed. */
  private afterFetch(query: Query, then: () => void): void {
    const stop = this.queryClient.getQueryCache().subscribe((event) => {
      if (event.query !== query) return;
      if (event.type === 'removed') return stop();
      if (event.type !== 'updated') return;
      const { action } = event;
      if (action.type === 'error' || (action.type === 'success' && !action.manual)) {
        stop();
        then();
      }
    });
  }

  private replace(feedKey: QueryKey, post: CommunityPost): void {
    this.queryClient.setQueryData<FeedData>(feedKey, (data) =>
      data ? mapPagedItems(data, (item) => (item.id === post.id ? post : item)) : data,
    );
  }
}

export const communityFeedLikesProvider = holder(
  'communityFeedLikes',
  (c) => new CommunityFeedLikes(c.read(queryClientProvider), repository(c)),
);

/**
 * Loads the feed the community opens with while the screen that leads there is shown, once the
 * page has been idle (that screen's own requests are out), so that the tap on Community draws its
 * posts at once. Each time the screen is shown again the feed is loaded again, as a community
 * opened then would load it.
 */
export function useCommunityFeedAhead(): void {
  const shown = useIsTopScreen();
  const idle = useIdleOnce();
  const options = communityPostsProvider(
    useAppContainer(),
    useAccountKey(),
    '',
    CommunityPostSort.latest,
  );
  // Watched, never drawn: no change of the list draws the screen again.
  useInfiniteQuery({
    ...options,
    subscribed: shown && idle,
    refetchOnMount: 'always',
    notifyOnChangeProps: [],
  });
}

/** False until the page has first been idle since the caller was drawn. */
function useIdleOnce(): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(() => setIdle(true), 100);
      return () => clearTimeout(timer);
    }
    const id = requestIdleCallback(() => setIdle(true), { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }, []);
  return idle;
}

/** The feed of one search and sort for the signed-in account (or the guest), with its likes. */
export function useCommunityPosts(search: string, sort: CommunityPostSort) {
  const container = useAppContainer();
  const options = communityPostsProvider(container, useAccountKey(), search, sort);
  const list = useInfiniteQuery({ ...options, select: uniquePosts });
  const likes = container.read(communityFeedLikesProvider);
  return { list, toggleLike: (post: CommunityPost) => likes.toggle(options.queryKey, post) };
}
// ---- One post and its thread --------------------------------------------------------------------

export const communityPostProvider = accountQuery({
  name: QueryName.communityPost,
  lifetime: QueryLifetime.autoDisposed,
  load: (c, id: string) => repository(c).getPost(id),
});

/** The top-level comments of a post, each with its replies, in the server's order. */
export const communityCommentsProvider = accountQuery({
  name: QueryName.communityComments,
  lifetime: QueryLifetime.autoDisposed,
  load: (c, id: string): Promise<readonly CommunityComment[]> => repository(c).getComments(id),
});

export function useCommunityPost(id: string) {
  const options = communityPostProvider(useAppContainer(), useAccountKey(), id);
  // An empty id names no post: nothing is asked.
  return useQuery({ ...options, enabled: id !== '' });
}

export function useCommunityComments(id: string) {
  const options = communityCommentsProvider(useAppContainer(), useAccountKey(), id);
  return useQuery({ ...options, enabled: id !== '' });
}

export function useCreateCommunityPost() {
  const repository = useHolder(communityRepositoryProvider);
  const actions = useAppActions();
  return useMutation({
    mutationFn: (post: { content: string; title: string; type: ComposablePostType }) =>
      repository.createPost(post.content, post.title, post.type),
    onSuccess: () => void actions.postsChanged(),
  });
}

/** The like toggle of a post's screen: like or unlike by the post's id. */
export function useToggleCommunityLike(postId: string) {
  const repository = useHolder(communityRepositoryProvider);
  const actions = useAppActions();
  return useMutation({
    mutationFn: (like: boolean) =>
      like ? repository.likePost(postId) : repository.unlikePost(postId),
    onSuccess: () => void actions.postsChanged(),
  });
}

export function useCreateCommunityComment(postId: string) {
  const repository = useHolder(communityRepositoryProvider);
  const actions = useAppActions();
  return useMutation({
    mutationFn: (comment: { content: string; parentId?: string }) =>
      repository.createComment(postId, comment.content, comment.parentId),
    onSuccess: () => void actions.commentChanged(postId),
  });
}

export function useDeleteCommunityComment(postId: string) {
  const repository = useHolder(communityRepositoryProvider);
  const actions = useAppActions();
  return useMutation({
    mutationFn: (comment: CommunityComment) => repository.deleteComment(comment.id),
    onSuccess: () => void actions.commentChanged(postId),
  });
}

/** Deletes a post; a saved copy leaves the saved list too. */
export function useDeleteCommunityPost() {
  const repository = useHolder(communityRepositoryProvider);
  const saved = useHolder(savedCommunityPostsProvider);
  const actions = useAppActions();
  return useMutation({
    mutationFn: (post: CommunityPost & { postId: string }) => repository.deletePost(post.postId),
    onSuccess: async (_, post) => {
      if (saved.isSaved(post.postId)) await saved.toggle(post);
      void actions.postsChanged();
    },
  });
}

export function useReportCommunityPost() {
  const repository = useHolder(communityRepositoryProvider);
  return useMutation({
    mutationFn: ({ postId, reason }: { postId: string; reason: ReportReasonCode }) =>
      repository.reportPost(postId, reason),
  });
}

// ---- Saved posts --------------------------------------------------------------------------------

/** The most posts the device keeps. */
export const savedPostsLimit = 100;

/** Decodes the stored list: texts that are no JSON object are skipped. */
function readSavedPosts(texts: readonly string[]): CommunityPost[] {
  const posts: CommunityPost[] = [];
  for (const text of texts) {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      continue;
    }
    if (!isJsonObject(json)) continue;
    try {
      posts.push(CommunityPost.fromPostJson(json));
    } catch {
      // A snapshot of an older shape that no longer reads is dropped like an unreadable one.
    }
  }
  return posts;
}

/**
 * The posts saved on this device, newest save first, at most 100 snapshots. Works for guests;
 * the list is read once and then changed only by `toggle`.
 */
export class SavedCommunityPostsController extends StateNotifier<readonly CommunityPost[]> {
  constructor(private readonly c: AppContainer) {
    super(readSavedPosts(c.read(localPreferencesProvider).savedCommunityPosts));
  }

  isSaved(postId: string | undefined): boolean {
    return postId !== undefined && this.state.some((post) => post.postId === postId);
  }

  /** Saves the post, or unsaves it when saved; resolves once the device has the list. */
  async toggle(post: CommunityPost): Promise<void> {
    const postId = post.postId;
    if (postId === undefined) return;
    const rest = this.state.filter((saved) => saved.postId !== postId);
    const next = this.isSaved(postId) ? rest : [post, ...rest].slice(0, savedPostsLimit);
    this.state = next;
    await this.c
      .read(localPreferencesProvider)
      .setSavedCommunityPosts(next.map((saved) => JSON.stringify(saved.toPostJson())));
  }
}

export const savedCommunityPostsProvider = holder(
  'savedCommunityPosts',
  (c) => new SavedCommunityPostsController(c),
);

/** The saved posts; redraws on every change. */
export function useSavedCommunityPosts(): readonly CommunityPost[] {
  const controller = useAppContainer().read(savedCommunityPostsProvider);
  return useSyncExternalStore(controller.subscribe, () => controller.state);
}

/** Whether one post is saved; redraws only when that answer changes. */
export function useIsCommunityPostSaved(postId: string | undefined): boolean {
  const controller = useAppContainer().read(savedCommunityPostsProvider);
  return useSyncExternalStore(controller.subscribe, () => controller.isSaved(postId));
}
