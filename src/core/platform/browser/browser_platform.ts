import { appBuildNumber, appVersionName } from '../app_build';
import type { AppLifecycle, AppLifecycleState, BackButtonHandler } from '../app_lifecycle';
import type { AppLinks } from '../app_links';
import type { DeviceLocales } from '../device_locales';
import {
  immersiveSurfaceAttribute,
  type DisplayMode,
  type ScreenOrientation,
  type SystemBarsMode,
} from '../display_mode';
import { InAppUpdateError, type InAppUpdates } from '../in_app_updates';
import type { PackageInfoSource } from '../package_info';
import type { Platform } from '../platform';
import { RewardedAdLoadError, type RewardedAds } from '../rewarded_ads';
import type { ShareSheet } from '../share_sheet';
import type { UrlOpener } from '../url_opener';
import { BrowserPhotoPicker } from './browser_photo_picker';
import { BrowserPreferencesStore } from './browser_preferences_store';
import { BrowserSecureStore } from './browser_secure_store';
import type { DevelopmentAdNetworkOptions } from './development_ad_network';
import { DevelopmentRewardedAds } from './development_rewarded_ads';
import { registerOfflineCache } from './offline_cache';

/** Page visibility as the app lifecycle: a hidden tab is an app in the background. */
export class BrowserAppLifecycle implements AppLifecycle {
  /**
   * The last state announced; `moveTo` compares against it to drop repeats.
   */
  private current: AppLifecycleState;
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  constructor(doc: Document = document) {
    // The starting state is taken from the page without notifying, so a subscriber that needs it
    // must read `state`.
    this.current = doc.visibilityState === 'hidden' ? 'hidden' : 'resumed';
    doc.addEventListener('visibilitychange', () => {
      if (doc.visibilityState === 'hidden') {
        // Going to the background is announced in two steps, so a listener that acts on `inactive`
        // gets its turn before `hidden`. Coming back is a single step.
        this.moveTo('inactive');
        this.moveTo('hidden');
      } else {
        this.moveTo('resumed');
      }
    });
  }

  get state(): AppLifecycleState {
    return this.current;
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    // A set holds one function once: subscribing it twice gives one call per change, and the first
    // unsubscribe ends both.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onBackButton(_handler: BackButtonHandler): () => void {
    // The handler is never stored or called here, so there is nothing to undo.
    return () => undefined;
  }

  private moveTo(state: AppLifecycleState): void {
    if (state === this.current) return;
    // Updated before the listeners run, so one that reads `state` during the call sees the new
    // value.
    this.current = state;
    // Iterates over a copy, so subscribing or unsubscribing inside a listener affects the next
    // change, not this round. A listener removed midway is still called once more.
    for (const listener of [...this.listeners]) listener(state);
  }
}

// The DOM's orientation object; `lock` is missing from some browsers' typings and builds.
interface OrientationControl {
  lock?(type: string): Promise<void>;
  unlock(): void;
}

/** How long full screen waits for the screen that asks for it to be drawn (a tap pushes it). */
export const surfaceWaitMs = 1000;

