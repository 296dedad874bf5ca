/*
 * Draws the profile's heading with a gear button that pushes the settings route. The heading text
 * comes from the caller, the button's words from the translations. The icon is hidden from screen
 * readers, so the button gets its name from `aria-label`.
 */
import { MdSettings } from 'react-icons/md';
import { AppRoutes } from '../../../core/navigation/app_routes';
import { useNavigator } from '../../../core/navigation/navigator_context';
import { useL10n } from '../../../core/l10n/use_l10n';
import styles from './profile_header.module.css';

/** The profile's title with the settings button, shown in every state of the screen. */
export function ProfileHeader({ title }: { title: string }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  return (
    <div className={styles.header}>
      <h1 className={styles.title}>{title}</h1>
      <button
        type="button"
        className={styles.settings}
        aria-label={l10n.profileAccountSettings}
        title={l10n.profileAccountSettings}
        onClick={() => navigator.push(AppRoutes.settings)}
      >
        <MdSettings size={26} aria-hidden="true" />
      </button>
    </div>
  );
}
