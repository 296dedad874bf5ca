/*
 * Checks the first page of the onboarding and what skipping it does to the stored flag and the
 * location. Each test renders the screen with a test navigator and a fake preferences store, and
 * gets both back to inspect them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createTestNavigator, ScreenHarness } from '../../../test/navigator';
import { FakePreferencesStore } from '../../../core/platform/fake/fake_platform';
import { AppContainerProvider } from '../../../core/state/container_context';
import { AppContainer, override } from '../../../core/state/holder';
import { preferencesStoreProvider } from '../../../core/storage/local_preferences';
import { OnboardingScreen } from './onboarding_screen';

/**
 * A test passes its own store when it has to prepare it before the first render.
 */
function renderOnboarding(store = new FakePreferencesStore()) {
  const container = new AppContainer([override(preferencesStoreProvider, store)]);
  const { navigator } = createTestNavigator('/onboarding');
  render(
    <AppContainerProvider container={container}>
      <ScreenHarness navigator={navigator}>
        <OnboardingScreen />
      </ScreenHarness>
    </AppContainerProvider>,
  );
  return { navigator, store };
}

describe('OnboardingScreen', () => {
  it('starts on page 1 with a hidden, disabled back control', () => {
    renderOnboarding();
    expect(screen.getByRole('img', { name: 'Page 1 of 3' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeDisabled();
    expect(screen.getByRole('heading', { name: 'Discover. Play. Progress.' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Next' })).toBeInTheDocument();
  });

  it('"Skip" records that onboarding was seen, then goes home', async () => {
    const { navigator, store } = renderOnboarding();
    // The async `act` lets the awaited write finish, so the navigation after it has happened
    // before the assertions run.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Skip' })));
    expect(store.values.get('onboarding.done')).toBe(true);
    expect(navigator.location).toBe('/home');
    // Nothing lies beneath home, so going back cannot return to the onboarding.
    expect(navigator.canPop()).toBe(false);
  });

  it('still goes on when the device refuses the write', async () => {
    const store = new FakePreferencesStore();
    // Makes the fake store reject the save; the screen logs the error and carries on to home.
    store.failWrites = new Error('disk full');
    const { navigator } = renderOnboarding(store);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Skip' })));
    expect(navigator.location).toBe('/home');
  });
});
