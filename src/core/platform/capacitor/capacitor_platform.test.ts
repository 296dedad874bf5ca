import { InAppUpdateError } from '../in_app_updates';
import { RewardedAdLoadError } from '../rewarded_ads';

/**
 * With never[] as its parameters the type accepts a listener of any signature, so one table can
 * hold them all. The price is that it cannot be called directly, which is why fire casts it first.
 */
type Listener = (...args: never[]) => void;

/**
 * Vitest moves vi.mock calls above the rest of the module, so their factories cannot rely on
 * ordinary constants declared here. vi.hoisted moves this object up as well, and returning it lets
 * the tests configure the very mocks the adapters use.
 */
const plugins = vi.hoisted(() => {
  // Listeners per event name, in the order they were added. App and AdMob share this one table, so
  // their event names must stay distinct.
  const listeners = new Map<string, Listener[]>();
  // Although async, the body has no await, so the listener is in the table by the time the call
  // returns its promise. Adapters that register in a constructor without awaiting can therefore
  // receive an event straight away.
  const addListener = vi.fn(async (event: string, listener: Listener) => {
    // Adding and removing both store a new array instead of changing the old one, so a listener
    // that unsubscribes while an event is being fired does not disturb the loop over the current
    // array.
    listeners.set(event, [...(listeners.get(event) ?? []), listener]);
    return {
      remove: vi.fn(async () => {
        listeners.set(
          event,
          (listeners.get(event) ?? []).filter((l) => l !== listener),
        );
      }),
    };
  });
  // Calls the listeners synchronously and does not wait for promises they start, so a test whose
  // listener does async work has to flush before checking. An event nobody listens to does
  // nothing.
  const fire = (event: string, ...args: unknown[]) => {
    for (const listener of listeners.get(event) ?? [])
      (listener as (...a: unknown[]) => void)(...args);
  };
  return {
    listeners,
    fire,
    App: {
      addListener,
      minimizeApp: vi.fn(async () => undefined),
      getInfo: vi.fn(),
      getLaunchUrl: vi.fn(async () => undefined as { url: string } | undefined),
    },
    Preferences: { keys: vi.fn(), get: vi.fn(), set: vi.fn(), remove: vi.fn() },
    SecureStorage: {
      get: vi.fn(),
      set: vi.fn(),
      remove: vi.fn(),
      clear: vi.fn(async () => undefined),
    },
    SystemBars: { hide: vi.fn(async () => undefined), show: vi.fn(async () => undefined) },
    Device: { getLanguageTag: vi.fn() },
    Share: { share: vi.fn() },
    Camera: { takePhoto: vi.fn(), chooseFromGallery: vi.fn() },
    AdMob: {
      addListener,
      initialize: vi.fn(async () => undefined),
      prepareRewardVideoAd: vi.fn(),
      showRewardVideoAd: vi.fn(),
    },
    AppUpdate: {
      getAppUpdateInfo: vi.fn(),
      performImmediateUpdate: vi.fn(),
      startFlexibleUpdate: vi.fn(),
      completeFlexibleUpdate: vi.fn(),
    },
    VelmoraSystem: {
      getInstallerPackage: vi.fn(),
      openExternalUrl: vi.fn(),
      lockOrientation: vi.fn(),
    },
  };
});

