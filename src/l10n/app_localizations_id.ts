import type { AppLocalizations } from './app_localizations';
import { authTextsId } from './texts/auth_texts';
import { commonTextsId } from './texts/common_texts';

export const appLocalizationsId: AppLocalizations = {
  localeName: 'id',
  ...commonTextsId,
  ...authTextsId,
};
