/*
 * Draws the page of the game whose slug is in the route. The record query decides what appears:
 * the opening card's summary or a bare loading frame at first, then the full record, or an error
 * under the bare bar. Summary and record go through the same page component, which tells them
 * apart with instanceof and holds back what a summary cannot know. Ratings, reviews and similar
 * games have queries of their own, keyed by slug or game id, so they need not wait for the record.
 * Playing and sharing leave through the navigator and the platform.
 */
import { useEffect, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { MdPlayArrow, MdShare, MdStar } from 'react-icons/md';
import { AppConfig } from '../../../core/config/app_config';
import { platformProvider } from '../../../core/platform/platform_holder';
import { AppRoutes } from '../../../core/navigation/app_routes';
import {
  useNavigator,
  useRouteExtra,
  useRouteParam,
} from '../../../core/navigation/navigator_context';
import { BackButton } from '../../../shared/views/back_button';
import { useSnackBar } from '../../../shared/views/snack_bar';
import { themeClasses } from '../../../shared/theme/app_theme';
import { friendlyErrorMessage } from '../../../core/errors/error_messages';
import { useHolder } from '../../../core/state/container_context';
import { formatCompact, formatTimeAgo } from '../../../core/utils/formatters';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { GameSummary } from '../../../shared/models/game_summary';
import { useL10n } from '../../../core/l10n/use_l10n';
import { GameCard } from '../../../shared/views/game_card';
import { GameImage } from '../../../shared/views/game_image';
import { GameShelf } from '../../../shared/views/game_shelf';
import { PillTabs, tabPanelProps } from '../../../shared/views/pill_tabs';
import { QueryStateView } from '../../../shared/views/query_state_view';
import { LoadingView } from '../../../shared/views/state_views';
import { VelAvatar } from '../../../shared/views/vel_avatar';
import { useSimilarGames } from '../../discovery/presentation/discovery_queries';
import { FavoriteButton } from '../../library/presentation/favorite_button';
import { enterGameDisplayMode } from '../../../core/platform/game_display_mode';
import { GameDetail } from '../domain/game_detail';
import type { GameReview } from '../domain/game_review';
import { useGameDetail, useGameReviews } from './game_detail_queries';
import { GameReviewComposer } from './game_review_composer';
import { RatingStars } from '../../../shared/views/rating_stars';
import styles from './game_detail_screen.module.css';

/**
 * The difference between these two heights, 280 - 56 = 224, is the scroll distance over which the
 * top bar collapses.
 */
const heroHeight = 280;
const barHeight = 56;
/**
 * Limits the tiles drawn, not the count beside the average, which comes from the server's summary
 * and can be higher.
 */
const shownReviews = 10;

/** A game's page: "/game/:slug". */
export function GameDetailScreen() {
  const slug = useRouteParam('slug');
  const listed = useListedGame(slug);
  // Loading and a failure show under a bare bar that still offers Back.
  const bare = (state: ReactNode) => (
    <div className={styles.screen}>
      <BareTitleBar />
      <main className={styles.state}>{state}</main>
    </div>
  );
  // Opened from a card, the page shows at once what the card knew and fills in the rest: the
  // same page, so nothing already drawn is drawn again when the record arrives.
  const loading = listed ? <DetailPage game={listed} slug={slug} /> : bare(<LoadingView />);
  // React keeps the chosen tab and the scroll position only while the same component stays at the
  // same place in the tree, so the loading page and the loaded page must keep the same structure.
  // A failed load uses the bare frame even if a card's game was showing.
  return (
    <QueryStateView query={useGameDetail(slug)} loading={loading} errorFrame={bare}>
      {(game) => <DetailPage game={game} slug={slug} />}
    </QueryStateView>
  );
}

/** The game of the card that opened this page, when a card did. */
function useListedGame(slug: string): GameSummary | undefined {
  const extra = useRouteExtra();
  // An opener can pass any value as the extra, so both its type and its slug are checked. A card
  // for "moon-run" is ignored on the page of "sky run", which then shows the loading frame.
  return extra instanceof GameSummary && extra.slug === slug ? extra : undefined;
}

/** The full record, or while it loads the summary of the card that opened the page. */
type ShownGame = GameDetail | GameSummary;

/** Back over the page's picture; a page opened from a link goes home. */
function DetailBackButton() {
  return <BackButton className={`${themeClasses.iconButton} ${styles.barButton}`} />;
}

function BareTitleBar() {
  return (
    <header className={styles.bareBar}>
      <DetailBackButton />
    </header>
  );
}

/**
 * Gives back play as undefined until a full, playable record is there, and the page reads that as
 * the sign to disable its button and leave out the hero's. Sharing needs only the title and the
 * slug, so it works from a summary too.
 */
function useGameActions(game: ShownGame, slug: string) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const platform = useHolder(platformProvider);
  const snackBar = useSnackBar();

  const play =
    game instanceof GameDetail && game.isPlayable
      ? () => {
          // Started inside the tap: browsers grant full screen only to a user gesture.
          void enterGameDisplayMode(game, platform.displayMode);
          // Runs without waiting for the display mode, so a slow change of mode does not hold up
          // the player. The record goes along as the route's extra.
          navigator.push(AppRoutes.gamePlay(slug), game);
        }
      : undefined;

  const share = async () => {
    try {
      await platform.shareSheet.share({
        text: l10n.gameDetailShareText(game.title, AppConfig.gameShareUrl(slug)),
        subject: game.title,
      });
    } catch (error) {
      snackBar.show(friendlyErrorMessage(l10n, error));
    }
  };

  // Click handlers ignore a returned promise. It can be dropped here because share catches a
  // failed call itself and reports it in the snack bar.
  return { play, share: () => void share() };
}

