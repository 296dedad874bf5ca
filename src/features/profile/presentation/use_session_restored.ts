import { useEffect, useState } from 'react';
import { useHolder } from '../../../core/state/container_context';
import { authSessionControllerProvider } from '../../auth/presentation/providers/auth_session_controller';

/** False until the stored session has been restored at start-up (a guest then, or the player). */
export function useSessionRestored(): boolean {
  const controller = useHolder(authSessionControllerProvider);
  const [restored, setRestored] = useState(controller.restored);
  useEffect(() => {
    if (!restored) void controller.ready.then(() => setRestored(true));
  }, [controller, restored]);
  return restored;
}
