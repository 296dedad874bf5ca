import { useQuery } from '@tanstack/react-query';
import {
  memo,
  useCallback,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { IconType } from 'react-icons';
import { MdApps, MdSearchOff } from 'react-icons/md';
import { appAnalyticsProvider } from '../../../core/analytics/app_analytics';
import { useIsTopScreen } from '../../../core/navigation/navigator_context';
import { useAppContainer } from '../../../core/state/container_context';
import { useL10n } from '../../../core/l10n/use_l10n';
import { useNearEnd } from '../../../shared/views/use_near_end';
import { AppSearchField } from '../../../shared/views/app_search_field';
import { cssColor, withOpacity } from '../../../shared/views/color_mix';
import { GameListTile } from '../../../shared/views/game_list_tile';
import { PillTabs } from '../../../shared/views/pill_tabs';
import {
  CircularProgress,
  ErrorView,
  LoadingView,
  MessageView,
} from '../../../shared/views/state_views';
import { FavoriteHeart, useToggleFavorite } from '../../library/presentation/favorite_button';
import { useFavoriteIds } from '../../library/presentation/library_queries';
import type { GameSummary } from '../../../shared/models/game_summary';
import { GameSort } from '../domain/game_list_query';
import { categoryColor, categoryIcon } from './category_icon';
import { discoverFiltersProvider } from './discover_holders';
import styles from './discover_screen.module.css';
import { categoriesProvider, useDiscoverGames } from './discovery_queries';
import { RefreshableScroll } from '../../../shared/views/pull_to_refresh';
import { useChunkedVirtualizer } from '../../../shared/views/use_chunked_virtualizer';
import { ScreenScaffold } from '../../../shared/views/screen_scaffold';

export const searchDebounceMs = 400;
/** The next page is asked for when less than this is left below the visible part. */
export const loadMoreExtent = 600;

/** The sorts in the order of the pills. */
const sortPills = [GameSort.trending, GameSort.newest, GameSort.popular, GameSort.title] as const;

const rowGap = 10;

/**
 * Rows come and go five at a time: most scrolled frames change nothing in the list, and the
 * frame that lays out a new chunk still fits in its time.
 */
const rowChunk = 5;

/**
 * A row's height as the tile lays it out (picture 63, or title 20, subtitle 3 + 16 and badge
 * 6 + 20, plus padding 20), so that measuring the rows rarely moves the ones below.
 */
function estimatedRowHeight(game: GameSummary): number {
  const texts = 20 + (game.category ? 19 : 0) + (game.mobileReady ? 26 : 0);
  return Math.max(63, texts) + 20;
}

/** The whole catalogue: search, categories, sorts and an endless, virtualised list of results. */
export function DiscoverScreen() {
  const container = useAppContainer();
  const l10n = useL10n();
  const controller = container.read(discoverFiltersProvider);
  const { filters, list } = useDiscoverGames();
  const [text, setText] = useState(() => filters.search ?? '');
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const scrollRef = useRef<HTMLDivElement>(null);

  useEffect(
    () => () => {
      // A search still waiting for its debounce is dropped with the screen.
      if (debounce.current) clearTimeout(debounce.current);
    },
    [],
  );

  const onSearchChanged = (value: string) => {
    setText(value);
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      debounce.current = null;
      controller.setSearch(value);
      container.read(appAnalyticsProvider).search(value);
    }, searchDebounceMs);
  };

  const clearSearch = () => {
    setText('');
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = null;
    controller.setSearch('');
  };

  const selectedSort = Math.max(0, sortPills.indexOf(filters.sort as (typeof sortPills)[number]));

  return (
    <ScreenScaffold title={l10n.discoverTitle} back={false}>
      <FailedPageAskedAgainWhenShown list={list} />
      <RefreshableScroll onRefresh={() => list.refetch()} scrollRef={scrollRef}>
        <div className={styles.search}>
          <AppSearchField
            value={text}
            onChanged={onSearchChanged}
            onClear={text ? clearSearch : undefined}
          />
        </div>
        <CategoryRow
          selected={filters.category}
          onSelected={(slug) => controller.setCategory(slug)}
        />
        <div className={styles.sorts}>
          <PillTabs
            labels={[
              l10n.discoverSortTrending,
              l10n.discoverSortNew,
              l10n.discoverSortPopular,
              l10n.discoverSortTitle,
            ]}
            selectedIndex={selectedSort}
            onSelected={(i) => controller.setSort(sortPills[i]!)}
            ariaLabel={l10n.discoverSortLabel}
            insets={{ horizontal: 20 }}
          />
        </div>
        <Results list={list} scrollRef={scrollRef} />
      </RefreshableScroll>
    </ScreenScaffold>
  );
}

