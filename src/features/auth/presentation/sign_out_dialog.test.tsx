import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { anaUser, offline } from '../test/auth_fixtures';
import { renderAuthScreen, type SessionCalls } from '../test/render_auth_screen';
import { useConfirmAndSignOut } from './sign_out_dialog';

/** A view with a sign-out button that shows what `confirmAndSignOut` reported. */
function SignOutButton() {
  const { confirmAndSignOut, dialog } = useConfirmAndSignOut();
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

async function openDialog(calls: Partial<SessionCalls> = {}) {
  const logout = vi.fn(async () => {});
  const view = renderAuthScreen(<SignOutButton />, {
    path: '/settings',
    calls: {
      restoreSession: async () => ({ status: 'authenticated', user: anaUser }),
      logout,
      ...calls,
    },
  });
  await act(() => view.controller.ready);
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'Open' }));
  const dialog = await screen.findByRole('alertdialog', { name: 'Sign out?' });
  return { ...view, user, dialog, logout };
}

describe('useConfirmAndSignOut', () => {
  it('shows the accessible confirmation and signs out when confirmed', async () => {
    const { user, dialog, logout, controller } = await openDialog();
    expect(dialog).toHaveAccessibleDescription('Your progress stays saved on your account.');
    await user.click(screen.getByRole('button', { name: 'Sign Out' }));
    await waitFor(() =>
      expect(screen.getByRole('status', { name: 'outcome' })).toHaveTextContent('true'),
    );
    expect(logout).toHaveBeenCalledTimes(1);
    expect(controller.state).toEqual({ status: 'guest' });
  });

  it.each([
    [
      'Cancel',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(screen.getByRole('button', { name: 'Cancel' }));
      },
    ],
    [
      'a tap outside',
      async (user: ReturnType<typeof userEvent.setup>) => {
        const backdrop = document.querySelector('[role="presentation"][data-open]');
        await user.click(backdrop!);
      },
    ],
    [
      'the Escape key',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.keyboard('{Escape}');
      },
    ],
  ])('treats %s as not confirmed', async (_name, close) => {
    const { user, logout, controller } = await openDialog();
    await close(user);
    await waitFor(() =>
      expect(screen.getByRole('status', { name: 'outcome' })).toHaveTextContent('false'),
    );
    expect(logout).not.toHaveBeenCalled();
    expect(controller.state.status).toBe('authenticated');
  });

  it('treats back as not confirmed, without leaving the screen', async () => {
    const { navigator, logout, location } = await openDialog();
    act(() => navigator.handleBack());
    await waitFor(() =>
      expect(screen.getByRole('status', { name: 'outcome' })).toHaveTextContent('false'),
    );
    expect(location()).toBe('/settings');
    expect(logout).not.toHaveBeenCalled();
  });

  it('passes a failed server call on after signing out', async () => {
    const { user, controller } = await openDialog({ logout: () => Promise.reject(offline()) });
    await user.click(screen.getByRole('button', { name: 'Sign Out' }));
    await waitFor(() =>
      expect(screen.getByRole('status', { name: 'outcome' })).toHaveTextContent('failed'),
    );
    expect(controller.state).toEqual({ status: 'guest' });
  });
});
