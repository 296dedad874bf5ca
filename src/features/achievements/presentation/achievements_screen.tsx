/*
 * Draws the player's badge collection: one query result passes through a refreshable scroll view
 * into category tabs, an unlocked-count summary and a grid of tiles, and a tapped tile opens a
 * detail sheet. Pure helpers turn category and difficulty codes into a name, a glyph and a colour;
 * tile and sheet call the same ones, so a badge looks alike in both. The chosen tab lives above
 * the query view, the opened badge inside the grid. A null list stands for a guest and leads to
 * the sign-in view. Tile and sheet both ask one imported predicate whether a badge's words must
 * stay secret.
 */
import { useAppActions } from '../../../core/state/app_actions';
import { useState } from 'react';
import type { IconType } from 'react-icons';
import {
  MdBolt,
  MdEmojiEvents,
  MdExplore,
  MdFavorite,
  MdGroups,
  MdLocalFireDepartment,
  MdOutlineEmojiEvents,
  MdSportsEsports,
} from 'react-icons/md';
import { BottomSheet } from '../../../shared/views/bottom_sheet';
import { formatGrouped, formatTimeAgo } from '../../../core/utils/formatters';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../core/l10n/use_l10n';
import type { ColorValue } from '../../../shared/views/color_mix';
import { HexBadge } from '../../../shared/views/hex_badge';
import { PillTabs } from '../../../shared/views/pill_tabs';
import { RefreshableScroll } from '../../../shared/views/pull_to_refresh';
import { ScreenScaffold } from '../../../shared/views/screen_scaffold';
import { QueryStateView } from '../../../shared/views/query_state_view';
import { MessageView } from '../../../shared/views/state_views';
import { XpProgressBar } from '../../../shared/views/xp_progress_bar';
import { SignInRequiredView } from '../../auth/presentation/sign_in_required_view';
import {
  isHiddenAchievement,
  type Achievement,
  type AchievementList,
} from '../domain/achievement_models';
import { useMyAchievements } from './achievements_queries';
import styles from './achievements_screen.module.css';

/** A category code as words: "daily_STREAK  x" gives "Daily Streak X". */
export function humanizeCode(code: string): string {
  // Lowercasing comes first so that only the initial of each word ends up capital. Separators at
  // the edges leave empty pieces, which are dropped: "_XP_" splits into "", "xp", "" and gives
  // "Xp". An empty code gives an empty name.
  return code
    .toLowerCase()
    .split(/[_\s]+/)
    .filter((piece) => piece !== '')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(' ');
}

/** A category's name: the catalogue's for one the platform defines, else its code as words. */
export function achievementCategoryName(l10n: AppLocalizations, code: string): string {
  const names = l10n.achievementCategoryNames;
  // Trimming and upper-casing serve the lookup alone; the fallback gets the code as received,
  // because humanizeCode does its own cleaning.
  const key = code.trim().toUpperCase();
  // The own-key check is what makes the non-null assertion hold.
  return Object.hasOwn(names, key) ? names[key]! : humanizeCode(code);
}

// The first row whose fragment occurs in the category wins, so the order matters.
const iconRules: readonly [readonly string[], IconType][] = [
  [['SOCIAL', 'COMMUNITY'], MdGroups],
  [['EXPLOR', 'DISCOVER'], MdExplore],
  [['STREAK'], MdLocalFireDepartment],
  [['COLLECT', 'FAVORITE'], MdFavorite],
  [['LEVEL', 'XP'], MdBolt],
  [['PLAY', 'GAME'], MdSportsEsports],
];

/** The badge glyph of a category. */
export function achievementIcon(category: string): IconType {
  // Fragments match anywhere in the category, so overlaps are real: "EXPLORATION" also contains
  // "XP" and gets the compass only because the EXPLOR row stands before the XP row.
  const upper = category.toUpperCase();
  const rule = iconRules.find(([fragments]) => fragments.some((f) => upper.includes(f)));
  // A category that matches no row, an empty one included, gets the trophy.
  return rule ? rule[1] : MdEmojiEvents;
}

/**
 * Keys must be upper case, since achievementColor upper-cases the difficulty before the lookup.
 * Several naming scales share a colour, so "BRONZE", "EASY" and "COMMON" look the same.
 */
