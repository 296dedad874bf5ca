/*
 * Shows the latest played game as a card to continue and the other recent games on a shelf, and
 * builds the texts for history entries. The section loads the history through a hook that also
 * refreshes it on resume, reduces it to one entry per game, gives the first to the card and the
 * rest to the shelf. The text functions take the current time as a parameter, so their result
 * depends only on their arguments.
 */
import { useAppActions } from '../../../core/state/app_actions';
import { themeClasses } from '../../../shared/theme/app_theme';
import { useEffect } from 'react';
import type { IconType } from 'react-icons';
import { MdAndroid, MdHistory, MdPhoneIphone, MdPlayArrow, MdPublic } from 'react-icons/md';
import { platformProvider } from '../../../core/platform/platform_holder';
import { AppRoutes } from '../../../core/navigation/app_routes';
import { useNavigator } from '../../../core/navigation/navigator_context';
import { useHolder } from '../../../core/state/container_context';
import { formatPlayTime, formatTimeAgo } from '../../../core/utils/formatters';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../core/l10n/use_l10n';
import { GameImage } from '../../../shared/views/game_image';
import { GameShelf } from '../../../shared/views/game_shelf';
import { SectionHeader } from '../../../shared/views/section_header';
import type { HistoryEntry } from '../domain/history_entry';
import styles from './continue_playing_section.module.css';
import { usePlayHistory } from './library_queries';

/** The first entry of each game, in order. */
export function firstEntryPerGame(entries: readonly HistoryEntry[]): HistoryEntry[] {
  // With the newest play first, the entry kept for a game is its latest one. Plays a, a, b give
  // the first a and b.
  const seen = new Set<string>();
  return entries.filter((entry) => {
    if (seen.has(entry.game.id)) return false;
    seen.add(entry.game.id);
    return true;
  });
}

/** "on Web · 3m ago · <1m total": platform, time since the play, play time; empty parts left out. */
export function continueDetails(
  entry: HistoryEntry,
  l10n: AppLocalizations,
  now: Date = new Date(),
): string {
  const parts: string[] = [];
  if (entry.platformLabel) parts.push(l10n.continueOnPlatform(entry.platformLabel));
  // Empty for an entry without a play date; the filter at the end drops it.
  parts.push(formatTimeAgo(l10n, entry.playedAt, now));
  // The total counts from one second on; otherwise the last play's length stands in, and with
  // neither there is no play time part. A total of 0 with a last play of 45 gives 45.
  const seconds =
    entry.totalPlaySeconds >= 1
      ? entry.totalPlaySeconds
      : entry.durationSeconds > 0
        ? entry.durationSeconds
        : 0;
  if (seconds > 0) parts.push(l10n.continueTotalPlayTime(formatPlayTime(l10n, seconds)));
  // Empty parts go before the join, or they would leave stray separators.
  return parts.filter((part) => part !== '').join(' · ');
}

/** A history row's subtitle: the details, and the number of plays from two on. */
export function historySubtitle(
  entry: HistoryEntry,
  l10n: AppLocalizations,
  now: Date = new Date(),
): string {
  const details = continueDetails(entry, l10n, now);
  if (entry.playCount <= 1) return details;
  // The details may be empty, so this filters again: two plays and nothing else known give just
  // the play count.
  return [details, l10n.historyPlays(entry.playCount)].filter((p) => p !== '').join(' · ');
}

/**
 * Picks the element by comparing the icon that platformIcon returns. An icon added there needs a
 * case here too, or it is drawn as the history icon.
 */
function PlatformGlyph({ platform }: { platform: string | undefined }) {
  const props = { size: 14, className: styles.platformIcon, 'aria-hidden': true } as const;
  switch (platformIcon(platform)) {
    case MdPublic:
      return <MdPublic {...props} />;
    case MdAndroid:
      return <MdAndroid {...props} />;
    case MdPhoneIphone:
      return <MdPhoneIphone {...props} />;
    default:
      return <MdHistory {...props} />;
  }
}