vi.mock('@capacitor/app', () => ({ App: plugins.App }));
vi.mock('@capacitor/preferences', () => ({ Preferences: plugins.Preferences }));
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: plugins.SecureStorage }));
// registerPlugin returns undefined here, which is no usable plugin. The app's own native plugin is
// supplied by the separate mock of velmora_system_plugin.
vi.mock('@capacitor/core', () => ({ SystemBars: plugins.SystemBars, registerPlugin: vi.fn() }));
vi.mock('@capacitor/device', () => ({ Device: plugins.Device }));
vi.mock('@capacitor/share', () => ({ Share: plugins.Share }));
// The constants only need to agree with the expectations below: the camera test looks for 'REAR'
// and the gallery test for media type 0.
vi.mock('@capacitor/camera', () => ({
  Camera: plugins.Camera,
  CameraDirection: { Rear: 'REAR' },
  EncodingType: { JPEG: 0 },
  MediaTypeSelection: { Photo: 0 },
}));
// These strings are the keys under which listeners are stored, so the ad tests must fire exactly
// these names to reach the adapter.
vi.mock('@capacitor-community/admob', () => ({
  AdMob: plugins.AdMob,
  RewardAdPluginEvents: {
    Rewarded: 'onRewardedVideoAdReward',
    Dismissed: 'onRewardedVideoAdDismissed',
    FailedToShow: 'onRewardedVideoAdFailedToShow',
  },
}));
// The update tests pass these numbers as raw plugin answers: availability 2 means an update
// exists, and result code 0 is the only one that counts as success.
vi.mock('@capawesome/capacitor-app-update', () => ({
  AppUpdate: plugins.AppUpdate,
  AppUpdateAvailability: { UPDATE_NOT_AVAILABLE: 1, UPDATE_AVAILABLE: 2 },
  AppUpdateResultCode: { OK: 0, CANCELED: 1 },
}));
vi.mock('./velmora_system_plugin', () => ({ VelmoraSystem: plugins.VelmoraSystem }));

/**
 * The adapters are imported only once the mocks are in place, so the plugin objects they bind to
 * while loading are the fakes.
 */
const { CapacitorAppLifecycle } = await import('./capacitor_app_lifecycle');
const { CapacitorAppLinks } = await import('./capacitor_app_links');
const { CapacitorDeviceLocales } = await import('./capacitor_device_locales');
const { CapacitorDisplayMode } = await import('./capacitor_display_mode');
const { CapacitorInAppUpdates } = await import('./capacitor_in_app_updates');
const { CapacitorPackageInfo } = await import('./capacitor_package_info');
const { CapacitorPhotoPicker } = await import('./capacitor_photo_picker');
const { CapacitorPreferencesStore } = await import('./capacitor_preferences_store');
const { CapacitorRewardedAds } = await import('./capacitor_rewarded_ads');
const { CapacitorSecureStore } = await import('./capacitor_secure_store');
const { CapacitorShareSheet } = await import('./capacitor_share_sheet');
const { CapacitorUrlOpener } = await import('./capacitor_url_opener');

