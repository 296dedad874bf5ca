import type { AppLocalizations } from './app_localizations';
import { commonTextsId } from './texts/common_texts';

export const appLocalizationsId: AppLocalizations = {
  localeName: 'id',
  ...commonTextsId,
};
