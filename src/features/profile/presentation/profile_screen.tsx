/*
 * Draws the profile tab in one of three states: a loading view until the stored session is
 * restored, then the signed-in or the guest layout. All three share one frame, which draws the
 * hero and adds pull-to-refresh only when it is given a refresh callback. The signed-in layout
 * reads the progress record and the achievement count and passes them on even while undefined, so
 * the page appears before its data does. Menu rows are plain records, turned into items that push
 * their route on the navigator.
 */
import { useAppActions } from '../../../core/state/app_actions';
import { useCallback, useRef, type ReactNode } from 'react';
import type { IconType } from 'react-icons';
import {
  MdChatBubbleOutline,
  MdEmojiEvents,
  MdFavorite,
  MdForum,
  MdHelpOutline,
  MdHexagon,
  MdHistory,
  MdLeaderboard,
  MdLocalFireDepartment,
  MdAutoAwesome,
  MdNotifications,
  MdSettings,
  MdSportsEsports,
  MdTrendingUp,
  MdWifiOff,
} from 'react-icons/md';
import { AppRoutes } from '../../../core/navigation/app_routes';
import { useNavigator } from '../../../core/navigation/navigator_context';
import { themeClasses } from '../../../shared/theme/app_theme';
import { friendlyErrorMessage } from '../../../core/errors/error_messages';
import { useHolder, useNotifierState } from '../../../core/state/container_context';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../core/l10n/use_l10n';
import type { ColorValue } from '../../../shared/views/color_mix';
import { GradientIcon } from '../../../shared/views/gradient_icon';
import { ProfileHeroBackground } from '../../../shared/views/profile_artwork';
import { RefreshableScroll } from '../../../shared/views/pull_to_refresh';
import { LoadingView } from '../../../shared/views/state_views';
import { useAuthUser, useSessionRestored } from '../../auth/presentation/session_holders';
import { SignOutButton } from '../../auth/presentation/sign_out_button';
import { useUnlockedAchievementCount } from '../../achievements/presentation/achievements_queries';
import type { UserProgress } from '../../progress/domain/progress_models';
import { useMyProgress } from '../../progress/presentation/progress_queries';
import { avatarControllerProvider } from './avatar_controller';
import { useAvatarSheet } from './avatar_edit_sheet';
import { useCommunityFeedAhead } from '../../community/presentation/community_queries';
import { ProfileHeader } from './profile_header';
import { ProfileIdentityCard } from './profile_identity_card';
import { ProfileMenuItem } from './profile_menu_item';
import { ProfileStatisticsCard, type ProfileStat } from './profile_statistics_card';
import { ProfileXpProgress } from './profile_xp_progress';
import styles from './profile_screen.module.css';

/** The profile tab: who the player is, their level and statistics, and their pages. */
export function ProfileScreen() {
  const user = useAuthUser();
  const restored = useSessionRestored();
  // The community is one tap away.
  useCommunityFeedAhead();
  // This test comes after the hooks, which React needs in the same order on each render. It also
  // comes before the user test: a missing user means a guest only once the restore has finished,
  // so asking for the user first could show the guest page to a signed-in player during start-up.
  if (!restored) {
    return (
      <ProfileBody>
        <LoadingView />
      </ProfileBody>
    );
  }
  // The progress, avatar and achievement hooks live in SignedInProfile, so a guest page never runs
  // them. Signing in or out swaps the component and drops its local state.
  return user ? <SignedInProfile /> : <GuestProfile />;
}

/**
 * Builds the content once and puts it in one of two scroll containers. Adding or removing
 * onRefresh while mounted changes the element type around the content, so React would remount
 * everything inside and lose its state.
 */
function ProfileBody({
  identity,
  children,
  onRefresh,
}: {
  /**
   * Left out while the session is being restored; the hero then holds the header alone.
   */
  identity?: ReactNode;
  children: ReactNode;
  /**
   * Left out by the guest and loading states, which scroll without the pull gesture.
   */
  onRefresh?: () => Promise<unknown>;
}) {
  const l10n = useL10n();
  // Created in both cases because hooks can't be conditional, but only the refreshable container
  // receives it.
  const scrollRef = useRef<HTMLDivElement>(null);
  const content = (
    <>
      <header className={styles.hero}>
        <ProfileHeroBackground />
        <div className={styles.column}>
          <ProfileHeader title={l10n.profileTitle} />
          {identity}
        </div>
      </header>
      <div className={`${styles.column} ${styles.children}`}>{children}</div>
    </>
  );
  return (
    <div className={styles.screen}>
      {onRefresh ? (
        <RefreshableScroll onRefresh={onRefresh} scrollRef={scrollRef}>
          {content}
        </RefreshableScroll>
      ) : (
        <div className={styles.scroll}>{content}</div>
      )}
    </div>
  );
}

