/*
 * Exercises screens whose code arrives later: a failed download and its retry, early loading with
 * and without a container, and the switch from loading view to screen. Hand-made loaders stand in
 * for dynamic imports, so each test decides when code arrives or fails.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Suspense, type ComponentType, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppContainerProvider } from '../../core/state/container_context';
import { testContainer } from '../../test/render_screen';
import { lazyScreen, ScreenErrorBoundary } from './lazy_screen';

/** The screen as the router draws it: within its error boundary and a suspense boundary. */
function renderRouted(Screen: ComponentType) {
  return render(
    <AppContainerProvider container={testContainer()}>
      <ScreenErrorBoundary>
        <Suspense fallback={<p>loading</p>}>
          <Screen />
        </Suspense>
      </ScreenErrorBoundary>
    </AppContainerProvider>,
  );
}

describe('lazyScreen', () => {
  it('asks for a chunk again after a failed download, from the error view’s retry', async () => {
    // React logs errors that a boundary catches; this keeps the expected failure out of the
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce(() => <p>loaded screen</p>);
    const Screen = lazyScreen(load);
    await act(async () => renderRouted(Screen));
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.queryByText(/dynamically imported/)).not.toBeInTheDocument();
    // Retry forgets the failed promise and remounts the screen under a new key, so its effect
    // calls `load` a second time.
    await act(async () => fireEvent.click(retry));
    expect(await screen.findByText('loaded screen')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('starts what the screen shows first only when preloaded with the container', async () => {
    const prefetch = vi.fn().mockRejectedValue(new Error('offline'));
    const Screen = lazyScreen(async () => () => <p>screen</p>, prefetch);
    // Without a container only the code is requested, as the prefetch has nothing to load into.
    Screen.preload();
    expect(prefetch).not.toHaveBeenCalled();
    const container = testContainer();
    Screen.preload(container);
    expect(prefetch).toHaveBeenCalledWith(container);
    // A failed prefetch is the screen's own to show when it opens, not an unhandled error.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it('prepares once per container, and asks again for code that did not come', async () => {
    const load = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(() => <p>screen</p>);
    const prefetch = vi.fn().mockResolvedValue(undefined);
    const Screen = lazyScreen(load, prefetch);
    const container = testContainer();
    const first = Screen.prepare(container);
    // The same promise comes back while the first attempt is under way, so both calls share one
    // load.
    expect(Screen.prepare(container)).toBe(first);
    expect(await first).toBe(false);
    // The failure cleared the stored attempt, so this call loads again: three `prepare` calls, two
    // loads.
    expect(await Screen.prepare(container)).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('is shown as soon as its code has come, not held back behind its loading view', async () => {
    // Holds the loader's `resolve`, leaving the download open until the test ends it.
    let arrive!: (screen: () => ReactNode) => void;
    const Screen = lazyScreen(() => new Promise((resolve) => (arrive = resolve)));
    renderRouted(Screen);
    expect(screen.queryByText('loaded screen')).not.toBeInTheDocument();
    await act(async () => arrive(() => <p>loaded screen</p>));
    // `getByText` does not wait, so the screen must be there as soon as `act` finishes; a delayed
    // reveal would fail.
    expect(screen.getByText('loaded screen')).toBeInTheDocument();
  });
});
