import { holder } from '../../../core/state/holder';
import type { ApiClient } from '../../../core/network/api_client';
import { apiClientProvider } from '../../../core/network/network_holders';
import { MyReview } from '../domain/my_review';

/** The signed-in player's own reviews. */
export class MyReviewsRepository {
  constructor(private readonly api: ApiClient) {}

  /** The whole list in one answer; there is no paging. */
  getMyReviews(): Promise<MyReview[]> {
    return this.api.get('/api/v1/users/me/reviews', MyReview.listFrom);
  }

  /** Creates the player's review of the game, or replaces their earlier one. */
  upsertReview(slug: string, content: string, rating: number): Promise<void> {
    return this.api.postAction(`/api/v1/games/${encodeURIComponent(slug)}/reviews`, {
      rating,
      content,
    });
  }

  deleteReview(id: string): Promise<void> {
    return this.api.deleteAction(`/api/v1/reviews/${encodeURIComponent(id)}`);
  }
}

export const myReviewsRepositoryProvider = holder(
  'myReviewsRepository',
  (c) => new MyReviewsRepository(c.read(apiClientProvider)),
);
