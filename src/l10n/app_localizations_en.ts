import type { AppLocalizations } from './app_localizations';
import { commonTextsEn } from './texts/common_texts';

export const appLocalizationsEn: AppLocalizations = {
  localeName: 'en',
  ...commonTextsEn,
};
