/*
 * Builds the English text catalogue by merging one object per area of the app into a single flat
 * object. The merge runs once, when the module loads, and the result then serves as a plain
 * lookup: strings are read directly and members with arguments are called to fill in a sentence.
 * The declared type makes the compiler check that the sections together supply each required
 * member.
 */
import type { AppLocalizations } from './app_localizations';
import { achievementsTextsEn } from './texts/achievements_texts';
import { adsTextsEn } from './texts/ads_texts';
import { authTextsEn } from './texts/auth_texts';
import { commonTextsEn } from './texts/common_texts';
import { communityTextsEn } from './texts/community_texts';
import { discoveryTextsEn } from './texts/discovery_texts';
import { gameDetailTextsEn } from './texts/game_detail_texts';
import { leaderboardTextsEn } from './texts/leaderboard_texts';
import { libraryTextsEn } from './texts/library_texts';
import { playerTextsEn } from './texts/player_texts';
import { accountSettingsTextsEn } from './texts/account_settings_texts';
import { helpTextsEn } from './texts/help_texts';
import { profileTextsEn } from './texts/profile_texts';
import { notificationsTextsEn } from './texts/notifications_texts';
import { progressionTextsEn } from './texts/progression_texts';
import { reviewsTextsEn } from './texts/reviews_texts';
import { shellTextsEn } from './texts/shell_texts';
import { splashTextsEn } from './texts/splash_texts';
import { updateTextsEn } from './texts/update_texts';

/**
 * Because the sections are spread into one level, a key present in two of them would silently take
 * the later value, which is why member names carry an area prefix.
 */
export const appLocalizationsEn: AppLocalizations = {
  localeName: 'en',
  ...commonTextsEn,
  ...discoveryTextsEn,
  ...libraryTextsEn,
  ...gameDetailTextsEn,
  ...reviewsTextsEn,
  ...authTextsEn,
  ...playerTextsEn,
  ...shellTextsEn,
  ...splashTextsEn,
  ...profileTextsEn,
  ...progressionTextsEn,
  ...notificationsTextsEn,
  ...achievementsTextsEn,
  ...leaderboardTextsEn,
  ...adsTextsEn,
  ...updateTextsEn,
  ...communityTextsEn,
  ...accountSettingsTextsEn,
  ...helpTextsEn,
};
