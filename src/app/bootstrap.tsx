import { QueryClientProvider } from '@tanstack/react-query';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppLogger } from '../core/logging/app_logger';
import { createPlatform, type Platform } from '../core/platform/platform';
import type { PreferencesStore, PreferenceValue } from '../core/platform/preferences_store';
import { AppContainerProvider } from '../core/state/container_context';
import { AppContainer, override } from '../core/state/holder';
import { preferencesStoreProvider } from '../core/storage/local_preferences';
import { standInAdTexts } from '../features/ad_rewards/data/rewarded_ad_player';
import { appLocalizationsFor } from '../l10n/use_l10n';
import { VelmoraApp } from './app';
import { AppConfig } from '../core/config/app_config';
import { platformProvider } from '../core/platform/platform_provider';
import { queryClientProvider } from '../core/state/query_client';

/** Keeps preferences for this run only, when the device store cannot be opened. */
function memoryPreferencesStore(): PreferencesStore {
  const values = new Map<string, PreferenceValue>();
  return {
    get: (key) => values.get(key),
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
}

function domReady(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) =>
    document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
  );
}

/** Builds the root container around the opened device facilities. */
export async function createAppContainer(
  platform: Platform,
  logger: AppLogger,
): Promise<AppContainer> {
  try {
    await platform.displayMode.lockOrientation('portrait');
  } catch (error) {
    logger.warn('Locking the screen to portrait failed: ', error);
  }
  let store: PreferencesStore;
  try {
    store = await platform.openPreferencesStore();
  } catch (error) {
    // Start-up has no error screen of its own: run with preferences kept in memory.
    logger.warn('Opening the preferences store failed: ', error);
    store = memoryPreferencesStore();
  }
  return new AppContainer([
    override(platformProvider, platform),
    override(preferencesStoreProvider, store),
  ]);
}

/** Starts the app: portrait, the preferences loaded, the root container, then the root view. */
export async function bootstrap(): Promise<void> {
  await domReady();
  const root = document.getElementById('root');
  if (!root) throw new Error('Missing #root element');
  const logger = new AppLogger(!AppConfig.isRelease);
  const platform = createPlatform({
    developmentAdNetwork: AppConfig.developmentAds
      ? {
          url: `${AppConfig.apiBaseUrl}/api/v1/dev/ad-network`,
          // The root view keeps the page's language the one in effect.
          texts: () => standInAdTexts(appLocalizationsFor(document.documentElement.lang || 'en')),
        }
      : undefined,
  });
  const container = await createAppContainer(platform, logger);
  createRoot(root).render(
    <StrictMode>
      <AppContainerProvider container={container}>
        <QueryClientProvider client={container.read(queryClientProvider)}>
          <VelmoraApp />
        </QueryClientProvider>
      </AppContainerProvider>
    </StrictMode>,
  );
}
