/*
 * Renders the leaderboard screen against fake API routes and checks what a player sees and which
 * requests went out. The fixtures are built to tell similar rules apart, such as list position
 * from rank and the first board of a type from a later one. A test replaces single routes to reach
 * the empty, guest and failure cases. Labels are matched in full where their wording matters and
 * by their start where a row only has to be present.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HttpFailure, ok, type FakeRoutes as Routes } from '../../../test/fake_api';
import { renderScreen, testUser } from '../../../test/render_screen';
import { callsBeforeAnError, skipRetryWaits, useRetryClock } from '../../../test/retry_clock';
import { LeaderboardEntry } from '../domain/leaderboard_models';
import { LeaderboardScreen, podiumColumns } from './leaderboard_screen';

/**
 * The score follows from the rank: rank 1 gives 9,000, rank 4 gives 6,000. `extra` is spread last
 * and replaces whole fields, so a `user` in it must bring its own id and name.
 */
const entry = (rank: number, name: string, extra: object = {}) => ({
  rank,
  user: { id: `u-${name}`, displayName: name },
  score: 1000 * (10 - rank),
  gamesPlayed: rank,
  ...extra,
});

/**
 * Two boards share ALL_TIME so that taking the first is visible, and its code holds a space and a
 * slash to test the encoding. DAILY matches no tab, and MONTHLY is left out for the test of a
 * period without a board.
 */
const definitions = [
  { code: 'all time/main', type: 'ALL_TIME' },
  { code: 'second-all', type: 'ALL_TIME' },
  { code: 'week', type: 'WEEKLY' },
  { code: 'odd', type: 'DAILY' },
];

/**
 * Ana and Budi tie on rank 1, which separates position from rank on the podium. Dewi's row has a
 * level while her `me` entry has none, so the row reads "Lv 7" and the pinned bar "4 games
 * played".
 */
const board = {
  items: [
    entry(1, 'Ana'),
    entry(1, 'Budi'),
    entry(3, 'Cici'),
    entry(4, 'Dewi', { rankChange: -3, user: { id: 'u-me', displayName: 'Dewi', level: 7 } }),
    entry(5, '', { rankChange: 0, gamesPlayed: 1 }),
  ],
  me: entry(4, 'Dewi', { user: { id: 'u-me', displayName: 'Dewi' } }),
};

/**
 * The route key must be spelled as the request is sent, with the code encoded.
 */
const allTimePath = `GET /api/v1/leaderboards/${encodeURIComponent('all time/main')}`;

/**
 * The routes passed in are spread last, so a test can override the definitions or the all-time
 * board.
 */
function renderBoard(routes: Routes = {}, guest = false) {
  return renderScreen(<LeaderboardScreen />, {
    routes: {
      'GET /api/v1/leaderboards': ok(definitions),
      [allTimePath]: ok(board),
      ...routes,
    },
    user: guest ? undefined : testUser,
  });
}

describe('podiumColumns', () => {
  const entries = (n: number) =>
    Array.from({ length: n }, (_, i) => LeaderboardEntry.fromJson({ rank: i + 1 }));
  it.each([
    [0, [undefined, undefined, undefined]],
    [1, [undefined, 1, undefined]],
    [2, [2, 1, undefined]],
    [5, [2, 1, 3]],
  ])('%i entries stand as %j from left to right', (n, ranks) => {
    // Ranks equal positions here, so [2, 1, 3] shows the order of the columns.
    expect(podiumColumns(entries(n)).map((e) => e?.rank)).toEqual(ranks);
  });
});

