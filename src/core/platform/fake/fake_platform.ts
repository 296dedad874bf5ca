/*
 * In-memory versions of the device facilities, letting tests run without a device or plugin. Calls
 * made by the app are recorded in lists, counters or maps, while fields such as `next`, `failure`
 * and `canOpen` are set beforehand to choose the outcome. Methods such as `emit`, `pressBack` and
 * `change` play the device's part and reach whatever the app has subscribed. `createFakePlatform`
 * joins a fresh set, so state is not shared between platforms.
 */
import type { AppLifecycle, AppLifecycleState, BackButtonHandler } from '../app_lifecycle';
import type { AppLinks } from '../app_links';
import type { DeviceLocales } from '../device_locales';
import type { DisplayMode, ScreenOrientation, SystemBarsMode } from '../display_mode';
import { InAppUpdateError, type InAppUpdateInfo, type InAppUpdates } from '../in_app_updates';
import type { PackageInfo, PackageInfoSource } from '../package_info';
import type { PhotoPicker, PhotoSource, PickedPhoto } from '../photo_picker';
import type { Platform } from '../platform';
import type { PreferencesStore, PreferenceValue } from '../preferences_store';
import {
  RewardedAdLoadError,
  type LoadedRewardedAd,
  type RewardedAdCallbacks,
  type RewardedAds,
  type RewardedAdVerification,
} from '../rewarded_ads';
import type { SecureStore } from '../secure_store';
import type { ShareSheet } from '../share_sheet';
import type { UrlOpener } from '../url_opener';

/** In-memory fakes of every facility, with the hooks tests need to drive and inspect them. */

export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  async read(key: string) {
    // A missing key reads as null, while a stored empty string is returned as it is, because `??`
    // replaces only null and undefined.
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.values.delete(key);
  }
}

/**
 * Lists are held and returned by reference, so changing one after `set` or `get` changes the
 * stored value too.
 */
export class FakePreferencesStore implements PreferencesStore {
  readonly values: Map<string, PreferenceValue>;
  /** When set, writes update memory and then reject with this error. */
  failWrites: Error | null = null;
  constructor(initial: Record<string, PreferenceValue> = {}) {
    this.values = new Map(Object.entries(initial));
  }
  get(key: string) {
    return this.values.get(key);
  }
  async set(key: string, value: PreferenceValue) {
    this.values.set(key, value);
    // Thrown inside an async method, so the caller gets a rejected promise and never a synchronous
    // exception.
    if (this.failWrites) throw this.failWrites;
  }
  async remove(key: string) {
    this.values.delete(key);
    if (this.failWrites) throw this.failWrites;
  }
}

export class FakeAppLifecycle implements AppLifecycle {
  state: AppLifecycleState = 'resumed';
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();
  /**
   * Used as a stack: the handler added last is the one a back press asks.
   */
  private readonly backHandlers: BackButtonHandler[] = [];
  /** How often a back press found nothing to go back to. */
  leftApp = 0;

