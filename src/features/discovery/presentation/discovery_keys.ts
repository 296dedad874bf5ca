import { QueryName } from '../../../core/state/app_actions';
import type { GameListQuery } from '../domain/game_list_query';

/** One key builder per resource, so invalidation and reads never disagree. */
export const discoveryKeys = {
  homeDiscoveries: () => [QueryName.homeDiscoveries] as const,
  categories: () => ['categories'] as const,
  similarGames: (gameId: string) => ['similarGames', gameId] as const,
  /** The discover list of one search, category and sort, whatever page it has reached. */
  games: (query: GameListQuery) =>
    ['discoverGames', query.search ?? null, query.category ?? null, query.sort] as const,
};
