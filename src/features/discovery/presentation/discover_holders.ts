import { holder } from '../../../core/state/holder';
import { queryClientProvider } from '../../../core/state/query_client';
import { StateNotifier } from '../../../core/state/state_notifier';
import type { QueryClient } from '@tanstack/react-query';
import { GameListQuery, type GameSort } from '../domain/game_list_query';
import { discoveryKeys } from './discovery_keys';

/**
 * The search, category and sort of the discover list, kept for the app's life so the tab comes
 * back as it was left. A change starts a new list; the one before is dropped, so going back to
 * it loads it afresh.
 */
export class DiscoverFilters extends StateNotifier<GameListQuery> {
  constructor(private readonly queryClient: QueryClient) {
    super(GameListQuery.initial);
  }

  setSearch(text: string): void {
    const search = text.trim() || undefined;
    if (search !== this.state.search) this.apply({ search });
  }

  setCategory(slug: string | undefined): void {
    const category = slug || undefined;
    if (category !== this.state.category) this.apply({ category });
  }

  setSort(sort: GameSort): void {
    if (sort !== this.state.sort) this.apply({ sort });
  }

  private apply(change: Partial<Pick<GameListQuery, 'search' | 'category' | 'sort'>>): void {
    const previous = this.state;
    this.state = new GameListQuery({ ...previous, ...change, page: 1 });
    this.queryClient.removeQueries({ queryKey: discoveryKeys.games(previous), exact: true });
  }
}

export const discoverFiltersProvider = holder(
  'discoverFilters',
  (c) => new DiscoverFilters(c.read(queryClientProvider)),
);
