/*
 * Exercises `LocalPreferences` over a fake in-memory store, covering the values it creates,
 * derives or defaults when nothing usable is stored. Seeding the fake with entries stands for an
 * earlier run of the app. The last case goes through the container to check the holder that
 * supplies the store.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferencesStore } from '../platform/fake/fake_platform';
import { AppContainer } from '../state/holder';
import { LocalPreferences, localPreferencesProvider } from './local_preferences';

describe('LocalPreferences', () => {
  it('creates the anonymous id on first read and keeps it, also after a restart', () => {
    const store = new FakePreferencesStore();
    let n = 0;
    const prefs = new LocalPreferences(store, () => `id-${++n}`);
    expect(prefs.anonymousId).toBe('id-1');
    expect(prefs.anonymousId).toBe('id-1');
    // The restart copies the stored entries into a new store and passes no id generator, so 'id-1'
    // can come only from storage.
    const restarted = new LocalPreferences(
      new FakePreferencesStore(Object.fromEntries(store.values)),
    );
    expect(restarted.anonymousId).toBe('id-1');
  });

  it('replaces a stored empty anonymous id with a real UUID', () => {
    const prefs = new LocalPreferences(new FakePreferencesStore({ 'analytics.anonymousId': '' }));
    // No generator is passed, so the default `randomUuid` supplies the id; the pattern requires
    // the version 4 and variant digits.
    expect(prefs.anonymousId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  it('does not fail the reader when writing a new id fails', () => {
    const store = new FakePreferencesStore();
    store.failWrites = new Error('disk full');
    // The getter neither awaits the write nor lets its rejection escape, so the caller still gets
    // the generated id.
    expect(new LocalPreferences(store, () => 'x').anonymousId).toBe('x');
  });

  // A stored boolean flag decides by itself, even against a stored language. Without one, the
  // answer is whether a language is stored.
  it.each<[Record<string, string | boolean>, boolean]>([
    [{ 'app.language': 'en' }, true],
    [{}, false],
    [{ 'app.language': 'en', 'app.language.needsSync': false }, false],
    [{ 'app.language.needsSync': true }, true],
  ])('appLanguageNeedsSync with %j stored is %s', (stored, expected) => {
    expect(new LocalPreferences(new FakePreferencesStore(stored)).appLanguageNeedsSync).toBe(
      expected,
    );
  });

  it('gives the defaults for a fresh installation and reads writes back at once', async () => {
    const prefs = new LocalPreferences(new FakePreferencesStore());
    expect(prefs.skippedUpdateBuild).toBe(0);
    expect(prefs.savedCommunityPosts).toEqual([]);
    expect(prefs.onboardingDone).toBe(false);
    expect(prefs.appLanguage).toBeUndefined();
    const write = prefs.setSkippedUpdateBuild(27);
    // Read before the write is awaited: the new value must be visible in memory at once.
    expect(prefs.skippedUpdateBuild).toBe(27);
    await write;
    await prefs.markOnboardingDone();
    await prefs.setSavedCommunityPosts(['{"id":1}']);
    expect(prefs.onboardingDone).toBe(true);
    expect(prefs.savedCommunityPosts).toEqual(['{"id":1}']);
  });

  it('fails clearly when the store was not opened at start-up', () => {
    // With no override, reading the preferences holder runs the store holder's own computation,
    // which throws.
    expect(() => new AppContainer().read(localPreferencesProvider)).toThrow(
      'preferencesStoreProvider must be overridden',
    );
  });
});
