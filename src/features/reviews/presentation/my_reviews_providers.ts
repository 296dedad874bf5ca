import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { useAppContainer, useHolder } from '../../../core/state/container_context';
import { QueryLifetime } from '../../../core/state/query_lifetimes';
import { accountQuery, useAccountKey } from '../../auth/presentation/providers/auth_providers';
import { gameDetailRepositoryProvider } from '../../game_detail/data/game_detail_repository';
import { gameDetailKeys } from '../../game_detail/presentation/game_detail_providers';
import { myReviewsRepositoryProvider } from '../data/my_reviews_repository';
import type { MyReview } from '../domain/my_review';

/**
 * The signed-in player's reviews; `null` for a guest, without a request. Waits for the stored
 * session to be restored, so a returning player is not shown the guest view first.
 */
export const myReviewsProvider = accountQuery({
  name: 'myReviews',
  lifetime: QueryLifetime.autoDisposed,
  guest: null,
  load: (c): Promise<MyReview[]> => c.read(myReviewsRepositoryProvider).getMyReviews(),
});

export const myReviewsKeys = {
  list: (accountKey: string) => myReviewsProvider.key(accountKey),
};

export function useMyReviews() {
  return useQuery(myReviewsProvider(useAppContainer(), useAccountKey()));
}

export function useRefreshMyReviews(): () => Promise<void> {
  const queryClient = useQueryClient();
  const accountKey = useAccountKey();
  return useCallback(
    () => queryClient.invalidateQueries({ queryKey: myReviewsKeys.list(accountKey) }),
    [queryClient, accountKey],
  );
}

/** The reviews of `slug` and the player's own list both change when a review does. */
function useReviewsChanged() {
  const queryClient = useQueryClient();
  const accountKey = useAccountKey();
  return (slug: string) =>
    Promise.all([
      queryClient.invalidateQueries({ queryKey: gameDetailKeys.reviews(slug) }),
      queryClient.invalidateQueries({ queryKey: myReviewsKeys.list(accountKey) }),
    ]);
}

/** Posts the player's review of a game, in place of any earlier one. */
export function useSubmitReview(slug: string) {
  const repository = useHolder(gameDetailRepositoryProvider);
  const reviewsChanged = useReviewsChanged();
  return useMutation({
    mutationFn: ({ content, rating }: { content: string; rating: number }) =>
      repository.upsertReview(slug, content, rating),
    onSuccess: () => void reviewsChanged(slug),
  });
}

/** Deletes one of the player's reviews; resolves once the list shows it gone. */
export function useDeleteReview() {
  const repository = useHolder(myReviewsRepositoryProvider);
  const reviewsChanged = useReviewsChanged();
  return useMutation({
    mutationFn: (review: MyReview) => repository.deleteReview(review.id),
    // A game page still open below must not go on counting the deleted review.
    onSuccess: (_, review) => reviewsChanged(review.slug),
  });
}
