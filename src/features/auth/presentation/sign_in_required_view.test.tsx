/*
 * Checks that each button of the guest prompt opens its own route on top of the screen that showed
 * the prompt.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MdFlag } from 'react-icons/md';
import { expect, it } from 'vitest';
import { renderScreen } from '../../../test/render_screen';
import { SignInRequiredView } from './sign_in_required_view';

it.each([
  ['Sign In', '/login'],
  ['Create an account', '/register'],
])('"%s" pushes %s above the prompting screen', async (button, path) => {
  const { navigator } = renderScreen(
    <SignInRequiredView icon={MdFlag} title="Daily missions" message="Sign in to get missions." />,
    { path: '/favorites', below: '/home', session: {} },
  );
  expect(screen.getByRole('heading', { name: 'Daily missions' })).toBeInTheDocument();
  expect(screen.getByText('Sign in to get missions.')).toBeInTheDocument();
  await userEvent.setup().click(screen.getByRole('button', { name: button }));
  expect(navigator.location).toBe(path);
  // Comparing the whole stack proves a push: the prompting screen stays between the shell and the
  // new route, so going back returns to it. Entries that are not screens have no path to compare
  // and are reduced to 'shell'.
  expect(navigator.state.entries.map((e) => (e.kind === 'screen' ? e.path : 'shell'))).toEqual([
    'shell',
    '/favorites',
    path,
  ]);
});