  subscribe(listener: (state: AppLifecycleState) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  onBackButton(handler: BackButtonHandler) {
    this.backHandlers.push(handler);
    return () => {
      const index = this.backHandlers.lastIndexOf(handler);
      // Without this check a second cancel could reach `splice(-1, 1)` and remove another screen's
      // handler.
      if (index >= 0) this.backHandlers.splice(index, 1);
    };
  }
  /** Moves to each state in turn, notifying listeners, as the device would. */
  emit(...states: AppLifecycleState[]) {
    for (const state of states) {
      // Set before the listeners run, so one that reads `state` sees the value it was just told.
      this.state = state;
      // Iterates over a copy, so listeners added or removed during the round take effect from the
      // next state on.
      for (const listener of [...this.listeners]) listener(state);
    }
  }
  pressBack() {
    const handler = this.backHandlers.at(-1);
    // Only an explicit false means unhandled; a handler that returns nothing counts as having
    // dealt with the press. Older handlers are not asked in turn, so with `root` below `screen`, a
    // false from `screen` raises `leftApp` by one and `root` is never called.
    if (!handler || handler() === false) this.leftApp++;
  }
}

export class FakeAppLinks implements AppLinks {
  private readonly listeners = new Set<(path: string) => void>();
  subscribe(listener: (path: string) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  open(path: string) {
    for (const listener of [...this.listeners]) listener(path);
  }
}

export class FakeDisplayMode implements DisplayMode {
  orientation: ScreenOrientation = 'any';
  systemBars: SystemBarsMode = 'edgeToEdge';
  /**
   * One log for both methods, so their relative order can be checked: locking to portrait and then
   * going immersive gives ['orientation:portrait', 'bars:immersiveSticky'].
   */
  readonly calls: string[] = [];
  async lockOrientation(orientation: ScreenOrientation) {
    this.orientation = orientation;
    this.calls.push(`orientation:${orientation}`);
  }
  async setSystemBars(mode: SystemBarsMode) {
    this.systemBars = mode;
    this.calls.push(`bars:${mode}`);
  }
}

export class FakePackageInfo implements PackageInfoSource {
  loads = 0;
  constructor(
    public info: PackageInfo = { versionName: '1.0.0', buildNumber: 1, installerPackage: null },
  ) {}
  async load() {
    this.loads++;
    // A copy, so a caller that alters the result does not change what later loads return.
    return { ...this.info };
  }
}

export class FakeDeviceLocales implements DeviceLocales {
  private readonly listeners = new Set<() => void>();
  constructor(private locales: readonly string[] = ['en-US']) {}
  preferred() {
    return [...this.locales];
  }
  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  change(locales: readonly string[]) {
    // Replaced before the listeners run, because they receive no argument and have to call
    // `preferred()` for the new list.
    this.locales = locales;
    for (const listener of [...this.listeners]) listener();
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly shared: Array<{ text: string; subject?: string }> = [];
  async share(content: { text: string; subject?: string }) {
    this.shared.push({ ...content });
  }
}

export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  /** What `open` answers. */
  canOpen = true;
  async open(url: string) {
    // Recorded whatever the answer, so refused addresses appear here too.
    this.opened.push(url);
    return this.canOpen;
  }
}

export class FakePhotoPicker implements PhotoPicker {
  readonly requests: Array<{ source: PhotoSource; maxDimension: number; quality: number }> = [];
  /** The next answer: a photo, null (cancelled) or an error to throw (a denied permission). */
  next: PickedPhoto | null | Error = null;
  async pick(source: PhotoSource, limits: { maxDimension: number; quality: number }) {
    this.requests.push({ source, ...limits });
    if (this.next instanceof Error) throw this.next;
    // The answer is not used up: later picks get the same one until the test sets another.
    return this.next;
  }
}

/** How the next loaded fake ad behaves when shown. */
export type FakeAdScript = 'earn' | 'closeEarly' | 'failToShow';

export class FakeRewardedAds implements RewardedAds {
  platform: string | null = 'ANDROID';
  readonly initializations: Array<readonly string[]> = [];
  readonly loads: Array<{ adUnitId: string } & RewardedAdVerification> = [];
  disposed = 0;
  /** The next load: an ad that behaves as scripted, an error to reject with, or 'never'. */
  next: FakeAdScript | RewardedAdLoadError | 'never' = 'earn';

  async initialize(options: { testDeviceIds: readonly string[] }) {
    this.initializations.push([...options.testDeviceIds]);
  }