/**
 * A zero timeout runs after the promise callbacks already queued, including the ones those queue
 * in turn, so chains of resolved mocks finish first. It depends on real timers and would never
 * resolve while fake ones are installed.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// Adapters from earlier tests never remove their plugin listeners. Without this reset an old
// lifecycle, for example, would also react to a fired back button and minimise the app a second
// time.
beforeEach(() => plugins.listeners.clear());

describe('CapacitorSecureStore', () => {
  it('reads, writes and deletes through the Keystore-backed plugin', async () => {
    plugins.SecureStorage.get.mockResolvedValueOnce('token');
    const store = new CapacitorSecureStore();
    await expect(store.read('auth.accessToken')).resolves.toBe('token');
    await store.write('auth.accessToken', 'next');
    await store.delete('auth.refreshToken');
    // The whole argument list is compared, so the trailing false is part of the contract with the
    // plugin and cannot be dropped unnoticed.
    expect(plugins.SecureStorage.set).toHaveBeenCalledWith('auth.accessToken', 'next', false);
    expect(plugins.SecureStorage.remove).toHaveBeenCalledWith('auth.refreshToken');
  });

  // Every failure reads as null, so a caller sees a missing value instead of an error. The second
  // column separates the codes that also wipe the whole store from the one that leaves the stored
  // data alone.
  it.each([
    ['invalidData', true],
    ['osError', true],
    ['unknownError', false],
  ])('a read failing with %s reads as absent; clears the store: %s', async (code, clears) => {
    // The clear mock is shared by the rows, so calls counted for an earlier row must not add to
    // this row's zero or one.
    plugins.SecureStorage.clear.mockClear();
    plugins.SecureStorage.get.mockRejectedValueOnce(Object.assign(new Error(code), { code }));
    await expect(new CapacitorSecureStore().read('auth.accessToken')).resolves.toBeNull();
    expect(plugins.SecureStorage.clear).toHaveBeenCalledTimes(clears ? 1 : 0);
  });
});

describe('CapacitorPreferencesStore', () => {
  it('loads every key into memory, skipping values it cannot read', async () => {
    // Values are stored as JSON text: 'true' comes back as a boolean and the bracketed text as an
    // array. The bare word id is not valid JSON, so that key reads as undefined while the others
    // still load.
    const stored: Record<string, string> = {
      'onboarding.done': 'true',
      'community.savedPosts': '["1","2"]',
      'app.language': 'id',
    };
    plugins.Preferences.keys.mockResolvedValue({ keys: Object.keys(stored) });
    plugins.Preferences.get.mockImplementation(async ({ key }: { key: string }) => ({
      value: stored[key] ?? null,
    }));
    const store = await CapacitorPreferencesStore.open();
    expect(store.get('onboarding.done')).toBe(true);
    expect(store.get('community.savedPosts')).toEqual(['1', '2']);
    expect(store.get('app.language')).toBeUndefined();
  });

  it('answers from memory at once and writes to the plugin in order, even after a failure', async () => {
    plugins.Preferences.keys.mockResolvedValue({ keys: [] });
    const order: string[] = [];
    // The write is recorded before the failure is thrown, so the failed one still shows its place
    // in the order. The comparison is with '"bad"', quotes included, because the plugin receives
    // the JSON form of the string.
    plugins.Preferences.set.mockImplementation(
      async ({ key, value }: { key: string; value: string }) => {
        order.push(`${key}=${value}`);
        if (value === '"bad"') throw new Error('disk full');
      },
    );
    plugins.Preferences.remove.mockImplementation(async ({ key }: { key: string }) => {
      order.push(`-${key}`);
    });
    const store = await CapacitorPreferencesStore.open();
    // The three changes start without awaiting one another, so only the store itself can keep the
    // plugin calls in sequence.
    const first = store.set('app.language', 'bad');
    const second = store.set('app.language', 'id');
    const third = store.remove('onboarding.done');
    // Checked before anything is awaited: memory already holds the latest value while the plugin
    // writes are still outstanding.
    expect(store.get('app.language')).toBe('id');
    // Only the promise of the failed write rejects. The two later ones still resolve, which shows
    // that one failure does not block the queue behind it.
    await expect(first).rejects.toThrow('disk full');
    await second;
    await third;
    expect(order).toEqual(['app.language="bad"', 'app.language="id"', '-onboarding.done']);
  });
});

describe('CapacitorAppLifecycle', () => {
  it('leaving passes inactive, hidden and paused; returning reports resumed', () => {
    const lifecycle = new CapacitorAppLifecycle();
    const seen: string[] = [];
    lifecycle.subscribe((state) => seen.push(state));
    // One inactive event produces three notifications, in order. The initial resumed state is not
    // replayed on subscribing, so the recorded list starts with inactive.
    plugins.fire('appStateChange', { isActive: false });
    plugins.fire('appStateChange', { isActive: true });
    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'resumed']);
    expect(lifecycle.state).toBe('resumed');
  });

  it('the back button goes to the latest handler, and leaves the app when none can go back', () => {
    const lifecycle = new CapacitorAppLifecycle();
    const screen = vi.fn(() => true);
    const root = vi.fn(() => false);
    // Registration order matters: root goes in first and screen second, so screen is the latest
    // and is asked first. It returns true, so the event ends there and root is not consulted.
    lifecycle.onBackButton(root);
    const unsubscribe = lifecycle.onBackButton(screen);
    plugins.fire('backButton', { canGoBack: false });
    expect(screen).toHaveBeenCalledTimes(1);
    expect(root).not.toHaveBeenCalled();
    expect(plugins.App.minimizeApp).not.toHaveBeenCalled();

    // Removing screen makes root the latest handler again. Root returns false, which the adapter
    // treats as unable to go back, so the app is minimised.
    unsubscribe();
    plugins.fire('backButton', { canGoBack: false });
    expect(root).toHaveBeenCalledTimes(1);
    expect(plugins.App.minimizeApp).toHaveBeenCalledTimes(1);
  });
});

describe('CapacitorAppLinks', () => {
  it('delivers the launch link once, then each link opened later, as in-app routes', async () => {
    plugins.App.getLaunchUrl.mockResolvedValueOnce({ url: 'https://velmora.app/game/space-run' });
    const links = new CapacitorAppLinks();
    const opened: string[] = [];
    // The first subscriber takes the pending launch link and leaves null in its place. The second
    // therefore receives only links opened later, which go to both.
    links.subscribe((path) => opened.push(path));
    links.subscribe((path) => opened.push(`second:${path}`));
    // The launch link arrives through promises while later links are delivered synchronously.
    // Without this wait the post link would be recorded ahead of the launch link.
    await flush();
    plugins.fire('appUrlOpen', { url: 'https://velmora.app/community/post/7' });
    // This address has no in-app route, so it is dropped and adds nothing to the expected list.
    plugins.fire('appUrlOpen', { url: 'https://velmora.app/about' });
    expect(opened).toEqual(['/game/space-run', '/community/posts/7', 'second:/community/posts/7']);
  });
  it('with nobody subscribed, loads the link in the web view, as a browser would', async () => {
    // Fake timers go in before the adapter is built, because its wait for a subscriber must be
    // started on the fake clock.
    vi.useFakeTimers();
    const assign = vi.fn();
    // The adapter assigns a path only when it differs from the current one. The stub's pathname
    // stays '/' because assign is a mock, so both links count as new.
    vi.stubGlobal('location', { pathname: '/', assign });
    try {
      plugins.App.getLaunchUrl.mockResolvedValueOnce({ url: 'https://velmora.app/game/a' });
      new CapacitorAppLinks(1000);
      // The async form also lets promises settle, which is needed because the timeout is set only
      // after the launch link has resolved. At 999 ms nothing has loaded; one more millisecond
      // completes the 1000 ms wait.
      await vi.advanceTimersByTimeAsync(999);
      expect(assign).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      // The wait applies to the launch link alone. A link opened while the app runs is loaded at
      // once when nobody is subscribed.
      plugins.fire('appUrlOpen', { url: 'https://velmora.app/community/post/7' });
      expect(assign.mock.calls).toEqual([['/game/a'], ['/community/posts/7']]);
    } finally {
      // Restored even when an expectation fails, since leftover fake timers would make flush hang
      // in later tests.
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});

describe('CapacitorDisplayMode', () => {
  it('locks each orientation natively and hides or shows the system bars', async () => {
    plugins.VelmoraSystem.lockOrientation.mockResolvedValue(undefined);
    const display = new CapacitorDisplayMode();
    for (const orientation of ['portrait', 'landscape', 'any'] as const) {
      await display.lockOrientation(orientation);
    }
    await display.setSystemBars('immersiveSticky');
    // Any mode other than immersiveSticky shows the bars, so edgeToEdge ends in a single call to
    // show.
    await display.setSystemBars('edgeToEdge');
    expect(plugins.VelmoraSystem.lockOrientation.mock.calls).toEqual([
      [{ orientation: 'portrait' }],
      [{ orientation: 'landscape' }],
      [{ orientation: 'any' }],
    ]);
    expect(plugins.SystemBars.hide).toHaveBeenCalledTimes(1);
    expect(plugins.SystemBars.show).toHaveBeenCalledTimes(1);
  });
});

describe('CapacitorPackageInfo', () => {
  // The build must consist of digits only: '42' becomes 42, while '1.2' fails the pattern and
  // gives 0. An empty installer name is turned into null, the same as no installer.
  it.each([
    ['42', 'com.android.vending', 42, 'com.android.vending'],
    ['1.2', null, 0, null],
    ['7', '', 7, null],
  ])('build %s from installer %s', async (build, installer, buildNumber, installerPackage) => {
    plugins.App.getInfo.mockResolvedValue({ version: '1.4.0', build });
    plugins.VelmoraSystem.getInstallerPackage.mockResolvedValue({ installerPackage: installer });
    await expect(new CapacitorPackageInfo().load()).resolves.toEqual({
      versionName: '1.4.0',
      buildNumber,
      installerPackage,
    });
  });

  it('an installer lookup that fails reads as unknown', async () => {
    plugins.App.getInfo.mockResolvedValue({ version: '1.0.0', build: '3' });
    // Only the installer lookup has a fallback. The version and build are still returned, so a
    // missing native method does not fail the whole load.
    plugins.VelmoraSystem.getInstallerPackage.mockRejectedValue(new Error('not implemented'));
    await expect(new CapacitorPackageInfo().load()).resolves.toMatchObject({
      installerPackage: null,
    });
  });
});

describe('CapacitorDeviceLocales', () => {
  it('puts the device language first and tells listeners when it changes on return', async () => {
    // The web view's list stays the same throughout, so the reordering below can come only from
    // the device tag.
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['en-US', 'id-ID']);
    plugins.Device.getLanguageTag.mockResolvedValueOnce({ value: 'id-ID' });
    const locales = new CapacitorDeviceLocales();
    const changed = vi.fn();
    // Subscribed before the constructor's first refresh has finished, so that refresh is counted
    // too.
    locales.subscribe(changed);
    await flush();
    expect(locales.preferred()).toEqual(['id-ID', 'en-US']);

    plugins.Device.getLanguageTag.mockResolvedValueOnce({ value: 'en-US' });
    plugins.fire('resume');
    await flush();
    expect(locales.preferred()).toEqual(['en-US', 'id-ID']);
    // The first call comes from the refresh at construction, which moves id-ID ahead of en-US, and
    // the second from the return to the foreground, which moves it back. A refresh that gives the
    // same order would notify nobody.
    expect(changed).toHaveBeenCalledTimes(2);
  });
});

describe('CapacitorShareSheet', () => {
  it('shares the text with its subject as the title; a closed sheet is no failure', async () => {
    const sheet = new CapacitorShareSheet();
    await sheet.share({ text: 'https://velmora.app/game/a', subject: 'Space Run' });
    expect(plugins.Share.share).toHaveBeenCalledWith({
      text: 'https://velmora.app/game/a',
      title: 'Space Run',
    });
    // A closed sheet arrives as a rejection, and these two cases differ only in their message: the
    // cancelled one resolves quietly, the other is passed on.
    plugins.Share.share.mockRejectedValueOnce(new Error('Share canceled'));
    await expect(sheet.share({ text: 'x' })).resolves.toBeUndefined();
    plugins.Share.share.mockRejectedValueOnce(new Error('No activity'));
    await expect(sheet.share({ text: 'x' })).rejects.toThrow('No activity');
  });
});

describe('CapacitorUrlOpener', () => {
  it.each([
    ['https://example.com/app.apk', true],
    ['market://details?id=com.velmora.app', true],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['javascript:alert(1)', false],
    ['file:///data/data/app', false],
    ['not a url', false],
  ])('%s may be opened: %s', async (url, allowed) => {
    // The plugin is set to report success for every row, so a false result must come from the
    // adapter's own check of the address. The call count confirms that a refused address never
    // reaches the plugin.
    plugins.VelmoraSystem.openExternalUrl.mockClear().mockResolvedValue({ opened: true });
    await expect(new CapacitorUrlOpener().open(url)).resolves.toBe(allowed);
    expect(plugins.VelmoraSystem.openExternalUrl).toHaveBeenCalledTimes(allowed ? 1 : 0);
  });

  it('reports false when no app on the device handles the address', async () => {
    plugins.VelmoraSystem.openExternalUrl.mockResolvedValue({ opened: false });
    await expect(new CapacitorUrlOpener().open('https://example.com')).resolves.toBe(false);
  });
});

describe('CapacitorPhotoPicker', () => {
  const limits = { maxDimension: 1024, quality: 85 };

  beforeEach(() => {
    // The picker fetches the file behind webPath to get its bytes. A Response built from a string
    // has a text type, not an image type, so these tests also cover the fallback to image/jpeg and
    // the name avatar.jpg.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('jpeg')),
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it('takes a photo with the rear camera within the limits, without metadata', async () => {
    plugins.Camera.takePhoto.mockResolvedValue({
      webPath: 'https://localhost/_capacitor_file_/a.jpg',
    });
    const photo = await new CapacitorPhotoPicker().pick('camera', limits);
    // The single limit of 1024 is used for both width and height, so the picture has to fit a
    // square of that size.
    expect(plugins.Camera.takePhoto).toHaveBeenCalledWith(
      expect.objectContaining({
        quality: 85,
        targetWidth: 1024,
        targetHeight: 1024,
        cameraDirection: 'REAR',
        includeMetadata: false,
        saveToGallery: false,
      }),
    );
    expect(photo).toMatchObject({ fileName: 'avatar.jpg', mimeType: 'image/jpeg' });
    expect(await photo!.blob.text()).toBe('jpeg');
  });

  it('picks one photo from the gallery within the limits', async () => {
    plugins.Camera.chooseFromGallery.mockResolvedValue({
      results: [{ webPath: 'https://localhost/_capacitor_file_/b.jpg' }],
    });
    await new CapacitorPhotoPicker().pick('gallery', limits);
    expect(plugins.Camera.chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 85, targetWidth: 1024, limit: 1, mediaType: 0 }),
    );
  });

  it('a cancelled picker gives null; a denied permission is passed on', async () => {
    const picker = new CapacitorPhotoPicker();
    // Either the code or the word cancel in the message is enough for this to count as a
    // cancellation.
    plugins.Camera.chooseFromGallery.mockRejectedValueOnce(
      Object.assign(new Error('cancelled'), { code: 'OS-PLUG-CAMR-0020' }),
    );
    await expect(picker.pick('gallery', limits)).resolves.toBeNull();
    // This code is not in the cancelled set and the message does not contain cancel, so the error
    // is rethrown. The toBe check requires the same object, not a wrapped copy.
    const denied = Object.assign(new Error('Camera permission denied'), {
      code: 'OS-PLUG-CAMR-0003',
    });
    plugins.Camera.takePhoto.mockRejectedValueOnce(denied);
    await expect(picker.pick('camera', limits)).rejects.toBe(denied);
  });
});

describe('CapacitorRewardedAds', () => {
  it('initialises with test devices only when there are some', async () => {
    const ads = new CapacitorRewardedAds();
    await ads.initialize({ testDeviceIds: [] });
    await ads.initialize({ testDeviceIds: ['a', 'b'] });
    // The full call history is compared: an empty device list must give an empty options object,
    // without a testing flag or an empty array.
    expect(plugins.AdMob.initialize.mock.calls).toEqual([
      [{}],
      [{ testingDevices: ['a', 'b'], initializeForTesting: true }],
    ]);
  });

  it('loads with the verification data and reports earned, then dismissed, once each', async () => {
    plugins.AdMob.prepareRewardVideoAd.mockResolvedValue({ adUnitId: 'unit-1' });
    // The promise of showing never settles, so the callbacks checked below can be triggered only
    // by the plugin events.
    plugins.AdMob.showRewardVideoAd.mockImplementation(() => new Promise(() => undefined));
    const ad = await new CapacitorRewardedAds().load('unit-1', {
      userId: 'u7',
      customData: 'ticket-9',
    });
    expect(plugins.AdMob.prepareRewardVideoAd).toHaveBeenCalledWith({
      adId: 'unit-1',
      ssv: { userId: 'u7', customData: 'ticket-9' },
    });
    const callbacks = { onEarnedReward: vi.fn(), onDismissed: vi.fn(), onFailedToShow: vi.fn() };
    ad.show(callbacks);
    // show returns without waiting for its plugin calls, so they need a turn before the events are
    // fired.
    await flush();
    expect(plugins.AdMob.showRewardVideoAd).toHaveBeenCalledWith({ adId: 'unit-1' });
    plugins.fire('onRewardedVideoAdReward', { type: 'xp', amount: 1 });
    // A repeated reward event must not grant the reward twice.
    plugins.fire('onRewardedVideoAdReward', { type: 'xp', amount: 1 });
    plugins.fire('onRewardedVideoAdDismissed');
    // Lets the asynchronous removal of the listeners finish, so the second dismissal finds none
    // left to call.
    await flush();
    plugins.fire('onRewardedVideoAdDismissed');
    expect(callbacks.onEarnedReward).toHaveBeenCalledTimes(1);
    expect(callbacks.onDismissed).toHaveBeenCalledTimes(1);
    expect(callbacks.onFailedToShow).not.toHaveBeenCalled();
    // Dismissing removed the listeners.
    expect(plugins.listeners.get('onRewardedVideoAdDismissed')).toEqual([]);
  });

  it('a show that the plugin refuses reports failed-to-show', async () => {
    plugins.AdMob.prepareRewardVideoAd.mockResolvedValue({ adUnitId: 'unit-1' });
    // Here no event is fired: the rejected show call alone must reach onFailedToShow, carrying the
    // plugin's error and without a dismissal.
    plugins.AdMob.showRewardVideoAd.mockRejectedValue(new Error('not prepared'));
    const ad = await new CapacitorRewardedAds().load('unit-1', { userId: 'u', customData: 'c' });
    const callbacks = { onEarnedReward: vi.fn(), onDismissed: vi.fn(), onFailedToShow: vi.fn() };
    ad.show(callbacks);
    await flush();
    expect(callbacks.onFailedToShow).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'not prepared' }),
    );
    expect(callbacks.onDismissed).not.toHaveBeenCalled();
  });

  it('a failed load rejects with the load error', async () => {
    plugins.AdMob.prepareRewardVideoAd.mockRejectedValue(new Error('No fill'));
    // The plugin's plain Error must be replaced by the load error class, so callers can tell a
    // failed load by type.
    await expect(
      new CapacitorRewardedAds().load('unit-1', { userId: 'u', customData: 'c' }),
    ).rejects.toBeInstanceOf(RewardedAdLoadError);
  });
});

describe('CapacitorInAppUpdates', () => {
  it('maps the store answer onto availability and the allowed kinds', async () => {
    plugins.AppUpdate.getAppUpdateInfo.mockResolvedValue({
      updateAvailability: 2,
      immediateUpdateAllowed: true,
      flexibleUpdateAllowed: false,
    });
    await expect(new CapacitorInAppUpdates().getUpdateInfo()).resolves.toEqual({
      updateAvailable: true,
      immediateAllowed: true,
      flexibleAllowed: false,
    });
  });

  // Code 1, a cancelled update, resolves to false. Declining is an ordinary answer, whereas a
  // rejected plugin call becomes an error.
  it.each([
    [0, true],
    [1, false],
  ])('a flexible update with result code %s succeeded: %s', async (code, succeeded) => {
    plugins.AppUpdate.startFlexibleUpdate.mockResolvedValue({ code });
    await expect(new CapacitorInAppUpdates().startFlexibleUpdate()).resolves.toBe(succeeded);
  });

  it('a store failure becomes an InAppUpdateError', async () => {
    plugins.AppUpdate.performImmediateUpdate.mockRejectedValue(new Error('Install not allowed'));
    await expect(new CapacitorInAppUpdates().performImmediateUpdate()).rejects.toBeInstanceOf(
      InAppUpdateError,
    );
  });
});
