import { useSyncExternalStore } from 'react';
import { platformProvider } from '../platform/platform_holder';
import { appLanguageProvider, type AppLanguage } from './app_language';
import { resolveSupportedLocale } from './locale_resolution';
import { useAppContainer } from '../state/container_context';
import { holder } from '../state/holder';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { appLocalizationsEn } from '../../l10n/app_localizations_en';
import { appLocalizationsId } from '../../l10n/app_localizations_id';

/** The catalogue of a supported locale; only the language counts ("id-ID" is Indonesian). */
export function appLocalizationsFor(locale: string): AppLocalizations {
  const language = locale.split(/[-_]/)[0]!.toLowerCase();
  if (language === 'en') return appLocalizationsEn;
  if (language === 'id' || language === 'in') return appLocalizationsId;
  throw new Error(`Unsupported locale: ${locale}`);
}

/** The catalogue a choice brings, given the device's preferred locales. */
export function appLocalizationsOf(
  language: AppLanguage,
  deviceLocales: readonly string[],
): AppLocalizations {
  return appLocalizationsFor(language.locale ?? resolveSupportedLocale(deviceLocales));
}

/** The catalogue in effect, following the language choice and the device's locales. */
export interface L10nSource {
  current(): AppLocalizations;
  subscribe(listener: () => void): () => void;
}

export const l10nSourceProvider = holder<L10nSource>('l10nSource', (c) => {
  const controller = c.read(appLanguageProvider);
  const deviceLocales = c.read(platformProvider).deviceLocales;
  // Every text read asks for the catalogue (each row of a list): resolve it again only once the
  // choice or the device's locales have changed, rather than copying the locale list per read.
  let resolved: AppLocalizations | undefined;
  const forget = () => {
    resolved = undefined;
  };
  controller.subscribe(forget);
  deviceLocales.subscribe(forget);
  return {
    current: () => (resolved ??= appLocalizationsOf(controller.state, deviceLocales.preferred())),
    subscribe(listener) {
      const offChoice = controller.subscribe(listener);
      const offDevice = deviceLocales.subscribe(listener);
      return () => {
        offChoice();
        offDevice();
      };
    },
  };
});

/** The text catalogue in effect; redraws when the language changes. */
export function useL10n(): AppLocalizations {
  const source = useAppContainer().read(l10nSourceProvider);
  return useSyncExternalStore(source.subscribe, source.current, source.current);
}
