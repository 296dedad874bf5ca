import { appActionsProvider } from '../../../core/state/app_actions';
import type { AppContainer } from '../../../core/state/holder';
import type { AuthUser } from '../../auth/domain/auth_user';
import { authSessionControllerProvider } from '../../auth/presentation/auth_session_controller';

/**
 * After the server changed the player's name or picture: the session takes the new user, and the
 * progress record, which carries the name and picture too, is fetched again.
 */
export function adoptUpdatedUser(c: AppContainer, user: AuthUser): void {
  const session = c.read(authSessionControllerProvider);
  session.updateUser(user);
  void c.read(appActionsProvider).profileChanged();
}
