import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { BottomSheet } from './bottom_sheet';
import styles from './confirm_dialog.module.css';

/** What a confirmation asks, in the catalogue's words. */
export interface ConfirmRequest {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  readonly cancelLabel: string;
  /** The confirm action destroys something: drawn in the error colour. */
  readonly destructive?: boolean;
}

export interface ConfirmDialog {
  /** Shows the dialog; true when the player confirms, false for every way of cancelling. */
  confirm(request: ConfirmRequest): Promise<boolean>;
  /** The dialog itself: render it once in the calling view. */
  dialog: ReactNode;
}

interface Asking {
  readonly request: ConfirmRequest;
  readonly open: boolean;
}

/**
 * The one confirmation of the app. Tapping outside, Escape and back (Android's button or the
 * browser's) all cancel, as does the view going away while asking. A second `confirm` while one
 * is shown waits for the same answer.
 */
export function useConfirmDialog(): ConfirmDialog {
  // The request stays while the dialog closes, so its text does not blank out.
  const [asking, setAsking] = useState<Asking | null>(null);
  const pending = useRef<{ promise: Promise<boolean>; resolve: (ok: boolean) => void } | null>(
    null,
  );

  const settle = useCallback((confirmed: boolean) => {
    const current = pending.current;
    if (!current) return;
    pending.current = null;
    setAsking((shown) => shown && { ...shown, open: false });
    current.resolve(confirmed);
  }, []);

  useEffect(() => () => pending.current?.resolve(false), []);

  const confirm = useCallback((request: ConfirmRequest) => {
    if (!pending.current) {
      let resolve!: (ok: boolean) => void;
      const promise = new Promise<boolean>((r) => (resolve = r));
      pending.current = { promise, resolve };
      setAsking({ request, open: true });
    }
    return pending.current.promise;
  }, []);

  return {
    confirm,
    dialog: asking ? <ConfirmDialogView asking={asking} onSettle={settle} /> : null,
  };
}

function ConfirmDialogView({
  asking: { request, open },
  onSettle,
}: {
  asking: Asking;
  onSettle: (confirmed: boolean) => void;
}) {
  return (
    <BottomSheet
      open={open}
      onClose={() => onSettle(false)}
      placement="center"
      alert
      title={request.title}
      description={request.message}
    >
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={() => onSettle(false)}>
          {request.cancelLabel}
        </button>
        <button
          type="button"
          className={`${styles.action} ${request.destructive ? styles.destructive : ''}`}
          onClick={() => onSettle(true)}
        >
          {request.confirmLabel}
        </button>
      </div>
    </BottomSheet>
  );
}
