/*
 * Runs the store over the test environment's `localStorage`, emptied before each case. Opening a
 * second store stands for an app restart, since a new instance knows only what was written to
 * storage.
 */
import { BrowserPreferencesStore } from './browser_preferences_store';

describe('BrowserPreferencesStore', () => {
  beforeEach(() => localStorage.clear());

  it('loads every stored value and skips damaged or foreign entries', async () => {
    localStorage.setItem('velmora.pref.onboarding.done', 'true');
    localStorage.setItem('velmora.pref.community.savedPosts', '["a","b"]');
    localStorage.setItem('velmora.pref.app.language', '{not json');
    // Valid JSON, so the parser accepts it; it is the check on the value's type that drops it.
    localStorage.setItem('velmora.pref.weird', '{"an":"object"}');
    localStorage.setItem('other.key', '"x"');

    const store = await BrowserPreferencesStore.open();
    expect(store.get('onboarding.done')).toBe(true);
    expect(store.get('community.savedPosts')).toEqual(['a', 'b']);
    expect(store.get('app.language')).toBeUndefined();
    expect(store.get('weird')).toBeUndefined();
    expect(store.get('other.key')).toBeUndefined();
  });

  it('reads writes at once and finds them again after a restart', async () => {
    const store = await BrowserPreferencesStore.open();
    // Deliberately not awaited yet: the next line shows that the value is readable before the
    // promise settles.
    const write = store.set('appUpdate.skippedBuild', 31);
    expect(store.get('appUpdate.skippedBuild')).toBe(31);
    await write;
    await store.set('app.language', 'id');
    await store.remove('app.language');

    // Starts from an empty map, so the skipped build can only come from storage and the removed
    // language must be gone there too.
    const reopened = await BrowserPreferencesStore.open();
    expect(reopened.get('appUpdate.skippedBuild')).toBe(31);
    expect(reopened.get('app.language')).toBeUndefined();
  });

  it('hands out copies of lists, so a caller cannot change the stored value', async () => {
    const store = await BrowserPreferencesStore.open();
    await store.set('community.savedPosts', ['1']);
    // The push changes the returned copy only; without copying, the next read would give both
    // items.
    (store.get('community.savedPosts') as string[]).push('2');
    expect(store.get('community.savedPosts')).toEqual(['1']);
  });
});