const tierColors: Readonly<Record<string, ColorValue>> = {
  BRONZE: 0xffd08a4e,
  EASY: 0xffd08a4e,
  COMMON: 0xffd08a4e,
  SILVER: 0xffc0c6d4,
  MEDIUM: 0xffc0c6d4,
  UNCOMMON: 0xffc0c6d4,
  GOLD: 0xffffc83d,
  HARD: 0xffffc83d,
  RARE: 0xffffc83d,
  PLATINUM: 0xff14b8a6,
  EPIC: 0xff14b8a6,
  LEGENDARY: 0xff8b5cf6,
  DIAMOND: 0xff8b5cf6,
};

const otherTierColor: ColorValue = 0xff3b82f6;

/** The badge colour of a difficulty, compared whole and untrimmed. */
export function achievementColor(difficulty: string): ColorValue {
  // "gold" finds GOLD, but " gold" keeps its space, finds nothing and takes the fallback colour.
  return Object.hasOwn(tierColors, difficulty.toUpperCase())
    ? tierColors[difficulty.toUpperCase()]!
    : otherTierColor;
}

/** "/achievements": the player's badges, filtered by category. */
export function AchievementsScreen() {
  const l10n = useL10n();
  return (
    <ScreenScaffold title={l10n.achievementsTitle}>
      <AchievementsBody />
    </ScreenScaffold>
  );
}

/**
 * Holds the tab index above QueryStateView, so it outlives the content below being unmounted and
 * mounted again.
 */
function AchievementsBody() {
  const l10n = useL10n();
  const achievements = useMyAchievements();
  const refresh = useAppActions().achievementsPulled;
  // Kept across refreshes; an index past the categories shows "All" without being reset.
  const [filterIndex, setFilterIndex] = useState(0);

  return (
    <QueryStateView query={achievements}>
      {(list) =>
        list === null ? (
          <SignInRequiredView
            icon={MdEmojiEvents}
            title={l10n.achievementsGuestTitle}
            message={l10n.achievementsGuestMessage}
          />
        ) : (
          <RefreshableScroll onRefresh={refresh} label={l10n.achievementsRefresh}>
            <AchievementsContent list={list} filterIndex={filterIndex} onFilter={setFilterIndex} />
          </RefreshableScroll>
        )
      }
    </QueryStateView>
  );
}

/**
 * Keeps no state: tabs, filter and summary are derived from the props at each render. Labels and
 * filter read the same categories array, with one extra tab in front for "All".
 */
function AchievementsContent({
  list,
  filterIndex,
  onFilter,
}: {
  list: AchievementList;
  /**
   * A tab position, not a category position: 0 is "All" and n is categories[n - 1].
   */
  filterIndex: number;
  onFilter: (index: number) => void;
}) {
  const l10n = useL10n();
  // With three categories the valid tabs are 0 to 3, hence the strict comparison: 3 stays, while a
  // remembered 4 falls back to 0. Otherwise categories[3] would be undefined and the filter would
  // compare against nothing.
  const index = filterIndex > list.categories.length ? 0 : filterIndex;
  // Compares raw category codes, not the displayed names, and keeps the order of the list.
  const shown =
    index === 0 ? list.items : list.items.filter((a) => a.category === list.categories[index - 1]);
  // The summary counts the whole catalogue, so it stays the same when the tab changes. With 12
  // unlocked of 40 the bar gets 0.3; a total of 0 is handled apart, because 0 / 0 would be NaN.
  const total = list.activeDefinitions;
  return (
    <div className={styles.content}>
      <PillTabs
        labels={[
          l10n.achievementsAll,
          ...list.categories.map((code) => achievementCategoryName(l10n, code)),
        ]}
        selectedIndex={index}
        onSelected={onFilter}
        insets={{ horizontal: 20 }}
        ariaLabel={l10n.achievementsCategories}
      />
      <div className={styles.summary}>
        <p className={styles.summaryLine}>
          <span className={styles.unlockedCount}>{list.userUnlocked}</span>
          {l10n.achievementsSummaryOf(String(total))}
        </p>
        <XpProgressBar
          value={total === 0 ? 0 : list.userUnlocked / total}
          height={8}
          semanticLabel={l10n.achievementsProgressLabel}
        />
      </div>
      {shown.length === 0 ? (
        <div className={styles.empty}>
          <MessageView icon={MdOutlineEmojiEvents} message={l10n.achievementsEmptyCategory} />
        </div>
      ) : (
        <AchievementGrid achievements={shown} />
      )}
    </div>
  );
}

