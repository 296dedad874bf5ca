/*
 * Checks that hearts of one game stay in step with the session and with each other. The first test
 * drives one rendered tree through guest, signed in, a toggle and a sign-out, so each step depends
 * on the state left by the one before; the second checks the accessible name.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { envelope, gameJson } from '../../../test/fake_api';
import { renderScreen, testUser } from '../../../test/render_screen';
import { authenticatedSession } from '../../auth/domain/auth_session_state';
import { FavoriteButton } from './favorite_button';

function Hearts({ count }: { count: number }) {
  return Array.from({ length: count }, (_, i) => (
    <FavoriteButton key={i} gameId="a" gameTitle="Game a" />
  ));
}

/**
 * The state of each heart in document order, as the attribute's text: 'true' or 'false', not
 * booleans.
 */
const pressed = () =>
  screen.getAllByRole('button').map((heart) => heart.getAttribute('aria-pressed'));

describe('FavoriteButton', () => {
  it('every heart of a game follows it, mounted before or after a sign-in, through toggles and a sign-out', async () => {
    const { session, rerender, requests } = renderScreen(<Hearts count={1} />, {
      routes: {
        'GET /api/v1/users/me/favorites': envelope([{ game: gameJson('a') }], {
          page: 1,
          totalPages: 1,
        }),
        'DELETE /api/v1/users/me/favorites/a': '',
      },
      session: { login: async () => authenticatedSession(testUser) },
    });
    await act(() => session.ready);
    expect(pressed()).toEqual(['false']);

    await act(() => session.login(testUser.email, 'secret'));
    await waitFor(() => expect(pressed()).toEqual(['true']));
    rerender(<Hearts count={2} />);
    expect(pressed()).toEqual(['true', 'true']);

    // The heart mounted after the sign-in is pressed; the first one must change as well, and a
    // single DELETE goes out for both.
    fireEvent.click(screen.getAllByRole('button')[1]!);
    await waitFor(() => expect(pressed()).toEqual(['false', 'false']));
    expect(requests.filter((r) => r.method === 'DELETE')).toHaveLength(1);

    await act(() => session.logout());
    expect(pressed()).toEqual(['false', 'false']);
    // Signed in again, the set is loaded afresh.
    await act(() => session.login(testUser.email, 'secret'));
    // The GET route still lists the game despite the DELETE, so true here can't come from the set
    // the toggle left behind.
    await waitFor(() => expect(pressed()).toEqual(['true', 'true']));
  });

  it('names its game, for the many hearts of a list', async () => {
    const { session } = renderScreen(<FavoriteButton gameId="a" gameTitle="Sky Run" />);
    await act(() => session.ready);
    expect(screen.getByRole('button', { name: 'Add to favorites, Sky Run' })).toBeInTheDocument();
  });
});
