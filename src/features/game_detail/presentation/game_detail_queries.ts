/*
 * Defines how the game page's two server reads are cached and gives screens one hook for each. A
 * hook takes the container from context, builds the query options and hands them to useQuery, so
 * components asking for the same slug share one cache entry and one request in flight.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { QueryName } from '../../../core/state/app_actions';
import { useAppContainer } from '../../../core/state/container_context';
import type { AppContainer } from '../../../core/state/holder';
import { QueryLifetime } from '../../../core/state/query_lifetimes';
import { gameDetailRepositoryProvider } from '../data/game_detail_repository';

export const gameDetailKeys = {
  detail: (slug: string) => ['gameDetail', slug] as const,
  // Posting a review has to invalidate this same key, or the list stays old; slug "sky run" gives
  // [QueryName.gameReviews, "sky run"].
  reviews: (slug: string) => [QueryName.gameReviews, slug] as const,
};

const repository = (c: AppContainer) => c.read(gameDetailRepositoryProvider);

/** One instance per slug, dropped when the last screen showing the game closes. */
export const gameDetailProvider = (c: AppContainer, slug: string) =>
  queryOptions({
    queryKey: gameDetailKeys.detail(slug),
    queryFn: () => repository(c).getBySlug(slug),
    ...QueryLifetime.autoDisposed,
  });

/** The rating figures and recent reviews of one game; dropped like the record. */
export const gameReviewsProvider = (c: AppContainer, slug: string) =>
  queryOptions({
    queryKey: gameDetailKeys.reviews(slug),
    queryFn: () => repository(c).getReviewSummary(slug),
    ...QueryLifetime.autoDisposed,
  });

export function useGameDetail(slug: string) {
  return useQuery(gameDetailProvider(useAppContainer(), slug));
}

export function useGameReviews(slug: string) {
  return useQuery(gameReviewsProvider(useAppContainer(), slug));
}
