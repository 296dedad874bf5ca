/*
 * Tests the confirm-and-sign-out hook apart from the real button, through a small host component
 * that prints the promise's outcome as text. openDialog renders that host with a signed-in user,
 * opens the dialog and returns what the tests act on. The three tests cover the possible outcomes:
 * true when confirmed, false when cancelled and a rejection when the server call fails.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { offline } from '../../../test/fake_api';
import { renderScreen, type SessionCalls, testUser } from '../../../test/render_screen';
import { useConfirmAndSignOut } from './sign_out_dialog';

/** A view with a sign-out button that shows what `confirmAndSignOut` reported. */
function SignOutButton() {
  const { confirmAndSignOut, dialog } = useConfirmAndSignOut();
  // The initial 'none' differs from all three results, so a promise that has not settled cannot
  // pass for one that has.
  const [outcome, setOutcome] = useState('none');
  return (
    <>
      <button
        type="button"
        onClick={() =>
          confirmAndSignOut().then(
            (done) => setOutcome(String(done)),
            () => setOutcome('failed'),
          )
        }
      >
        Open
      </button>
      <output aria-label="outcome">{outcome}</output>
      {dialog}
    </>
  );
}

/**
 * Overrides in calls are spread after the default logout and replace it. The returned mock then
 * records nothing, so a test that passes its own logout should not assert on it.
 */
async function openDialog(calls: Partial<SessionCalls> = {}) {
  const logout = vi.fn(async () => {});
  const view = renderScreen(<SignOutButton />, {
    path: '/settings',
    below: '/home',
    user: testUser,
    session: { logout, ...calls },
  });
  // Waits until the session has settled before the dialog is opened.
  await act(() => view.session.ready);
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'Open' }));
  const dialog = await screen.findByRole('alertdialog', { name: 'Sign out?' });
  return { ...view, user, dialog, logout };
}

/**
 * An output element has the implicit role status, which is how the printed result is found.
 */
const outcome = () => screen.getByRole('status', { name: 'outcome' });

describe('useConfirmAndSignOut', () => {
  it('asks first and signs out when confirmed', async () => {
    const { user, dialog, logout, session } = await openDialog();
    expect(dialog).toHaveAccessibleDescription('Your progress stays saved on your account.');
    // The host's own button reads 'Open', so this name matches the dialog's button alone.
    await user.click(screen.getByRole('button', { name: 'Sign Out' }));
    await waitFor(() => expect(outcome()).toHaveTextContent('true'));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(session.state).toEqual({ status: 'guest' });
  });

  it('stays signed in when cancelled', async () => {
    const { user, logout, session } = await openDialog();
    // Escape counts as cancelling: the promise resolves with false instead of staying pending or
    // rejecting.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(outcome()).toHaveTextContent('false'));
    expect(logout).not.toHaveBeenCalled();
    expect(session.state.status).toBe('authenticated');
  });

  it('passes a failed server call on after signing out', async () => {
    const { user, session } = await openDialog({ logout: () => Promise.reject(offline()) });
    await user.click(screen.getByRole('button', { name: 'Sign Out' }));
    await waitFor(() => expect(outcome()).toHaveTextContent('failed'));
    // The session is guest although the call was rejected, so callers must treat a rejection as
    // signed out with an error to report.
    expect(session.state).toEqual({ status: 'guest' });
  });
});
