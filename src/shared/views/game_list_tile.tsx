import type { ReactNode } from 'react';
import { AppRoutes } from '../../core/navigation/app_routes';
import { useNavigator } from '../../core/navigation/navigator_context';
import { useL10n } from '../../core/l10n/use_l10n';
import type { GameSummary } from '../models/game_summary';
import { GameImage } from './game_image';
import styles from './game_list_tile.module.css';

export interface GameListTileProps {
  game: GameSummary;
  /** Shown under the title in place of the category; an empty text hides the line. */
  subtitle?: string;
  /** A control of its own at the end of the row (a heart, a play button). */
  trailing?: ReactNode;
}

/** A game as a row: picture, title, subtitle, "Mobile" badge. Tapping the row opens the game. */
export function GameListTile({ game, subtitle, trailing }: GameListTileProps) {
  const navigator = useNavigator();
  const l10n = useL10n();
  const effectiveSubtitle = subtitle ?? game.category ?? '';
  return (
    <div className={styles.tile} data-testid="game-list-tile">
      <button
        type="button"
        className={styles.main}
        onClick={() => navigator.push(AppRoutes.game(game.slug), game)}
      >
        <span className={styles.picture}>
          <GameImage url={game.cardImageUrl} width={84} />
        </span>
        <span className={styles.texts}>
          <span className={styles.title}>{game.title}</span>
          {effectiveSubtitle ? <span className={styles.subtitle}>{effectiveSubtitle}</span> : null}
          {game.mobileReady ? <span className={styles.badge}>{l10n.gameMobileBadge}</span> : null}
        </span>
      </button>
      {trailing ? <div className={styles.trailing}>{trailing}</div> : null}
    </div>
  );
}
