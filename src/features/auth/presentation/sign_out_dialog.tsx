import { useCallback, type ReactNode } from 'react';
import { useHolder } from '../../../core/state/container_context';
import { useL10n } from '../../../core/l10n/use_l10n';
import { useConfirmDialog } from '../../../shared/views/confirm_dialog';
import { authSessionControllerProvider } from './auth_session_controller';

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
  const l10n = useL10n();
  const { confirm, dialog } = useConfirmDialog();

  const confirmAndSignOut = useCallback(async (): Promise<boolean> => {
    const confirmed = await confirm({
      title: l10n.signOutTitle,
      message: l10n.signOutMessage,
      confirmLabel: l10n.signOutConfirm,
      cancelLabel: l10n.signOutCancel,
      destructive: true,
    });
    if (!confirmed) return false;
    await controller.logout();
    return true;
  }, [confirm, controller, l10n]);

  return { confirmAndSignOut, dialog };
}