  load(adUnitId: string, verification: RewardedAdVerification): Promise<LoadedRewardedAd> {
    this.loads.push({ adUnitId, ...verification });
    // Read once at load time, so an ad already loaded keeps its script when the test changes
    // `next` for the following load.
    const script = this.next;
    // Never settles, which lets a test hold the caller in its loading state.
    if (script === 'never') return new Promise(() => undefined);
    if (script instanceof Error) return Promise.reject(script);
    return Promise.resolve({
      show: (callbacks: RewardedAdCallbacks) => {
        // Callbacks wait for a microtask, so `show` has returned before the first one arrives.
        // 'earn' gives the reward and then the dismissal, 'closeEarly' only the dismissal, and
        // 'failToShow' only the failure.
        queueMicrotask(() => {
          if (script === 'failToShow') return callbacks.onFailedToShow(new Error('show failed'));
          if (script === 'earn') callbacks.onEarnedReward();
          callbacks.onDismissed();
        });
      },
      dispose: () => {
        // Counts calls across the ads of this fake, so disposing one ad twice adds two. Callbacks
        // already queued by `show` still run.
        this.disposed++;
      },
    });
  }
}

export class FakeInAppUpdates implements InAppUpdates {
  info: InAppUpdateInfo = {
    updateAvailable: false,
    immediateAllowed: false,
    flexibleAllowed: false,
  };
  /** When set, every call rejects with it (the store refusing). */
  failure: InAppUpdateError | null = null;
  flexibleSucceeds = true;
  readonly calls: string[] = [];
  /**
   * Logs before throwing, so a refused call still shows up in `calls`. Its callers are async,
   * which turns the throw into a rejection.
   */
  private check(call: string) {
    this.calls.push(call);
    if (this.failure) throw this.failure;
  }
  async getUpdateInfo() {
    this.check('info');
    return { ...this.info };
  }
  async performImmediateUpdate() {
    this.check('immediate');
  }
  async startFlexibleUpdate() {
    this.check('flexible');
    // Reached only without a `failure`. The two settings cover different outcomes: `failure`
    // rejects, while false here resolves as a download that did not succeed.
    return this.flexibleSucceeds;
  }
  async completeFlexibleUpdate() {
    this.check('complete');
  }
}

/**
 * Narrows the members to their fake classes, so tests reach the recording fields without casts,
 * and adds `preferences` for looking into the store without opening it.
 */
export interface FakePlatform extends Platform {
  readonly secureStore: FakeSecureStore;
  readonly preferences: FakePreferencesStore;
  readonly appLifecycle: FakeAppLifecycle;
  readonly appLinks: FakeAppLinks;
  readonly displayMode: FakeDisplayMode;
  readonly packageInfo: FakePackageInfo;
  readonly deviceLocales: FakeDeviceLocales;
  readonly shareSheet: FakeShareSheet;
  readonly urlOpener: FakeUrlOpener;
  readonly photoPicker: FakePhotoPicker;
  readonly rewardedAds: FakeRewardedAds;
  readonly inAppUpdates: FakeInAppUpdates;
}

export function createFakePlatform(
  options: {
    isNative?: boolean;
    preferences?: Record<string, PreferenceValue>;
    locales?: readonly string[];
    packageInfo?: PackageInfo;
  } = {},
): FakePlatform {
  const preferences = new FakePreferencesStore(options.preferences);
  return {
    isNative: options.isNative ?? false,
    secureStore: new FakeSecureStore(),
    preferences,
    // Every opening yields the same store, so values seeded or inspected through `preferences` are
    // the ones the app works with.
    openPreferencesStore: async () => preferences,
    appLifecycle: new FakeAppLifecycle(),
    appLinks: new FakeAppLinks(),
    displayMode: new FakeDisplayMode(),
    packageInfo: new FakePackageInfo(options.packageInfo),
    deviceLocales: new FakeDeviceLocales(options.locales),
    shareSheet: new FakeShareSheet(),
    urlOpener: new FakeUrlOpener(),
    photoPicker: new FakePhotoPicker(),
    rewardedAds: new FakeRewardedAds(),
    inAppUpdates: new FakeInAppUpdates(),
  };
}
