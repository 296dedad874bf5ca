/*
 * Shows the player's own reviews and lets them open a game or delete a review. The query's answer
 * picks one of three bodies: sign-in for `null`, a hint for an empty list, otherwise the cards. A
 * delete goes from the card up to the list, which owns the dialog and the mutation, asks first and
 * then sends. The card leaves once the reloaded list no longer has it.
 */
import { useAppActions } from '../../../core/state/app_actions';
import { MdDeleteOutline, MdOutlineRateReview, MdRateReview } from 'react-icons/md';
import { AppRoutes } from '../../../core/navigation/app_routes';
import { useNavigator } from '../../../core/navigation/navigator_context';
import { useSnackBar } from '../../../shared/views/snack_bar';
import { themeClasses } from '../../../shared/theme/app_theme';
import { friendlyErrorMessage } from '../../../core/errors/error_messages';
import { formatTimeAgo } from '../../../core/utils/formatters';
import { useL10n } from '../../../core/l10n/use_l10n';
import { GameImage } from '../../../shared/views/game_image';
import { useConfirmDialog } from '../../../shared/views/confirm_dialog';
import { QueryStateView } from '../../../shared/views/query_state_view';
import { ScreenScaffold } from '../../../shared/views/screen_scaffold';
import { MessageView } from '../../../shared/views/state_views';
import { SignInRequiredView } from '../../auth/presentation/sign_in_required_view';
import { RatingStars } from '../../../shared/views/rating_stars';
import { isHiddenReview, reviewShownDate, type MyReview } from '../domain/my_review';
import { useDeleteReview, useMyReviews } from './my_reviews_queries';
import { RefreshableScroll } from '../../../shared/views/pull_to_refresh';
import styles from './my_reviews_screen.module.css';

/** The signed-in player's reviews: "/my-reviews". */
export function MyReviewsScreen() {
  const l10n = useL10n();
  return (
    <ScreenScaffold title={l10n.myReviewsTitle} fallback={AppRoutes.profile}>
      <MyReviewsBody />
    </ScreenScaffold>
  );
}

function MyReviewsBody() {
  const l10n = useL10n();
  const navigator = useNavigator();
  const refresh = useAppActions().myReviewsPulled;
  return (
    <QueryStateView query={useMyReviews()}>
      {(reviews) => {
        // The guest test comes before the length test, since `null` has no length.
        if (reviews === null) {
          return (
            <SignInRequiredView
              icon={MdRateReview}
              title={l10n.myReviewsGuestTitle}
              message={l10n.myReviewsGuestMessage}
            />
          );
        }
        if (reviews.length === 0) {
          return (
            <MessageView
              icon={MdOutlineRateReview}
              title={l10n.myReviewsEmptyTitle}
              message={l10n.myReviewsEmptyMessage}
              actionLabel={l10n.myReviewsFindGame}
              onAction={() => navigator.go(AppRoutes.discover)}
            />
          );
        }
        // Pulling to refresh belongs to this branch; the guest and empty views stand outside the
        // scroll area.
        return (
          <RefreshableScroll onRefresh={refresh} label={l10n.myReviewsRefresh}>
            <ReviewList reviews={reviews} />
          </RefreshableScroll>
        );
      }}
    </QueryStateView>
  );
}

function ReviewList({ reviews }: { reviews: readonly MyReview[] }) {
  const l10n = useL10n();
  const snackBar = useSnackBar();
  const deleteReview = useDeleteReview();
  // One dialog and one mutation serve the whole list; the review to delete travels as an argument.
  const { confirm, dialog } = useConfirmDialog();

  const askToDelete = async (review: MyReview) => {
    const confirmed = await confirm({
      title: l10n.myReviewsDeleteTitle,
      message: l10n.myReviewsDeleteMessage(review.title),
      confirmLabel: l10n.myReviewsDeleteConfirm,
      cancelLabel: l10n.myReviewsDeleteCancel,
      destructive: true,
    });
    if (!confirmed) return;
    // These callbacks run after the ones inside useDeleteReview, whose promise is awaited first,
    // so the success message follows the work of `reviewDeleted`. On failure the list is left as
    // it is and the error is put into friendly words.
    deleteReview.mutate(review, {
      onSuccess: () => snackBar.show(l10n.myReviewsDeleted),
      onError: (error) => snackBar.show(friendlyErrorMessage(l10n, error)),
    });
  };

  // The dialog sits beside the list, not in a card, so clicks in it do not bubble to a card and
  // open its game. The key falls back to the position: two reviews with an empty id become "#0"
  // and "#1" instead of sharing one key.
  return (
    <>
      <ul className={styles.list}>
        {reviews.map((review, index) => (
          <ReviewCard
            key={review.id || `#${index}`}
            review={review}
            onDelete={() => void askToDelete(review)}
          />
        ))}
      </ul>
      {dialog}
    </>
  );
}

function ReviewCard({ review, onDelete }: { review: MyReview; onDelete: () => void }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  // A review whose game has no slug gets a plain title and no click handler, because there is no
  // game path to build.
  const opensGame = review.slug !== '';
  const open = () => navigator.push(AppRoutes.game(review.slug));
  // The whole card reacts to a click, but a plain list item takes no keyboard focus, so the title
  // is a real button when there is a game to open.
  return (
    <li className={styles.card} data-opens={opensGame} onClick={opensGame ? open : undefined}>
      <div className={styles.cardHead}>
        <div className={styles.thumb}>
          <GameImage url={review.thumbnailUrl} width={72} />
        </div>
        <div className={styles.cardTitleColumn}>
          {opensGame ? (
            <button
              type="button"
              className={`${themeClasses.touchTarget} ${styles.cardTitle}`}
              onClick={(event) => {
                // Without this the click would also reach the card's handler and push the game
                // twice.
                event.stopPropagation();
                open();
              }}
            >
              <span className={styles.cardTitleText}>{review.title}</span>
            </button>
          ) : (
            <span className={styles.cardTitle}>{review.title}</span>
          )}
          <RatingStars
            rating={review.rating}
            size={16}
            label={l10n.reviewRatedLabel(review.rating)}
          />
        </div>
        <button
          type="button"
          className={`${themeClasses.iconButton} ${styles.delete}`}
          aria-label={l10n.controlFor(l10n.myReviewsDeleteTooltip, review.title)}
          title={l10n.myReviewsDeleteTooltip}
          onClick={(event) => {
            // Keeps a click on delete from opening the game as well.
            event.stopPropagation();
            onDelete();
          }}
        >
          <MdDeleteOutline aria-hidden />
        </button>
      </div>
      {review.content !== '' && <p className={styles.content}>{review.content}</p>}
      <div className={styles.footer}>
        <span className={styles.time}>{formatTimeAgo(l10n, reviewShownDate(review))}</span>
        {isHiddenReview(review) && <span className={styles.hidden}>{l10n.myReviewsHidden}</span>}
      </div>
    </li>
  );
}