/**
 * The screen may be drawn before it is shown: a first page that failed then (offline) is asked
 * for again when the player sees it. On its own, so that being shown does not draw the whole
 * screen again.
 */
function FailedPageAskedAgainWhenShown({ list }: { list: DiscoverGames }) {
  const shown = useIsTopScreen();
  const askAgainIfFailed = useEffectEvent(() => {
    // Joins a load already under way, such as the one a failed list starts when it is drawn.
    if (list.isError) void list.refetch({ cancelRefetch: false });
  });
  useEffect(() => {
    if (shown) askAgainIfFailed();
  }, [shown]);
  return null;
}

type DiscoverGames = ReturnType<typeof useDiscoverGames>['list'];

function Results({
  list,
  scrollRef,
}: {
  list: DiscoverGames;
  scrollRef: React.RefObject<HTMLDivElement | null>;
}) {
  const l10n = useL10n();
  const items = list.data ?? noGames;
  // A new search, category or sort shows the last results until its own arrive.
  const loading = list.isPending || list.isPlaceholderData || (list.isError && list.isFetching);
  const { hasNextPage, fetchNextPage } = list;
  // Joins a load under way rather than cancelling it: one page at a time, none during a refresh.
  const onNearEnd = useCallback(() => {
    if (hasNextPage) void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, fetchNextPage]);
  if (loading && items.length === 0) {
    return (
      <div className={styles.fill}>
        <LoadingView />
      </div>
    );
  }
  if (list.isError && !list.isFetching) {
    return (
      <div className={styles.fill}>
        <ErrorView error={list.error} onRetry={() => void list.refetch()} />
      </div>
    );
  }
  if (items.length === 0) {
    return (
      <div className={styles.fill}>
        <MessageView
          icon={MdSearchOff}
          title={l10n.discoverEmptyTitle}
          message={l10n.discoverEmptyMessage}
        />
      </div>
    );
  }
  return (
    <ResultList
      items={items}
      loadingMore={list.isFetchingNextPage}
      scrollRef={scrollRef}
      onNearEnd={onNearEnd}
    />
  );
}

const noGames: readonly GameSummary[] = [];

