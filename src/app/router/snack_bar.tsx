/*
 * Lets the screens inside SnackBarHost show one short message with an optional action button. The
 * context hands out show and hide, which work on the toast manager of the surrounding
 * Toast.Provider, and SnackBarList draws the toasts that manager holds. SnackBarApi and the list
 * must therefore stay inside the provider.
 */
import { Toast } from '@base-ui/react/toast';
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import styles from './snack_bar.module.css';

export interface SnackBarOptions {
  actionLabel?: string;
  onAction?: () => void;
}

export interface SnackBar {
  /** Shows `message` in place of any message already showing. */
  show(message: string, options?: SnackBarOptions): void;
  hide(): void;
}

const SnackBarContext = createContext<SnackBar | null>(null);

const snackBarTimeoutMs = 4000;

export function useSnackBar(): SnackBar {
  const snackBar = useContext(SnackBarContext);
  if (!snackBar) throw new Error('useSnackBar must be used inside SnackBarHost.');
  return snackBar;
}

/** Provides `useSnackBar` and draws the one message at the bottom of the app column. */
export function SnackBarHost({ children }: { children: ReactNode }) {
  return (
    <Toast.Provider limit={1} timeout={snackBarTimeoutMs}>
      <SnackBarApi>{children}</SnackBarApi>
      <Toast.Viewport className={styles.viewport}>
        <SnackBarList />
      </Toast.Viewport>
    </Toast.Provider>
  );
}

function SnackBarApi({ children }: { children: ReactNode }) {
  const manager = Toast.useToastManager();
  const { add, close } = manager;
  // Depends on add and close, not on the whole manager, which also carries the changing toasts, so
  // a new message alone does not redraw the useSnackBar callers.
  const api = useMemo<SnackBar>(
    () => ({
      show(message, options) {
        // Closing first makes the new message replace the old one instead of joining it in the
        // list.
        close();
        // A button needs both a label and a handler; with one missing, actionProps is undefined
        // and SnackBarList draws none.
        const { actionLabel, onAction } = options ?? {};
        add({
          description: message,
          actionProps:
            actionLabel && onAction ? { children: actionLabel, onClick: onAction } : undefined,
        });
      },
      hide() {
        close();
      },
    }),
    [add, close],
  );
  return <SnackBarContext.Provider value={api}>{children}</SnackBarContext.Provider>;
}

function SnackBarList() {
  const { toasts } = Toast.useToastManager();
  return toasts.map((toast) => (
    <Toast.Root key={toast.id} toast={toast} className={styles.snackBar} swipeDirection="down">
      <Toast.Content className={styles.content}>
        <Toast.Description className={styles.message} />
        {toast.actionProps ? <Toast.Action className={styles.action} /> : null}
      </Toast.Content>
    </Toast.Root>
  ));
}