function DetailPage({ game, slug }: { game: ShownGame; slug: string }) {
  const l10n = useL10n();
  // Being undefined is how the rest of the page knows that the record has not arrived.
  const detail = game instanceof GameDetail ? game : undefined;
  // An index into the tab labels: 0 about, 1 how to play, 2 reviews, 3 similar. The tab content
  // compares against these numbers, so a change in the order of the labels must be made there too.
  const [tab, setTab] = useState(0);
  const { play, share } = useGameActions(game, slug);
  const tabLabels = [
    l10n.gameDetailTabAbout,
    l10n.gameDetailTabHowToPlay,
    l10n.gameDetailTabReviews,
    l10n.gameDetailTabSimilar,
  ];
  const content = useRef<HTMLDivElement>(null);

  // Neither the property nor the attribute is set before the first scroll event, so the styles
  // have to work without them.
  const onScroll = (event: UIEvent<HTMLElement>) => {
    const top = event.currentTarget.scrollTop;
    // Goes from 0 at the top to 1 after 224 pixels: 56 pixels give 0.25, and 300 are held at 1.
    // The lower bound matters where a browser reports a negative position while the page bounces
    // past its top.
    const collapse = Math.min(1, Math.max(0, top / (heroHeight - barHeight)));
    // Written straight to the page's style: scrolling redraws no component.
    content.current?.style.setProperty('--collapse', String(collapse));
    content.current?.setAttribute('data-collapsed', String(collapse >= 1));
  };

  // The play button reads "not available" only once a loaded record turns out not to be playable;
  // while loading it keeps the play label and is disabled. The first two tabs need the record and
  // show a loading view without it, while reviews and similar games need only the slug and the id.
  // The shelf is left out on the last tab, which lists the same games.
  return (
    <div className={styles.screen}>
      <main className={styles.scroller} onScroll={onScroll}>
        <div ref={content} className={styles.content}>
          <header className={styles.collapsingBar}>
            <DetailBackButton />
            <ShareButton onShare={share} className={styles.barButton} />
          </header>
          <Hero game={game} onPlay={play} />
          <section className={styles.head}>
            <h1 className={styles.title}>{game.title}</h1>
            <Chips game={game} l10n={l10n} />
            <RatingRow slug={slug} developer={detail?.developer} />
            <div className={styles.actions}>
              {/* Waits for the record to know whether and where the game can be played. */}
              <button
                type="button"
                className={`${themeClasses.mainButton} ${styles.playButton}`}
                disabled={!play}
                onClick={play}
              >
                <MdPlayArrow size={26} aria-hidden />
                {play || !detail ? l10n.gameDetailPlayNow : l10n.gameDetailNotAvailable}
              </button>
              <div className={styles.square}>
                <FavoriteButton gameId={game.id} gameTitle={game.title} size={24} />
              </div>
              <div className={styles.square}>
                <ShareButton onShare={share} className={styles.muted} />
              </div>
            </div>
          </section>
          <PillTabs
            kind="tabs"
            id="game-tabs"
            labels={tabLabels}
            selectedIndex={tab}
            onSelected={setTab}
            ariaLabel={l10n.gameDetailTabsLabel}
            insets={{ horizontal: 20 }}
          />
          <div className={styles.tabContent} {...tabPanelProps('game-tabs', tab)}>
            {!detail && tab < 2 && <LoadingView />}
            {detail && tab === 0 && (
              <TextSection text={detail.description} fallback={l10n.gameDetailNoDescription} />
            )}
            {detail && tab === 1 && (
              <TextSection text={detail.instructions} fallback={l10n.gameDetailNoInstructions} />
            )}
            {tab === 2 && <ReviewsSection slug={slug} />}
            {tab === 3 && <SimilarGrid id={game.id} />}
          </div>
          {tab !== 3 && <SimilarShelf id={game.id} />}
          <div className={styles.endSpace} />
        </div>
      </main>
    </div>
  );
}

