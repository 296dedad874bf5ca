import styles from './skeleton_box.module.css';

export interface SkeletonBoxProps {
  width: number;
  height: number;
  radius: number;
}

/** A still placeholder block of the raised surface colour. */
export function SkeletonBox({ width, height, radius }: SkeletonBoxProps) {
  return (
    <span
      className={styles.box}
      style={{ width, height, borderRadius: radius }}
      aria-hidden="true"
      data-testid="skeleton-box"
    />
  );
}
