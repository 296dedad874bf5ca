/*
 * Draws the XP ranking screen: period tabs, the chosen board with a podium for its first three
 * entries and a list for the rest, and a bar with the player's own rank. The chosen scope is held
 * by the screen and selects the query, whose result feeds both the board area and the bar. The
 * board area goes through QueryStateView, while the bar reads the data directly and so shows its
 * no-entry text while nothing is loaded.
 */
import { useAppActions } from '../../../core/state/app_actions';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { MdArrowDropDown, MdArrowDropUp, MdLeaderboard, MdPersonPinCircle } from 'react-icons/md';
import { AppRoutes } from '../../../core/navigation/app_routes';
import { useNavigator } from '../../../core/navigation/navigator_context';
import { themeClasses } from '../../../shared/theme/app_theme';
import { formatGrouped, formatTimeUntil } from '../../../core/utils/formatters';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../core/l10n/use_l10n';
import {
  cssColor,
  mixColor,
  white,
  withOpacity,
  type ColorValue,
} from '../../../shared/views/color_mix';
import { GoldTab } from '../../../shared/views/gold_tab';
import { ChampionCrest } from '../../../shared/views/profile_artwork';
import { RefreshableScroll } from '../../../shared/views/pull_to_refresh';
import { ScreenScaffold } from '../../../shared/views/screen_scaffold';
import { NotificationBell } from '../../notifications/presentation/notification_bell';
import { QueryStateView } from '../../../shared/views/query_state_view';
import { MessageView } from '../../../shared/views/state_views';
import { VelAvatar } from '../../../shared/views/vel_avatar';
import { useShrinkToFit } from '../../../shared/views/use_shrink_to_fit';
import { useIsSignedIn } from '../../auth/presentation/session_holders';
import {
  leaderboardScopes,
  LeaderboardScope,
  type LeaderboardDetail,
  type LeaderboardEntry,
} from '../domain/leaderboard_models';
import { useLeaderboardDetail } from './leaderboard_queries';
import styles from './leaderboard_screen.module.css';

const gold: ColorValue = 0xffffc83d;
const onGold: ColorValue = 0xff1a1205;
/**
 * Ring and badge color by place. The key type makes the compiler reject a table that lacks one of
 * the three.
 */
const placeColors: Readonly<Record<1 | 2 | 3, ColorValue>> = {
  1: gold,
  2: 0xffc0c6d4,
  3: 0xffd08a4e,
};

/**
 * The podium's columns from left to right: the second, the first and the third entry by list
 * position (not by their `rank`); a missing entry leaves its column empty.
 */
export function podiumColumns(
  items: readonly LeaderboardEntry[],
): [LeaderboardEntry | undefined, LeaderboardEntry | undefined, LeaderboardEntry | undefined] {
  // Entries A, B, C give [B, A, C]; a board with A alone gives [undefined, A, undefined].
  return [items[1], items[0], items[2]];
}

/**
 * The model already falls back from the display name to the username, so a parsed entry's name is
 * empty here only when both were; the localized word for a player then stands in.
 */
function entryName(l10n: AppLocalizations, entry: LeaderboardEntry): string {
  return entry.name !== '' ? entry.name : l10n.leaderboardPlayer;
}

/**
 * Compares by identity, which works because the scopes are shared constant objects; a copy with
 * the same fields would fall through to the global label.
 */
function scopeLabel(l10n: AppLocalizations, scope: LeaderboardScope): string {
  if (scope === LeaderboardScope.weekly) return l10n.leaderboardScopeWeekly;
  if (scope === LeaderboardScope.monthly) return l10n.leaderboardScopeMonthly;
  return l10n.leaderboardScopeGlobal;
}

