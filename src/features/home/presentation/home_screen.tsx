/*
 * Draws the home tab as one refreshable scroll area holding the header, a search field, a banner
 * and the discovery sections. The header combines the progress record with the signed-in user,
 * preferring the record, and chooses between the level row and a sign-in line by whether the
 * record is there. The taps handled here push a route on the navigator, and a pull is handed to
 * the `homePulled` action, so no loading is done in this code.
 */
import { useAppActions } from '../../../core/state/app_actions';
import { themeClasses } from '../../../shared/theme/app_theme';
import { useRef } from 'react';
import { AppRoutes } from '../../../core/navigation/app_routes';
import { useNavigator } from '../../../core/navigation/navigator_context';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppSearchField } from '../../../shared/views/app_search_field';
import { VelAvatar } from '../../../shared/views/vel_avatar';
import { useAuthUser } from '../../auth/presentation/session_holders';
import { RefreshableScroll } from '../../../shared/views/pull_to_refresh';
import { HomeDiscoverySections } from './home_discovery_sections';
import { NotificationBell } from '../../notifications/presentation/notification_bell';
import { HomeLevelRow } from '../../progress/presentation/home_level_row';
import { useMyProgress } from '../../progress/presentation/progress_queries';
import styles from './home_screen.module.css';

/**
 * The path is appended without a slash of its own, so `BASE_URL` has to end with one.
 */
const bannerUrl = `${import.meta.env.BASE_URL}assets/images/home_banner.webp`;

/** The first word of a name: the text before its first blank. */
export function firstWordOf(name: string): string {
  // Trimming comes first because a leading blank would make the first piece empty: ' Ada Lovelace'
  // gives 'Ada'. An empty or blank name gives an empty string.
  return name.trim().split(/\s+/, 1)[0] ?? '';
}

/** The home tab: greeting, search, banner and the feed, pulled down to refresh. */
export function HomeScreen() {
  const navigator = useNavigator();
  const scrollRef = useRef<HTMLDivElement>(null);
  // The spinner waits for the new feed only; a failure shows in the feed area.
  const refresh = useAppActions().homePulled;

  // The header and banner sit inside the scroll area, so they move with the feed. The search field
  // is read-only here: a tap opens the discover screen instead of starting to type.
  return (
    <div className={styles.screen}>
      <RefreshableScroll onRefresh={refresh} scrollRef={scrollRef}>
        <HomeHeader />
        <div className={styles.search}>
          <AppSearchField readOnly onTap={() => navigator.push(AppRoutes.discover)} />
        </div>
        <AdventureBanner />
        <HomeDiscoverySections />
      </RefreshableScroll>
    </div>
  );
}

/**
 * Greets by first name but gives the avatar the whole name. The picture falls back with `??`, so
 * only a null or undefined `avatarUrl` in the record gives way to the account's; an empty string
 * would not.
 */
function HomeHeader() {
  const l10n = useL10n();
  const navigator = useNavigator();
  const user = useAuthUser();
  const progress = useMyProgress().data;
  // `||` instead of `??` lets an empty name fall through as well: a record name of '' with the
  // display name 'Ana' gives 'Ana'. The localized default comes last, so the greeting still has a
  // name without a record or a user.
  const name = progress?.name || user?.displayName || l10n.homeDefaultName;
  return (
    <header className={styles.header}>
      <button
        type="button"
        className={styles.avatarButton}
        aria-label={l10n.homeProfileLabel}
        onClick={() => navigator.push(AppRoutes.profile)}
      >
        <VelAvatar
          name={name}
          imageUrl={progress?.avatarUrl ?? user?.avatarUrl}
          size={48}
          borderColor={0xffffc83d}
        />
      </button>
      <div className={styles.nameColumn}>
        <p className={styles.greeting}>{l10n.homeGreeting(firstWordOf(name))}</p>
        {progress ? (
          <HomeLevelRow level={progress.level} />
        ) : (
          <button
            type="button"
            className={`${themeClasses.touchTarget} ${styles.signInLine}`}
            onClick={() => navigator.push(AppRoutes.login)}
          >
            {l10n.homeSignInForXp}
          </button>
        )}
      </div>
      <NotificationBell />
    </header>
  );
}

/**
 * The button carries the accessible label and the image an empty `alt`, so a screen reader
 * announces the banner once.
 */
function AdventureBanner() {
  const l10n = useL10n();
  const navigator = useNavigator();
  return (
    <div className={styles.bannerPadding}>
      <button
        type="button"
        className={styles.banner}
        aria-label={l10n.homeBannerLabel}
        onClick={() => navigator.push(AppRoutes.discover)}
      >
        <img src={bannerUrl} alt="" className={styles.bannerImage} decoding="async" />
      </button>
    </div>
  );
}
