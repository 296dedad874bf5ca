import { AppRoutes } from '../../../core/navigation/app_routes';
import { useNavigator } from '../../../core/navigation/navigator_context';
import { formatGrouped } from '../../../core/utils/formatters';
import { useL10n } from '../../../core/l10n/use_l10n';
import { XpProgressBar } from '../../../shared/views/xp_progress_bar';
import { levelBarValue, type LevelInfo } from '../domain/progress_models';
import styles from './home_level_row.module.css';

/** The home header's level line: level, bar and XP of the level; opens the progress screen. */
export function HomeLevelRow({ level }: { level: LevelInfo }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const grouped = (n: number) => formatGrouped(l10n, n);
  return (
    // The level text is the button; its hit area spans the row, so the bar keeps its own role.
    <div className={styles.row}>
      <button
        type="button"
        className={styles.level}
        onClick={() => navigator.push(AppRoutes.progress)}
      >
        {l10n.homeLevel(grouped(level.level))}
      </button>
      <span className={styles.bar}>
        <XpProgressBar
          value={levelBarValue(level)}
          height={6}
          semanticLabel={l10n.homeLevelProgress}
        />
      </span>
      <span className={styles.xp}>
        {level.isMaxLevel
          ? l10n.homeLevelMax
          : l10n.progressLevelXp(grouped(level.currentLevelXp), grouped(level.nextLevelXp))}
      </span>
    </div>
  );
}