/** "/leaderboard": XP rankings of all time, this week and this month. */
export function LeaderboardScreen() {
  const l10n = useL10n();
  // Local state: each time the screen is mounted it starts on the global board again.
  const [scope, setScope] = useState<LeaderboardScope>(LeaderboardScope.global);
  // The scope's name is one of the query's key parts, so changing the tab selects another result
  // instead of overwriting the current one.
  const detail = useLeaderboardDetail(scope);
  const signedIn = useIsSignedIn();
  return (
    <ScreenScaffold title={l10n.leaderboardTitle} actions={<NotificationBell />}>
      <div className={styles.column}>
        <ScopeTabs scope={scope} onScope={setScope} />
        <BoardArea scope={scope} detail={detail} />
      </div>
      <MyRankBar entry={detail.data?.me} signedIn={signedIn} />
    </ScreenScaffold>
  );
}

/**
 * Keeps no selection itself: the parent passes the current scope in and gets the tapped one back.
 * The `s === scope` test relies on both being the same constant object.
 */
function ScopeTabs({
  scope,
  onScope,
}: {
  scope: LeaderboardScope;
  onScope: (scope: LeaderboardScope) => void;
}) {
  const l10n = useL10n();
  return (
    <div className={styles.scopeTabs} role="group" aria-label={l10n.leaderboardScopes}>
      {leaderboardScopes.map((s) => (
        <GoldTab
          key={s.name}
          label={scopeLabel(l10n, s)}
          selected={s === scope}
          onTap={() => onScope(s)}
        />
      ))}
    </div>
  );
}

/**
 * Chooses between the empty message and the board. Data is null when no definition matches the
 * scope's type, and a board can also come without entries; both cases show the same message.
 */
function BoardArea({
  scope,
  detail,
}: {
  scope: LeaderboardScope;
  detail: ReturnType<typeof useLeaderboardDetail>;
}) {
  const l10n = useL10n();
  const actions = useAppActions();
  // Keeps its identity between renders until the actions or the scope change. It names the scope,
  // so that a pull concerns the board on display.
  const refresh = useCallback(() => actions.leaderboardPulled(scope.name), [actions, scope]);
  return (
    <QueryStateView query={detail}>
      {(data) =>
        !data || data.items.length === 0 ? (
          <MessageView
            icon={MdLeaderboard}
            title={l10n.leaderboardEmptyTitle}
            message={l10n.leaderboardEmptyMessage}
          />
        ) : (
          <RefreshableScroll onRefresh={refresh} label={l10n.leaderboardRefresh}>
            <Board detail={data} />
          </RefreshableScroll>
        )
      }
    </QueryStateView>
  );
}

/**
 * The podium takes list positions 0 to 2 and the list starts at position 3, so no position is
 * drawn twice. With three entries or fewer the list is simply empty.
 */
function Board({ detail }: { detail: LeaderboardDetail }) {
  const l10n = useL10n();
  // An empty text leaves the season line out altogether.
  const endsIn = formatTimeUntil(l10n, detail.endAt);
  const me = detail.me;
  // The row keys join index and id, which keeps them unique even if ids are empty or repeated. A
  // row is marked as the player's own by id, and without a `me` entry none is marked.
  return (
    <div className={styles.board}>
      {endsIn !== '' ? (
        <p className={styles.seasonEnds}>{l10n.leaderboardSeasonEnds(endsIn)}</p>
      ) : null}
      <Podium items={detail.items} />
      <ul className={styles.rows}>
        {detail.items.slice(3).map((entry, i) => (
          <RankRow
            key={`${i}:${entry.id}`}
            entry={entry}
            isMe={me !== undefined && entry.id === me.id}
            highlighted={false}
          />
        ))}
      </ul>
    </div>
  );
}

/**
 * The columns stand in the order second, first, third, so each is told its place explicitly. That
 * place comes from the list position; a tie in `rank` does not change color or size.
 */
function Podium({ items }: { items: readonly LeaderboardEntry[] }) {
  const [left, middle, right] = podiumColumns(items);
  return (
    <ul className={styles.podium}>
      <PodiumColumn entry={left} place={2} />
      <PodiumColumn entry={middle} place={1} />
      <PodiumColumn entry={right} place={3} />
    </ul>
  );
}

