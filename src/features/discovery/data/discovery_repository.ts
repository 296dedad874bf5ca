/*
 * Gives the rest of the app its way to read the game catalogue, and registers the holders that
 * build it. Each method hands back the data source's promise as it is, with no caching or error
 * handling here. The recommendation lists share one source method and differ only in the path
 * passed to it.
 */
import { apiClientProvider } from '../../../core/network/network_holders';
import type { PagedResult } from '../../../core/network/models/paged_result';
import { holder } from '../../../core/state/holder';
import type { GameSummary } from '../../../shared/models/game_summary';
import type { GameCategory } from '../domain/game_category';
import type { GameListQuery } from '../domain/game_list_query';
import type { HomeDiscoveries } from '../domain/home_discoveries';
import { DiscoveryRemoteDataSource } from './discovery_remote_data_source';

/** What screens and controllers call to browse the catalogue. Failures reach the caller unchanged. */
export class DiscoveryRepository {
  constructor(private readonly source: DiscoveryRemoteDataSource) {}

  listGames(query: GameListQuery): Promise<PagedResult<GameSummary>> {
    return this.source.listGames(query);
  }

  listCategories(): Promise<GameCategory[]> {
    return this.source.listCategories();
  }

  getHomeDiscoveries(): Promise<HomeDiscoveries> {
    return this.source.getHomeDiscoveries();
  }

  getForYou(): Promise<GameSummary[]> {
    return this.source.getRecommendations('for-you');
  }

  getQuickPlay(): Promise<GameSummary[]> {
    return this.source.getRecommendations('quick-play');
  }

  /**
   * An id of `a/b` is sent as `similar/a%2Fb`, so its slash does not split the path.
   */
  getSimilar(gameId: string): Promise<GameSummary[]> {
    // Encoded so that an id can never reach another endpoint.
    return this.source.getRecommendations(`similar/${encodeURIComponent(gameId)}`);
  }
}

export const discoveryRemoteDataSourceProvider = holder(
  'discoveryRemoteDataSource',
  (c) => new DiscoveryRemoteDataSource(c.read(apiClientProvider)),
);

/**
 * Reads its source through the container, so a test can override this holder and leave the network
 * out.
 */
export const discoveryRepositoryProvider = holder(
  'discoveryRepository',
  (c) => new DiscoveryRepository(c.read(discoveryRemoteDataSourceProvider)),
);
