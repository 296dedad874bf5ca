import { AppRoutes } from '../../core/navigation/app_routes';
import { useNavigator } from '../../core/navigation/navigator_context';
import type { GameSummary } from '../models/game_summary';
import styles from './game_card.module.css';
import { GameImage } from './game_image';

export interface GameCardProps {
  game: GameSummary;
  /** Logical pixels. */
  width: number;
}

/**
 * A game as a vertical card: picture, title, category. Tapping opens the game, handing it the
 * summary so its page can show it before the full record arrives.
 */
export function GameCard({ game, width }: GameCardProps) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={styles.card}
      style={{ width }}
      aria-label={game.title}
      onClick={() => navigator.push(AppRoutes.game(game.slug), game)}
    >
      <span className={styles.picture}>
        <GameImage url={game.cardImageUrl} width={width} />
      </span>
      <span className={styles.title}>{game.title}</span>
      {game.category ? <span className={styles.category}>{game.category}</span> : null}
    </button>
  );
}