/** The name shown: the progress record's, else the account's, else "Player". */
function profileName(
  l10n: AppLocalizations,
  progressName: string | undefined,
  displayName: string | undefined,
): string {
  // A truthiness test, so an empty name falls through like a missing one: '' with the display name
  // 'Ana' gives 'Ana'.
  if (progressName) return progressName;
  if (displayName) return displayName;
  return l10n.profileFallbackName;
}

/** "@username", else the e-mail address, else nothing. */
function profileHandle(user: { username?: string; email: string } | undefined) {
  if (user?.username) return `@${user.username}`;
  // With || an empty address becomes undefined, so the card gets no handle at all; ?? would pass
  // the empty string on.
  return user?.email || undefined;
}

/**
 * Joins three sources that arrive independently: the account, the progress query and the
 * achievement count. Each may still be undefined, and the parts below accept that instead of
 * waiting for all of them.
 */
function SignedInProfile() {
  const l10n = useL10n();
  const user = useAuthUser();
  const progress = useMyProgress();
  // The avatar controller's state is itself the uploading flag handed to the identity card.
  const uploading = useNotifierState(useHolder(avatarControllerProvider));
  // The hook returns the opener together with the sheet's element, which must stay rendered in the
  // body below. The opener is told whether the player already has an avatar.
  const { editAvatar, sheet } = useAvatarSheet();
  const achievementsUnlocked = useUnlockedAchievementCount();
  const actions = useAppActions();
  const refresh = actions.profilePulled;
  // Drops the promise to fit the button's void callback, whereas refresh is passed on with its
  // promise, as onRefresh requires. The callback keeps its identity as long as actions does.
  const retry = useCallback(() => void actions.profileRetried(), [actions]);

  // Folds null into undefined, the only absent value the helpers below accept.
  const record = progress.data ?? undefined;
  // The error card needs both a failure and no record. If a later refetch fails while an earlier
  // record is cached, the old level and statistics stay on screen. While the first load runs there
  // is neither, so the bar and the card are drawn with dashes.
  return (
    <ProfileBody
      onRefresh={refresh}
      identity={
        <ProfileIdentityCard
          name={profileName(l10n, record?.name, user?.displayName)}
          handle={profileHandle(user)}
          avatarUrl={user?.avatarUrl}
          glowing
          uploading={uploading}
          onEditAvatar={() => void editAvatar(Boolean(user?.avatarUrl))}
        />
      }
    >
      {progress.isError && !record ? (
        <ProgressErrorCard error={progress.error} onRetry={retry} />
      ) : (
        <>
          <ProfileXpProgress level={record?.level} />
          <ProfileStatisticsCard stats={profileStats(l10n, record, achievementsUnlocked)} />
        </>
      )}
      <MainMenu />
      <MoreSection
        items={[
          {
            icon: MdTrendingUp,
            color: 0xff14b8a6,
            label: l10n.profileMyProgress,
            route: AppRoutes.progress,
          },
          {
            icon: MdEmojiEvents,
            color: 0xffffc83d,
            label: l10n.profileAchievements,
            route: AppRoutes.achievements,
          },
          ...communityItems(l10n),
        ]}
      />
      <SignOutButton />
      {sheet}
    </ProfileBody>
  );
}

/**
 * Passes no onRefresh, since this layout loads no progress. The main menu is the same as for a
 * player, but the second section gets the community items only, without the progress and
 * achievements pages.
 */
function GuestProfile() {
  const l10n = useL10n();
  const navigator = useNavigator();
  return (
    <ProfileBody
      identity={
        <ProfileIdentityCard name={l10n.profileGuestName} glowing={false} uploading={false} />
      }
    >
      <p className={styles.guestMessage}>{l10n.profileGuestMessage}</p>
      <button
        type="button"
        className={themeClasses.mainButton}
        onClick={() => navigator.push(AppRoutes.register)}
      >
        {l10n.profileCreateAccount}
      </button>
      <button
        type="button"
        className={themeClasses.outlinedButton}
        onClick={() => navigator.push(AppRoutes.login)}
      >
        {l10n.profileSignIn}
      </button>
      <MainMenu />
      <MoreSection items={communityItems(l10n)} />
    </ProfileBody>
  );
}

/**
 * Shared by the two gold icons; kept at module level so that both get the same array on each
 * render.
 */
const statGold = [0xffffe27a, 0xfff5a524] as const;

/**
 * Missing data stays undefined instead of becoming 0, because the card shows a dash for undefined
 * and a number for a real 0. The achievement count has its own source: if it is 4 and the record
 * is absent, three columns show dashes and one shows 4.
 */