function AchievementGrid({ achievements }: { achievements: readonly Achievement[] }) {
  // Null until the first tap. Closing only turns the flag off and keeps the badge, so the sheet
  // stays mounted with its content and sees open become false instead of vanishing.
  const [open, setOpen] = useState<{ achievement: Achievement; open: boolean } | null>(null);
  return (
    <>
      <ul className={styles.grid}>
        {achievements.map((achievement, i) => (
          <li key={i} className={styles.cell}>
            <AchievementTile
              achievement={achievement}
              onTap={() => setOpen({ achievement, open: true })}
            />
          </li>
        ))}
      </ul>
      {open ? (
        <AchievementSheet
          achievement={open.achievement}
          open={open.open}
          onClose={() => setOpen({ ...open, open: false })}
        />
      ) : null}
    </>
  );
}

/**
 * For a hidden badge both the visible name and the accessible label are replaced, so a screen
 * reader does not reveal the title either. Glyph and colour stay those of its category and
 * difficulty.
 */
function AchievementTile({ achievement, onTap }: { achievement: Achievement; onTap: () => void }) {
  const l10n = useL10n();
  const hidden = isHiddenAchievement(achievement);
  // The target test guards the division below: 3 of 12 gives 0.25, a target of 0 gives no bar.
  // Hidden badges are left out because the bar's label would state their numbers.
  const showsBar = !achievement.isUnlocked && !hidden && achievement.targetValue > 0;
  return (
    <button
      type="button"
      className={styles.tile}
      aria-label={hidden ? l10n.achievementSecretLabel : achievement.title}
      onClick={onTap}
    >
      <HexBadge
        size={76}
        color={achievementColor(achievement.difficulty)}
        icon={achievementIcon(achievement.category)}
        locked={!achievement.isUnlocked}
      />
      <span className={styles.tileName} data-unlocked={achievement.isUnlocked}>
        {hidden ? l10n.achievementSecretName : achievement.title}
      </span>
      {showsBar ? (
        <span className={styles.tileBar}>
          <XpProgressBar
            value={achievement.progressValue / achievement.targetValue}
            height={4}
            semanticLabel={l10n.achievementProgress(
              String(achievement.progressValue),
              String(achievement.targetValue),
            )}
          />
        </span>
      ) : null}
    </button>
  );
}

/**
 * The order of the checks decides the text: unlocked wins over hidden, and hidden wins over
 * progress, so the numbers of a locked secret badge are not shown.
 */
function statusLine(
  l10n: ReturnType<typeof useL10n>,
  achievement: Achievement,
  hidden: boolean,
): string {
  if (achievement.isUnlocked) {
    return l10n.achievementUnlocked(formatTimeAgo(l10n, achievement.unlockedAt));
  }
  if (hidden) return l10n.achievementLocked;
  return l10n.achievementProgress(
    String(achievement.progressValue),
    String(achievement.targetValue),
  );
}

/** The detail sheet of one badge; it has no buttons and closes by the usual gestures. */
function AchievementSheet({
  achievement,
  open,
  onClose,
}: {
  achievement: Achievement;
  /**
   * The grid owns this flag; the sheet passes it on and reports a close through onClose.
   */
  open: boolean;
  onClose: () => void;
}) {
  const l10n = useL10n();
  // Worked out once and shared by title, description and status line, so the three cannot
  // disagree. The reward line does not depend on it and is left out only when there is no XP to
  // give.
  const hidden = isHiddenAchievement(achievement);
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      title={hidden ? l10n.achievementSecretTitle : achievement.title}
      description={hidden ? l10n.achievementSecretMessage : achievement.description}
      icon={
        <HexBadge
          size={96}
          color={achievementColor(achievement.difficulty)}
          icon={achievementIcon(achievement.category)}
          locked={!achievement.isUnlocked}
        />
      }
    >
      <p className={styles.sheetStatus}>{statusLine(l10n, achievement, hidden)}</p>
      {achievement.rewardXp > 0 ? (
        <p className={styles.sheetReward}>
          {l10n.achievementReward(formatGrouped(l10n, achievement.rewardXp))}
        </p>
      ) : null}
    </BottomSheet>
  );
}
