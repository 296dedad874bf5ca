/*
 * Checks that the language kept in the native preferences reaches the page's local storage, where
 * the splash script looks for it before the app's code runs. The real script is run against the
 * copy that mirroredForThePage writes, so a change of key prefix or JSON format on one side only
 * shows up here.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLanguage, AppLanguageController } from '../l10n/app_language';
import { LocalPreferences } from '../storage/local_preferences';
import { FakePreferencesStore } from './fake/fake_platform';
import { mirroredForThePage } from './page_preferences';

/**
 * Resolved against the working directory, so the tests have to be started from the project root.
 */
const pageScript = fs.readFileSync(path.resolve('src/app/splash_start.js'), 'utf8');

/** The language index.html's first script draws the splash in on a phone set to English. */
function splashLanguage(): string {
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['en-US']);
  // Runs the script afresh on each call, as a new page load would; its result is read from the
  // document's lang attribute.
  new Function(pageScript)();
  return document.documentElement.lang;
}

afterEach(() => localStorage.clear());

describe("the page's copy of the native preferences", () => {
  it('gives the next splash a choice stored through the language controller', async () => {
    const mirrored = mirroredForThePage(new FakePreferencesStore(), localStorage);
    const controller = new AppLanguageController(new LocalPreferences(mirrored));
    expect(splashLanguage()).toBe('en');

    await controller.select(AppLanguage.indonesian);
    expect(splashLanguage()).toBe('id');
    await controller.select(AppLanguage.system);
    expect(splashLanguage()).toBe('en');
  });

  it('is taken from the store when it opens, a choice made before the copy existed included', () => {
    // A stale copy that disagrees with the store: opening must overwrite "en" with the store's
    // "id".
    localStorage.setItem('velmora.pref.app.language', '"en"');
    mirroredForThePage(new FakePreferencesStore({ 'app.language': 'id' }), localStorage);
    expect(splashLanguage()).toBe('id');

    // With no language in the store, get gives undefined and the old copy is removed rather than
    // kept.
    mirroredForThePage(new FakePreferencesStore(), localStorage);
    expect(localStorage.getItem('velmora.pref.app.language')).toBeNull();
  });

  it('follows only writes the device completed, and only what the page reads', async () => {
    const store = new FakePreferencesStore({ 'app.language': 'id' });
    const mirrored = mirroredForThePage(store, localStorage);
    store.failWrites = new Error('disk full');
    await expect(mirrored.set('app.language', 'en')).rejects.toThrow('disk full');
    await expect(mirrored.remove('app.language')).rejects.toThrow('disk full');
    // Both writes rejected before the copy step, so the value from opening stays, quotes included
    // because it is JSON.
    expect(localStorage.getItem('velmora.pref.app.language')).toBe('"id"');

    store.failWrites = null;
    await mirrored.set('onboarding.done', true);
    await mirrored.remove('app.language');
    // Zero entries proves two things: the language copy was removed, and onboarding.done was never
    // copied.
    expect(localStorage.length).toBe(0);
    expect(mirrored.get('onboarding.done')).toBe(true);
  });

  it('keeps the store working when the page storage refuses the copy', async () => {
    // setItem throws both at opening and after the write; neither may surface to the caller.
    const refusing = {
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => undefined,
    };
    const mirrored = mirroredForThePage(
      new FakePreferencesStore({ 'app.language': 'id' }),
      refusing,
    );
    await mirrored.set('app.language', 'en');
    expect(mirrored.get('app.language')).toBe('en');
  });
});
