/*
 * Shows the signed-in player's reviews and lets them delete one after a confirmation. One query
 * feeds the page: its result decides between the sign-in prompt, the empty message, the list, the
 * error view and the loading view. A delete passes from the card to the list, which remembers the
 * chosen review, opens the dialog and calls the repository once the player confirms. The list is
 * not edited locally; invalidating the query makes it load again, and the removed card disappears
 * with the fresh data.
 */
import { AlertDialog } from '@base-ui/react/alert-dialog';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { MdArrowBack, MdDeleteOutline, MdOutlineRateReview, MdRateReview } from 'react-icons/md';
import { AppRoutes } from '../../../../app/router/app_routes';
import { useNavigator } from '../../../../app/router/navigator_context';
import { useSnackBar } from '../../../../app/router/snack_bar';
import { themeClasses } from '../../../../app/theme/app_theme';
import { friendlyErrorMessage } from '../../../../core/errors/error_messages';
import { useAppContainer, useHolder } from '../../../../core/state/container_context';
import { formatTimeAgo } from '../../../../core/utils/formatters';
import { useL10n } from '../../../../l10n/use_l10n';
import { GameImage } from '../../../../shared/views/game_image';
import { ErrorView, LoadingView, MessageView } from '../../../../shared/views/state_views';
import { SignInRequiredView } from '../../../auth/presentation/sign_in_required_view';
import { useAccountKey } from '../../../auth/presentation/providers/auth_providers';
import { gameDetailKeys } from '../../../game_detail/presentation/game_detail_providers';
import { RatingStars } from '../../../game_detail/presentation/widgets/rating_stars';
import { myReviewsRepositoryProvider } from '../../data/my_reviews_repository';
import { isHiddenReview, reviewShownDate, type MyReview } from '../../domain/my_review';
import { myReviewsKeys, myReviewsProvider } from '../my_reviews_providers';
import { RefreshableScroll } from '../../../../shared/views/pull_to_refresh';
import styles from './my_reviews_screen.module.css';

/** The signed-in player's reviews: "/my-reviews". */
export function MyReviewsScreen() {
  const l10n = useL10n();
  const navigator = useNavigator();
  return (
    <div className={styles.screen}>
      <header className={themeClasses.topBar}>
        <button
          type="button"
          className={themeClasses.iconButton}
          aria-label={l10n.gameDetailBack}
          title={l10n.gameDetailBack}
          onClick={() => {
            // A falsy result from pop() means there was no screen to go back to, as when the page
            // was opened directly, so the arrow leads to the profile instead of doing nothing.
            if (!navigator.pop()) navigator.go(AppRoutes.profile);
          }}
        >
          <MdArrowBack aria-hidden />
        </button>
        <h1 className={themeClasses.topBarTitle}>{l10n.myReviewsTitle}</h1>
      </header>
      <main className={styles.body}>
        <MyReviewsBody />
      </main>
    </div>
  );
}

/**
 * The order of the checks matters: null, then data, then error, then loading. Data comes before
 * the error so that a failed reload keeps the list already on screen; the error view appears only
 * when nothing has been loaded.
 */
