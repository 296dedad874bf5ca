/*
 * Tests the discover screen against canned answers for each route, judging it by what is drawn and
 * by how many list requests were sent. The first three tests cover when the first page is asked
 * for: loaded ahead, failed before the screen opened, or failed while another screen covered it.
 * The last two cover changing the sort and the favorite hearts. Answers arrive asynchronously, so
 * each test waits for a request or a drawn row before it checks what follows.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../../core/network/http_client';
import { envelope, gameJson, HttpFailure } from '../../../test/fake_api';
import { deferred } from '../../../test/deferred';
import { renderScreen, testUser } from '../../../test/render_screen';
import { DiscoverScreen } from './discover_screen';
import { prefetchDiscover } from './discovery_queries';

/**
 * With page 1 of 1 there is no next page, so the near-end check cannot add a request and the exact
 * counts below hold.
 */
const firstPage = envelope([gameJson('a'), gameJson('b'), gameJson('c')], {
  page: 1,
  totalPages: 1,
});
const categories = envelope([{ slug: 'puzzle', name: 'Puzzle', gameCount: 3 }]);
const listRequests = (requests: HttpRequest[]) =>
  requests.filter((r) => r.path === '/api/v1/games').length;
/**
 * Label and pressed state of each heart in document order. The pattern matches both "Add to
 * favorites, Game a" and "Remove from favorites, Game b".
 */
const hearts = () =>
  screen
    .getAllByRole('button', { name: /favorites, Game/ })
    .map((heart) => [heart.getAttribute('aria-label'), heart.getAttribute('aria-pressed')]);

describe('DiscoverScreen', () => {
  // jsdom lays nothing out: the scroller is a phone's screen.
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(412);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(915);
  });
  afterEach(() => vi.restoreAllMocks());

  it('opened after its first page and categories were loaded ahead, shows them at once', async () => {
    // A plain paragraph stands in first, so the container exists and can be loaded ahead while the
    // discover screen is not mounted.
    const { appContainer, requests, rerender } = renderScreen(<p>home</p>, {
      path: '/discover',
      routes: { 'GET /api/v1/games': firstPage, 'GET /api/v1/categories': categories },
    });
    prefetchDiscover(appContainer);
    await waitFor(() => expect(requests.map((r) => r.path).sort()).toHaveLength(2));
    // The wait above only proves that both requests were sent. This turn of the timer queue lets
    // their answers reach the cache before the screen is drawn.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));

    rerender(<DiscoverScreen />);
    // In the very first draw: no loading view in between.
    expect(screen.getByText('Game a')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Puzzle' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(listRequests(requests)).toBe(1);
  });

  it('asks again for a first page that failed before the screen was opened', async () => {
    // The route reads this variable through a function, so assigning it later changes the next
    // answer.
    let answer: unknown = new HttpFailure(500);
    const { appContainer, requests, rerender } = renderScreen(<p>home</p>, {
      path: '/discover',
      routes: { 'GET /api/v1/games': () => answer, 'GET /api/v1/categories': categories },
    });
    prefetchDiscover(appContainer);
    await waitFor(() => expect(listRequests(requests)).toBe(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));

    answer = firstPage;
    rerender(<DiscoverScreen />);
    expect(await screen.findByText('Game b')).toBeInTheDocument();
    // One failed request plus one repeat: the reload on mounting and the one on being shown join
    // into a single request.
    expect(listRequests(requests)).toBe(2);
  });

  it('asks again for a first page that failed while it was out of sight, once it is shown', async () => {
    let answer: unknown = new HttpFailure(500);
    const { navigator, requests } = renderScreen(<DiscoverScreen />, {
      path: '/discover',
      routes: { 'GET /api/v1/games': () => answer, 'GET /api/v1/categories': categories },
    });
    await waitFor(() => expect(listRequests(requests)).toBe(1));
    // Covers the screen while its request is still pending, so the failure lands out of sight and
    // the count stays at 1.
    act(() => navigator.push('/game/x'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(listRequests(requests)).toBe(1);

    answer = firstPage;
    act(() => navigator.pop());
    expect(await screen.findByText('Game b')).toBeInTheDocument();
    expect(listRequests(requests)).toBe(2);
  });

  it('keeps the last results on screen while a new sort loads, then shows its own', async () => {
    // Held open so that the state between the tap and the new answer can be checked.
    const newest = deferred<unknown>();
    const { requests } = renderScreen(<DiscoverScreen />, {
      path: '/discover',
      routes: {
        'GET /api/v1/games': (request: HttpRequest) =>
          request.queryParameters?.sort === 'newest' ? newest.promise : firstPage,
        'GET /api/v1/categories': categories,
      },
    });
    expect(await screen.findByText('Game a')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('radio', { name: 'New' }));
    // Without this wait the old row would be found before the new sort had even been requested.
    await waitFor(() => expect(listRequests(requests)).toBe(2));
    expect(screen.getByText('Game a')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    newest.resolve(envelope([gameJson('n')], { page: 1, totalPages: 1 }));
    expect(await screen.findByText('Game n')).toBeInTheDocument();
    expect(screen.queryByText('Game a')).toBeNull();
  });

  it('fills each row’s heart from the player’s favorites, and a tap fills only that one', async () => {
    renderScreen(<DiscoverScreen />, {
      path: '/discover',
      user: testUser,
      routes: {
        'GET /api/v1/games': firstPage,
        'GET /api/v1/categories': categories,
        'GET /api/v1/users/me/favorites': envelope([{ game: gameJson('b') }], {
          page: 1,
          totalPages: 1,
        }),
        'POST /api/v1/users/me/favorites': '',
      },
    });
    // Favorites load separately from the games, so the hearts may first all read "false"; while no
    // row exists the query throws and the wait tries again.
    await waitFor(() =>
      expect(hearts()).toEqual([
        ['Add to favorites, Game a', 'false'],
        ['Remove from favorites, Game b', 'true'],
        ['Add to favorites, Game c', 'false'],
      ]),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Add to favorites, Game c' }));
    await waitFor(() =>
      expect(hearts().map(([, pressed]) => pressed)).toEqual(['false', 'true', 'true']),
    );
  });
});
