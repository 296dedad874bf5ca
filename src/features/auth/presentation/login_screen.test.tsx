/*
 * Drives the sign-in screen as a user would, by typing, pressing Enter and clicking, and reads the
 * outcome from the page, the session controller and the navigation location. `renderScreen` takes
 * the path to show, optionally a path below it in the history, and the session calls to replace.
 * Calls that must stay pending use a `deferred`, so a test can look at the screen while a sign-in
 * runs or close the screen first. Failures are checked as the sentence that the user reads.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FormatError } from '../../../core/utils/format_error';
import { apiError, offline } from '../../../test/fake_api';
import { renderScreen, testUser } from '../../../test/render_screen';
import { deferred } from '../../../test/deferred';
import type { AuthSessionState } from '../domain/auth_session_state';
import { LoginScreen } from './login_screen';

const signedIn: AuthSessionState = { status: 'authenticated', user: testUser };

/**
 * Looks the controls up in the current page and throws if one is missing. The exact match on
 * 'Password' keeps the longer names 'Show password' and 'Hide password' from matching as well.
 */
function fields() {
  return {
    email: screen.getByLabelText('Email'),
    password: screen.getByLabelText('Password', { exact: true }),
    submit: screen.getByRole('button', { name: 'Sign In' }),
  };
}

