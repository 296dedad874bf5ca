/*
 * Drives the registration screen through its labelled fields and its button, and checks what
 * reaches the `register` call, which text appears and where navigation ends. The `fillIn` helper
 * does the typing and submits, so each test differs in its input and in how the call answers.
 * Invalid input must stop before the call, and failures must show up as an alert.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/network/api_exception';
import { apiError, offline } from '../../../test/fake_api';
import { renderScreen, testUser } from '../../../test/render_screen';
import { RegisterScreen } from './register_screen';

/**
 * Always ends by clicking the submit button. An empty argument leaves its field untouched, so a
 * test can submit with that field blank.
 */
async function fillIn(name: string, email: string, password: string) {
  const user = userEvent.setup();
  if (name) await user.type(screen.getByLabelText('Display name'), name);
  if (email) await user.type(screen.getByLabelText('Email'), email);
  if (password) await user.type(screen.getByLabelText('Password', { exact: true }), password);
  await user.click(screen.getByRole('button', { name: 'Create Account' }));
}

describe('RegisterScreen', () => {
  // Each row breaks one rule and keeps the other fields valid. ' A ' is three characters as typed
  // but one after trimming, 'secret1' has seven characters where eight are needed, and
  // 'ana@example' has no dot after the @.
  it.each([
    ['a short display name', ' A ', 'ana@example.com', 'secret123', 'Use at least 2 characters.'],
    ['a 7-character password', 'Ana', 'ana@example.com', 'secret1', 'Use at least 8 characters.'],
    ['an e-mail without a dot', 'Ana', 'ana@example', 'secret123', 'Enter a valid email.'],
  ])('sends nothing with %s', async (_case, name, email, password, message) => {
    const register = vi.fn();
    renderScreen(<RegisterScreen />, { path: '/register', below: '/home', session: { register } });
    await fillIn(name, email, password);
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(register).not.toHaveBeenCalled();
  });

  it('sends the trimmed name and e-mail with the password as typed, then goes back', async () => {
    const register = vi.fn(async () => ({ status: 'authenticated' as const, user: testUser }));
    const { location } = renderScreen(<RegisterScreen />, {
      path: '/register',
      below: '/home',
      session: { register },
    });
    expect(screen.getByLabelText('Password', { exact: true })).toHaveAttribute(
      'autocomplete',
      'new-password',
    );
    // The name and e-mail lose their outer blanks. The password keeps both its outer blanks and
    // the inner one, since changing it would store a different password than the user typed.
    await fillIn('  Ana ', ' ana@example.com ', ' secret 12 ');
    expect(register).toHaveBeenCalledWith('Ana', 'ana@example.com', ' secret 12 ');
    expect(location()).toBe('/home');
  });

  // A 409 gets its own sentence and a 400 shows the message it carries, here the one about the
  // long name. The remaining rows use the general error messages.
  it.each([
    [apiError(409), 'An account with this email already exists.'],
    [
      new ApiException({
        message: 'Display name is too long.',
        statusCode: 400,
        type: 'validation',
      }),
      'Display name is too long.',
    ],
    [apiError(500), 'Our servers are having trouble. Please try again later.'],
    [offline(), "You're offline or the connection is unstable. Please try again."],
  ])('shows %s as "%s"', async (failure, text) => {
    renderScreen(<RegisterScreen />, {
      path: '/register',
      below: '/home',
      session: { register: () => Promise.reject(failure) },
    });
    await fillIn('Ana', 'ana@example.com', 'secret123');
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
  });

  it('replaces itself with the sign-in screen', async () => {
    const { navigator } = renderScreen(<RegisterScreen />, {
      path: '/register',
      below: '/home',
      session: {},
    });
    // The pattern is tied to the end of the name, so text in front of 'Sign in' does not matter.
    await userEvent.setup().click(screen.getByRole('button', { name: /Sign in$/ }));
    expect(navigator.location).toBe('/login');
    // Home and the sign-in screen. A push would have left the registration form in between as a
    // third entry.
    expect(navigator.state.entries).toHaveLength(2);
  });
});