function MyReviewsBody() {
  const l10n = useL10n();
  const navigator = useNavigator();
  const container = useAppContainer();
  const queryClient = useQueryClient();
  const accountKey = useAccountKey();
  const reviews = useQuery(myReviewsProvider(container, accountKey));
  // Uses the same account key as the query above. The promise is returned, so the pull-to-refresh
  // view can tell when the reload has ended.
  const refresh = () => queryClient.invalidateQueries({ queryKey: myReviewsKeys.list(accountKey) });

  // Null is a loaded answer meaning there is no signed-in player. While loading, data is
  // undefined, so the strict comparison keeps guests apart from a page still waiting.
  if (reviews.data === null) {
    return (
      <SignInRequiredView
        icon={MdRateReview}
        title={l10n.myReviewsGuestTitle}
        message={l10n.myReviewsGuestMessage}
      />
    );
  }
  if (reviews.data) {
    // An empty array is truthy, so a player without reviews reaches this check and does not fall
    // through to the loading view.
    if (reviews.data.length === 0) {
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
    return (
      <RefreshableScroll onRefresh={refresh} label={l10n.myReviewsRefresh}>
        <ReviewList reviews={reviews.data} />
      </RefreshableScroll>
    );
  }
  if (reviews.isError) return <ErrorView error={reviews.error} onRetry={() => void refresh()} />;
  return <LoadingView />;
}

/**
 * Owns the delete flow for all cards, so there is one dialog however many reviews there are. Cards
 * are keyed by review id; an empty id falls back to the position, so a third review without an id
 * gets "#2" and does not share an empty key with others.
 */
function ReviewList({ reviews }: { reviews: readonly MyReview[] }) {
  const l10n = useL10n();
  const repository = useHolder(myReviewsRepositoryProvider);
  const queryClient = useQueryClient();
  const snackBar = useSnackBar();
  // The review stays in the dialog while it closes, so its message does not blank out.
  const [pendingDelete, setPendingDelete] = useState<{ review: MyReview; open: boolean } | null>(
    null,
  );

  const deleteReview = async (review: MyReview) => {
    try {
      // Must succeed before anything is invalidated. If it throws, the list stays as it was and
      // the player sees the error text instead of the deleted message.
      await repository.deleteReview(review.id);
      // A game page still open below must not go on counting the deleted review.
      void queryClient.invalidateQueries({ queryKey: gameDetailKeys.reviews(review.slug) });
      // Awaited, unlike the game page's reload, so the confirmation appears after this list has
      // been fetched again. A failed refetch does not reject here by default, so the message still
      // shows for a delete that went through.
      await queryClient.invalidateQueries({ queryKey: myReviewsKeys.all() });
      snackBar.show(l10n.myReviewsDeleted);
    } catch (error) {
      snackBar.show(friendlyErrorMessage(l10n, error));
    }
  };

  return (
    <>
      <ul className={styles.list}>
        {reviews.map((review, index) => (
          <ReviewCard
            key={review.id || `#${index}`}
            review={review}
            onDelete={() => setPendingDelete({ review, open: true })}
          />
        ))}
      </ul>
      <DeleteDialog
        review={pendingDelete?.review ?? null}
        open={pendingDelete?.open ?? false}
        onClose={(confirmed) => {
          // Ignores a second close, such as another click on the confirm button while the dialog
          // is fading out. Without it the same review could be deleted twice.
          if (!pendingDelete?.open) return;
          // Closes before the request starts, so the dialog does not wait for the network. The
          // outcome is told by the snack bar.
          setPendingDelete({ ...pendingDelete, open: false });
          if (confirmed) void deleteReview(pendingDelete.review);
        }}
      />
    </>
  );
}

/**
 * A review with an empty slug has no game page to open: its title is plain text and the card gets
 * no click handler. Empty content leaves out the paragraph.
 */
function ReviewCard({ review, onDelete }: { review: MyReview; onDelete: () => void }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const opensGame = review.slug !== '';
  const open = () => navigator.push(AppRoutes.game(review.slug));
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
              className={styles.cardTitle}
              onClick={(event) => {
                // The title sits inside the clickable card. Without this, one click would run
                // open() here and again on the card, pushing the game page twice.
                event.stopPropagation();
                open();
              }}
            >
              {review.title}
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
          aria-label={l10n.myReviewsDeleteTooltip}
          title={l10n.myReviewsDeleteTooltip}
          onClick={(event) => {
            // Keeps the click from reaching the card, which would open the game behind the dialog.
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

function DeleteDialog({
  review,
  open,
  onClose,
}: {
  /**
   * Null until the first delete is asked for; the message then gets an empty title, while the
   * dialog is closed.
   */
  review: MyReview | null;
  open: boolean;
  /**
   * True comes only from the confirm button; cancelling and dismissing both report false.
   */
  onClose: (confirmed: boolean) => void;
}) {
  const l10n = useL10n();
  return (
    <AlertDialog.Root
      open={open}
      onOpenChange={(open) => {
        // Covers closing by the dialog itself, for example with the Escape key. Opening is ignored
        // because the parent alone decides it.
        if (!open) onClose(false);
      }}
    >
      <AlertDialog.Portal>
        <AlertDialog.Backdrop className={styles.backdrop} />
        <AlertDialog.Popup className={styles.dialog}>
          <AlertDialog.Title className={styles.dialogTitle}>
            {l10n.myReviewsDeleteTitle}
          </AlertDialog.Title>
          <AlertDialog.Description className={styles.dialogMessage}>
            {l10n.myReviewsDeleteMessage(review?.title ?? '')}
          </AlertDialog.Description>
          <div className={styles.dialogActions}>
            <button
              type="button"
              className={themeClasses.textButton}
              onClick={() => onClose(false)}
            >
              {l10n.myReviewsDeleteCancel}
            </button>
            <button
              type="button"
              className={`${themeClasses.textButton} ${styles.danger}`}
              onClick={() => onClose(true)}
            >
              {l10n.myReviewsDeleteConfirm}
            </button>
          </div>
        </AlertDialog.Popup>
      </AlertDialog.Portal>
    </AlertDialog.Root>
  );
}
