/*
 * Passes the caller's icon, title and message to the shared message view and adds two localized
 * actions, which push the login and register routes. It does not read the session itself, so the
 * caller must decide when a guest should see it.
 */
import type { IconType } from 'react-icons';
import { AppRoutes } from '../../../core/navigation/app_routes';
import { useNavigator } from '../../../core/navigation/navigator_context';
import { useL10n } from '../../../core/l10n/use_l10n';
import { MessageView } from '../../../shared/views/state_views';

/** Shown to guests in place of account-bound content: sign in, or create an account. */
export function SignInRequiredView({
  icon,
  title,
  message,
}: {
  icon: IconType;
  title: string;
  message: string;
}) {
  const l10n = useL10n();
  const navigator = useNavigator();
  return (
    <MessageView
      icon={icon}
      title={title}
      message={message}
      actionLabel={l10n.authSignIn}
      onAction={() => navigator.push(AppRoutes.login)}
      secondaryLabel={l10n.authCreateAnAccount}
      onSecondary={() => navigator.push(AppRoutes.register)}
    />
  );
}
