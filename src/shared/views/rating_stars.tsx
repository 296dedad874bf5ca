import { MdStar, MdStarBorder } from 'react-icons/md';
import styles from './rating_stars.module.css';

/** Five gold stars, the first `rating` filled; read out as the one `label`. */
export function RatingStars({
  rating,
  size,
  label,
}: {
  rating: number;
  size: number;
  label: string;
}) {
  return (
    <span className={styles.stars} role="img" aria-label={label}>
      {[1, 2, 3, 4, 5].map((k) =>
        k <= rating ? (
          <MdStar key={k} size={size} aria-hidden data-filled="true" />
        ) : (
          <MdStarBorder key={k} size={size} aria-hidden data-filled="false" />
        ),
      )}
    </span>
  );
}