function ResultList({
  items,
  loadingMore,
  scrollRef,
  onNearEnd,
}: {
  items: readonly GameSummary[];
  loadingMore: boolean;
  scrollRef: React.RefObject<HTMLDivElement | null>;
  onNearEnd: () => void;
}) {
  const l10n = useL10n();
  const listRef = useRef<HTMLDivElement>(null);
  const [listOffset, setListOffset] = useState(0);
  const favoriteIds = useFavoriteIds();
  const toggleFavorite = useToggleFavorite();

  // Where the list starts in the scrolled content: it moves when the rows above it change size.
  // Read when the content's size is observed, after the browser's own layout, rather than by
  // forcing a layout while the first rows are committed. Until then the list counts as starting
  // at the top, which only builds a few rows more than are visible.
  useLayoutEffect(() => {
    const list = listRef.current;
    const content = scrollRef.current?.firstElementChild;
    if (!list) return;
    const measure = () => {
      // The scroller is the list's offset parent, so this ignores scrolling.
      const offset = list.offsetTop;
      setListOffset((previous) => (Math.abs(previous - offset) < 1 ? previous : offset));
    };
    if (typeof ResizeObserver === 'undefined' || !content) return measure();
    const observer = new ResizeObserver(measure);
    observer.observe(content);
    return () => observer.disconnect();
  }, [scrollRef]);

  // Stable while the items are: a new key function makes the virtualizer measure every row again.
  const getItemKey = useCallback((index: number) => `${index}:${items[index]!.id}`, [items]);
  const estimateSize = useCallback((index: number) => estimatedRowHeight(items[index]!), [items]);

  const virtualizer = useChunkedVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    gap: rowGap,
    overscan: 4,
    chunk: rowChunk,
    scrollMargin: listOffset,
    initialRect: { width: 412, height: 915 },
    getItemKey,
  });

  useNearEnd(scrollRef, { extent: loadMoreExtent, itemCount: items.length, onNearEnd });

  return (
    <div className={styles.results}>
      <div
        ref={listRef}
        className={styles.list}
        role="list"
        style={{ height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((row) => {
          const game = items[row.index]!;
          return (
            <div
              key={row.key}
              data-index={row.index}
              ref={virtualizer.measureElement}
              role="listitem"
              className={styles.row}
              style={{ transform: `translateY(${row.start - listOffset}px)` }}
            >
              <ResultRow
                game={game}
                isFavorite={favoriteIds.has(game.id)}
                onToggleFavorite={toggleFavorite}
              />
            </div>
          );
        })}
      </div>
      <div className={styles.footer}>
        {loadingMore ? <CircularProgress label={l10n.discoverLoadingMore} /> : null}
      </div>
    </div>
  );
}

/** Rows redraw only when their game or its heart changes, not on every scrolled frame. */
const ResultRow = memo(function ResultRow({
  game,
  isFavorite,
  onToggleFavorite,
}: {
  game: GameSummary;
  isFavorite: boolean;
  onToggleFavorite: (gameId: string) => unknown;
}) {
  return (
    <GameListTile
      game={game}
      trailing={
        <FavoriteHeart
          gameId={game.id}
          gameTitle={game.title}
          isFavorite={isFavorite}
          onToggle={onToggleFavorite}
        />
      }
    />
  );
});

function CategoryRow({
  selected,
  onSelected,
}: {
  selected: string | undefined;
  onSelected: (slug: string | undefined) => void;
}) {
  const container = useAppContainer();
  const l10n = useL10n();
  const categories = useQuery(categoriesProvider(container)).data ?? [];
  if (categories.length === 0) return null;
  return (
    <div className={styles.categories} role="group" aria-label={l10n.discoverCategoriesLabel}>
      <CategoryItem
        label={l10n.discoverCategoryAll}
        icon={MdApps}
        color={0xffffc83d}
        selected={!selected}
        onTap={() => onSelected(undefined)}
      />
      {categories.map((category, i) => (
        <CategoryItem
          key={category.slug}
          label={category.name}
          icon={categoryIcon(category.slug)}
          color={categoryColor(i + 1)}
          selected={category.slug === selected}
          onTap={() => onSelected(category.slug)}
        />
      ))}
    </div>
  );
}

function CategoryItem({
  label,
  icon: Icon,
  color,
  selected,
  onTap,
}: {
  label: string;
  icon: IconType;
  color: number;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.category}
      aria-pressed={selected}
      data-selected={selected}
      onClick={onTap}
    >
      <span
        className={styles.categoryBox}
        style={{
          background: cssColor(withOpacity(color, selected ? 0.3 : 0.14)),
          borderColor: selected ? cssColor(color) : 'transparent',
          color: cssColor(color),
        }}
      >
        <Icon size={26} aria-hidden="true" />
      </span>
      <span className={styles.categoryLabel}>{label}</span>
    </button>
  );
}
