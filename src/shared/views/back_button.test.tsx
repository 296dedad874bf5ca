/*
 * Clicks the back arrow with and without a screen below and checks where the app lands. Each row
 * gives the screen below, the fallback and the expected destination; an undefined fallback lets
 * the component's own default apply, hence `/home` in the third row.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../test/render_screen';
import { BackButton } from './back_button';

describe('BackButton', () => {
  it.each([
    ['the screen below', '/discover', undefined, '/discover'],
    ['the screen below, whatever the fallback', '/discover', '/profile', '/discover'],
    ['home with nothing below', undefined, undefined, '/home'],
    ['the fallback with nothing below', undefined, '/profile', '/profile'],
  ])('leads to %s', (_case, below, fallback, destination) => {
    const { location, navigator } = renderScreen(<BackButton fallback={fallback} />, {
      path: '/leaderboard',
      below,
    });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(location()).toBe(destination);
    // Holds in both cases: popping uses up the one screen below, and the fallback leaves nothing
    // under it to return to.
    expect(navigator.canPop()).toBe(false);
  });
});