/**
 * A missing entry still renders a list item, hidden from screen readers, so that the other columns
 * keep their positions. For a present one the item's label carries place, name and score in one
 * phrase, and the visible content is hidden from screen readers so that it is not read twice.
 */
function PodiumColumn({ entry, place }: { entry?: LeaderboardEntry; place: 1 | 2 | 3 }) {
  const l10n = useL10n();
  if (!entry) return <li className={styles.podiumColumn} data-place={place} aria-hidden="true" />;
  const name = entryName(l10n, entry);
  const score = formatGrouped(l10n, entry.score);
  // First place is drawn larger: a stack of 150 with an avatar of 92 set 26 down, against 100, 72
  // and 4 for the others. Only first place has the crest.
  const first = place === 1;
  const color = placeColors[place];
  return (
    <li
      className={styles.podiumColumn}
      data-place={place}
      aria-label={l10n.leaderboardRankLabel(String(place), name, l10n.leaderboardScore(score))}
    >
      <div className={styles.podiumSpot} aria-hidden="true">
        <div className={styles.podiumStack} style={{ height: first ? 150 : 100 }}>
          {first ? <ChampionCrest /> : null}
          <span className={styles.podiumAvatar} style={{ top: first ? 26 : 4 }}>
            <RingedAvatar
              entry={entry}
              size={first ? 92 : 72}
              ringColor={color}
              glow={first ? 0.6 : 0.35}
            />
          </span>
          <span className={styles.podiumBadge}>
            <PlaceBadge place={place} color={color} />
          </span>
        </div>
        <span className={styles.podiumName} style={{ fontSize: first ? 16 : 14 }}>
          {name}
        </span>
        <span className={styles.podiumScore}>{l10n.leaderboardScore(score)}</span>
      </div>
    </li>
  );
}

function PlaceBadge({ place, color }: { place: number; color: ColorValue }) {
  // The digit scales with the badge: 0.45 × 36 is about 16.2px for first place, 0.45 × 30 is
  // 13.5px for the others.
  const size = place === 1 ? 36 : 30;
  return (
    <span
      className={styles.placeBadge}
      style={{
        width: size,
        height: size,
        fontSize: 0.45 * size,
        background: `linear-gradient(180deg, ${cssColor(mixColor(color, white, 0.35))}, ${cssColor(color)})`,
      }}
    >
      {place}
    </span>
  );
}

/**
 * The ring is the span's gradient background showing through its padding around the avatar. The
 * glow value is the shadow's opacity, while its blur follows the size, about 27.6px for an avatar
 * of 92; a glow of 0 sets no shadow.
 */
function RingedAvatar({
  entry,
  size,
  ringColor,
  glow,
}: {
  entry: LeaderboardEntry;
  size: number;
  ringColor: ColorValue;
  glow: number;
}) {
  const l10n = useL10n();
  // The podium's avatars of 72 and 92 get a ring of 4, the rows' avatars of 42 one of 2.5.
  const inset = size > 60 ? 4 : 2.5;
  return (
    <span
      className={styles.ringedAvatar}
      style={{
        padding: inset,
        background: `linear-gradient(180deg, ${cssColor(mixColor(ringColor, white, 0.45))}, ${cssColor(ringColor)})`,
        boxShadow:
          glow > 0 ? `0 0 ${0.3 * size}px ${cssColor(withOpacity(ringColor, glow))}` : undefined,
      }}
    >
      <VelAvatar name={entryName(l10n, entry)} imageUrl={entry.avatarUrl} size={size} />
    </span>
  );
}

/**
 * Only an undefined level falls through to the games played; a level of 0 is still shown as a
 * level.
 */
function secondaryLine(l10n: AppLocalizations, entry: LeaderboardEntry): string {
  if (entry.level !== undefined) return l10n.leaderboardLevel(entry.level);
  return l10n.leaderboardGamesPlayed(entry.gamesPlayed, formatGrouped(l10n, entry.gamesPlayed));
}

