/*
 * Lets a signed-in player rate a game and write about it, and shows everyone else a button that
 * leads to the login screen. The text and the rating are local state, from which every render
 * works out the content to send and whether the submit button is enabled. Submitting starts one
 * mutation, and its callbacks report the result and unlock the form again.
 */
import { themeClasses } from '../../../shared/theme/app_theme';
import { useRef, useState } from 'react';
import { MdStar, MdStarBorder } from 'react-icons/md';
import { AppRoutes } from '../../../core/navigation/app_routes';
import { useNavigator } from '../../../core/navigation/navigator_context';
import { useSnackBar } from '../../../shared/views/snack_bar';
import { friendlyErrorMessage } from '../../../core/errors/error_messages';
import { useL10n } from '../../../core/l10n/use_l10n';
import { isAuthenticated } from '../../auth/domain/auth_session_state';
import { useAuthSession } from '../../auth/presentation/session_holders';
import { useSubmitReview } from '../../reviews/presentation/my_reviews_queries';
import { isValidRating, reviewMaxLength, reviewTextToSend } from '../domain/game_review';
import styles from './game_review_composer.module.css';

/** Writes the signed-in player's review of a game, or replaces the one they wrote before. */
export function GameReviewComposer({ slug }: { slug: string }) {
  const session = useAuthSession();
  // The form's hooks sit in their own component, so this early return never changes how many hooks
  // a component runs. A sign-out unmounts the form and drops its unsent text.
  if (!isAuthenticated(session)) return <SignInToReview />;
  return <ReviewForm slug={slug} />;
}

function SignInToReview() {
  const l10n = useL10n();
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={`${themeClasses.touchTarget} ${styles.signIn}`}
      onClick={() => navigator.push(AppRoutes.login)}
    >
      {l10n.reviewSignInToWrite}
    </button>
  );
}

function ReviewForm({ slug }: { slug: string }) {
  const l10n = useL10n();
  const snackBar = useSnackBar();
  const submitReview = useSubmitReview(slug);
  const [text, setText] = useState('');
  // A rating is chosen from the start, so the text alone decides whether a fresh form can be sent.
  const [rating, setRating] = useState(5);
  const [submitting, setSubmitting] = useState(false);
  // A second tap can come before the disabled button is drawn; the ref closes that gap.
  const submittingRef = useRef(false);

  const content = reviewTextToSend(text);
  const canSubmit = content !== undefined && isValidRating(rating) && !submitting;

  // The call's own callbacks run only while the form is still shown.
  const submit = () => {
    // Checked again here because `canSubmit` belongs to the last render, while the ref is read at
    // the moment of the call.
    if (content === undefined || !isValidRating(rating) || submittingRef.current) return;
    submittingRef.current = true;
    setSubmitting(true);
    submitReview.mutate(
      { content, rating },
      {
        onSuccess: () => {
          // Only the text is cleared: the chosen rating stays. After an error the text stays too,
          // so the player can send it again.
          setText('');
          snackBar.show(l10n.reviewPosted);
        },
        onError: (error) => snackBar.show(friendlyErrorMessage(l10n, error)),
        // Runs after success and failure alike, so a failed send does not leave the form locked.
        onSettled: () => {
          submittingRef.current = false;
          setSubmitting(false);
        },
      },
    );
  };

  return (
    <form
      className={styles.box}
      aria-label={l10n.reviewYourRating}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a new page.
        event.preventDefault();
        submit();
      }}
    >
      <div className={styles.heading} id={`review-rating-${slug}`}>
        {l10n.reviewYourRating}
      </div>
      <div
        className={styles.stars}
        role="radiogroup"
        aria-labelledby={`review-rating-${slug}`}
        onKeyDown={(event) => {
          // Arrow keys move the rating, as in any radio group.
          const step = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 }[event.key];
          // Other keys give undefined and keep their normal effect, so Tab still leaves the group.
          if (step === undefined || submitting) return;
          event.preventDefault();
          // Stops at the ends instead of wrapping: ArrowRight on 5 gives min(5, 6) = 5, ArrowLeft
          // on 1 gives max(1, 0) = 1.
          const next = Math.min(5, Math.max(1, rating + step));
          setRating(next);
          // Star k is the button at index k - 1: from 3, ArrowRight gives 4 and focuses index 3.
          // Focus must move along, as only the chosen star can be reached by Tab.
          event.currentTarget.querySelectorAll('button')[next - 1]?.focus();
        }}
      >
        {[1, 2, 3, 4, 5].map((k) => (
          <button
            key={k}
            type="button"
            role="radio"
            className={styles.star}
            title={l10n.reviewStarLabel(k)}
            aria-label={l10n.reviewStarLabel(k)}
            aria-checked={rating === k}
            data-filled={rating >= k}
            tabIndex={rating === k ? 0 : -1}
            disabled={submitting}
            onClick={() => setRating(k)}
          >
            {rating >= k ? (
              <MdStar size={28} aria-hidden />
            ) : (
              <MdStarBorder size={28} aria-hidden />
            )}
          </button>
        ))}
      </div>
      <textarea
        className={styles.field}
        rows={3}
        maxLength={reviewMaxLength}
        autoCapitalize="sentences"
        placeholder={l10n.reviewHint}
        aria-label={l10n.reviewHint}
        value={text}
        disabled={submitting}
        onChange={(event) => setText(event.target.value)}
      />
      <button type="submit" className={styles.submit} disabled={!canSubmit}>
        {submitting ? l10n.reviewSaving : l10n.reviewSubmit}
      </button>
    </form>
  );
}
