/*
 * Tests the splash with a fake clock and a session restore that each test resolves by hand, so
 * either of the two waits can be made to end last. The screen is rendered at /splash in a
 * container whose preferences store and session controller are replaced, and the outcome is read
 * from the navigator's location.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestNavigator, ScreenHarness } from '../../../../test/navigator';
import { FakePreferencesStore } from '../../../../core/platform/fake/fake_platform';
import { AppContainerProvider } from '../../../../core/state/container_context';
import { AppContainer, override } from '../../../../core/state/holder';
import { preferencesStoreProvider } from '../../../../core/storage/local_preferences';
import type { AuthSessionState } from '../../../auth/domain/models/auth_session_state';
import { authSessionControllerProvider } from '../../../auth/presentation/providers/auth_session_controller';
import { SplashScreen } from './splash_screen';

/**
 * A promise that is resolved from outside. The executor runs synchronously, so `resolve` is
 * already assigned when it is returned; the `!` tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function renderSplash(onboardingDone: boolean, preload?: (location: string) => void) {
  const restore = deferred<AuthSessionState>();
  const container = new AppContainer([
    override(
      preferencesStoreProvider,
      new FakePreferencesStore({ 'onboarding.done': onboardingDone }),
    ),
    override(authSessionControllerProvider, { ready: restore.promise } as never),
  ]);
  const { navigator } = createTestNavigator('/splash');
  const view = render(
    <AppContainerProvider container={container}>
      <ScreenHarness navigator={navigator}>
        <SplashScreen preload={preload} />
      </ScreenHarness>
    </AppContainerProvider>,
  );
  return { navigator, restore, view };
}

/**
 * Lets pending promise callbacks run and React apply their updates, without moving the fake clock.
 */
const settle = () => act(async () => {});

describe('SplashScreen', () => {
  // The clock has to be faked before rendering, because the splash sets its timeout on mount.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the brand and waits for both the restored session and 1.4 s', async () => {
    const { navigator, restore } = renderSplash(false);
    expect(screen.getByRole('img', { name: 'Velmora' })).toBeInTheDocument();
    expect(screen.getByText('Discover. Play. Progress.')).toBeInTheDocument();

    // Stops 1 ms short of the 1400 ms minimum; with the session then restored, only the timer
    // still holds the splash.
    await act(() => vi.advanceTimersByTimeAsync(1399));
    restore.resolve({ status: 'guest' });
    await settle();
    expect(navigator.location).toBe('/splash');

    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(navigator.location).toBe('/onboarding');
    // Nothing to pop means the splash was replaced, so going back cannot return to it.
    expect(navigator.canPop()).toBe(false);
  });

  it('keeps waiting for a slow restore, then goes home once onboarding is done', async () => {
    const { navigator, restore } = renderSplash(true);
    // Far beyond the minimum, so the unresolved restore alone keeps the splash up.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(navigator.location).toBe('/splash');
    restore.resolve({ status: 'guest' });
    await settle();
    expect(navigator.location).toBe('/home');
  });

  it.each([
    [false, '/onboarding'],
    [true, '/home'],
  ])('with onboarding done %s, preloads only %s while it waits', (done, location) => {
    const preload = vi.fn();
    renderSplash(done, preload);
    // Comparing the whole call list checks the location and also that there was exactly one call.
    // The restore is still pending here.
    expect(preload.mock.calls).toEqual([[location]]);
  });

  it('goes nowhere once it is no longer shown', async () => {
    const { navigator, restore, view } = renderSplash(false);
    view.unmount();
    restore.resolve({ status: 'guest' });
    // 2000 ms is past the minimum, so both waits have ended and only the unmount prevents the
    // navigation.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(navigator.location).toBe('/splash');
  });
});
