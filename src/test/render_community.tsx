import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { useHolder } from '../core/state/container_context';
import { authSessionControllerProvider } from '../features/auth/presentation/auth_session_controller';
import { FakePreferencesStore } from '../core/platform/fake/fake_platform';
import { override } from '../core/state/holder';
import { preferencesStoreProvider } from '../core/storage/local_preferences';
import type { FakeRoutes } from './fake_api';
import { renderScreen, testUser } from './render_screen';

export { HttpFailure, ok } from './fake_api';

export const postJson = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  type: 'discussion',
  author: { id: 'u9', username: 'rin', displayName: 'Rin' },
  title: `Post ${id}`,
  content: `Text of ${id}`,
  reactionCount: 4,
  commentCount: 2,
  ...extra,
});

/** Shows the screen once the stored session is restored, as the splash does in the app. */
function AfterRestore({ children }: { children: ReactNode }) {
  const controller = useHolder(authSessionControllerProvider);
  const [restored, setRestored] = useState(false);
  useEffect(() => {
    void controller.ready.then(() => setRestored(true));
  }, [controller]);
  return restored ? children : null;
}

/**
 * Renders a community screen with the test kit, signed in as the kit's user ("1") unless
 * `guest`, with `saved` (post JSON objects) as the device's saved posts.
 */
export function renderCommunity(
  ui: ReactElement,
  {
    routes = {},
    path = '/community',
    guest = false,
    saved = [],
  }: { routes?: FakeRoutes; path?: string; guest?: boolean; saved?: readonly object[] } = {},
) {
  const preferences = new FakePreferencesStore({
    'community.savedPosts': saved.map((post) => JSON.stringify(post)),
  });
  const view = renderScreen(<AfterRestore>{ui}</AfterRestore>, {
    path,
    below: '/profile',
    routes,
    user: guest ? undefined : testUser,
    overrides: [override(preferencesStoreProvider, preferences)],
  });
  const sent = (method: string, requestPath?: string) =>
    view.requests.filter(
      (r) => r.method === method && (requestPath === undefined || r.path === requestPath),
    );
  return { ...view, sent, preferences };
}
