import type { AccountTables } from './tables/accounts.ts';
import type { AdRewardTables } from './tables/ad_rewards.ts';
import type { AchievementTables } from './tables/achievements.ts';
import type { CatalogueTables } from './tables/catalogue.ts';
import type { CommunityTables } from './tables/community.ts';
import type { EventTables } from './tables/events.ts';
import type { LeaderboardTables } from './tables/leaderboards.ts';
import type { LiveTables } from './tables/live.ts';
import type { PlayTables } from './tables/play.ts';
import type { PrivacyTables } from './tables/privacy.ts';
import type { NotificationTables } from './tables/notifications.ts';
import type { ProgressionTables } from './tables/progression.ts';
import type { RateLimitTables } from './tables/rate_limits.ts';
import type { ReviewTables } from './tables/reviews.ts';
import type { SettingsTables } from './tables/settings.ts';

/** Every table of the platform; an area adds its own file under tables/ and one name here. */
export interface Tables
  extends
    SettingsTables,
    AccountTables,
    CatalogueTables,
    PlayTables,
    ReviewTables,
    EventTables,
    PrivacyTables,
    ProgressionTables,
    NotificationTables,
    AdRewardTables,
    CommunityTables,
    AchievementTables,
    LeaderboardTables,
    RateLimitTables,
    LiveTables {}
