/*
 * Checks how a language is chosen, from the device's locale list through the user's stored choice
 * to the text catalogue. The controller tests run real `LocalPreferences` over a fake store, so
 * they cover what is written as well as the state.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferencesStore } from '../platform/fake/fake_platform';
import { LocalPreferences } from '../storage/local_preferences';
import { appLocalizationsFor, appLocalizationsOf } from './use_l10n';
import { AppLanguage, AppLanguageController } from './app_language';
import { resolveSupportedLocale } from './locale_resolution';

describe('resolveSupportedLocale', () => {
  // Unsupported languages are skipped until one matches, so "fr-FR" gives way to "en-GB". "in" is
  // the deprecated code for Indonesian. "not a tag" is malformed and makes the `Intl` call throw,
  // which must skip that entry and not end the search.
  it.each<[readonly string[] | undefined, string]>([
    [['fr-FR', 'en-GB'], 'en'],
    [['in'], 'id'],
    [['in-ID'], 'id'],
    [['id-ID', 'en-US'], 'id'],
    [['zh-Hans-CN'], 'en'],
    [['not a tag', 'id'], 'id'],
    [[], 'en'],
    [undefined, 'en'],
  ])('device locales %j resolve to %s', (preferred, locale) => {
    expect(resolveSupportedLocale(preferred)).toBe(locale);
  });

  it('honours a narrower supported list', () => {
    // "id" comes first in the device's list, yet loses because the supported list leaves it out.
    expect(resolveSupportedLocale(['id', 'en'], { supported: ['en'] })).toBe('en');
  });
});

describe('AppLanguage', () => {
  it('reads codes exactly, with system for anything unknown', () => {
    expect(AppLanguage.tryFromCode('id')).toBe(AppLanguage.indonesian);
    expect(AppLanguage.tryFromCode('ID')).toBeUndefined();
    expect(AppLanguage.fromCode('fr')).toBe(AppLanguage.system);
    expect(AppLanguage.fromCode(undefined)).toBe(AppLanguage.system);
  });

  it('a fixed choice brings its catalogue whatever the device says; system follows the device', () => {
    expect(appLocalizationsOf(AppLanguage.indonesian, ['en-US']).localeName).toBe('id');
    expect(appLocalizationsOf(AppLanguage.system, ['in-ID']).localeName).toBe('id');
    expect(appLocalizationsOf(AppLanguage.system, ['fr']).localeName).toBe('en');
    // Unlike resolving device locales, asking directly for an unsupported catalogue throws and
    // does not fall back to English.
    expect(() => appLocalizationsFor('fr')).toThrow('Unsupported locale: fr');
  });
});

describe('AppLanguageController', () => {
  it('starts from the stored choice, or system', () => {
    const stored = new LocalPreferences(new FakePreferencesStore({ 'app.language': 'id' }));
    expect(new AppLanguageController(stored).state).toBe(AppLanguage.indonesian);
    expect(new AppLanguageController(new LocalPreferences(new FakePreferencesStore())).state).toBe(
      AppLanguage.system,
    );
  });

  it.each([
    ['select', true],
    ['adopt', false],
  ] as const)(
    '%s writes the flag %s before the state changes, then stores the code',
    async (op, flag) => {
      const store = new FakePreferencesStore();
      const prefs = new LocalPreferences(store);
      const controller = new AppLanguageController(prefs);
      const seen: unknown[] = [];
      // The listener reads the flag at the moment of the change, which is what proves the order;
      // checking after the await would also pass if the flag were written last.
      controller.subscribe(() => seen.push([controller.state.code, prefs.appLanguageNeedsSync]));
      await controller[op](AppLanguage.english);
      // A single entry also shows that one call notifies once.
      expect(seen).toEqual([['en', flag]]);
      expect(store.values.get('app.language')).toBe('en');
    },
  );
});