/**
 * The icon is hidden from screen readers, so the label is what names the button; the title shows
 * it to pointer users.
 */
function ShareButton({ onShare, className }: { onShare: () => void; className?: string }) {
  const l10n = useL10n();
  return (
    <button
      type="button"
      className={`${themeClasses.iconButton} ${className ?? ''}`}
      aria-label={l10n.gameDetailShare}
      title={l10n.gameDetailShare}
      onClick={onShare}
    >
      <MdShare aria-hidden />
    </button>
  );
}

/**
 * Draws the round play button only when it is given a handler, so a summary or an unplayable game
 * shows just the picture.
 */
function Hero({ game, onPlay }: { game: ShownGame; onPlay: (() => void) | undefined }) {
  const l10n = useL10n();
  const width = useScreenWidth();
  return (
    <div className={styles.hero}>
      <div className={styles.heroImage}>
        <GameImage url={game.heroImageUrl} width={width} />
      </div>
      <div className={styles.heroShade} />
      {onPlay && (
        <button
          type="button"
          className={styles.playCircle}
          aria-label={l10n.gameDetailPlayGame(game.title)}
          onClick={onPlay}
        >
          <MdPlayArrow size={44} aria-hidden />
        </button>
      )}
    </div>
  );
}

/**
 * The window's width, but at most 480, kept up to date as the window is resized: 390 gives 390 and
 * 1200 gives 480.
 */
