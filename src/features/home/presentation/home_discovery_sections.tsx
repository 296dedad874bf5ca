/*
 * Builds the home feed from two queries: the discoveries, which decide between skeleton, error,
 * empty message and content, and the recommendations, which only fill the first shelf. Once the
 * feed has come, HomeContent stacks the sections and walks the `shelves` table to draw the rest.
 * The recommendations never hold the page back, because trending games stand in for them.
 */
import { Fragment, type ReactNode } from 'react';
import { MdVideogameAssetOff } from 'react-icons/md';
import { AppRoutes } from '../../../core/navigation/app_routes';
import { useNavigator } from '../../../core/navigation/navigator_context';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../core/l10n/use_l10n';
import type { GameSummary } from '../../../shared/models/game_summary';
import { GameShelf } from '../../../shared/views/game_shelf';
import { GameShelfSkeleton } from '../../../shared/views/game_shelf_skeleton';
import { QueryStateView } from '../../../shared/views/query_state_view';
import { MessageView } from '../../../shared/views/state_views';
import type { HomeDiscoveries } from '../../discovery/domain/home_discoveries';
import { useForYou, useHomeDiscoveries } from '../../discovery/presentation/discovery_queries';
import { WatchAdRewardCard } from '../../ad_rewards/presentation/watch_ad_reward_card';
import { ContinuePlayingSection } from '../../library/presentation/continue_playing_section';
import styles from './home_discovery_sections.module.css';
import { FeaturedCarousel } from './featured_carousel';

/**
 * Pixels, used both for the gaps drawn here and as the `bottomGap` handed to the sections that
 * take one.
 */
const sectionGap = 28;

/** The home feed: skeleton on the first load, error, empty message, or the shelves. */
export function HomeDiscoverySections() {
  const l10n = useL10n();
  // Asked beside the feed, not after it: the first shelf changes under the finger when they come.
  const forYou = useForYou();
  // Shared by the error and empty states, so both messages sit in the same frame.
  const frame = (state: ReactNode) => <div className={styles.state}>{state}</div>;
  // The query hook is called inside the JSX but still runs on every render, so it must not move
  // behind a condition.
  return (
    <QueryStateView query={useHomeDiscoveries()} loading={<HomeSkeleton />} errorFrame={frame}>
      {(feed) =>
        feed.isEmpty ? (
          frame(<MessageView icon={MdVideogameAssetOff} message={l10n.homeFeedEmpty} />)
        ) : (
          <HomeContent feed={feed} forYou={forYou.data} />
        )
      }
    </QueryStateView>
  );
}

function HomeSkeleton() {
  return (
    <div aria-busy="true">
      {[0, 1, 2].map((i) => (
        <div key={i} style={{ paddingTop: sectionGap }}>
          <GameShelfSkeleton />
        </div>
      ))}
    </div>
  );
}

/**
 * Title and games are functions because the table is built once at module load, before any
 * language or feed is known.
 */
interface ShelfItem {
  readonly title: (l10n: AppLocalizations) => string;
  readonly games: (feed: HomeDiscoveries) => readonly GameSummary[];
  /**
   * When false, the shelf is given no `onSeeAll` handler.
   */
  readonly seeAll: boolean;
}

/**
 * The order here is the order on screen. The translated title also serves as the React key, so two
 * rows must not share a title in any language.
 */
const shelves: readonly ShelfItem[] = [
  { title: (t) => t.homeShelfTrending, games: (f) => f.trending, seeAll: true },
  { title: (t) => t.homeShelfMobile, games: (f) => f.mobile, seeAll: true },
  { title: (t) => t.homeShelfPopular, games: (f) => f.popular, seeAll: true },
  { title: (t) => t.homeShelfNewReleases, games: (f) => f.latest, seeAll: true },
  { title: (t) => t.homeShelfHotGames, games: (f) => f.hotGames, seeAll: false },
  { title: (t) => t.homeShelfMostPlayed, games: (f) => f.mostPlayed, seeAll: false },
  { title: (t) => t.homeShelfBestGames, games: (f) => f.bestGames, seeAll: false },
  { title: (t) => t.homeShelfMultiplayer, games: (f) => f.multiplayer, seeAll: false },
  { title: (t) => t.homeShelfExclusive, games: (f) => f.exclusiveGames, seeAll: false },
];

function Gap() {
  return <div style={{ height: sectionGap }} aria-hidden="true" />;
}

function HomeContent({
  feed,
  forYou,
}: {
  feed: HomeDiscoveries;
  /**
   * Undefined as long as the recommendations query has no data; the feed is drawn all the same.
   */
  forYou: readonly GameSummary[] | undefined;
}) {
  const l10n = useL10n();
  const navigator = useNavigator();
  // "See All" shows the discover tab as it was left: no sort or filter is chosen for it.
  const seeAll = () => navigator.push(AppRoutes.discover);
  return (
    <div className={styles.content}>
      <ContinuePlayingSection bottomGap={sectionGap} />
      <WatchAdRewardCard bottomGap={sectionGap} />
      <RecommendedShelf forYou={forYou} trending={feed.trending} onSeeAll={seeAll} />
      <Gap />
      <FeaturedCarousel games={feed.featured} />
      <Gap />
      {shelves.map((shelf) => (
        <Fragment key={shelf.title(l10n)}>
          <GameShelf
            title={shelf.title(l10n)}
            games={shelf.games(feed)}
            onSeeAll={shelf.seeAll ? seeAll : undefined}
          />
          <Gap />
        </Fragment>
      ))}
    </div>
  );
}

/** The player's recommendations; the trending games while there are none to show. */
function RecommendedShelf({
  forYou,
  trending,
  onSeeAll,
}: {
  forYou: readonly GameSummary[] | undefined;
  trending: readonly GameSummary[];
  onSeeAll: () => void;
}) {
  const l10n = useL10n();
  // Undefined and an empty list are treated alike. The title stays the same with the fallback, so
  // the trending games then appear twice: here and on their own shelf.
  const games = forYou && forYou.length > 0 ? forYou : trending;
  return <GameShelf title={l10n.homeShelfRecommended} games={games} onSeeAll={onSeeAll} />;
}
