/*
 * Draws the body of the profile tab: a card of links to the player's lists and the community, then
 * either the signed-in name with a sign-out button or the buttons for signing in and registering.
 * The auth user read during render decides between the two branches, and the links appear in both.
 * Each button that leads elsewhere pushes a route path on the shared navigator.
 */
import { MdChevronRight, MdFavoriteBorder, MdForum, MdHistory, MdRateReview } from 'react-icons/md';
import { placeholderScreen } from '../../../shared/views/placeholder_screen';
import { AppRoutes } from '../../../core/navigation/app_routes';
import { useNavigator } from '../../../core/navigation/navigator_context';
import { themeClasses } from '../../../shared/theme/app_theme';
import { useL10n } from '../../../l10n/use_l10n';
import { useAuthUser } from '../../auth/presentation/providers/auth_providers';
import { SignOutButton } from '../../auth/presentation/sign_out_button';
import styles from './profile_tab_screen.module.css';

/** The player's own lists, which each show guests their sign-in prompt, and the community. */
function LibraryLinks() {
  const l10n = useL10n();
  const navigator = useNavigator();
  // Built during render because the labels come from the current localization. The path doubles as
  // the React key below, so two entries must not share one.
  const links = [
    { label: l10n.favoritesTitle, icon: MdFavoriteBorder, path: AppRoutes.favorites },
    { label: l10n.historyTitle, icon: MdHistory, path: AppRoutes.history },
    { label: l10n.myReviewsTitle, icon: MdRateReview, path: AppRoutes.myReviews },
    { label: l10n.communityTitle, icon: MdForum, path: AppRoutes.community },
  ];
  return (
    <nav className={`${themeClasses.card} ${styles.links}`}>
      {links.map(({ label, icon: Icon, path }) => (
        <button
          key={path}
          type="button"
          className={styles.link}
          onClick={() => navigator.push(path)}
        >
          <Icon aria-hidden size={22} className={styles.linkIcon} />
          <span className={styles.linkLabel}>{label}</span>
          <MdChevronRight aria-hidden size={22} />
        </button>
      ))}
    </nav>
  );
}

/** What the profile tab already offers: the player's lists, and signing in or out. */
function AccountActions() {
  const l10n = useL10n();
  const navigator = useNavigator();
  const user = useAuthUser();
  // The hooks above must stay ahead of this early return, since React needs the same hooks in the
  // same order whether a user is present or not.
  if (user) {
    return (
      <section className={styles.actions}>
        <LibraryLinks />
        <p className={styles.signedInAs}>{l10n.profileSignedInAs(user.displayName)}</p>
        <SignOutButton />
      </section>
    );
  }
  return (
    <section className={styles.actions}>
      <LibraryLinks />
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

/**
 * The component itself is handed over, not a rendered element, so its hooks run only once React
 * renders it.
 */
export const ProfileTabScreen = placeholderScreen('profile', AccountActions);
