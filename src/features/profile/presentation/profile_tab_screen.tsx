import { placeholderScreen } from '../../../app/router/placeholder_screen';
import { AppRoutes } from '../../../app/router/app_routes';
import { useNavigator } from '../../../app/router/navigator_context';
import { themeClasses } from '../../../app/theme/app_theme';
import { useL10n } from '../../../l10n/use_l10n';
import { useAuthUser } from '../../auth/presentation/providers/auth_providers';
import { SignOutButton } from '../../auth/presentation/sign_out_button';
import styles from './profile_tab_screen.module.css';

/** What the profile tab already offers: who is signed in and signing out, or signing in. */
function AccountActions() {
  const l10n = useL10n();
  const navigator = useNavigator();
  const user = useAuthUser();
  if (user) {
    return (
      <section className={styles.actions}>
        <p className={styles.signedInAs}>{l10n.profileSignedInAs(user.displayName)}</p>
        <SignOutButton />
      </section>
    );
  }
  return (
    <section className={styles.actions}>
      <button
        type="button"
        className={themeClasses.mainButton}
        onClick={() => navigator.push(AppRoutes.login)}
      >
        {l10n.authSignIn}
      </button>
      <button
        type="button"
        className={themeClasses.outlinedButton}
        onClick={() => navigator.push(AppRoutes.register)}
      >
        {l10n.authCreateAnAccount}
      </button>
    </section>
  );
}

export const ProfileTabScreen = placeholderScreen('profile', AccountActions);