describe('LoginScreen', () => {
  it('validates on submit only and sends nothing while a field is invalid', async () => {
    const login = vi.fn(async () => signedIn);
    renderScreen(<LoginScreen />, { path: '/login', below: '/home', session: { login } });
    const user = userEvent.setup();
    const { email, password, submit } = fields();
    // No message may show before the first submit, even though both fields are already empty and
    // so invalid.
    expect(screen.queryByText('Email is required.')).toBeNull();
    await user.click(submit);
    expect(screen.getByText('Email is required.')).toBeInTheDocument();
    expect(screen.getByText('Password is required.')).toBeInTheDocument();
    // Both messages appear together, but focus goes to the first invalid field in screen order.
    expect(email).toHaveFocus();
    // The address lacks a dot after the @, so it fails validation. The password 'x' is accepted,
    // which leaves the e-mail as the one reason that nothing is sent.
    await user.type(email, 'ana@example');
    await user.type(password, 'x');
    await user.click(submit);
    expect(screen.getByText('Enter a valid email.')).toBeInTheDocument();
    expect(login).not.toHaveBeenCalled();
  });

  it('sends the e-mail without blanks and the password as typed, then goes back', async () => {
    const login = vi.fn(async () => signedIn);
    const { session: controller, location } = renderScreen(<LoginScreen />, {
      path: '/login',
      below: '/home',
      session: { login },
    });
    const user = userEvent.setup();
    const { email, password } = fields();
    await user.type(email, '  ana@example.com ');
    // Enter in the e-mail field moves on to the password and does not submit.
    await user.keyboard('{Enter}');
    expect(password).toHaveFocus();
    // The password is a single blank. It passes because the screen refuses only the empty string,
    // and it must reach the call untrimmed.
    await user.type(password, ' {Enter}');
    expect(login).toHaveBeenCalledWith('ana@example.com', ' ');
    expect(controller.state).toEqual(signedIn);
    expect(location()).toBe('/home');
  });

  it('goes to home when it is the only screen', async () => {
    // Without `below` the history holds nothing to go back to, so the screen has to lead to home
    // by itself. `canPop` being false shows that the sign-in screen is not left underneath.
    const { navigator, location } = renderScreen(<LoginScreen />, {
      path: '/login',
      session: { login: async () => signedIn },
    });
    const user = userEvent.setup();
    await user.type(fields().email, 'ana@example.com');
    await user.type(fields().password, 'secret{Enter}');
    expect(location()).toBe('/home');
    expect(navigator.canPop()).toBe(false);
  });

  it('cannot be submitted twice while the call runs', async () => {
    const call = deferred<AuthSessionState>();
    const login = vi.fn(() => call.promise);
    renderScreen(<LoginScreen />, { path: '/login', below: '/home', session: { login } });
    const user = userEvent.setup();
    const { email, password, submit } = fields();
    await user.type(email, 'ana@example.com');
    await user.type(password, 'secret');
    await user.click(submit);
    // The keyboard's "done" key still reaches the form while the button is disabled.
    await user.click(password);
    // Enter submits the form without the button, so disabling the button is not enough to keep the
    // count at one. The submit path itself has to ignore a second request while the first is
    // pending.
    await user.keyboard('{Enter}');
    expect(submit).toBeDisabled();
    expect(submit).toHaveAttribute('aria-busy', 'true');
    expect(login).toHaveBeenCalledTimes(1);
    // Rejecting inside `act` lets React apply the resulting updates before the next check. The
    // button must come back after a failure so that the user can try again.
    await act(async () => call.reject(apiError(401)));
    expect(submit).toBeEnabled();
  });

  // 400 and 401 give the same sentence, so the screen does not tell which of the two was received.
  // The other rows go through the general error messages, and the last one is not an
  // `ApiException` at all.
  it.each([
    [apiError(401), 'Incorrect email or password.'],
    [apiError(400), 'Incorrect email or password.'],
    [apiError(500), 'Our servers are having trouble. Please try again later.'],
    [apiError(429), 'Too many requests. Please try again shortly.'],
    [offline(), "You're offline or the connection is unstable. Please try again."],
    [new FormatError('bad'), 'Something went wrong. Please try again.'],
  ])('shows %s as "%s" and keeps what was typed', async (failure, text) => {
    const { location } = renderScreen(<LoginScreen />, {
      path: '/login',
      below: '/home',
      session: { login: () => Promise.reject(failure) },
    });
    const user = userEvent.setup();
    await user.type(fields().email, 'ana@example.com');
    await user.type(fields().password, 'secret{Enter}');
    // `findByRole` waits, because the rejection is handled after the key press has returned.
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(fields().email).toHaveValue('ana@example.com');
    expect(fields().password).toHaveValue('secret');
    expect(location()).toBe('/login');
  });

  it('does nothing when the call ends after the screen was closed', async () => {
    const call = deferred<AuthSessionState>();
    const {
      unmount,
      session: controller,
      location,
    } = renderScreen(<LoginScreen />, {
      path: '/login',
      below: '/home',
      session: { login: () => call.promise },
    });
    const user = userEvent.setup();
    await user.type(fields().email, 'ana@example.com');
    await user.type(fields().password, 'secret{Enter}');
    // The screen goes away while the call is still pending. The sign-in must still count, since
    // the controller outlives the screen, but the late result must not navigate.
    unmount();
    await act(async () => call.resolve(signedIn));
    expect(controller.state).toEqual(signedIn);
    expect(location()).toBe('/login');
  });

  it('shows and hides the password', async () => {
    renderScreen(<LoginScreen />, { path: '/login', below: '/home', session: {} });
    const user = userEvent.setup();
    const { password } = fields();
    expect(password).toHaveAttribute('type', 'password');
    // This value tells password managers to offer a saved password. The registration screen uses
    // 'new-password' instead.
    expect(password).toHaveAttribute('autocomplete', 'current-password');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(password).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(password).toHaveAttribute('type', 'password');
  });

  it('replaces itself with the registration screen', async () => {
    const { navigator } = renderScreen(<LoginScreen />, {
      path: '/login',
      below: '/home',
      session: {},
    });
    await userEvent.setup().click(screen.getByRole('button', { name: /Create one/ }));
    expect(navigator.location).toBe('/register');
    // The two entries are home and the registration screen. Pushing instead of replacing would
    // make three, and going back would then return to the sign-in form.
    expect(navigator.state.entries).toHaveLength(2);
  });
});
