import { act } from '@testing-library/react';
import type { ReactElement } from 'react';
import { FakePreferencesStore } from '../core/platform/fake/fake_platform';
import { override } from '../core/state/holder';
import { preferencesStoreProvider } from '../core/storage/local_preferences';
import type { AuthUser } from '../features/auth/domain/auth_user';
import type { FakeRoutes } from './fake_api';
import { renderScreen } from './render_screen';

export const player: AuthUser = {
  id: '1',
  email: 'ana@example.com',
  displayName: 'Ana',
  username: 'ana',
};

/**
 * Renders a profile screen at `path` with the device preferences (for the language choice) and a
 * session of `user` (a guest when null), already restored.
 */
export async function renderProfileScreen(
  ui: ReactElement,
  {
    path = '/profile',
    routes = {},
    user = player,
  }: { path?: string; routes?: FakeRoutes; user?: AuthUser | null } = {},
) {
  const view = renderScreen(ui, {
    path,
    below: path === '/profile' ? undefined : '/profile',
    routes,
    user: user ?? undefined,
    overrides: [override(preferencesStoreProvider, new FakePreferencesStore())],
  });
  // The screens wait for the stored session before they draw the player or the guest.
  await act(async () => {
    await view.session.ready;
  });
  const sent = (method: string, url: string) =>
    view.requests.filter((r) => r.method === method && r.path === url);
  return { ...view, sent };
}