describe('LeaderboardScreen', () => {
  useRetryClock();

  it('shows the first board of the type, its podium by position and the rest as rows', async () => {
    const { requests } = renderBoard();
    const podium = await screen.findByRole('listitem', { name: 'Rank 1, Ana, 9,000 XP' });
    // Searches only inside the podium's list, as the rows below are list items too.
    const spots = within(podium.parentElement!).getAllByRole('listitem');
    // Budi's entry has rank 1 but stands second in the list, so his column reads "Rank 2".
    expect(spots.map((s) => s.getAttribute('aria-label'))).toEqual([
      'Rank 2, Budi, 9,000 XP',
      'Rank 1, Ana, 9,000 XP',
      'Rank 3, Cici, 7,000 XP',
    ]);
    // The row is recognised by the id "u-me", which it shares with the own entry, and shows "You"
    // in place of the name.
    expect(screen.getByRole('listitem', { name: 'Rank 4, You, Lv 7, 6,000 XP' })).toHaveAttribute(
      'data-me',
      'true',
    );
    expect(
      screen.getByRole('listitem', { name: 'Rank 5, Player, 1 game played, 5,000 XP' }),
    ).toBeInTheDocument();
    // The slash at the end of the prefix keeps the request for the definitions from matching.
    const boardRequest = requests.find((r) => r.path.startsWith('/api/v1/leaderboards/'));
    expect(boardRequest).toMatchObject({
      path: '/api/v1/leaderboards/all%20time%2Fmain',
      queryParameters: { limit: 50 },
    });
  });

  it('marks rank changes: none for 0, a red down arrow with the size for -3', async () => {
    renderBoard();
    const mine = await screen.findByRole('listitem', { name: /^Rank 4/ });
    const change = mine.querySelector('[data-direction]');
    expect(change).toHaveAttribute('data-direction', 'down');
    // The arrow carries the direction, so the number is shown without its minus sign.
    expect(change).toHaveTextContent('3');
    expect(
      screen.getByRole('listitem', { name: /^Rank 5/ }).querySelector('[data-direction]'),
    ).toBeNull();
  });

  it('pins the own entry, highlighted with "#" before the rank', async () => {
    renderBoard();
    const bar = await screen.findByRole('group', { name: 'Rank 4, You, 4 games played, 6,000 XP' });
    expect(bar).toHaveAttribute('data-highlighted', 'true');
    expect(bar).toHaveTextContent('#4');
  });

  it('asks for the weekly board when its tab is tapped, and shows the season end', async () => {
    // Two days and three hours ahead, plus one spare minute: without it, the time the test takes
    // would bring the text down to 2d 2h.
    const endAt = new Date(Date.now() + (2 * 24 + 3) * 3_600_000 + 60_000).toISOString();
    const { requests } = renderBoard({
      'GET /api/v1/leaderboards/week': ok({ ...board, leaderboard: { period: { endAt } } }),
    });
    await screen.findByRole('listitem', { name: /^Rank 1, Ana/ });
    // The all-time board of the fixture has no period, so there is no line about its end.
    expect(screen.queryByText(/Season ends in/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Weekly' }));
    expect(await screen.findByText('Season ends in 2d 3h')).toBeInTheDocument();
    expect(requests.map((r) => r.path)).toContain('/api/v1/leaderboards/week');
    expect(screen.getByRole('button', { name: 'Weekly' })).toHaveAttribute('aria-pressed', 'true');
  });

  it.each([
    ['a period without a board', 'Monthly', {}],
    ['a board without entries', 'Weekly', { 'GET /api/v1/leaderboards/week': ok({ items: [] }) }],
  ])('shows "No rankings yet" for %s', async (_, tab, routes) => {
    renderBoard(routes);
    // Waits for the first board, so that the empty message found later belongs to the tapped tab.
    await screen.findByRole('listitem', { name: /^Rank 1, Ana/ });
    fireEvent.click(screen.getByRole('button', { name: tab }));
    expect(await screen.findByText('No rankings yet')).toBeInTheDocument();
    expect(screen.getByText('Play games to be the first on the board!')).toBeInTheDocument();
    expect(screen.getByText('Play a game to get ranked.')).toBeInTheDocument();
  });

  it('offers a guest the board and a sign-in for their rank', async () => {
    // For a guest the board itself still loads; only the own entry is null.
    const { location } = renderBoard({ [allTimePath]: ok({ ...board, me: null }) }, true);
    await screen.findByRole('listitem', { name: /^Rank 1, Ana/ });
    expect(screen.getByText('Sign in to see your rank.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(location()).toBe('/login');
  });

  it('loads failed definitions again when the board is retried', async () => {
    // The route is a function, so each request reads this flag anew and the server can recover in
    // the middle of the test.
    let definitionsFail = true;
    const { requests } = renderBoard({
      'GET /api/v1/leaderboards': () => (definitionsFail ? new HttpFailure(503) : ok(definitions)),
    });
    await skipRetryWaits();
    const retry = await screen.findByRole('button', { name: 'Try again' });
    // The bar at the bottom stays in place while the board area shows the error.
    expect(screen.getByText('Play a game to get ranked.')).toBeInTheDocument();
    definitionsFail = false;
    fireEvent.click(retry);
    expect(await screen.findByRole('listitem', { name: /^Rank 1, Ana/ })).toBeInTheDocument();
    // The first board asks three times, each of its two retries once more, the retry once.
    const definitionLoads = callsBeforeAnError + 2 + 1;
    // Counts requests for the definitions alone; board requests have a longer path.
    expect(requests.filter((r) => r.path === '/api/v1/leaderboards')).toHaveLength(definitionLoads);

    // Kept definitions are not asked for again by the next board.
    fireEvent.click(screen.getByRole('button', { name: 'Weekly' }));
    await waitFor(() => expect(requests.map((r) => r.path)).toContain('/api/v1/leaderboards/week'));
    expect(requests.filter((r) => r.path === '/api/v1/leaderboards')).toHaveLength(definitionLoads);
  });

  it('keeps the board and the own entry on screen when a refresh fails', async () => {
    let fail = false;
    const { queryClient } = renderBoard({
      [allTimePath]: () => (fail ? new HttpFailure(500) : ok(board)),
    });
    await screen.findByRole('group', { name: /^Rank 4, You/ });
    fail = true;
    // Query keys match by prefix, so this refreshes the board without spelling out its full key.
    act(() => void queryClient.invalidateQueries({ queryKey: ['account'] }));
    await skipRetryWaits();
    // Without waiting for the failed refresh to finish, the checks below could pass on the state
    // before it.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    expect(screen.getByRole('group', { name: /^Rank 4, You/ })).toBeInTheDocument();
    expect(screen.getByRole('listitem', { name: /^Rank 1, Ana/ })).toBeInTheDocument();
  });
});
