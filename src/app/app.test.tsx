/*
 * Renders the root view over a fake platform and a navigator that starts at '/help', then drives
 * it from outside through back presses, share links, device locales and stored preferences. Each
 * test calls renderApp for a platform, container and navigator of its own. Results are read from
 * the screen headings, from the platform's count of exits and from the document's root element.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../core/platform/fake/fake_platform';
import { AppContainerProvider } from '../core/state/container_context';
import { AppContainer, override } from '../core/state/holder';
import { preferencesStoreProvider } from '../core/storage/local_preferences';
import { languageSyncProvider } from '../features/profile/presentation/language_sync';
import { VelmoraApp } from './app';
import { platformProvider } from '../core/platform/platform_holder';
import { queryClientProvider } from '../core/state/query_client';
import { appRouterProvider } from './router/app_router';
import { createTestNavigator } from '../test/navigator';

/**
 * The options go to the fake platform unchanged. The platform and navigator come back so that a
 * test can press back, open a link or push a screen on the very instances the app is using.
 */
async function renderApp(
  options: { locales?: string[]; preferences?: Record<string, string> } = {},
) {
  const platform = createFakePlatform(options);
  const { navigator } = createTestNavigator('/help');
  // The preferences store needs its own override because createAppContainer, which supplies it at
  // a real start, is not run here. Language sync is replaced by an object that does nothing.
  const container = new AppContainer([
    override(platformProvider, platform),
    override(preferencesStoreProvider, platform.preferences),
    override(appRouterProvider, navigator),
    override(languageSyncProvider, { stop: () => undefined }),
  ]);
  // The screens load their code on first use: let them resolve inside act.
  await act(async () => {
    render(
      <AppContainerProvider container={container}>
        <QueryClientProvider client={container.read(queryClientProvider)}>
          <VelmoraApp />
        </QueryClientProvider>
      </AppContainerProvider>,
    );
  });
  return { platform, navigator };
}

/** A screen's code loads on first use, which can take seconds under a busy test transform. */
const heading = (name: string) => screen.findByRole('heading', { name }, { timeout: 8000 });

// A heading may take up to 8 seconds to appear and some tests wait for two of them, so 16 seconds
// can pass on top of the render.
describe('VelmoraApp', { timeout: 30_000 }, () => {
  // The stack holds help and settings. The first press pops settings and leaves the exit count at
  // 0; the second finds only help left, so the app is left and the count becomes 1.
  it('routes the Android back button to the navigator, and leaves the app at the last screen', async () => {
    const { platform, navigator } = await renderApp();
    await act(async () => navigator.push('/settings'));
    expect(await heading('Account Settings')).toBeInTheDocument();
    await act(async () => platform.appLifecycle.pressBack());
    expect(await heading('Help & Support')).toBeInTheDocument();
    expect(platform.appLifecycle.leftApp).toBe(0);
    await act(async () => platform.appLifecycle.pressBack());
    expect(platform.appLifecycle.leftApp).toBe(1);
  });

  it('opens a share link handed over while running on top of the current screen', async () => {
    const { platform, navigator } = await renderApp();
    await act(async () => platform.appLinks.open('/settings'));
    expect(await heading('Account Settings')).toBeInTheDocument();
    // Popping back to help shows that the link was pushed on the stack and did not replace the
    // screen below.
    await act(async () => navigator.pop());
    expect(await heading('Help & Support')).toBeInTheDocument();
  });

  it('lets the Android back button close an open dialog before it pops the screen', async () => {
    const { platform, navigator } = await renderApp();
    await act(async () => navigator.push('/settings'));
    // A bare element is enough, since the back handler finds dialogs in the document by their role
    // attribute and not through React.
    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'dialog');
    const keys: string[] = [];
    // Removes itself on the key press, as a closing dialog would. If it stayed in the document,
    // the second back press would find it again and never reach the navigator.
    dialog.addEventListener('keydown', (event) => {
      keys.push(event.key);
      dialog.remove();
    });
    document.body.append(dialog);
    await act(async () => platform.appLifecycle.pressBack());
    expect(keys).toEqual(['Escape']);
    expect(await heading('Account Settings')).toBeInTheDocument();
    await act(async () => platform.appLifecycle.pressBack());
    expect(await heading('Help & Support')).toBeInTheDocument();
  });

  // French has no texts here and falls back to English. The device code 'in' is the older code for
  // Indonesian and ends up as 'id'. In the last row the stored choice 'id' wins over an English
  // device.
  it.each([
    [['fr-FR'], undefined, 'Help & Support', 'en'],
    [['in-ID', 'en-US'], undefined, 'Bantuan & Dukungan', 'id'],
    [['en-US'], 'id', 'Bantuan & Dukungan', 'id'],
  ])('with device locales %j and choice %s shows %s', async (locales, choice, title, lang) => {
    await renderApp({ locales, preferences: choice ? { 'app.language': choice } : {} });
    expect(await heading(title)).toBeInTheDocument();
    expect(document.documentElement.lang).toBe(lang);
    expect(document.title).toBe('Velmora');
  });

  // The colours are read from the root element's inline style, where the theme is applied, so the
  // check does not depend on a loaded stylesheet.
  it('always applies the dark theme', async () => {
    await renderApp();
    const root = document.documentElement;
    expect(root.dataset.theme).toBe('dark');
    expect(root.style.getPropertyValue('--vel-background')).toBe('#0B0B10');
    expect(root.style.getPropertyValue('--vel-primary')).toBe('#FFC83D');
  });
});