function useScreenWidth(): number {
  const [width, setWidth] = useState(() => Math.min(window.innerWidth, 480));
  useEffect(() => {
    // Above 480 the value stays the same, and React then has nothing to redraw.
    const onResize = () => setWidth(Math.min(window.innerWidth, 480));
    window.addEventListener('resize', onResize);
    // Without this the window would keep calling a handler for a component that is gone.
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

type ChipTone = 'gold' | 'green' | 'blue' | 'purple';

/**
 * Category, mobile flag, orientation and at most three tags, in that order; a summary knows
 * only the first two.
 */
function gameChips(game: ShownGame, l10n: AppLocalizations): { text: string; tone: ChipTone }[] {
  const chips: { text: string; tone: ChipTone }[] = [];
  if (game.category) chips.push({ text: game.category, tone: 'gold' });
  if (game.mobileReady) chips.push({ text: l10n.gameDetailMobileChip, tone: 'green' });
  if (!(game instanceof GameDetail)) return chips;
  // Every full record gets this chip, so a game with no category, flag or tags still has one.
  // Whatever is not landscape counts as portrait.
  chips.push({
    text: game.isLandscape ? l10n.gameDetailLandscape : l10n.gameDetailPortrait,
    tone: 'blue',
  });
  // A shorter list is no problem: slice returns the tags there are, and none for an empty list.
  for (const tag of game.tags.slice(0, 3)) chips.push({ text: tag, tone: 'purple' });
  return chips;
}

function Chips({ game, l10n }: { game: ShownGame; l10n: AppLocalizations }) {
  // The index is the key because chip texts need not be unique: a tag can repeat or equal the
  // category.
  return (
    <ul className={styles.chips}>
      {gameChips(game, l10n).map((chip, index) => (
        <li key={index} className={styles.chip} data-tone={chip.tone}>
          {chip.text}
        </li>
      ))}
    </ul>
  );
}

function RatingRow({ slug, developer }: { slug: string; developer: string | undefined }) {
  const l10n = useL10n();
  // The Reviews tab uses the same query, so both show one cached answer. While it loads without
  // data, or if the first load fails, the summary is undefined and the row reads like that of a
  // game with no ratings.
  const { data: summary } = useGameReviews(slug);
  const count = summary?.reviewCount ?? 0;
  // The average has one decimal, so 4.25 shows as 4.3 and 5 as 5.0. The count is passed twice, as
  // the plain number and as the short text to print, such as 1500 and 1.5K.
  return (
    <div className={styles.ratingRow}>
      <MdStar size={20} className={styles.gold} aria-hidden />
      <span className={styles.average}>
        {summary && count !== 0 ? summary.averageRating.toFixed(1) : l10n.gameDetailNoRatings}
      </span>
      {count > 0 && (
        <span className={styles.reviewCount}>
          {l10n.gameDetailReviewCount(count, formatCompact(l10n, count))}
        </span>
      )}
      {developer && (
        <span className={styles.developer}>{l10n.gameDetailByDeveloper(developer)}</span>
      )}
    </div>
  );
}

function TextSection({ text, fallback }: { text?: string | undefined; fallback: string }) {
  // Missing text and text made only of blanks both end up falsy here, so both give the fallback.
  const trimmed = text?.trim();
  return <p className={styles.textSection}>{trimmed ? trimmed : fallback}</p>;
}

function ReviewsSection({ slug }: { slug: string }) {
  const l10n = useL10n();
  // The composer stands outside the query's view, so a review being written is not lost when the
  // list reloads or fails. The list takes the first ten items as the server ordered them.
  return (
    <div className={styles.reviews}>
      <GameReviewComposer slug={slug} />
      <QueryStateView query={useGameReviews(slug)}>
        {(reviews) =>
          reviews.items.length === 0 ? (
            <TextSection fallback={l10n.reviewsEmpty} />
          ) : (
            <ul className={styles.reviewList}>
              {reviews.items.slice(0, shownReviews).map((review, index) => (
                <ReviewTile key={index} review={review} />
              ))}
            </ul>
          )
        }
      </QueryStateView>
    </div>
  );
}

function ReviewTile({ review }: { review: GameReview }) {
  const l10n = useL10n();
  const name = review.author.name;
  // React prints the content as plain text, so tags typed into a review appear as characters. A
  // review with no words leaves out the paragraph but keeps its stars and time.
  return (
    <li className={styles.reviewTile}>
      <div className={styles.reviewHead}>
        <VelAvatar name={name} imageUrl={review.author.avatarUrl} size={32} />
        <span className={styles.reviewAuthor}>{name}</span>
        <RatingStars
          rating={review.rating}
          size={16}
          label={l10n.reviewRatedLabel(review.rating)}
        />
      </div>
      {review.content !== '' && <p className={styles.reviewContent}>{review.content}</p>}
      <span className={styles.reviewTime}>{formatTimeAgo(l10n, review.createdAt)}</span>
    </li>
  );
}

function SimilarShelf({ id }: { id: string }) {
  const l10n = useL10n();
  const { data } = useSimilarGames(id);
  // Loading, failure and an empty list all draw nothing. The Similar tab runs the same query and
  // is where a failure can be seen and retried.
  if (!data || data.length === 0) return null;
  return (
    <div className={styles.similarShelf}>
      <GameShelf title={l10n.gameDetailSimilarGames} games={data} />
    </div>
  );
}

function SimilarGrid({ id }: { id: string }) {
  const l10n = useL10n();
  const width = useScreenWidth();
  // Two cards fit in a row: 52 comes off the width and the rest is halved, so 480 gives 214 and
  // 390 gives 169.
  const cardWidth = (width - 40 - 12) / 2;
  // The slug steps in as the list key for a game with an empty id, since several empty keys would
  // clash.
  return (
    <QueryStateView query={useSimilarGames(id)}>
      {(similar) =>
        similar.length === 0 ? (
          <TextSection fallback={l10n.gameDetailNoSimilarGames} />
        ) : (
          <ul className={styles.similarGrid}>
            {similar.map((game) => (
              <li key={game.id || game.slug}>
                <GameCard game={game} width={cardWidth} />
              </li>
            ))}
          </ul>
        )
      }
    </QueryStateView>
  );
}
