/*
 * Draws the progress screen from two separate queries: the progress record decides what the body
 * shows, and the recent XP list loads inside it. A `null` record leads to the sign-in view;
 * otherwise the level, statistics and XP rows are drawn within a pull-to-refresh area. The list
 * query is mounted with that content, so it starts after the record has arrived. Two exported
 * helpers turn an XP entry into its amount and label text.
 */
import { useAppActions } from '../../../core/state/app_actions';
import {
  MdBolt,
  MdEmojiEvents,
  MdLocalFireDepartment,
  MdSportsEsports,
  MdTrendingUp,
} from 'react-icons/md';
import { AppRoutes } from '../../../core/navigation/app_routes';
import { useNavigator } from '../../../core/navigation/navigator_context';
import { formatCompact, formatGrouped, formatTimeAgo } from '../../../core/utils/formatters';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../core/l10n/use_l10n';
import { HexBadge } from '../../../shared/views/hex_badge';
import { RefreshableScroll } from '../../../shared/views/pull_to_refresh';
import { ScreenScaffold } from '../../../shared/views/screen_scaffold';
import { SectionHeader } from '../../../shared/views/section_header';
import { StatTile } from '../../../shared/views/stat_tile';
import { QueryStateView } from '../../../shared/views/query_state_view';
import { XpProgressBar } from '../../../shared/views/xp_progress_bar';
import { useUnlockedAchievementCount } from '../../achievements/presentation/achievements_queries';
import { SignInRequiredView } from '../../auth/presentation/sign_in_required_view';
import { humanizeRuleCode } from '../domain/humanize_rule_code';
import { levelBarValue, type UserProgress, type XpTransaction } from '../domain/progress_models';
import { useMyProgress, useRecentXp } from './progress_queries';
import styles from './progress_screen.module.css';

/** "/progress": the player's level, XP and recent XP entries. */
export function ProgressScreen() {
  const l10n = useL10n();
  return (
    <ScreenScaffold title={l10n.progressTitle}>
      <ProgressBody />
    </ScreenScaffold>
  );
}

function ProgressBody() {
  const l10n = useL10n();
  const refresh = useAppActions().progressPulled;
  // The guest branch comes first because ProgressContent reads `level` and `stats` straight off
  // the record. It also stays outside RefreshableScroll, so a guest has no pull gesture here.
  return (
    <QueryStateView query={useMyProgress()}>
      {(progress) =>
        progress === null ? (
          <SignInRequiredView
            icon={MdTrendingUp}
            title={l10n.progressGuestTitle}
            message={l10n.progressGuestMessage}
          />
        ) : (
          <RefreshableScroll onRefresh={refresh} label={l10n.progressRefresh}>
            <ProgressContent progress={progress} />
          </RefreshableScroll>
        )
      }
    </QueryStateView>
  );
}

function ProgressContent({ progress }: { progress: UserProgress }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const { level, stats } = progress;
  // `undefined` means the count is not known, and the tile then shows a placeholder text; a real 0
  // is shown as "0".
  const unlockedAchievements = useUnlockedAchievementCount();
  const grouped = (n: number) => formatGrouped(l10n, n);
  // The badge's inner text is hidden from screen readers because HexBadge already gets the spoken
  // form as its label. At the maximum level a fixed text replaces the pair of current and next XP.
  return (
    <div className={styles.content}>
      <div className={styles.badge}>
        <HexBadge
          color={0xffffc83d}
          size={120}
          label={l10n.progressLevelBadgeLabel(grouped(level.level))}
          child={
            <span className={styles.badgeText} aria-hidden="true">
              <span className={styles.badgeLv}>{l10n.progressLevelBadge}</span>
              <span className={styles.badgeLevel}>{level.level}</span>
            </span>
          }
        />
      </div>
      {level.title !== '' && <p className={styles.levelTitle}>{level.title}</p>}
      <XpProgressBar
        value={levelBarValue(level)}
        height={10}
        semanticLabel={l10n.homeLevelProgress}
      />
      <div className={styles.xpRow}>
        <span>
          {level.isMaxLevel
            ? l10n.progressMaxLevelReached
            : l10n.progressLevelXp(grouped(level.currentLevelXp), grouped(level.nextLevelXp))}
        </span>
        <span>{l10n.progressTotalXp(grouped(level.totalXp))}</span>
      </div>
      <div className={styles.stats}>
        <StatTile
          icon={MdLocalFireDepartment}
          color={0xfff97316}
          value={l10n.progressStreakValue(stats.currentStreak)}
          label={l10n.progressStreakLabel}
        />
        <StatTile
          icon={MdSportsEsports}
          color={0xff3b82f6}
          value={formatCompact(l10n, stats.uniqueGamesPlayed)}
          label={l10n.progressGamesLabel}
        />
        <button
          type="button"
          className={styles.statButton}
          onClick={() => navigator.push(AppRoutes.achievements)}
        >
          <StatTile
            icon={MdEmojiEvents}
            color={0xffffc83d}
            value={
              unlockedAchievements === undefined
                ? l10n.progressAchievementsUnknown
                : String(unlockedAchievements)
            }
            label={l10n.progressAchievementsLabel}
          />
        </button>
      </div>
      <SectionHeader title={l10n.progressRecentXp} />
      <RecentXp />
    </div>
  );
}

function RecentXp() {
  const l10n = useL10n();
  // This section has a query view of its own, so the level and statistics above do not wait for
  // the entries. Rows are keyed by position, which is enough because XpRow keeps no state: after a
  // reload it draws whatever transaction it is given.
  return (
    <QueryStateView query={useRecentXp()}>
      {(recent) =>
        recent.length === 0 ? (
          <p className={styles.noXp}>{l10n.progressNoXp}</p>
        ) : (
          <ul className={styles.xpList}>
            {recent.map((transaction, index) => (
              <XpRow key={index} transaction={transaction} />
            ))}
          </ul>
        )
      }
    </QueryStateView>
  );
}

/** "+1,250 XP" for a gain (also for 0), "-50 XP" for a reversal. */
export function xpAmountText(l10n: AppLocalizations, amount: number): string {
  // The grouped text of a negative number carries its own minus sign, so just the plus has to be
  // added: 1250 becomes "1,250" and then "+1,250", while -50 stays "-50".
  const grouped = formatGrouped(l10n, amount);
  return l10n.xpAmount(amount >= 0 ? `+${grouped}` : grouped);
}

/** The ledger entry's label: its description, else a label made from its rule code. */
export function xpRowLabel(l10n: AppLocalizations, transaction: XpTransaction): string {
  if (transaction.description !== '') return transaction.description;
  // The generic text steps in when the helper gives `null` or `undefined` for the code; an empty
  // string would be kept as it is.
  return humanizeRuleCode(transaction.ruleCode) ?? l10n.xpEarned;
}

function XpRow({ transaction }: { transaction: XpTransaction }) {
  const l10n = useL10n();
  // React writes `data-negative` as the text "true" or "false", so the attribute is present on
  // gains too and a style has to match its value. An amount of 0 gives "false", in line with its
  // plus sign.
  return (
    <li className={styles.xpItem}>
      <span className={styles.bolt} aria-hidden="true">
        <MdBolt size={20} />
      </span>
      <span className={styles.xpText}>
        <span className={styles.xpLabel}>{xpRowLabel(l10n, transaction)}</span>
        <span className={styles.xpTime}>{formatTimeAgo(l10n, transaction.createdAt)}</span>
      </span>
      <span className={styles.xpAmount} data-negative={transaction.xpAmount < 0}>
        {xpAmountText(l10n, transaction.xpAmount)}
      </span>
    </li>
  );
}
