/*
 * Holds one frozen snapshot of the discover list and replaces it as pages load. A filter change
 * stores a new query and loads from page 1, while loadMore appends the page after the last one
 * loaded. Both kinds of load note a serial when they start, and a first-page load raises it; an
 * answer that finds a different serial leaves query and items alone. The provider at the end
 * builds the controller with the repository read from its container.
 */
import { holder } from '../../../core/state/holder';
import { StateNotifier } from '../../../core/state/state_notifier';
import type { GameSummary } from '../../../shared/models/game_summary';
import {
  discoveryRepositoryProvider,
  type DiscoveryRepository,
} from '../data/discovery_repository';
import { GameListQuery, type GameSort } from '../domain/game_list_query';

export interface DiscoverStateFields {
  /** The query of the last requested page. */
  readonly query: GameListQuery;
  readonly items: readonly GameSummary[];
  readonly hasMore: boolean;
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  /** The failure of the last first-page load. */
  readonly error?: unknown;
}

export class DiscoverState implements DiscoverStateFields {
  readonly query: GameListQuery;
  readonly items: readonly GameSummary[];
  readonly hasMore: boolean;
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly error?: unknown;

  constructor(fields: DiscoverStateFields) {
    this.query = fields.query;
    this.items = fields.items;
    this.hasMore = fields.hasMore;
    this.isLoading = fields.isLoading;
    this.isLoadingMore = fields.isLoadingMore;
    this.error = fields.error;
    Object.freeze(this);
  }

  /**
   * Loading is already true before any request is sent, so loadMore is blocked until the first
   * page has settled.
   */
  static readonly initial = new DiscoverState({
    query: GameListQuery.initial,
    items: [],
    hasMore: true,
    isLoading: true,
    isLoadingMore: false,
  });

  /** `clearError` drops the error whatever `error` says; otherwise a given error replaces it. */
  copyWith(changes: Partial<DiscoverStateFields> & { clearError?: boolean }): DiscoverState {
    const { clearError, ...fields } = changes;
    // The `in` test tells a missing error from one given as undefined: copyWith({ isLoading: false
    // }) keeps the old error, copyWith({ error: undefined }) removes it.
    const error = clearError ? undefined : 'error' in fields ? fields.error : this.error;
    return new DiscoverState({ ...this.fields(), ...fields, error });
  }

  private fields(): DiscoverStateFields {
    return {
      query: this.query,
      items: this.items,
      hasMore: this.hasMore,
      isLoading: this.isLoading,
      isLoadingMore: this.isLoadingMore,
      error: this.error,
    };
  }
}

/**
 * An absent value keeps the current one, and an empty search or category removes that filter; an
 * absent page means page 1.
 */
interface QueryChanges {
  readonly page?: number;
  readonly search?: string;
  readonly category?: string;
  readonly sort?: GameSort;
}

/** The discover list: query, loaded pages, paging flags. Lives for the app's life. */
export class DiscoverController extends StateNotifier<DiscoverState> {
  /** Identifies the newest first-page load; answers of older ones are dropped. */
  private requestSerial = 0;
  /** Settles once the first page of the first query has loaded or failed. */
  readonly firstLoad: Promise<void>;

  constructor(private readonly repository: DiscoveryRepository) {
    super(DiscoverState.initial);
    // The first page is loaded as its own step, once the controller exists.
    this.firstLoad = Promise.resolve().then(() => this.loadFirstPage());
  }

  refresh(): Promise<void> {
    return this.loadFirstPage();
  }

  /**
   * Safe to call on every scroll event near the end: it returns at once while a load is under way
   * or when no page is left. It does not raise the serial, so it never invalidates a first-page
   * load.
   */
  async loadMore(): Promise<void> {
    const current = this.state;
    if (current.isLoading || current.isLoadingMore || !current.hasMore) return;
    const serial = this.requestSerial;
    const q = this.copyQuery({ page: current.query.page + 1 });
    this.state = current.copyWith({ isLoadingMore: true });
    try {
      const page = await this.repository.listGames(q);
      // A first-page load began in the meantime. Just the flag is reset, because nothing else
      // would clear it and later calls would keep returning early.
      if (serial !== this.requestSerial) {
        this.state = this.state.copyWith({ isLoadingMore: false });
        return;
      }
      // Built from the state as it is now, not from the snapshot taken before the request.
      this.state = this.state.copyWith({
        query: q,
        items: [...this.state.items, ...page.items],
        hasMore: page.page < page.totalPages,
        isLoadingMore: false,
      });
    } catch {
      if (serial !== this.requestSerial) {
        this.state = this.state.copyWith({ isLoadingMore: false });
        return;
      }
      // A failed further page quietly ends paging until the next first-page load.
      this.state = this.state.copyWith({ isLoadingMore: false, hasMore: false });
    }
  }

  setSearch(text: string): void {
    const search = text.trim();
    // A missing search counts as empty, so typing blanks into an unfiltered list sends nothing.
    if (search === (this.state.query.search ?? '')) return;
    this.apply(this.copyQuery({ search }));
  }

  setCategory(slug: string | undefined): void {
    if ((slug || undefined) === this.state.query.category) return;
    // To copyQuery undefined means "keep", so clearing the category has to be passed as an empty
    // text.
    this.apply(this.copyQuery({ category: slug ?? '' }));
  }

  setSort(sort: GameSort): void {
    if (sort === this.state.query.sort) return;
    this.apply(this.copyQuery({ sort }));
  }

  private apply(query: GameListQuery): void {
    // The query must be stored first, because loadFirstPage takes its filters from the state.
    this.state = this.state.copyWith({ query });
    void this.loadFirstPage();
  }

  private copyQuery(changes: QueryChanges): GameListQuery {
    const current = this.state.query;
    // With 'kart' kept: undefined gives 'kart', an empty text gives undefined, and 'zelda' gives
    // 'zelda'.
    const pick = (given: string | undefined, kept: string | undefined) =>
      given === undefined ? kept : given === '' ? undefined : given;
    return new GameListQuery({
      page: changes.page ?? 1,
      search: pick(changes.search, current.search),
      category: pick(changes.category, current.category),
      sort: changes.sort ?? current.sort,
    });
  }

  private async loadFirstPage(): Promise<void> {
    // Raised before the request goes out, so loads started earlier are outdated from here on.
    const serial = ++this.requestSerial;
    const q = this.copyQuery({ page: 1 });
    // The items are left in place, so the previous results stay available until the new page
    // arrives.
    this.state = this.state.copyWith({ query: q, isLoading: true, clearError: true });
    try {
      const page = await this.repository.listGames(q);
      // An overtaken load leaves isLoading alone too, since the newer load is the one that will
      // end it.
      if (serial !== this.requestSerial) return;
      this.state = this.state.copyWith({
        items: page.items,
        hasMore: page.page < page.totalPages,
        isLoading: false,
      });
    } catch (error) {
      if (serial !== this.requestSerial) return;
      // No further page for a query whose first page failed.
      this.state = this.state.copyWith({ items: [], hasMore: false, isLoading: false, error });
    }
  }
}

export const discoverControllerProvider = holder(
  'discoverController',
  (c) => new DiscoverController(c.read(discoveryRepositoryProvider)),
);
