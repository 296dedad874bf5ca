import { useMutation, useQuery } from '@tanstack/react-query';
import { QueryName, useAppActions } from '../../../core/state/app_actions';
import { useAppContainer, useHolder } from '../../../core/state/container_context';
import { QueryLifetime } from '../../../core/state/query_lifetimes';
import { accountQuery, useAccountKey } from '../../auth/presentation/session_holders';
import { myReviewsRepositoryProvider } from '../data/my_reviews_repository';
import type { MyReview } from '../domain/my_review';

/**
 * The signed-in player's reviews; `null` for a guest, without a request. Waits for the stored
 * session to be restored, so a returning player is not shown the guest view first.
 */
export const myReviewsProvider = accountQuery({
  name: QueryName.myReviews,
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

/** Posts the player's review of a game, in place of any earlier one. */
export function useSubmitReview(slug: string) {
  const repository = useHolder(myReviewsRepositoryProvider);
  const actions = useAppActions();
  return useMutation({
    mutationFn: ({ content, rating }: { content: string; rating: number }) =>
      repository.upsertReview(slug, content, rating),
    onSuccess: () => void actions.reviewWritten(slug),
  });
}

/** Deletes one of the player's reviews; resolves once the list shows it gone. */
export function useDeleteReview() {
  const repository = useHolder(myReviewsRepositoryProvider);
  const actions = useAppActions();
  return useMutation({
    mutationFn: (review: MyReview) => repository.deleteReview(review.id),
    // A game page still open below must not go on counting the deleted review.
    onSuccess: (_, review) => actions.reviewDeleted(review.slug),
  });
}
