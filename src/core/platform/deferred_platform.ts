import type { AppLifecycleState } from './app_lifecycle';
import type { Platform } from './platform';

/**
 * A platform whose implementations are still loading. The Android adapters and their plugins live
 * in their own chunk, so browsers never download them; inside the app they arrive within a tick
 * or two of start-up. Calls made before then wait for them; subscriptions are made once they
 * are there (and never, when cancelled first), in the order they were asked for.
 */
export function deferredPlatform(loading: Promise<Platform>, isNative: boolean): Platform {
  let loaded: Platform | undefined;
  const ready = loading.then((platform) => (loaded = platform));
  // Callers see a failed load through their own calls; nothing is left unhandled.
  ready.catch(() => undefined);

  const later =
    <A extends unknown[], R>(call: (platform: Platform, ...args: A) => Promise<R>) =>
    (...args: A): Promise<R> =>
      ready.then((platform) => call(platform, ...args));

  const subscribeLater =
    <A extends unknown[]>(subscribe: (platform: Platform, ...args: A) => () => void) =>
    (...args: A): (() => void) => {
      if (loaded) return subscribe(loaded, ...args);
      let cancelled = false;
      let unsubscribe: (() => void) | undefined;
      ready
        .then((platform) => {
          if (!cancelled) unsubscribe = subscribe(platform, ...args);
        })
        .catch(() => undefined);
      return () => {
        cancelled = true;
        unsubscribe?.();
      };
    };

  return {
    isNative,
    secureStore: {
      read: later((p, key: string) => p.secureStore.read(key)),
      write: later((p, key: string, value: string) => p.secureStore.write(key, value)),
      delete: later((p, key: string) => p.secureStore.delete(key)),
    },
    openPreferencesStore: later((p) => p.openPreferencesStore()),
    appLifecycle: {
      get state(): AppLifecycleState {
        return loaded?.appLifecycle.state ?? 'resumed';
      },
      subscribe: subscribeLater((p, listener: (state: AppLifecycleState) => void) =>
        p.appLifecycle.subscribe(listener),
      ),
      onBackButton: subscribeLater((p, handler: () => boolean | void) =>
        p.appLifecycle.onBackButton(handler),
      ),
    },
    appLinks: {
      subscribe: subscribeLater((p, listener: (path: string) => void) =>
        p.appLinks.subscribe(listener),
      ),
    },
    displayMode: {
      lockOrientation: later(
        (p, orientation: Parameters<Platform['displayMode']['lockOrientation']>[0]) =>
          p.displayMode.lockOrientation(orientation),
      ),
      setSystemBars: later((p, mode: Parameters<Platform['displayMode']['setSystemBars']>[0]) =>
        p.displayMode.setSystemBars(mode),
      ),
    },
    packageInfo: { load: later((p) => p.packageInfo.load()) },
    deviceLocales: {
      preferred() {
        if (loaded) return loaded.deviceLocales.preferred();
        const nav = globalThis.navigator;
        return nav?.languages?.length ? [...nav.languages] : nav?.language ? [nav.language] : [];
      },
      subscribe(listener: () => void) {
        const answered = this.preferred().join();
        return subscribeLater((p) => {
          const unsubscribe = p.deviceLocales.subscribe(listener);
          // The device's own list may differ from the web view's answer given while loading.
          if (p.deviceLocales.preferred().join() !== answered) listener();
          return unsubscribe;
        })();
      },
    },
    shareSheet: {
      share: later((p, content: { text: string; subject?: string }) => p.shareSheet.share(content)),
    },
    urlOpener: { open: later((p, url: string) => p.urlOpener.open(url)) },
    photoPicker: {
      pick: later(
        (
          p,
          source: Parameters<Platform['photoPicker']['pick']>[0],
          limits: Parameters<Platform['photoPicker']['pick']>[1],
        ) => p.photoPicker.pick(source, limits),
      ),
    },
    rewardedAds: {
      platform: isNative ? 'ANDROID' : null,
      initialize: later((p, options: { testDeviceIds: readonly string[] }) =>
        p.rewardedAds.initialize(options),
      ),
      load: later(
        (p, adUnitId: string, verification: Parameters<Platform['rewardedAds']['load']>[1]) =>
          p.rewardedAds.load(adUnitId, verification),
      ),
    },
    inAppUpdates: {
      getUpdateInfo: later((p) => p.inAppUpdates.getUpdateInfo()),
      performImmediateUpdate: later((p) => p.inAppUpdates.performImmediateUpdate()),
      startFlexibleUpdate: later((p) => p.inAppUpdates.startFlexibleUpdate()),
      completeFlexibleUpdate: later((p) => p.inAppUpdates.completeFlexibleUpdate()),
    },
  };
}