/**
 * Ignores case just as the platform label does, so "android" gets both its label and its icon. A
 * missing or unknown platform gets the history icon.
 */
export function platformIcon(lastPlatform: string | undefined): IconType {
  switch (lastPlatform?.toUpperCase()) {
    case 'WEB':
      return MdPublic;
    case 'ANDROID':
      return MdAndroid;
    case 'IOS':
      return MdPhoneIphone;
    default:
      return MdHistory;
  }
}

/** The latest play history, refetched whenever the app comes back to the foreground. */
function useHistoryWithForegroundRefresh() {
  const lifecycle = useHolder(platformProvider).appLifecycle;
  const history = usePlayHistory();
  const refresh = useAppActions().appResumed;
  useEffect(() => {
    // Remembers the last state so that only a change into "resumed" refreshes; hearing "resumed"
    // twice in a row asks once.
    let previous = lifecycle.state;
    // The value returned by subscribe is the effect's cleanup, which ends the subscription on
    // unmount or when a dependency changes.
    return lifecycle.subscribe((state) => {
      if (state === 'resumed' && previous !== 'resumed') void refresh();
      previous = state;
    });
  }, [lifecycle, refresh]);
  return history.data;
}

/**
 * The most recently played game to continue, and the other recent games on a shelf. Nothing at
 * all for a guest, before the history has loaded, after a failure, or with nothing played.
 */
export function ContinuePlayingSection({ bottomGap }: { bottomGap: number }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const history = useHistoryWithForegroundRefresh();
  // Stands after the hooks, since React needs them to run in the same order on each render.
  if (!history || history.length === 0) return null;
  // The history is not empty here, so there is a first entry and the `first!` below holds. Plays
  // a, a, b put a in the card and b on the shelf; with a alone the shelf is left out.
  const [first, ...others] = firstEntryPerGame(history);
  return (
    <section className={styles.section} style={{ paddingBottom: bottomGap }}>
      <SectionHeader
        title={l10n.continuePlayingTitle}
        onSeeAll={() => navigator.push(AppRoutes.history)}
        insets={{ horizontal: 20 }}
      />
      <div className={styles.cardPadding}>
        <ContinuePlayingCard entry={first!} />
      </div>
      {others.length > 0 ? (
        <div className={styles.shelfGap}>
          <GameShelf title={l10n.recentlyPlayedTitle} games={others.map((e) => e.game)} />
        </div>
      ) : null}
    </section>
  );
}

/**
 * Two separate buttons, since HTML does not allow one inside another: the large one opens the
 * game's page and passes the game along, the small one goes straight to playing it.
 */
export function ContinuePlayingCard({ entry }: { entry: HistoryEntry }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  // No time is passed, so "3m ago" is worked out at each render and does not advance by itself
  // between renders.
  const details = continueDetails(entry, l10n);
  return (
    <div className={styles.card} data-testid="continue-playing-card">
      <button
        type="button"
        className={styles.cardMain}
        onClick={() => navigator.push(AppRoutes.game(entry.game.slug), entry.game)}
      >
        <span className={styles.picture}>
          <GameImage url={entry.game.cardImageUrl} width={76} />
        </span>
        <span className={styles.texts}>
          <span className={styles.title}>{entry.game.title}</span>
          <span className={styles.detailsRow}>
            <PlatformGlyph platform={entry.lastPlatform} />
            <span className={styles.details}>{details}</span>
          </span>
        </span>
      </button>
      <button
        type="button"
        className={`${themeClasses.touchTarget} ${styles.continueButton}`}
        onClick={() => navigator.push(AppRoutes.gamePlay(entry.game.slug))}
      >
        <MdPlayArrow size={18} aria-hidden="true" />
        {l10n.continueButton}
      </button>
    </div>
  );
}