/** The screen marked to go full screen, waited for while it is not drawn yet; else the page. */
function immersiveSurface(): Promise<Element> {
  const selector = `[${immersiveSurfaceAttribute}]`;
  const drawn = document.querySelector(selector);
  if (drawn) return Promise.resolve(drawn);
  return new Promise((resolve) => {
    const settle = (element: Element) => {
      observer.disconnect();
      clearTimeout(timer);
      resolve(element);
    };
    const observer = new MutationObserver(() => {
      const found = document.querySelector(selector);
      if (found) settle(found);
    });
    const timer = setTimeout(() => settle(document.documentElement), surfaceWaitMs);
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

/** Full screen for immersive bars; orientation locks only where the browser allows them. */
export class BrowserDisplayMode implements DisplayMode {
  async lockOrientation(orientation: ScreenOrientation): Promise<void> {
    // The optional chain covers environments without `screen`; the cast allows for `lock` being
    // absent, which the ordinary typings may not.
    const screenOrientation = globalThis.screen?.orientation as unknown as
      OrientationControl | undefined;
    if (!screenOrientation) return;
    try {
      // `unlock` returns at once, while `lock` gives a promise that must be awaited here, or its
      // rejection would escape the catch below. `portrait` asks for the upright position only;
      // `landscape` accepts either side.
      if (orientation === 'any') screenOrientation.unlock();
      else
        await screenOrientation.lock?.(
          orientation === 'portrait' ? 'portrait-primary' : 'landscape',
        );
    } catch {
      // Browsers lock only full-screen documents, and desktops not at all.
    }
  }

  async setSystemBars(mode: SystemBarsMode): Promise<void> {
    try {
      if (mode === 'immersiveSticky') {
        const surface = await immersiveSurface();
        if (!document.fullscreenElement) await surface.requestFullscreen?.();
      } else if (document.fullscreenElement) {
        await document.exitFullscreen();
      }
    } catch {
      // Full screen needs a user gesture; without one the page stays as it is.
    }
  }
}

export class BrowserDeviceLocales implements DeviceLocales {
  preferred(): readonly string[] {
    const nav = globalThis.navigator;
    if (!nav) return [];
    // The ordered list wins; the single language serves only when the list is missing or empty.
    // The result is a fresh array that the caller may change.
    if (nav.languages?.length) return [...nav.languages];
    return nav.language ? [nav.language] : [];
  }

  subscribe(listener: () => void): () => void {
    globalThis.addEventListener('languagechange', listener);
    return () => globalThis.removeEventListener('languagechange', listener);
  }
}

/** The Web Share sheet; without one the text goes to the clipboard. */
export class BrowserShareSheet implements ShareSheet {
  async share(content: { text: string; subject?: string }): Promise<void> {
    const nav = globalThis.navigator;
    // `title` is left out entirely when there is no subject, instead of being passed as undefined.
    const data = { text: content.text, ...(content.subject ? { title: content.subject } : {}) };
    // `canShare` is optional: without it the share is simply tried, and if it says no, the
    // clipboard takes over.
    if (nav?.share && (!nav.canShare || nav.canShare(data))) {
      try {
        await nav.share(data);
      } catch (error) {
        // Closing the sheet is the player's choice, not a failure.
        if ((error as { name?: string }).name !== 'AbortError') throw error;
      }
      // Without this return, closing the sheet would still overwrite the player's clipboard.
      return;
    }
    // Only the text is copied; the subject has no place here. A refused clipboard write rejects to
    // the caller.
    await nav.clipboard.writeText(content.text);
  }
}

const openableSchemes = new Set(['http:', 'https:']);

/** Opens web addresses in a new tab; other schemes (store links, scripts) are refused. */
export class BrowserUrlOpener implements UrlOpener {
  async open(url: string): Promise<boolean> {
    let parsed: URL;
    try {
      // Parsed without a base, so a relative address such as `/game/a` throws and is refused
      // instead of resolving against this page.
      parsed = new URL(url);
    } catch {
      return false;
    }
    if (!openableSchemes.has(parsed.protocol)) return false;
    const link = document.createElement('a');
    // Uses the parsed address, so what is opened is exactly what passed the scheme check.
    link.href = parsed.href;
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
    link.click();
    // True means the click was issued; whether the browser really opened a tab is not known here.
    return true;
  }
}

/**
 * The version comes from the build's own constants, and a null installer says that no store
 * installed the app.
 */
export const browserPackageInfo: PackageInfoSource = {
  async load() {
    return { versionName: appVersionName, buildNumber: appBuildNumber, installerPackage: null };
  },
};

/**
 * Initializing succeeds so start-up code needs no special case; the missing support shows only
 * when an ad is loaded, as a rejection.
 */
export const unsupportedRewardedAds: RewardedAds = {
  platform: null,
  async initialize() {},
  async load() {
    throw new RewardedAdLoadError('Rewarded ads are not supported on this device.');
  },
};

/**
 * Every flag is false, so a caller that checks `getUpdateInfo` first never gets to the three
 * methods that reject.
 */
export const noStoreUpdates: InAppUpdates = {
  async getUpdateInfo() {
    return { updateAvailable: false, immediateAllowed: false, flexibleAllowed: false };
  },
  async performImmediateUpdate() {
    throw new InAppUpdateError('No app store on this device.');
  },
  async startFlexibleUpdate() {
    throw new InAppUpdateError('No app store on this device.');
  },
  async completeFlexibleUpdate() {
    throw new InAppUpdateError('No app store on this device.');
  },
};

// A browser opens share links by loading them; the router reads the address itself.
const browserAppLinks: AppLinks = { subscribe: () => () => undefined };

/**
 * Builds new service objects on each call, except for the shared constants. Ads are unsupported
 * unless a development ad network is configured.
 */
export function createBrowserPlatform(
  options: { developmentAdNetwork?: DevelopmentAdNetworkOptions } = {},
): Platform {
  if (import.meta.env.PROD) registerOfflineCache();
  return {
    isNative: false,
    secureStore: new BrowserSecureStore(),
    // Opening is left to the caller because it is asynchronous; each call reads storage again into
    // a separate store.
    openPreferencesStore: () => BrowserPreferencesStore.open(),
    appLifecycle: new BrowserAppLifecycle(),
    appLinks: browserAppLinks,
    displayMode: new BrowserDisplayMode(),
    packageInfo: browserPackageInfo,
    deviceLocales: new BrowserDeviceLocales(),
    shareSheet: new BrowserShareSheet(),
    urlOpener: new BrowserUrlOpener(),
    photoPicker: new BrowserPhotoPicker(),
    rewardedAds: options.developmentAdNetwork
      ? new DevelopmentRewardedAds(options.developmentAdNetwork)
      : unsupportedRewardedAds,
    inAppUpdates: noStoreUpdates,
  };
}
