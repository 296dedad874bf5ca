/*
 * Shows an icon and a localized message in a titled scaffold, with one action that takes the
 * navigator to the home route, so a visitor at an unknown location has a way on.
 */
import { MdLinkOff } from 'react-icons/md';
import { AppRoutes } from '../../core/navigation/app_routes';
import { useNavigator } from '../../core/navigation/navigator_context';
import { useL10n } from '../../core/l10n/use_l10n';
import { ScreenScaffold } from './screen_scaffold';
import { MessageView } from './state_views';

/** A location that matches no route. */
export function NotFoundScreen() {
  const l10n = useL10n();
  const navigator = useNavigator();
  return (
    <ScreenScaffold title={l10n.notFoundTitle}>
      <MessageView
        icon={MdLinkOff}
        message={l10n.notFoundMessage}
        actionLabel={l10n.notFoundGoHome}
        onAction={() => navigator.go(AppRoutes.home)}
      />
    </ScreenScaffold>
  );
}
