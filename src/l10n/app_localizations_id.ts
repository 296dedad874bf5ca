/*
 * Builds the Indonesian text catalogue, the counterpart of the English one with the same shape, so
 * code that holds an AppLocalizations can switch language without changing how it reads texts.
 * Sections are merged once at module load, and the compiler rejects the object if a required
 * member is absent.
 */
import type { AppLocalizations } from './app_localizations';
import { achievementsTextsId } from './texts/achievements_texts';
import { adsTextsId } from './texts/ads_texts';
import { authTextsId } from './texts/auth_texts';
import { commonTextsId } from './texts/common_texts';
import { communityTextsId } from './texts/community_texts';
import { discoveryTextsId } from './texts/discovery_texts';
import { gameDetailTextsId } from './texts/game_detail_texts';
import { leaderboardTextsId } from './texts/leaderboard_texts';
import { libraryTextsId } from './texts/library_texts';
import { playerTextsId } from './texts/player_texts';
import { accountSettingsTextsId } from './texts/account_settings_texts';
import { helpTextsId } from './texts/help_texts';
import { profileTextsId } from './texts/profile_texts';
import { notificationsTextsId } from './texts/notifications_texts';
import { progressionTextsId } from './texts/progression_texts';
import { reviewsTextsId } from './texts/reviews_texts';
import { shellTextsId } from './texts/shell_texts';
import { splashTextsId } from './texts/splash_texts';
import { updateTextsId } from './texts/update_texts';

/**
 * Spread order only matters for a key that occurs twice, where the last section wins. Each import
 * must be the Id variant: an En object has the same type and would compile unnoticed.
 */
export const appLocalizationsId: AppLocalizations = {
  localeName: 'id',
  ...commonTextsId,
  ...discoveryTextsId,
  ...libraryTextsId,
  ...gameDetailTextsId,
  ...reviewsTextsId,
  ...authTextsId,
  ...playerTextsId,
  ...shellTextsId,
  ...splashTextsId,
  ...profileTextsId,
  ...progressionTextsId,
  ...notificationsTextsId,
  ...achievementsTextsId,
  ...leaderboardTextsId,
  ...adsTextsId,
  ...updateTextsId,
  ...communityTextsId,
  ...accountSettingsTextsId,
  ...helpTextsId,
};
