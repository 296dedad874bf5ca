import { AlertDialog } from '@base-ui/react/alert-dialog';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useBackHandler } from '../../../app/router/navigator_context';
import { useHolder } from '../../../core/state/container_context';
import { useL10n } from '../../../l10n/use_l10n';
import { authSessionControllerProvider } from './providers/auth_session_controller';
import styles from './sign_out_dialog.module.css';

export interface SignOutConfirmation {
  /**
   * Asks for confirmation, then signs out. True once signed out, false when the user cancelled.
   * A failed server call is passed on, after the session has become guest.
   */
  confirmAndSignOut: () => Promise<boolean>;
  /** The dialog; render it once in the calling view. */
  dialog: ReactNode;
}

/** The sign-out confirmation of a view: its dialog and the function that shows it. */
export function useConfirmAndSignOut(): SignOutConfirmation {
  const controller = useHolder(authSessionControllerProvider);
  const [open, setOpen] = useState(false);
  const pending = useRef<{
    promise: Promise<boolean>;
    resolve: (confirmed: boolean) => void;
  } | null>(null);

  const settle = useCallback((confirmed: boolean) => {
    const current = pending.current;
    pending.current = null;
    setOpen(false);
    current?.resolve(confirmed);
  }, []);

  // A view that goes away while asking counts as cancelled.
  useEffect(() => () => pending.current?.resolve(false), []);

  const confirmAndSignOut = useCallback(async (): Promise<boolean> => {
    if (!pending.current) {
      let resolve!: (confirmed: boolean) => void;
      const promise = new Promise<boolean>((r) => (resolve = r));
      pending.current = { promise, resolve };
      setOpen(true);
    }
    const confirmed = await pending.current.promise;
    if (!confirmed) return false;
    await controller.logout();
    return true;
  }, [controller]);

  return {
    confirmAndSignOut,
    dialog: <SignOutDialog open={open} onSettle={settle} />,
  };
}

function SignOutDialog({
  open,
  onSettle,
}: {
  open: boolean;
  onSettle: (confirmed: boolean) => void;
}) {
  const l10n = useL10n();
  useBackHandler(open ? () => onSettle(false) : null);
  return (
    <AlertDialog.Root
      open={open}
      onOpenChange={(next) => {
        if (!next) onSettle(false);
      }}
    >
      <AlertDialog.Portal>
        <AlertDialog.Backdrop className={styles.backdrop} onClick={() => onSettle(false)} />
        <AlertDialog.Popup className={styles.popup}>
          <AlertDialog.Title className={styles.title}>{l10n.signOutTitle}</AlertDialog.Title>
          <AlertDialog.Description className={styles.message}>
            {l10n.signOutMessage}
          </AlertDialog.Description>
          <div className={styles.actions}>
            <button type="button" className={styles.action} onClick={() => onSettle(false)}>
              {l10n.signOutCancel}
            </button>
            <button
              type="button"
              className={`${styles.action} ${styles.confirm}`}
              onClick={() => onSettle(true)}
            >
              {l10n.signOutConfirm}
            </button>
          </div>
        </AlertDialog.Popup>
      </AlertDialog.Portal>
    </AlertDialog.Root>
  );
}
