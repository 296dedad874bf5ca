/*
 * Drives the snack bar host through the hook's own API and checks the status region that it
 * renders. A probe component inside the host hands the API out to the test, which then calls it
 * within act so that state and effects settle before the next assertion. Fake timers make the
 * timeout exact to the millisecond. The last test changes the top screen key to cover and uncover
 * the screen that owns a message.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenScope } from '../../core/navigation/navigator_context';
import { AppContainerProvider } from '../../core/state/container_context';
import { testContainer } from '../../test/render_screen';
import { SnackBarHost, snackBarTimeoutMs, useSnackBar, type SnackBar } from './snack_bar';

function setup() {
  // Assigned while the probe renders, so it is set once the render below returns.
  let api!: SnackBar;
  function Probe() {
    api = useSnackBar();
    return null;
  }
  render(
    <AppContainerProvider container={testContainer()}>
      <SnackBarHost>
        <Probe />
      </SnackBarHost>
    </AppContainerProvider>,
  );
  // Returns a getter, not the value, so that callers read the API from the probe's latest render.
  return () => api;
}

describe('SnackBarHost', () => {
  // Must be in place before a message is shown, since its timeout has to be scheduled on the fake
  // clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows one message at a time, the latest, and drops it after 4 s', () => {
    const snackBar = setup();
    act(() => snackBar().show('Saved'));
    // The first message has 1 s left when the second replaces it. A timer that survived the
    // replacement would clear the second message early, within the 3999 ms advanced below.
    act(() => vi.advanceTimersByTime(snackBarTimeoutMs - 1000));
    act(() => snackBar().show('Removed from favorites'));
    expect(screen.getByRole('status')).toHaveTextContent('Removed from favorites');
    expect(screen.queryByText('Saved')).not.toBeInTheDocument();
    act(() => vi.advanceTimersByTime(snackBarTimeoutMs - 1));
    expect(screen.getByText('Removed from favorites')).toBeInTheDocument();
    // Completes the second message's own 4000 ms; the region stays mounted and only its content
    // goes.
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it('runs its action once and leaves; hide removes it', () => {
    const snackBar = setup();
    const onAction = vi.fn();
    act(() => snackBar().show('Review deleted', { actionLabel: 'Undo', onAction }));
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Undo' })).not.toBeInTheDocument();

    act(() => snackBar().show('No connection', { actionLabel: 'Retry' }));
    // A label without a handler draws no button, as there would be nothing to run.
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    act(() => snackBar().hide());
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it('keeps a persistent message until it is dismissed', () => {
    const snackBar = setup();
    act(() =>
      snackBar().show('Sign in to save your favorite games.', {
        actionLabel: 'Sign In',
        onAction: () => undefined,
        persistent: true,
      }),
    );
    // Ten timeouts, 40 s in all, pass without removing it.
    act(() => vi.advanceTimersByTime(snackBarTimeoutMs * 10));
    expect(screen.getByRole('status')).toHaveTextContent('Sign in to save your favorite games.');
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it('hides a lasting message while its screen is covered, and shows it again on return', () => {
    let api!: SnackBar;
    function Probe() {
      api = useSnackBar();
      return null;
    }
    // The key is what ties a message to its screen: the hook reads it as the owner, and the host
    // compares it with the top screen key.
    const screenOf = (key: string) => ({ key, path: '/discover', params: {}, extra: undefined });
    const tree = (top: string) => (
      <AppContainerProvider container={testContainer()}>
        <SnackBarHost topScreenKey={top}>
          <ScreenScope screen={screenOf('discover')}>
            <Probe />
          </ScreenScope>
        </SnackBarHost>
      </AppContainerProvider>
    );
    const { rerender } = render(tree('discover'));
    // Persistence matters here, because the host hides only persistent messages when their owner
    // is covered.
    act(() => api.show('Sign in to save your favorite games.', { persistent: true }));
    expect(screen.getByRole('status')).toHaveTextContent('Sign in to save your favorite games.');
    // The game page, then the player, pushed over the screen that showed it.
    rerender(tree('game'));
    // The owner is "discover" but the top is now "game", so the message is held in state and not
    // drawn.
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
    rerender(tree('player'));
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
    // Nothing calls show again; the kept message reappears because owner and top match once more.
    rerender(tree('discover'));
    expect(screen.getByRole('status')).toHaveTextContent('Sign in to save your favorite games.');
  });
});
