import { queryOptions } from '@tanstack/react-query';
import type { AppContainer } from '../../../core/state/holder';
import { isSignedInProvider } from '../../auth/presentation/providers/auth_providers';
import { myReviewsRepositoryProvider } from '../data/my_reviews_repository';
import type { MyReview } from '../domain/my_review';

export const myReviewsKeys = {
  /** Every account's list, for invalidation. */
  all: () => ['myReviews'] as const,
  list: (accountKey: string) => ['myReviews', accountKey] as const,
};

/**
 * The signed-in player's reviews; `null` for a guest, without a request. Waits for the stored
 * session to be restored, so a returning player is not shown the guest view first.
 */
export const myReviewsProvider = (c: AppContainer, accountKey: string) =>
  queryOptions({
    queryKey: myReviewsKeys.list(accountKey),
    queryFn: async (): Promise<MyReview[] | null> => {
      const signedIn = c.read(isSignedInProvider);
      await signedIn.ready();
      if (accountKey === 'guest' || !signedIn.current) return null;
      return c.read(myReviewsRepositoryProvider).getMyReviews();
    },
    gcTime: 0,
  });
