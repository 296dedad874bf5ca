import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { MdClose } from 'react-icons/md';
import { useL10n } from '../../l10n/use_l10n';
import styles from './snack_bar.module.css';

export interface SnackBarOptions {
  actionLabel?: string;
  onAction?: () => void;
  /** Stays until the player dismisses it or uses its action, instead of leaving after 4 s. */
  persistent?: boolean;
}

export interface SnackBar {
  /** Shows `message` in place of any message already showing. */
  show(message: string, options?: SnackBarOptions): void;
  hide(): void;
}

const SnackBarContext = createContext<SnackBar | null>(null);

export const snackBarTimeoutMs = 4000;

export function useSnackBar(): SnackBar {
  const snackBar = useContext(SnackBarContext);
  if (!snackBar) throw new Error('useSnackBar must be used inside SnackBarHost.');
  return snackBar;
}

interface ShownMessage extends SnackBarOptions {
  id: number;
  message: string;
}

/**
 * Provides `useSnackBar` and draws its one message floating at the bottom of the app column,
 * announced politely to screen readers. A message leaves after 4 s, or when its action is used;
 * a persistent one waits for its action or its dismiss button.
 */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const l10n = useL10n();
  const [shown, setShown] = useState<ShownMessage | null>(null);
  const nextId = useRef(1);
  const hide = useCallback(() => setShown(null), []);
  const api = useMemo<SnackBar>(
    () => ({
      show(message, options) {
        setShown({ id: nextId.current++, message, ...options });
      },
      hide,
    }),
    [hide],
  );

  // Focus inside the message (a keyboard user reaching its action) holds it on screen.
  const [held, setHeld] = useState(false);
  useEffect(() => {
    if (!shown || held || shown.persistent) return;
    const timer = setTimeout(hide, snackBarTimeoutMs);
    return () => clearTimeout(timer);
  }, [shown, held, hide]);

  return (
    <SnackBarContext.Provider value={api}>
      {children}
      <div className={styles.viewport} role="status" aria-live="polite" aria-atomic="true">
        {shown ? (
          <div
            key={shown.id}
            className={styles.snackBar}
            onFocus={() => setHeld(true)}
            onBlur={() => setHeld(false)}
          >
            <p className={styles.message}>{shown.message}</p>
            {shown.actionLabel && shown.onAction ? (
              <button
                type="button"
                className={styles.action}
                onClick={() => {
                  setHeld(false);
                  hide();
                  shown.onAction?.();
                }}
              >
                {shown.actionLabel}
              </button>
            ) : null}
            {shown.persistent ? (
              <button
                type="button"
                className={styles.dismiss}
                aria-label={l10n.snackBarDismiss}
                onClick={() => {
                  setHeld(false);
                  hide();
                }}
              >
                <MdClose aria-hidden size={20} />
              </button>
            ) : null}
          </div>
        ) : null}
      </div>
    </SnackBarContext.Provider>
  );
}
