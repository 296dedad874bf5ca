/*
 * Runs the sign-out button through its dialog for three outcomes: confirmed, cancelled, and
 * confirmed while the server call fails. A failed call must still end as guest and notify the
 * caller, with the message shown as well.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import { offline } from '../../../test/fake_api';
import { renderScreen, testUser } from '../../../test/render_screen';
import { SignOutButton } from './sign_out_button';

it.each([
  ['confirmed', 'Sign Out', async () => {}, true, null],
  ['cancelled', 'Cancel', async () => {}, false, null],
  [
    'confirmed while offline',
    'Sign Out',
    () => Promise.reject(offline()),
    true,
    "You're offline or the connection is unstable. Please try again.",
  ],
])(
  'when %s, reports the sign-out and shows any failure',
  async (_case, choice, logout, done, message) => {
    const onSignedOut = vi.fn();
    const { session: controller } = renderScreen(<SignOutButton onSignedOut={onSignedOut} />, {
      path: '/settings',
      below: '/home',
      session: {
        // Starts from a signed-in session, so that ending as guest can be told apart from never
        // having been signed in.
        restoreSession: async () => ({ status: 'authenticated', user: testUser }),
        logout,
      },
    });
    // The restored session has to be in place before the button is pressed.
    await act(() => controller.ready);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Sign Out' }));
    const dialog = await screen.findByRole('alertdialog');
    // Searches inside the dialog, because the button on the page also reads 'Sign Out'.
    await user.click([...dialog.querySelectorAll('button')].find((b) => b.textContent === choice)!);
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    await waitFor(() => expect(onSignedOut).toHaveBeenCalledTimes(done ? 1 : 0));
    expect(controller.state.status).toBe(done ? 'guest' : 'authenticated');
    if (message) expect(await screen.findByText(message)).toBeInTheDocument();
  },
);
