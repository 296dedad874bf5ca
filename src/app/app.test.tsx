import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../core/platform/fake/fake_platform';
import { AppContainerProvider } from '../core/state/container_context';
import { AppContainer, override } from '../core/state/holder';
import { preferencesStoreProvider } from '../core/storage/local_preferences';
import { languageSyncProvider } from '../features/profile/presentation/language_sync';
import { VelmoraApp } from './app';
import { platformProvider } from '../core/platform/platform_provider';
import { queryClientProvider } from '../core/state/query_client';
import { appRouterProvider } from './router/app_router';
import { createTestNavigator } from '../test/navigator';

function renderApp(options: { locales?: string[]; preferences?: Record<string, string> } = {}) {
  const platform = createFakePlatform(options);
  const { navigator } = createTestNavigator('/help');
  const container = new AppContainer([
    override(platformProvider, platform),
    override(preferencesStoreProvider, platform.preferences),
    override(appRouterProvider, navigator),
    override(languageSyncProvider, { stop: () => undefined }),
  ]);
  render(
    <AppContainerProvider container={container}>
      <QueryClientProvider client={container.read(queryClientProvider)}>
        <VelmoraApp />
      </QueryClientProvider>
    </AppContainerProvider>,
  );
  return { platform, navigator };
}

describe('VelmoraApp', () => {
  it('routes the Android back button to the navigator, and leaves the app at the last screen', () => {
    const { platform, navigator } = renderApp();
    act(() => navigator.push('/settings'));
    expect(screen.getByRole('heading', { name: 'Account settings' })).toBeInTheDocument();
    act(() => platform.appLifecycle.pressBack());
    expect(screen.getByRole('heading', { name: 'Help & support' })).toBeInTheDocument();
    expect(platform.appLifecycle.leftApp).toBe(0);
    act(() => platform.appLifecycle.pressBack());
    expect(platform.appLifecycle.leftApp).toBe(1);
  });

  it('opens a share link handed over while running on top of the current screen', () => {
    const { platform, navigator } = renderApp();
    act(() => platform.appLinks.open('/settings'));
    expect(screen.getByRole('heading', { name: 'Account settings' })).toBeInTheDocument();
    act(() => navigator.pop());
    expect(screen.getByRole('heading', { name: 'Help & support' })).toBeInTheDocument();
  });

  it('lets the Android back button close an open dialog before it pops the screen', () => {
    const { platform, navigator } = renderApp();
    act(() => navigator.push('/settings'));
    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'dialog');
    const keys: string[] = [];
    dialog.addEventListener('keydown', (event) => {
      keys.push(event.key);
      dialog.remove();
    });
    document.body.append(dialog);
    act(() => platform.appLifecycle.pressBack());
    expect(keys).toEqual(['Escape']);
    expect(screen.getByRole('heading', { name: 'Account settings' })).toBeInTheDocument();
    act(() => platform.appLifecycle.pressBack());
    expect(screen.getByRole('heading', { name: 'Help & support' })).toBeInTheDocument();
  });

  it.each([
    [['fr-FR'], undefined, 'Help & support', 'en'],
    [['in-ID', 'en-US'], undefined, 'Bantuan & dukungan', 'id'],
    [['en-US'], 'id', 'Bantuan & dukungan', 'id'],
  ])('with device locales %j and choice %s shows %s', (locales, choice, title, lang) => {
    renderApp({ locales, preferences: choice ? { 'app.language': choice } : {} });
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(document.documentElement.lang).toBe(lang);
    expect(document.title).toBe('Velmora');
  });

  it('always applies the dark theme', () => {
    renderApp();
    const root = document.documentElement;
    expect(root.dataset.theme).toBe('dark');
    expect(root.style.getPropertyValue('--vel-background')).toBe('#0B0B10');
    expect(root.style.getPropertyValue('--vel-primary')).toBe('#FFC83D');
  });
});
