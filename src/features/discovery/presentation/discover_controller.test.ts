/*
 * Drives the controller against a repository whose answers the test releases by hand, so that it
 * can check the state while a request is still open and deliver answers late or out of order. Each
 * list request lands in a pending array; a test resolves or rejects an entry, flushes, and then
 * looks at the state and at how many requests exist. The cases cover paging, failures, overtaken
 * answers and filter changes that must not send anything.
 */
import { describe, expect, it } from 'vitest';
import type { PagedResult } from '../../../core/network/models/paged_result';
import { GameSummary } from '../../../shared/models/game_summary';
import type { DiscoveryRepository } from '../data/discovery_repository';
import { GameSort, type GameListQuery } from '../domain/game_list_query';
import { DiscoverController, DiscoverState } from './discover_controller';

/**
 * One open request, with the two functions that settle the promise the controller is awaiting.
 */
interface Pending {
  readonly query: GameListQuery;
  resolve(page: PagedResult<GameSummary>): void;
  reject(error: unknown): void;
}

/** A repository whose list requests wait until the test answers them. */
function controlledRepository() {
  // Kept in request order, so pending[0] is the first page asked for at creation and a test can
  // answer later entries before earlier ones.
  const pending: Pending[] = [];
  // Just listGames is provided, hence the cast through unknown.
  const repository = {
    listGames: (query: GameListQuery) =>
      new Promise<PagedResult<GameSummary>>((resolve, reject) =>
        pending.push({ query, resolve, reject }),
      ),
  } as unknown as DiscoveryRepository;
  return { repository, pending };
}

const games = (...ids: string[]) =>
  ids.map((id) => new GameSummary({ id, slug: id, title: id, mobileReady: false }));
const page = (ids: string[], pageNo: number, totalPages: number) => ({
  items: games(...ids),
  page: pageNo,
  totalPages,
});
/**
 * A zero timeout fires after the promise callbacks already queued, so the controller has handled a
 * settled answer by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const ids = (c: DiscoverController) => c.state.items.map((g) => g.id);

/**
 * The flush lets the controller's deferred first load run, so pending[0] exists when a test
 * receives the array.
 */
async function started() {
  const { repository, pending } = controlledRepository();
  const controller = new DiscoverController(repository);
  await flush();
  return { controller, pending };
}

