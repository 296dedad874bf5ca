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
import { useScreenKey } from '../../core/navigation/navigator_context';
import { useL10n } from '../../core/l10n/use_l10n';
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

interface SnackBarHostApi {
  show(message: string, options: SnackBarOptions | undefined, owner: string | undefined): void;
  hide(): void;
}

const SnackBarContext = createContext<SnackBarHostApi | null>(null);

export const snackBarTimeoutMs = 4000;

/** The app's snack bar; a message shown from a screen belongs to that screen. */
export function useSnackBar(): SnackBar {
  const host = useContext(SnackBarContext);
  if (!host) throw new Error('useSnackBar must be used inside SnackBarHost.');
  const owner = useScreenKey();
  return useMemo(
    () => ({ show: (message, options) => host.show(message, options, owner), hide: host.hide }),
    [host, owner],
  );
}

interface ShownMessage extends SnackBarOptions {
  id: number;
  message: string;
  /** The screen that showed it. */
  owner: string | undefined;
}

/**
 * Provides `useSnackBar` and draws its one message floating at the bottom of the app column,
 * announced politely to screen readers. A message leaves after 4 s, or when its action is used;
 * a persistent one waits for its action or its dismiss button.
 */
export function SnackBarHost({
  children,
  topScreenKey,
}: {
  children: ReactNode;
  /** The screen the player sees: a lasting message of another screen waits while it is covered. */
  topScreenKey?: string;
}) {
  const l10n = useL10n();
  const [message, setShown] = useState<ShownMessage | null>(null);
  const nextId = useRef(1);
  const hide = useCallback(() => setShown(null), []);
  const api = useMemo<SnackBarHostApi>(
    () => ({
      show(text, options, owner) {
        setShown({ id: nextId.current++, message: text, owner, ...options });
      },
      hide,
    }),
    [hide],
  );
  const covered =
    message?.persistent && message.owner !== undefined && topScreenKey !== undefined
      ? message.owner !== topScreenKey
      : false;
  const shown = covered ? null : message;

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
