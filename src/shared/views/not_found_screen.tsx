import { MdLinkOff } from 'react-icons/md';
import { AppRoutes } from '../../core/navigation/app_routes';
import { useNavigator } from '../../core/navigation/navigator_context';
import { useL10n } from '../../core/l10n/use_l10n';
import { ScreenTopBar } from './screen_top_bar';
import { MessageView } from './state_views';
import styles from './not_found_screen.module.css';

/** A location that matches no route. */
export function NotFoundScreen() {
  const l10n = useL10n();
  const navigator = useNavigator();
  return (
    <div className={styles.screen}>
      <ScreenTopBar title={l10n.notFoundTitle} />
      <div className={styles.body}>
        <MessageView
          icon={MdLinkOff}
          message={l10n.notFoundMessage}
          actionLabel={l10n.notFoundGoHome}
          onAction={() => navigator.go(AppRoutes.home)}
        />
      </div>
    </div>
  );
}
