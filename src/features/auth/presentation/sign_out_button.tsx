import { useEffect, useRef } from 'react';
import { MdLogout } from 'react-icons/md';
import { useSnackBar } from '../../../shared/views/snack_bar';
import { themeClasses } from '../../../shared/theme/app_theme';
import { friendlyErrorMessage } from '../../../core/errors/error_messages';
import { useL10n } from '../../../core/l10n/use_l10n';
import styles from './sign_out_button.module.css';
import { useConfirmAndSignOut } from './sign_out_dialog';

/**
 * The red outlined "Sign Out" button of the profile and account settings screens. `onSignedOut`
 * runs once the session is guest, also when only the server call failed (that failure is shown
 * as a message: the device is signed out either way).
 */
export function SignOutButton({ onSignedOut }: { onSignedOut?: () => void }) {
  const l10n = useL10n();
  const snackBar = useSnackBar();
  const { confirmAndSignOut, dialog } = useConfirmAndSignOut();
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  async function signOut() {
    let done: boolean;
    try {
      done = await confirmAndSignOut();
    } catch (error) {
      if (!shown.current) return;
      snackBar.show(friendlyErrorMessage(l10n, error));
      done = true;
    }
    if (done && shown.current) onSignedOut?.();
  }

  return (
    <>
      <button
        type="button"
        className={`${themeClasses.outlinedButton} ${styles.signOutButton}`}
        onClick={() => void signOut()}
      >
        <MdLogout aria-hidden size={20} />
        {l10n.signOutButton}
      </button>
      {dialog}
    </>
  );
}