describe('DiscoverController', () => {
  it('starts loading the default first page right after it is created', async () => {
    const { repository, pending } = controlledRepository();
    const controller = new DiscoverController(repository);
    expect(controller.state).toBe(DiscoverState.initial);
    // The constructor puts the first load in a microtask, so nothing has been requested
    // synchronously.
    expect(pending).toHaveLength(0);
    await flush();
    expect(pending.map((p) => p.query.toQueryParameters())).toEqual([
      { page: '1', pageSize: '20', sort: 'trending' },
    ]);
    // Page 1 of 2 leaves hasMore true, because 1 < 2.
    pending[0]!.resolve(page(['a', 'b'], 1, 2));
    await flush();
    expect(ids(controller)).toEqual(['a', 'b']);
    expect(controller.state).toMatchObject({ isLoading: false, hasMore: true });
  });

  it('appends further pages and stops at the last one', async () => {
    const { controller, pending } = await started();
    pending[0]!.resolve(page(['a'], 1, 2));
    await flush();
    controller.loadMore();
    controller.loadMore(); // ignored while the first is under way
    expect(controller.state.isLoadingMore).toBe(true);
    expect(pending).toHaveLength(2);
    expect(pending[1]!.query.page).toBe(2);
    pending[1]!.resolve(page(['b'], 2, 2));
    await flush();
    expect(ids(controller)).toEqual(['a', 'b']);
    expect(controller.state).toMatchObject({ hasMore: false, isLoadingMore: false });
    // The query moves on to page 2 once that page has arrived, not when it is requested.
    expect(controller.state.query.page).toBe(2);
    controller.loadMore();
    expect(pending).toHaveLength(2);
  });

  it('requests nothing more when the first page is the only one', async () => {
    const { controller, pending } = await started();
    pending[0]!.resolve(page(['a'], 1, 1));
    await flush();
    controller.loadMore();
    expect(pending).toHaveLength(1);
  });

  it('ends paging quietly when a further page fails, until the next first page', async () => {
    const { controller, pending } = await started();
    pending[0]!.resolve(page(['a'], 1, 5));
    await flush();
    controller.loadMore();
    pending[1]!.reject(new Error('offline'));
    await flush();
    expect(controller.state).toMatchObject({ hasMore: false, isLoadingMore: false });
    expect(controller.state.error).toBeUndefined();
    expect(ids(controller)).toEqual(['a']);
    // The failure has set hasMore to false, so this call returns before it reaches the repository.
    controller.loadMore();
    expect(pending).toHaveLength(2);

    // Not awaited here: the refresh settles only after pending[2] is answered on the next line, so
    // awaiting first would hang the test. The request is already in the array because the load
    // runs synchronously up to its repository call.
    const refreshed = controller.refresh();
    pending[2]!.resolve(page(['a'], 1, 5));
    await refreshed;
    // The refreshed page 1 of 5 has set hasMore back to true, so this sends the fourth request.
    controller.loadMore();
    expect(pending).toHaveLength(4);
  });

  it('drops the answers of older first pages so fast changes show the newest query', async () => {
    const { controller, pending } = await started();
    controller.setSearch('m');
    controller.setSearch('ma');
    // The controller sends each change at once; it does no debouncing of its own.
    expect(pending.map((p) => p.query.search)).toEqual([undefined, 'm', 'ma']);
    // The answers come newest first. The load for 'ma' holds the current serial, so its page is
    // taken, while the later result for 'm' and the failure of the unfiltered load are both
    // ignored.
    pending[2]!.resolve(page(['new'], 1, 1));
    await flush();
    pending[1]!.resolve(page(['old'], 1, 1));
    pending[0]!.reject(new Error('late failure'));
    await flush();
    expect(ids(controller)).toEqual(['new']);
    expect(controller.state.error).toBeUndefined();
    expect(controller.state.query.search).toBe('ma');
  });

  it('keeps the shown items while a new first page loads, and empties them on failure', async () => {
    const { controller, pending } = await started();
    pending[0]!.resolve(page(['a'], 1, 3));
    await flush();
    controller.setSort(GameSort.newest);
    expect(controller.state).toMatchObject({ isLoading: true });
    expect(ids(controller)).toEqual(['a']);
    const failure = new Error('boom');
    pending[1]!.reject(failure);
    await flush();
    expect(controller.state).toMatchObject({ items: [], isLoading: false, error: failure });
    // A failed first page also sets hasMore to false, so there is nothing to page on from.
    controller.loadMore();
    expect(pending).toHaveLength(2);
  });

  it('drops a further page whose query was replaced, and pages the new sort afterwards', async () => {
    const { controller, pending } = await started();
    pending[0]!.resolve(page(['a'], 1, 3));
    await flush();
    controller.loadMore();
    controller.setSort(GameSort.popular);
    // This page 2 belongs to the trending sort, which has been replaced. Its items must not be
    // appended, but its arrival still has to clear isLoadingMore, or paging would stay blocked for
    // the new sort.
    pending[1]!.resolve(page(['stale'], 2, 3));
    await flush();
    expect(controller.state.isLoadingMore).toBe(false);
    expect(ids(controller)).toEqual(['a']);
    pending[2]!.resolve(page(['p1'], 1, 2));
    await flush();
    controller.loadMore();
    // Paging restarts from the new query: page 1 of popular is followed by page 2 of popular, not
    // page 3.
    expect(pending[3]!.query).toMatchObject({ page: 2, sort: 'popular' });
    pending[3]!.resolve(page(['p2'], 2, 2));
    await flush();
    expect(ids(controller)).toEqual(['p1', 'p2']);
  });

  // Each change repeats a value that is already set. One initial load and three setters make four
  // requests, and the repeated change must leave it at four. None of them is answered, which shows
  // that the comparison uses the query stored at the moment of the change.
  it.each([
    ['the same search', (c: DiscoverController) => c.setSearch('kart')],
    ['the same search with blanks around it', (c: DiscoverController) => c.setSearch('  kart ')],
    ['the selected category', (c: DiscoverController) => c.setCategory('racing')],
    ['the selected sort', (c: DiscoverController) => c.setSort(GameSort.title)],
  ])('requests nothing for %s', async (_, change) => {
    const { controller, pending } = await started();
    controller.setSearch('kart');
    controller.setCategory('racing');
    controller.setSort(GameSort.title);
    expect(pending).toHaveLength(4);
    change(controller);
    expect(pending).toHaveLength(4);
  });

  it('treats blanks only, or no category, as no filter', async () => {
    const { controller, pending } = await started();
    // Trimmed to an empty text, this equals the missing search of the initial query, as an empty
    // category equals a missing one, so the initial request remains the only one.
    controller.setSearch('   ');
    controller.setCategory(undefined);
    controller.setCategory('');
    expect(pending).toHaveLength(1);
    controller.setSearch(' zelda ');
    controller.setCategory('puzzle');
    // Dropping the category has to keep the search, so the last request still carries 'zelda'.
    controller.setCategory(undefined);
    expect(pending.map((p) => p.query.toQueryParameters())).toEqual([
      { page: '1', pageSize: '20', sort: 'trending' },
      { page: '1', pageSize: '20', search: 'zelda', sort: 'trending' },
      { page: '1', pageSize: '20', search: 'zelda', category: 'puzzle', sort: 'trending' },
      { page: '1', pageSize: '20', search: 'zelda', sort: 'trending' },
    ]);
  });

  it('clears the error of a failed first page when loading again', async () => {
    const { controller, pending } = await started();
    pending[0]!.reject(new Error('down'));
    await flush();
    expect(controller.state.error).toBeDefined();
    // The error is gone before the answer arrives, since the load clears it when it starts.
    const refreshed = controller.refresh();
    expect(controller.state.error).toBeUndefined();
    pending[1]!.resolve(page(['a'], 1, 1));
    await refreshed;
    expect(ids(controller)).toEqual(['a']);
  });
});

describe('DiscoverState.copyWith', () => {
  it('keeps, replaces or clears the error', () => {
    const failure = new Error('x');
    const failed = DiscoverState.initial.copyWith({ error: failure });
    // A change that does not mention the error leaves it in place.
    expect(failed.copyWith({ isLoading: false }).error).toBe(failure);
    expect(failed.copyWith({ error: failure, clearError: true }).error).toBeUndefined();
    expect(failed.copyWith({ error: 'other' }).error).toBe('other');
  });
});
