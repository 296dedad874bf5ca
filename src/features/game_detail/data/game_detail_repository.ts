/*
 * Requests a game's record and its reviews by slug and turns the answers into domain objects.
 * Parsing runs inside the callback given to `get`, so callers receive finished objects, never raw
 * JSON.
 */
import { holder } from '../../../core/state/holder';
import type { ApiClient } from '../../../core/network/api_client';
import { apiClientProvider } from '../../../core/network/network_holders';
import { parseObject } from '../../../core/utils/json_parsing';
import { GameDetail } from '../domain/game_detail';
import { ReviewSummary } from '../domain/game_review';

/**
 * Encoding keeps the slug a single path segment: `a/b` becomes `a%2Fb`. Both requests build on
 * this path.
 */
function gamePath(slug: string): string {
  return `/api/v1/games/${encodeURIComponent(slug)}`;
}

/** A game's full record and its reviews. */
export class GameDetailRepository {
  constructor(private readonly api: ApiClient) {}

  getBySlug(slug: string): Promise<GameDetail> {
    return this.api.get(gamePath(slug), (data) => GameDetail.fromJson(parseObject(data)));
  }

  getReviewSummary(slug: string): Promise<ReviewSummary> {
    return this.api.get(`${gamePath(slug)}/reviews`, (data) =>
      ReviewSummary.fromJson(parseObject(data)),
    );
  }
}

export const gameDetailRepositoryProvider = holder(
  'gameDetailRepository',
  (c) => new GameDetailRepository(c.read(apiClientProvider)),
);
