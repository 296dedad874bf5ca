import { QueryObserver, queryOptions, type QueryClient } from '@tanstack/react-query';
import { queryClientProvider } from '../../../app/query_client';
import { holder, type AppContainer } from '../../../core/state/holder';
import { authSessionControllerProvider } from '../../auth/presentation/providers/auth_session_controller';
import { isSignedInProvider } from '../../auth/presentation/providers/auth_providers';
import { accountKeyOf, guestSession } from '../../auth/domain/models/auth_session_state';
import type { GameSummary } from '../../../shared/models/game_summary';
import { libraryRepositoryProvider, type LibraryRepository } from '../data/library_repository';
import { FavoriteToggleResult } from '../domain/favorite_toggle_result';
import type { HistoryEntry } from '../domain/history_entry';

const guestKey = accountKeyOf(guestSession);

/** One key builder per resource; the `All` forms match every account, for invalidation. */
export const libraryKeys = {
  favoriteIdsAll: () => ['favoriteIds'] as const,
  favoriteIds: (accountKey: string) => ['favoriteIds', accountKey] as const,
  favoriteGamesAll: () => ['favoriteGames'] as const,
  favoriteGames: (accountKey: string) => ['favoriteGames', accountKey] as const,
  playHistoryAll: () => ['playHistory'] as const,
  playHistory: (accountKey: string) => ['playHistory', accountKey] as const,
};

/** The key that matches the play history of every account: invalidate it after a play. */
export const playHistoryKey = libraryKeys.playHistoryAll;

const kept = { staleTime: Infinity, gcTime: Infinity } as const;

/**
 * Runs `load` for a signed-in account once the first session restore is over; a guest gets
 * `guestValue` without any request.
 */
async function forAccount<T, G>(
  c: AppContainer,
  accountKey: string,
  guestValue: G,
  load: (repository: LibraryRepository) => Promise<T>,
): Promise<T | G> {
  await c.read(isSignedInProvider).ready();
  if (accountKey === guestKey) return guestValue;
  return load(c.read(libraryRepositoryProvider));
}

/** The player's favorites; `null` for a guest. Dropped when nobody shows it. */
export const favoriteGamesProvider = (c: AppContainer, accountKey: string) =>
  queryOptions<readonly GameSummary[] | null>({
    queryKey: libraryKeys.favoriteGames(accountKey),
    queryFn: () => forAccount(c, accountKey, null, async (r) => (await r.getFavorites()).items),
    gcTime: 0,
  });

/** The player's recent plays, newest first; `null` for a guest. */
export const playHistoryProvider = (c: AppContainer, accountKey: string) =>
  queryOptions<readonly HistoryEntry[] | null>({
    queryKey: libraryKeys.playHistory(accountKey),
    queryFn: () => forAccount(c, accountKey, null, async (r) => (await r.getHistory()).items),
    ...kept,
  });

export type FavoriteIds = ReadonlySet<string>;

const noIds: FavoriteIds = new Set();

/**
 * The ids of the player's favorite games, read by every heart in the app. A toggle changes the
 * set at once and puts it back when the server refuses.
 */
export class FavoriteIdsController {
  constructor(private readonly c: AppContainer) {}

  private get queryClient(): QueryClient {
    return this.c.read(queryClientProvider);
  }

  /** The asynchronous set for one account; empty for a guest. */
  query(accountKey: string) {
    return queryOptions<FavoriteIds>({
      queryKey: libraryKeys.favoriteIds(accountKey),
      queryFn: () =>
        forAccount(this.c, accountKey, noIds, async (r) => {
          const page = await r.getFavorites();
          return new Set(page.items.map((game) => game.id));
        }),
      ...kept,
    });
  }

  private observed?: { readonly accountKey: string; readonly observer: QueryObserver<FavoriteIds> };

  /**
   * One shared watcher of the set for `accountKey`, so that a list of a thousand hearts keeps one
   * subscription rather than one each. It keeps the set fetched while anything listens.
   */
  private observerFor(accountKey: string): QueryObserver<FavoriteIds> {
    if (this.observed?.accountKey !== accountKey) {
      this.observed = {
        accountKey,
        observer: new QueryObserver(this.queryClient, this.query(accountKey)),
      };
    }
    return this.observed.observer;
  }

  /** Calls `listener` when the set of `accountKey` changes; returns the unsubscribe function. */
  subscribe(accountKey: string, listener: () => void): () => void {
    return this.observerFor(accountKey).subscribe(listener);
  }

  /** The set of `accountKey` when it has a value (not while loading or after a failure). */
  currentIds(accountKey: string): FavoriteIds | undefined {
    return this.observerFor(accountKey).getCurrentResult().data;
  }

  async toggle(gameId: string): Promise<FavoriteToggleResult> {
    const signedIn = this.c.read(isSignedInProvider);
    await signedIn.ready();
    if (!signedIn.current) return FavoriteToggleResult.signInRequired;
    const accountKey = accountKeyOf(this.c.read(authSessionControllerProvider).state);
    if (accountKey === guestKey) return FavoriteToggleResult.signInRequired;

    const key = libraryKeys.favoriteIds(accountKey);
    // A load under way would answer with the set from before this press and undo it on screen:
    // stop it, and load again once the server has the change.
    const loading = this.queryClient.isFetching({ queryKey: key }) > 0;
    if (loading) await this.queryClient.cancelQueries({ queryKey: key });
    const before = this.queryClient.getQueryData<FavoriteIds>(key) ?? noIds;
    const wasFavorite = before.has(gameId);
    const after = new Set(before);
    if (wasFavorite) after.delete(gameId);
    else after.add(gameId);
    this.queryClient.setQueryData<FavoriteIds>(key, after);

    const repository = this.c.read(libraryRepositoryProvider);
    try {
      if (wasFavorite) await repository.removeFavorite(gameId);
      else await repository.addFavorite(gameId);
    } catch (error) {
      this.queryClient.setQueryData<FavoriteIds>(key, before);
      if (loading) this.queryClient.invalidateQueries({ queryKey: key });
      throw error;
    }
    if (loading) this.queryClient.invalidateQueries({ queryKey: key });
    this.queryClient.invalidateQueries({ queryKey: libraryKeys.favoriteGamesAll() });
    return wasFavorite ? FavoriteToggleResult.removed : FavoriteToggleResult.added;
  }
}

export const favoriteIdsProvider = holder('favoriteIds', (c) => new FavoriteIdsController(c));
