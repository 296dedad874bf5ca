import { AppConfig } from '../core/config/app_config';
import { AppLogger } from '../core/logging/app_logger';
import { AppRoutes, opensAtSplash } from '../core/navigation/app_routes';
import { createPlatform } from '../core/platform/create_platform';
import type { Platform } from '../core/platform/platform';
import { platformProvider } from '../core/platform/platform_holder';
import type { PreferencesStore, PreferenceValue } from '../core/platform/preferences_store';
import { AppContainer, override } from '../core/state/holder';
import {
  localPreferencesProvider,
  preferencesStoreProvider,
} from '../core/storage/local_preferences';
import { splashDestination } from '../features/home/presentation/splash_destination';
import { splashStartProvider } from '../features/home/presentation/splash_timing';
import { splashDestinationScreens } from './router/splash_destinations';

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
  startedAt = Date.now(),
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
    override(splashStartProvider, startedAt),
  ]);
}

/** The stand-in ad's texts, from the catalogue in the page's language once the app has loaded. */
async function standInAdTextsNow() {
  const [{ appLocalizationsFor }, { standInAdTexts }] = await Promise.all([
    import('../core/l10n/use_l10n'),
    import('../features/ad_rewards/data/rewarded_ad_player'),
  ]);
  return standInAdTexts(appLocalizationsFor(document.documentElement.lang || 'en'));
}

/**
 * When the page began to draw the splash: marked by index.html's first script, else now. The
 * splash's floor counts from it.
 */
function splashStartedAt(): number {
  const mark = performance.getEntriesByName('velmora-start')[0] as PerformanceMark | undefined;
  const marked: unknown = mark?.detail?.epochMs;
  if (typeof marked === 'number') return marked;
  performance.mark('velmora-start');
  return Date.now();
}

/**
 * Starts the app: portrait and the preferences loaded while index.html shows the splash; the
 * rest of the app's code (the query client, the router, the screens, the text catalogue) arrives
 * meanwhile and then takes the splash over.
 */
export async function bootstrap(): Promise<void> {
  const startedAt = splashStartedAt();
  const app = import('./app_root');
  await domReady();
  const root = document.getElementById('root');
  if (!root) throw new Error('Missing #root element');
  const logger = new AppLogger(!AppConfig.isRelease);
  const platform = createPlatform({
    developmentAdNetwork: AppConfig.developmentAds
      ? { url: `${AppConfig.apiBaseUrl}/api/v1/dev/ad-network`, texts: standInAdTextsNow }
      : undefined,
  });
  const container = await createAppContainer(platform, logger, startedAt);
  if (opensAtSplash(location.pathname)) {
    const destination = splashDestination(container.read(localPreferencesProvider));
    // A failed download shows when the screen is drawn, and its retry asks again.
    const shown = splashDestinationScreens[destination]?.().catch(() => undefined);
    // Onboarding leads home: home's code comes next, once the onboarding has all of its own.
    if (destination === AppRoutes.onboarding)
      void Promise.all([app, shown])
        .then(() => splashDestinationScreens[AppRoutes.home]?.())
        .catch(() => undefined);
  }
  let renderApp;
  try {
    ({ renderApp } = await app);
  } catch (error) {
    // Without its code the app cannot start: try again once the network is back.
    logger.warn('Loading the app failed: ', error);
    addEventListener('online', () => location.reload(), { once: true });
    return;
  }
  renderApp(root, container);
}
