/*
 * Draws the first featured games as a row of cards, or nothing for an empty list. The carousel
 * works out one picture width and hands it to each card, and a tap on a card opens that game's
 * page.
 */
import { AppRoutes } from '../../../core/navigation/app_routes';
import { useNavigator } from '../../../core/navigation/navigator_context';
import { useL10n } from '../../../core/l10n/use_l10n';
import type { GameSummary } from '../../../shared/models/game_summary';
import { GameImage } from '../../../shared/views/game_image';
import styles from './featured_carousel.module.css';

export const maxFeaturedPages = 8;
export const featuredViewportFraction = 0.88;

/** The phone column's width: the page's, up to the widest column the app draws. */
function screenWidth(): number {
  // A width of 0 falls back to 412, and wide windows are capped: 390 stays 390, 1280 becomes 480.
  // It is read while rendering, so a resize alone does not update it.
  return Math.min(window.innerWidth || 412, 480);
}

/** A pager of up to eight featured games, each page 88 % of the screen wide. */
export function FeaturedCarousel({ games }: { games: readonly GameSummary[] }) {
  const l10n = useL10n();
  // Must stay below the hook: returning earlier would change the number of hooks when the list
  // goes from empty to filled.
  if (games.length === 0) return null;
  const pages = games.slice(0, maxFeaturedPages);
  // In pixels: a 412 px window gives 362.56, and the 480 cap gives 422.4.
  const pictureWidth = featuredViewportFraction * screenWidth();
  return (
    <div className={styles.pager} role="list" aria-label={l10n.homeFeaturedCarouselLabel}>
      {pages.map((game, i) => (
        <div
          key={`${i}:${game.id}`}
          role="listitem"
          className={styles.page}
          style={{
            paddingLeft: i === 0 ? 20 : 6,
            paddingRight: i === pages.length - 1 ? 20 : 6,
          }}
        >
          <FeaturedCard game={game} pictureWidth={pictureWidth} />
        </div>
      ))}
    </div>
  );
}

function FeaturedCard({ game, pictureWidth }: { game: GameSummary; pictureWidth: number }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={styles.card}
      aria-label={l10n.homeFeaturedLabel(game.title)}
      onClick={() => navigator.push(AppRoutes.game(game.slug), game)}
    >
      <GameImage url={game.heroImageUrl} width={pictureWidth} />
      <span className={styles.shade} aria-hidden="true" />
      <span className={styles.caption} aria-hidden="true">
        <span className={styles.pill}>{l10n.homeFeaturedPill}</span>
        <span className={styles.title}>{game.title}</span>
        {game.category ? <span className={styles.category}>{game.category}</span> : null}
      </span>
    </button>
  );
}
