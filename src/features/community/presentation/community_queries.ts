import {
  queryOptions,
  useMutation,
  useQuery,
  type Query,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';
import { QueryName, useAppActions } from '../../../core/state/app_actions';
import { accountQueryKey } from '../../../core/state/account_queries';
import { useAppContainer, useHolder } from '../../../core/state/container_context';
import { holder, type AppContainer } from '../../../core/state/holder';
import { queryClientProvider } from '../../../core/state/query_client';
import { QueryLifetime } from '../../../core/state/query_lifetimes';
import { StateNotifier } from '../../../core/state/state_notifier';
import { localPreferencesProvider } from '../../../core/storage/local_preferences';
import { isJsonObject } from '../../../core/utils/json_parsing';
import {
  accountQuery,
  isSignedInProvider,
  useAccountKey,
} from '../../auth/presentation/session_holders';
import {
  communityRepositoryProvider,
  type CommunityRepository,
  type ReportReasonCode,
} from '../data/community_repository';
import {
  CommunityPost,
  CommunityPostList,
  likeReaction,
  type CommunityComment,
  type CommunityPostSort,
  type ComposablePostType,
} from '../domain/community_models';

const feedSegment = QueryName.communityPosts;

/** One key builder per resource; every key is bound to the account it was fetched for. */
export const communityKeys = {
  posts: (accountKey: string, search: string, sort: CommunityPostSort) =>
    accountQueryKey(accountKey, feedSegment, search, sort),
  post: (accountKey: string, id: string) => communityPostProvider.key(accountKey, id),
  comments: (accountKey: string, id: string) => communityCommentsProvider.key(accountKey, id),
};

/** Matches every feed instance, of every account, search and sort. */
const isFeedKey = (key: QueryKey) => key[0] === 'account' && key[2] === feedSegment;

const repository = (c: AppContainer): CommunityRepository => c.read(communityRepositoryProvider);

/** Waits for the restored session, so a returning player's first answer carries their likes. */
async function afterSignInKnown(c: AppContainer): Promise<void> {
  await c.read(isSignedInProvider).ready();
}

// ---- The feed -----------------------------------------------------------------------------------

/**
 * One feed: the posts of one search and sort for one account, paged by the server's cursor.
 * Likes change the list at once and are undone when the server refuses.
 */
export class CommunityPostsController {
  /** Posts whose like or unlike request is under way. */
  private readonly inFlight = new Set<string>();
  /** Counts the builds, so a page asked for before a rebuild is dropped. */
  private builds = 0;
  readonly queryKey: QueryKey;

  constructor(
    private readonly c: AppContainer,
    accountKey: string,
    readonly search: string,
    readonly sort: CommunityPostSort,
  ) {
    this.queryKey = communityKeys.posts(accountKey, search, sort);
  }

  private get queryClient(): QueryClient {
    return this.c.read(queryClientProvider);
  }

  /** The asynchronous list: its first page, computed again whenever the feed is discarded. */
  query() {
    return queryOptions<CommunityPostList>({
      queryKey: this.queryKey,
      queryFn: () => this.build(),
      ...QueryLifetime.autoDisposed,
    });
  }

  private async build(): Promise<CommunityPostList> {
    this.builds++;
    await afterSignInKnown(this.c);
    const page = await repository(this.c).listPosts(this.search, this.sort);
    return new CommunityPostList({
      items: page.items,
      nextCursor: page.nextCursor,
      isLoadingMore: false,
    });
  }

  private currentQuery(): Query | undefined {
    return this.queryClient.getQueryCache().find({ queryKey: this.queryKey, exact: true });
  }

  private get list(): CommunityPostList | undefined {
    return this.queryClient.getQueryData<CommunityPostList>(this.queryKey);
  }

  private set list(next: CommunityPostList) {
    this.queryClient.setQueryData<CommunityPostList>(this.queryKey, next);
  }

  /** Appends the next page, when there is one; a failure quietly ends paging. */
  async loadMore(): Promise<void> {
    const start = this.list;
    const query = this.currentQuery();
    if (!start || !query || start.nextCursor === undefined || start.isLoadingMore) return;
    if (query.state.fetchStatus === 'fetching') return;
    const build = this.builds;
    const stillCurrent = () => this.currentQuery() === query && this.builds === build;
    this.list = start.copyWith({ isLoadingMore: true });
    try {
      const page = await repository(this.c).listPosts(this.search, this.sort, {
        cursor: start.nextCursor,
      });
      if (!stillCurrent()) return;
      const current = this.list ?? start;
      const shown = new Set(current.items.map((post) => post.id));
      this.list = new CommunityPostList({
        items: [...current.items, ...page.items.filter((post) => !shown.has(post.id))],
        nextCursor: page.nextCursor,
        isLoadingMore: false,
      });
    } catch {
      if (!stillCurrent()) return;
      this.list = (this.list ?? start).copyWith({ isLoadingMore: false, clearCursor: true });
    }
  }

  /**
   * Likes or unlikes `post` at once in the list, then on the server. A second call for the same
   * post while the first is under way does nothing. A failure puts the post back and is thrown.
   */
  async toggleLike(post: CommunityPost): Promise<void> {
    const postId = post.postId;
    if (postId === undefined || this.inFlight.has(postId)) return;
    this.inFlight.add(postId);
    const query = this.currentQuery();
    try {
      const wasLiked = post.isLiked;
      this.replace(post.withReaction(wasLiked ? undefined : likeReaction));
      try {
        if (wasLiked) await repository(this.c).unlikePost(postId);
        else await repository(this.c).likePost(postId);
      } catch (error) {
        if (query !== undefined && this.currentQuery() === query) this.replace(post);
        throw error;
      }
    } finally {
      this.inFlight.delete(postId);
    }
  }

  private replace(post: CommunityPost): void {
    const current = this.list;
    if (!current) return;
    this.list = current.copyWith({
      items: current.items.map((item) => (item.id === post.id ? post : item)),
    });
  }

  /** Pull-to-refresh: the first page again, the list staying on screen until it arrives. */
  async refresh(): Promise<void> {
    await this.queryClient.refetchQueries({ queryKey: this.queryKey, exact: true });
  }
}

/** The feed instances, one per account, search and sort, forgotten when their query is. */
class CommunityPostsFamily {
  private readonly controllers = new Map<string, CommunityPostsController>();
  private watching = false;

  constructor(private readonly c: AppContainer) {}

  instance(accountKey: string, search: string, sort: CommunityPostSort): CommunityPostsController {
    this.watchRemovals();
    const hash = JSON.stringify(communityKeys.posts(accountKey, search, sort));
    let controller = this.controllers.get(hash);
    if (!controller) {
      controller = new CommunityPostsController(this.c, accountKey, search, sort);
      this.controllers.set(hash, controller);
    }
    return controller;
  }

  private watchRemovals(): void {
    if (this.watching) return;
    this.watching = true;
    this.c
      .read(queryClientProvider)
      .getQueryCache()
      .subscribe((event) => {
        if (event.type === 'removed' && isFeedKey(event.query.queryKey)) {
          this.controllers.delete(JSON.stringify(event.query.queryKey));
        }
      });
  }
}

export const communityPostsProvider = holder('communityPosts', (c) => new CommunityPostsFamily(c));

/** The feed of one search and sort for the signed-in account (or the guest), with its actions. */
export function useCommunityPosts(search: string, sort: CommunityPostSort) {
  const container = useAppContainer();
  const accountKey = useAccountKey();
  const controller = container.read(communityPostsProvider).instance(accountKey, search, sort);
  return { controller, list: useQuery(controller.query()) };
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
