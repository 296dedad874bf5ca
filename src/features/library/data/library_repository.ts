/*
 * Reads and changes the signed-in player's favorites and play history on the server. It holds no
 * state, so a caller that adds or removes something has to read the list again to see the change.
 */
import type { ApiClient } from '../../../core/network/api_client';
import type { PagedResult } from '../../../core/network/models/paged_result';
import { apiClientProvider } from '../../../core/network/network_holders';
import { holder } from '../../../core/state/holder';
import { GameSummary } from '../../../shared/models/game_summary';
import { parseObject } from '../../../core/utils/json_parsing';
import { HistoryEntry } from '../domain/history_entry';

/** Favorites and play history of the signed-in player. Only the first page of each is read. */
export class LibraryRepository {
  constructor(private readonly api: ApiClient) {}

  getFavorites(): Promise<PagedResult<GameSummary>> {
    // Each item wraps its game in a `game` field, which is unwrapped before parsing; the
    // favorite's other fields are dropped.
    return this.api.getPaged(
      '/api/v1/users/me/favorites',
      (item) => GameSummary.fromJson(parseObject(item.game)),
      { queryParameters: { page: '1', pageSize: '50' } },
    );
  }

  addFavorite(gameId: string): Promise<void> {
    return this.api.postAction('/api/v1/users/me/favorites', { gameId });
  }

  removeFavorite(gameId: string): Promise<void> {
    // Encoded so that an id can never reach another endpoint.
    return this.api.deleteAction(`/api/v1/users/me/favorites/${encodeURIComponent(gameId)}`);
  }

  getHistory(): Promise<PagedResult<HistoryEntry>> {
    return this.api.getPaged('/api/v1/users/me/history', HistoryEntry.fromJson, {
      queryParameters: { page: '1', pageSize: '24' },
    });
  }

  /**
   * Both defaults matter: `= {}` lets a caller leave the options out, and the duration then goes
   * out as 0 instead of being missing.
   */
  recordHistory(gameId: string, { durationSeconds = 0 }: { durationSeconds?: number } = {}) {
    return this.api.postAction('/api/v1/users/me/history', { gameId, durationSeconds });
  }
}

export const libraryRepositoryProvider = holder(
  'libraryRepository',
  (c) => new LibraryRepository(c.read(apiClientProvider)),
);