function profileStats(
  l10n: AppLocalizations,
  progress: UserProgress | undefined,
  achievementsUnlocked: number | undefined,
): ProfileStat[] {
  // The card keys its columns by index, so keep the order and length the same from render to
  // render.
  return [
    {
      icon: (
        <GradientIcon
          icon={MdLocalFireDepartment}
          colors={[0xffff4d2e, 0xffff8a1f, 0xffffc928]}
          size={34}
        />
      ),
      label: l10n.profileStatGames,
      caption: l10n.profileStatSessionsCaption,
      value: progress?.stats.totalGameSessions,
      highlight: false,
    },
    {
      icon: <GradientIcon icon={MdSportsEsports} colors={statGold} size={34} />,
      label: l10n.profileStatGames,
      caption: l10n.profileStatUniqueGamesCaption,
      value: progress?.stats.uniqueGamesPlayed,
      highlight: false,
    },
    {
      icon: <GradientIcon icon={MdEmojiEvents} colors={statGold} size={34} />,
      label: l10n.profileStatAchievements,
      caption: l10n.profileStatAchievementsCaption,
      value: achievementsUnlocked,
      highlight: true,
    },
    {
      icon: <PointsIcon />,
      label: l10n.profileStatPoints,
      caption: l10n.profileStatPointsCaption,
      value: progress?.level.totalXp,
      highlight: false,
    },
  ];
}

function PointsIcon() {
  return (
    <span className={styles.points}>
      <GradientIcon icon={MdHexagon} colors={[0xffc084fc, 0xff6d28d9]} size={36} />
      <MdAutoAwesome size={15} className={styles.pointsSparkle} aria-hidden="true" />
    </span>
  );
}

/**
 * Takes the place of both the level bar and the statistics, while the menus below stay usable. The
 * alert role lets screen readers announce the failure when the card appears.
 */
function ProgressErrorCard({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <div className={styles.errorCard} role="alert">
      <div className={styles.errorRow}>
        <MdWifiOff size={24} className={styles.errorIcon} aria-hidden="true" />
        <p className={styles.errorText}>{friendlyErrorMessage(l10n, error)}</p>
      </div>
      <button type="button" className={themeClasses.textButton} onClick={onRetry}>
        {l10n.profileTryAgain}
      </button>
    </div>
  );
}

function MainMenu() {
  const l10n = useL10n();
  const navigator = useNavigator();
  // Built during render because the labels depend on the current language.
  const items: { icon: IconType; label: string; color: ColorValue; route: string }[] = [
    {
      icon: MdFavorite,
      label: l10n.profileMyFavorites,
      color: 0xffffc83d,
      route: AppRoutes.favorites,
    },
    {
      icon: MdHistory,
      label: l10n.profilePlayHistory,
      color: 0xff8b5cf6,
      route: AppRoutes.history,
    },
    {
      icon: MdChatBubbleOutline,
      label: l10n.profileMyReviews,
      color: 0xff3b82f6,
      route: AppRoutes.myReviews,
    },
    {
      icon: MdSettings,
      label: l10n.profileAccountSettings,
      color: 0xff2bd576,
      route: AppRoutes.settings,
    },
    { icon: MdHelpOutline, label: l10n.profileHelp, color: 0xffff5d73, route: AppRoutes.help },
  ];
  return (
    <nav className={styles.menu} aria-label={l10n.profileTitle}>
      {items.map((item) => (
        <ProfileMenuItem
          key={item.route}
          icon={item.icon}
          label={item.label}
          color={item.color}
          prominent
          onTap={() => navigator.push(item.route)}
        />
      ))}
    </nav>
  );
}

/**
 * A row of the second menu section.
 */
interface MoreItem {
  icon: IconType;
  color: ColorValue;
  label: string;
  /**
   * Also serves as the React key, so it must be unique within one list.
   */
  route: string;
}

/**
 * A function because its labels are localized. A guest gets these three rows alone; a player gets
 * them after two of their own, five in all.
 */
function communityItems(l10n: AppLocalizations): MoreItem[] {
  return [
    {
      icon: MdLeaderboard,
      color: 0xff8b5cf6,
      label: l10n.profileLeaderboard,
      route: AppRoutes.leaderboard,
    },
    { icon: MdForum, color: 0xff14b8a6, label: l10n.profileCommunity, route: AppRoutes.community },
    {
      icon: MdNotifications,
      color: 0xfff97316,
      label: l10n.profileNotifications,
      route: AppRoutes.notifications,
    },
  ];
}

/**
 * The heading's id is fixed and names the section through aria-labelledby, so render at most one
 * of these per page; a second would duplicate the id.
 */
function MoreSection({ items }: { items: readonly MoreItem[] }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  return (
    <section className={styles.menu} aria-labelledby="profile-more">
      <h2 id="profile-more" className={styles.moreTitle}>
        {l10n.profileMore}
      </h2>
      {items.map((item) => (
        <ProfileMenuItem
          key={item.route}
          icon={item.icon}
          label={item.label}
          color={item.color}
          onTap={() => navigator.push(item.route)}
        />
      ))}
    </section>
  );
}
