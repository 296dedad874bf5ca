import { queryClientProvider } from '../../../core/state/query_client';
import type { AppContainer } from '../../../core/state/holder';
import { accountKeyOf } from '../../auth/domain/models/auth_session_state';
import type { AuthUser } from '../../auth/domain/models/auth_user';
import { authSessionControllerProvider } from '../../auth/presentation/providers/auth_session_controller';
import { invalidateMyProgress } from '../../progress/presentation/progress_providers';

/**
 * After the server changed the player's name or picture: the session takes the new user, and the
 * progress record, which carries the name and picture too, is fetched again.
 */
export function adoptUpdatedUser(c: AppContainer, user: AuthUser): void {
  const session = c.read(authSessionControllerProvider);
  session.updateUser(user);
  void invalidateMyProgress(c.read(queryClientProvider), accountKeyOf(session.state));
}
