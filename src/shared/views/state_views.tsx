/*
 * Draws the loading, message and error states that screens and lists share. The error state is a
 * message state with a fixed icon and a sentence derived from the error, so layout changes to the
 * message reach both. Nothing here holds state: wording comes from the localisation hook or the
 * caller, and buttons just call back.
 */
import type { IconType } from 'react-icons';
import { MdWifiOff } from 'react-icons/md';
import { themeClasses } from '../theme/app_theme';
import { friendlyErrorMessage } from '../../core/errors/error_messages';
import { useL10n } from '../../core/l10n/use_l10n';
import styles from './state_views.module.css';

/** The theme's spinning progress circle, announced with `label`. */
export function CircularProgress({ label, className }: { label: string; className?: string }) {
  // The circle's circumference is 2π × 15, about 94, so a dash of 70 draws roughly three quarters
  // of it. The gap of 100 is longer than the 24 left over, which keeps a second dash from
  // starting.
  return (
    <span role="progressbar" aria-label={label} className={className}>
      <svg className={themeClasses.circularProgress} viewBox="0 0 36 36" aria-hidden="true">
        <circle
          cx="18"
          cy="18"
          r="15"
          fill="none"
          stroke="currentColor"
          strokeWidth="3"
          strokeLinecap="round"
          strokeDasharray="70 100"
        />
      </svg>
    </span>
  );
}

/** The loading state of a screen or list: a centred spinner. */
export function LoadingView() {
  const l10n = useL10n();
  return (
    <div className={styles.center}>
      <CircularProgress label={l10n.loadingLabel} className={styles.spinnerBox} />
    </div>
  );
}

export interface MessageViewProps {
  /**
   * The component itself, not an element, because the view sets its size. It is renamed `Icon`
   * when unpacked, since JSX takes a lower-case tag for an HTML element.
   */
  icon: IconType;
  title?: string;
  message: string;
  actionLabel?: string;
  onAction?: () => void;
  secondaryLabel?: string;
  onSecondary?: () => void;
}

/** The empty or informational state; a button shows only with both its label and its action. */
export function MessageView({
  icon: Icon,
  title,
  message,
  actionLabel,
  onAction,
  secondaryLabel,
  onSecondary,
}: MessageViewProps) {
  return (
    <div className={styles.center}>
      <div className={styles.column}>
        <span className={styles.iconCircle} aria-hidden="true">
          <Icon size={36} />
        </span>
        {title ? <h2 className={styles.title}>{title}</h2> : null}
        <p className={styles.message}>{message}</p>
        {actionLabel && onAction ? (
          <button
            type="button"
            className={`${themeClasses.mainButton} ${styles.action}`}
            onClick={onAction}
          >
            {actionLabel}
          </button>
        ) : null}
        {secondaryLabel && onSecondary ? (
          <button type="button" className={themeClasses.textButton} onClick={onSecondary}>
            {secondaryLabel}
          </button>
        ) : null}
      </div>
    </div>
  );
}

export interface ErrorViewProps {
  error: unknown;
  /**
   * Without it no button is drawn, although the label is always passed on, because the message
   * view needs both.
   */
  onRetry?: () => void;
}

/** The standard error state: the friendly sentence for `error`, never its raw text. */
export function ErrorView({ error, onRetry }: ErrorViewProps) {
  const l10n = useL10n();
  return (
    <MessageView
      icon={MdWifiOff}
      message={friendlyErrorMessage(l10n, error)}
      actionLabel={l10n.tryAgain}
      onAction={onRetry}
    />
  );
}
