/*
 * Maps the catalogue's endpoints to domain objects: each method gives the API client a path and
 * the parser for what comes back. No failure is caught here, so a failed request or a parser's
 * error rejects the returned promise.
 */
import type { ApiClient } from '../../../core/network/api_client';
import type { PagedResult } from '../../../core/network/models/paged_result';
import { parseJsonList, parseObject } from '../../../core/utils/json_parsing';
import { GameSummary } from '../../../shared/models/game_summary';
import { GameCategory } from '../domain/game_category';
import type { GameListQuery } from '../domain/game_list_query';
import { HomeDiscoveries } from '../domain/home_discoveries';
import { parseRecommendationList } from '../domain/recommendation_list';

export class DiscoveryRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  listGames(query: GameListQuery): Promise<PagedResult<GameSummary>> {
    // The client gets the parser for a single game and applies it to the list's elements,
    // returning them with the paging values.
    return this.api.getPaged('/api/v1/games', GameSummary.fromJson, {
      queryParameters: query.toQueryParameters(),
    });
  }

  listCategories(): Promise<GameCategory[]> {
    return this.api.get('/api/v1/categories', (data) => parseJsonList(data, GameCategory.fromJson));
  }

  getHomeDiscoveries(): Promise<HomeDiscoveries> {
    return this.api.get('/api/v1/discoveries/home', (data) =>
      HomeDiscoveries.fromJson(parseObject(data)),
    );
  }

  /** `path` follows `/api/v1/recommendations/` unchanged. */
  getRecommendations(path: string): Promise<GameSummary[]> {
    // Whatever a caller puts into `path` must already be encoded, as `similar/g%201%2Fx` is.
    return this.api.get(`/api/v1/recommendations/${path}`, parseRecommendationList);
  }
}
