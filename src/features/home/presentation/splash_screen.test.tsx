/*
 * Tests the splash on a fake clock with a restore that each test resolves by hand, covering when
 * it leaves, where it goes and what it loads meanwhile. The start time is injected, so a test can
 * pretend that the splash was already up before this screen mounted. Location and recorded
 * requests are the evidence: the first shows when the waits end, the second the order in which
 * home's data is asked for.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferencesStore } from '../../../core/platform/fake/fake_platform';
import { override } from '../../../core/state/holder';
import { preferencesStoreProvider } from '../../../core/storage/local_preferences';
import { deferred } from '../../../test/deferred';
import { ok } from '../../../test/fake_api';
import { renderScreen, testUser } from '../../../test/render_screen';
import { SplashScreen } from './splash_screen';
import { splashStartProvider } from './splash_timing';

/**
 * By default the player is a guest and the splash starts now; `startedAgoMs` moves the start into
 * the past.
 */
function renderSplash(
  onboardingDone: boolean,
  options: { preload?: (location: string) => void; signedIn?: boolean; startedAgoMs?: number } = {},
) {
  // `restored` holds the session back until the test calls `restore.resolve()`.
  const restore = deferred();
  const view = renderScreen(<SplashScreen preload={options.preload} />, {
    path: '/splash',
    restored: restore.promise,
    user: options.signedIn ? testUser : undefined,
    routes: {
      'GET /api/v1/discoveries/home': ok({}),
      'GET /api/v1/me/progress': ok({}),
      'GET /api/v1/recommendations/for-you': ok([]),
    },
    overrides: [
      override(
        preferencesStoreProvider,
        new FakePreferencesStore({ 'onboarding.done': onboardingDone }),
      ),
      override(splashStartProvider, Date.now() - (options.startedAgoMs ?? 0)),
    ],
  });
  return { ...view, restore };
}

/**
 * Runs pending promise callbacks without advancing the clock, so requests can go out while the
 * minimum time stands still.
 */
const settle = () => act(async () => {});
const forYou = '/api/v1/recommendations/for-you';
const paths = (requests: readonly { path: string }[]) => requests.map((r) => r.path);

describe('SplashScreen', () => {
  // Vitest fakes `Date` together with the timers, so the injected start time and the screen's own
  // `Date.now()` agree to the millisecond.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the brand and waits for both the restored session and 1.4 s', async () => {
    const { location, restore } = renderSplash(false);
    expect(screen.getByRole('img', { name: 'Velmora' })).toBeInTheDocument();
    expect(screen.getByText('Discover. Play. Progress.')).toBeInTheDocument();

    // 1399 of 1400 ms have passed when the session is restored, so the splash must stay for one
    // more.
    await act(() => vi.advanceTimersByTimeAsync(1399));
    restore.resolve();
    await settle();
    expect(location()).toBe('/splash');

    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(location()).toBe('/onboarding');
  });

  it('counts its 1.4 s from the app start, which drew the splash before this screen loaded', async () => {
    // Of the 1400 ms, 1000 are already used, which leaves 400: still on the splash after 399, gone
    // 1 ms later.
    const { location, restore } = renderSplash(true, { startedAgoMs: 1000 });
    restore.resolve();
    await act(() => vi.advanceTimersByTimeAsync(399));
    expect(location()).toBe('/splash');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(location()).toBe('/home');
  });

  it('keeps waiting for a slow restore, then goes home once onboarding is done', async () => {
    const { location, restore } = renderSplash(true);
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(location()).toBe('/splash');
    restore.resolve();
    await settle();
    expect(location()).toBe('/home');
  });

  it.each([
    [false, '/onboarding'],
    [true, '/home'],
  ])('with onboarding done %s, preloads only %s while it waits', (done, path) => {
    const preload = vi.fn();
    renderSplash(done, { preload });
    expect(preload.mock.calls).toEqual([[path]]);
  });

  it.each([
    ['a guest', false, ['/api/v1/discoveries/home', forYou]],
    ['a returning player', true, ['/api/v1/discoveries/home', forYou, '/api/v1/me/progress']],
  ])('asks for what home shows first while it waits, for %s', async (_, signedIn, expected) => {
    // Onboarding is not done, yet home's data is expected, because the prefetch does not depend on
    // where the splash leads.
    const { requests, restore, location } = renderSplash(false, { signedIn });
    await settle();
    // Only the feed can be asked for before the restore; the other requests need the account key
    // from the restored state.
    expect(paths(requests)).toEqual(['/api/v1/discoveries/home']);
    restore.resolve();
    await settle();
    // The order counts as well: recommendations are requested before the progress record, and a
    // guest gets no progress request.
    expect(paths(requests)).toEqual(expected);
    // The clock has not moved, so the minimum time still holds the splash although the session is
    // restored.
    expect(location()).toBe('/splash');
  });

  it('goes nowhere once it is no longer shown', async () => {
    const { location, restore, unmount } = renderSplash(false);
    // Unmounting before the restore runs the effect's cleanup, so the later end of both waits
    // finds the screen no longer shown.
    unmount();
    restore.resolve();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(location()).toBe('/splash');
  });
});