/**
 * Serves both the board's list and the player's own bar. The bar sets `highlighted`: it stands
 * outside any list, so the row becomes a div with the group role instead of an li, shows its rank
 * with a leading "#" and takes the darker ring color.
 */
function RankRow({
  entry,
  isMe,
  highlighted,
}: {
  entry: LeaderboardEntry;
  isMe: boolean;
  highlighted: boolean;
}) {
  const l10n = useL10n();
  // Only the text changes to "you"; the avatar still gets the entry's real name.
  const name = isMe ? l10n.leaderboardYou : entryName(l10n, entry);
  const secondary = secondaryLine(l10n, entry);
  const score = l10n.leaderboardScore(formatGrouped(l10n, entry.score));
  const Item = highlighted ? 'div' : 'li';
  // A rank change of 0 is treated like an unknown one: no arrow is drawn.
  return (
    <Item
      className={styles.row}
      data-me={isMe}
      data-highlighted={highlighted}
      role={highlighted ? 'group' : undefined}
      aria-label={l10n.leaderboardRankLabel(String(entry.rank), name, secondary, score)}
    >
      <span className={styles.rowContent} aria-hidden="true">
        <span className={styles.rank}>{highlighted ? `#${entry.rank}` : entry.rank}</span>
        <RingedAvatar entry={entry} size={42} ringColor={highlighted ? onGold : gold} glow={0} />
        <span className={styles.rowText}>
          <span className={styles.rowName}>{name}</span>
          <span className={styles.rowSecondary}>{secondary}</span>
        </span>
        {entry.rankChange !== undefined && entry.rankChange !== 0 ? (
          <RankChange delta={entry.rankChange} />
        ) : null}
        <FitWidth maxWidth={112}>
          <span className={styles.rowScore}>{score}</span>
        </FitWidth>
      </span>
    </Item>
  );
}

function RankChange({ delta }: { delta: number }) {
  // Parsed deltas are whole numbers and the caller leaves out 0, so anything below 1 is a move
  // down. The arrow carries the sign and the number is shown without it: -3 gives a down arrow and
  // 3.
  const up = delta >= 1;
  const Arrow = up ? MdArrowDropUp : MdArrowDropDown;
  return (
    <span className={styles.rankChange} data-direction={up ? 'up' : 'down'}>
      <Arrow size={22} aria-hidden="true" />
      {Math.abs(delta)}
    </span>
  );
}

/** Shrinks its one line to `maxWidth`, never grows it. */
function FitWidth({ maxWidth, children }: { maxWidth: number; children: ReactNode }) {
  const box = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  // The hook gets both elements: the outer one carries the maximum width, the inner one holds the
  // content to be shrunk.
  useShrinkToFit(box, inner);
  return (
    <span ref={box} className={styles.fit} style={{ maxWidth }}>
      <span ref={inner} className={styles.fitInner}>
        {children}
      </span>
    </span>
  );
}

/**
 * An entry is shown as a highlighted row whatever `signedIn` says. Without one, a signed-in player
 * reads that there is no entry yet, and a guest gets a prompt with a button to the login page.
 */
function MyRankBar({ entry, signedIn }: { entry?: LeaderboardEntry; signedIn: boolean }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  return (
    <div className={styles.myRankBar}>
      <div className={styles.myRankContent}>
        {entry ? (
          <RankRow entry={entry} isMe highlighted />
        ) : (
          <div className={styles.noEntry}>
            <MdPersonPinCircle className={styles.noEntryIcon} size={26} aria-hidden="true" />
            <span className={styles.noEntryText}>
              {signedIn ? l10n.leaderboardNoEntry : l10n.leaderboardSignInForRank}
            </span>
            {signedIn ? null : (
              <button
                type="button"
                className={`${themeClasses.textButton} ${styles.signIn}`}
                onClick={() => navigator.push(AppRoutes.login)}
              >
                {l10n.leaderboardSignIn}
              </button>
            )}
          </div>
        )}
      </div>
    </div>
  );
}
