import type { AchievementsTexts } from './texts/achievements_texts';
import type { AdsTexts } from './texts/ads_texts';
import type { AuthTexts } from './texts/auth_texts';
import type { CommonTexts } from './texts/common_texts';
import type { CommunityTexts } from './texts/community_texts';
import type { DiscoveryTexts } from './texts/discovery_texts';
import type { GameDetailTexts } from './texts/game_detail_texts';
import type { LeaderboardTexts } from './texts/leaderboard_texts';
import type { LibraryTexts } from './texts/library_texts';
import type { PlayerTexts } from './texts/player_texts';
import type { AccountSettingsTexts } from './texts/account_settings_texts';
import type { HelpTexts } from './texts/help_texts';
import type { ProfileTexts } from './texts/profile_texts';
import type { NotificationsTexts } from './texts/notifications_texts';
import type { ProgressionTexts } from './texts/progression_texts';
import type { ReviewsTexts } from './texts/reviews_texts';
import type { ShellTexts } from './texts/shell_texts';
import type { SplashTexts } from './texts/splash_texts';
import type { UpdateTexts } from './texts/update_texts';

/**
 * The text catalogue: one member per user-visible text. Each area keeps its texts in its own
 * section under `texts/`; both languages implement every section, so a missing text fails to compile.
 */
export interface AppLocalizations
  extends
    CommonTexts,
    AuthTexts,
    PlayerTexts,
    ShellTexts,
    SplashTexts,
    DiscoveryTexts,
    LibraryTexts,
    GameDetailTexts,
    ReviewsTexts,
    ProfileTexts,
    ProgressionTexts,
    NotificationsTexts,
    AchievementsTexts,
    LeaderboardTexts,
    AdsTexts,
    UpdateTexts,
    CommunityTexts,
    AccountSettingsTexts,
    HelpTexts {
  /** "en" or "id": the locale the formatters use. */
  readonly localeName: 'en' | 'id';
}
