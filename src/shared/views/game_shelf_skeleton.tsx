/*
 * Draws a fixed pattern of placeholder boxes, hidden from screen readers; its components take no
 * props.
 */
import styles from './game_shelf_skeleton.module.css';
import { SkeletonBox } from './skeleton_box';

/**
 * 148 repeats the card width set in `GameShelf`, and 111 is its 4:3 height (148 × 3 / 4), so the
 * three change together.
 */
function CardSkeleton() {
  return (
    <div className={styles.card}>
      <SkeletonBox width={148} height={111} radius={18} />
      <SkeletonBox width={110} height={14} radius={8} />
      <SkeletonBox width={70} height={12} radius={8} />
    </div>
  );
}

/** The loading stand-in of a shelf: a title bar and four still cards. */
export function GameShelfSkeleton() {
  return (
    <div className={styles.shelf} aria-hidden="true" data-testid="game-shelf-skeleton">
      <div className={styles.titleBar}>
        <SkeletonBox width={140} height={20} radius={8} />
      </div>
      <div className={styles.row}>
        {[0, 1, 2, 3].map((i) => (
          <CardSkeleton key={i} />
        ))}
      </div>
    </div>
  );
}
