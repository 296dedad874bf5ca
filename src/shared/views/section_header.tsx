/*
 * Draws a section's heading row, with the caller's insets as padding and an optional button in the
 * localised wording.
 */
import { themeClasses } from '../theme/app_theme';
import { useL10n } from '../../core/l10n/use_l10n';
import { insetsPadding, type Insets } from './insets';
import styles from './section_header.module.css';

export interface SectionHeaderProps {
  title: string;
  /**
   * Its presence alone decides whether the button is drawn, so a caller with nothing more to show
   * must leave it out.
   */
  onSeeAll?: () => void;
  insets?: Insets;
}

/** A section's title, with a "See All" link when there is more to see. */
export function SectionHeader({ title, onSeeAll, insets }: SectionHeaderProps) {
  const l10n = useL10n();
  return (
    <div className={styles.row} style={insetsPadding(insets)}>
      <h2 className={styles.title}>{title}</h2>
      {onSeeAll ? (
        <button
          type="button"
          className={`${themeClasses.touchTarget} ${styles.seeAll}`}
          onClick={onSeeAll}
        >
          {l10n.seeAll}
        </button>
      ) : null}
    </div>
  );
}
