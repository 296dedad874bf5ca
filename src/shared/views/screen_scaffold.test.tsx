/*
 * Renders the scaffold inside a navigable test screen and checks what the player can reach by
 * role. One case covers the full bar and follows the back button; the other covers a bar with
 * `back` turned off.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../test/render_screen';
import { ScreenScaffold } from './screen_scaffold';

describe('ScreenScaffold', () => {
  it('puts the title, the way back and the actions in the bar over the main content', () => {
    const { location } = renderScreen(
      <ScreenScaffold title="My Reviews" fallback="/profile" actions={<button>Mark</button>}>
        <p>Body</p>
      </ScreenScaffold>,
      { path: '/my-reviews' },
    );
    const bar = screen.getByRole('banner');
    expect(within(bar).getByRole('heading', { level: 1 })).toHaveTextContent('My Reviews');
    expect(within(bar).getByRole('button', { name: 'Mark' })).toBeInTheDocument();
    expect(within(screen.getByRole('main')).getByText('Body')).toBeInTheDocument();
    // The test starts on this screen with nothing below it, so back leads to `fallback` instead of
    // popping.
    fireEvent.click(within(bar).getByRole('button', { name: 'Back' }));
    expect(location()).toBe('/profile');
  });

  it('offers no way back on a tab’s own screen', () => {
    renderScreen(
      <ScreenScaffold title="Missions" back={false}>
        <p>Body</p>
      </ScreenScaffold>,
      { path: '/missions' },
    );
    expect(screen.getByRole('heading', { name: 'Missions' })).toBeInTheDocument();
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw before the
    // assertion ran.
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
  });
});
