import { useQuery, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { QueryName } from '../../../core/state/app_actions';
import { guestAccountKey } from '../../../core/state/account_queries';
import { useAppContainer } from '../../../core/state/container_context';
import { queryClientProvider } from '../../../core/state/query_client';
import { QueryLifetime } from '../../../core/state/query_lifetimes';
import { holder, type AppContainer } from '../../../core/state/holder';
import { authSessionControllerProvider } from '../../auth/presentation/auth_session_controller';
import {
  accountQuery,
  isSignedInProvider,
  useAccountKey,
} from '../../auth/presentation/session_holders';
import { accountKeyOf } from '../../auth/domain/auth_session_state';
import type { GameSummary } from '../../../shared/models/game_summary';
import { libraryRepositoryProvider } from '../data/library_repository';
import { FavoriteToggleResult } from '../domain/favorite_toggle_result';
import type { HistoryEntry } from '../domain/history_entry';

/** The player's favorites; `null` for a guest. Dropped when nobody shows it. */
export const favoriteGamesProvider = accountQuery({
  name: QueryName.favoriteGames,
  lifetime: QueryLifetime.autoDisposed,
  guest: null,
  load: async (c): Promise<readonly GameSummary[]> =>
    (await c.read(libraryRepositoryProvider).getFavorites()).items,
});

/** The player's recent plays, newest first; `null` for a guest. */
export const playHistoryProvider = accountQuery({
  name: QueryName.playHistory,
  lifetime: QueryLifetime.kept,
  guest: null,
  load: async (c): Promise<readonly HistoryEntry[]> =>
    (await c.read(libraryRepositoryProvider).getHistory()).items,
});

export type FavoriteIds = ReadonlySet<string>;

const noIds: FavoriteIds = new Set();

/** The ids of the player's favorite games; empty for a guest. */
const favoriteIdsQuery = accountQuery({
  name: 'favoriteIds',
  lifetime: QueryLifetime.kept,
  guest: noIds,
  load: async (c): Promise<FavoriteIds> => {
    const page = await c.read(libraryRepositoryProvider).getFavorites();
    return new Set(page.items.map((game) => game.id));
  },
});

/** One key builder per resource, each under its account. */
export const libraryKeys = {
  favoriteIds: (accountKey: string) => favoriteIdsQuery.key(accountKey),
  favoriteGames: (accountKey: string) => favoriteGamesProvider.key(accountKey),
  playHistory: (accountKey: string) => playHistoryProvider.key(accountKey),
};

const currentAccountKey = (c: AppContainer) =>
  accountKeyOf(c.read(authSessionControllerProvider).state);

export function useFavoriteGames() {
  return useQuery(favoriteGamesProvider(useAppContainer(), useAccountKey()));
}

export function usePlayHistory() {
  return useQuery(playHistoryProvider(useAppContainer(), useAccountKey()));
}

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
    return favoriteIdsQuery(this.c, accountKey);
  }

  async toggle(gameId: string): Promise<FavoriteToggleResult> {
    const signedIn = this.c.read(isSignedInProvider);
    await signedIn.ready();
    if (!signedIn.current) return FavoriteToggleResult.signInRequired;
    const accountKey = currentAccountKey(this.c);
    if (accountKey === guestAccountKey) return FavoriteToggleResult.signInRequired;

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
    this.queryClient.invalidateQueries({ queryKey: libraryKeys.favoriteGames(accountKey) });
    return wasFavorite ? FavoriteToggleResult.removed : FavoriteToggleResult.added;
  }
}

export const favoriteIdsProvider = holder('favoriteIds', (c) => new FavoriteIdsController(c));

/**
 * Whether the game is in the player's favorites; false while loading, after a failure and for
 * guests. Every heart watches the account's one set and redraws only when its own answer changes.
 */
export function useIsFavorite(gameId: string): boolean {
  const controller = useAppContainer().read(favoriteIdsProvider);
  const accountKey = useAccountKey();
  const select = useCallback((ids: FavoriteIds) => ids.has(gameId), [gameId]);
  const { data } = useQuery({ ...controller.query(accountKey), select });
  return data ?? false;
}

/**
 * The whole set, for a long list that passes each row its own answer: one watcher for the list
 * rather than one per row. Empty while loading, after a failure and for guests.
 */
export function useFavoriteIds(): FavoriteIds {
  const controller = useAppContainer().read(favoriteIdsProvider);
  const { data } = useQuery(controller.query(useAccountKey()));
  return data ?? noIds;
}
