/*
 * Checks what the deferred platform does before and after its implementations arrive, with the
 * in-memory fakes in their place. Most tests keep the load pending, make calls or subscriptions,
 * then release it and look at what reached the fake.
 */
import { deferredPlatform } from './deferred_platform';
import { createFakePlatform } from './fake/fake_platform';

function loadLater() {
  const fake = createFakePlatform({ isNative: true, locales: ['id-ID', 'en-US'] });
  // A promise runs its executor at once, so `resolve` is assigned before the function returns; the
  // `!` tells the compiler so.
  let resolve!: () => void;
  const loading = new Promise<typeof fake>((r) => (resolve = () => r(fake)));
  return { fake, platform: deferredPlatform(loading, true), load: resolve };
}

/**
 * The timer fires after pending microtasks, so subscriptions waiting on the load have been made by
 * then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('deferredPlatform', () => {
  it('calls made while loading wait for the implementations and get their answers', async () => {
    const { fake, platform, load } = loadLater();
    const write = platform.secureStore.write('auth.accessToken', 't');
    const read = platform.secureStore.read('auth.accessToken');
    const lock = platform.displayMode.lockOrientation('portrait');
    // Readable before `load()` because it comes from the `isNative` flag, not from the fake.
    expect(platform.rewardedAds.platform).toBe('ANDROID');
    load();
    await write;
    await expect(read).resolves.toBe('t');
    await lock;
    expect(fake.displayMode.calls).toEqual(['orientation:portrait']);
    await expect(platform.openPreferencesStore()).resolves.toBe(fake.preferences);
  });

  it('subscribes once loaded, in order, and never when cancelled first', async () => {
    const { fake, platform, load } = loadLater();
    const states: string[] = [];
    platform.appLifecycle.subscribe((state) => states.push(`kept:${state}`));
    const cancel = platform.appLifecycle.subscribe((state) => states.push(`cancelled:${state}`));
    const root = vi.fn(() => false);
    const screen = vi.fn(() => true);
    platform.appLifecycle.onBackButton(root);
    platform.appLifecycle.onBackButton(screen);
    cancel();
    expect(platform.appLifecycle.state).toBe('resumed');
    load();
    await tick();

    fake.appLifecycle.emit('hidden');
    fake.appLifecycle.pressBack();
    expect(states).toEqual(['kept:hidden']);
    expect(platform.appLifecycle.state).toBe('hidden');
    // The fake asks only the newest back handler, so this also proves that `screen` was registered
    // after `root`.
    expect(screen).toHaveBeenCalledTimes(1);
    expect(root).not.toHaveBeenCalled();
  });

  it('answers locales from the web view until loaded, then tells listeners of the device list', async () => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['en-US']);
    const { platform, load } = loadLater();
    expect(platform.deviceLocales.preferred()).toEqual(['en-US']);
    const changed = vi.fn();
    platform.deviceLocales.subscribe(changed);
    load();
    await tick();
    expect(platform.deviceLocales.preferred()).toEqual(['id-ID', 'en-US']);
    // The single call comes from subscribing: 'en-US' was answered while loading, and the loaded
    // list joins to 'id-ID,en-US'.
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('a load that fails rejects the calls, and leaves nothing unhandled', async () => {
    const platform = deferredPlatform(Promise.reject(new Error('chunk missing')), true);
    // The subscription returns no promise to reject, so its own chain must swallow the failure.
    platform.appLifecycle.subscribe(() => undefined);
    await expect(platform.packageInfo.load()).rejects.toThrow('chunk missing');
  });
});
