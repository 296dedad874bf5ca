/*
 * Checks the history texts in English and Indonesian, the removal of repeated games, and the
 * section itself rendered against a fake API. The text tests pass a fixed time; the section tests
 * drive the session and the app lifecycle and count the requests that result.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appLocalizationsEn } from '../../../l10n/app_localizations_en';
import { appLocalizationsId } from '../../../l10n/app_localizations_id';
import { GameSummary } from '../../../shared/models/game_summary';
import { envelope, gameJson } from '../../../test/fake_api';
import { renderScreen, testUser } from '../../../test/render_screen';
import { authenticatedSession } from '../../auth/domain/auth_session_state';
import type { AuthUser } from '../../auth/domain/auth_user';
import { HistoryEntry, type HistoryEntryFields } from '../domain/history_entry';
import {
  ContinuePlayingSection,
  continueDetails,
  firstEntryPerGame,
  historySubtitle,
} from './continue_playing_section';

/**
 * Passed to the text functions as the current time, so that "3m ago" does not depend on when the
 * tests run.
 */
const now = new Date('2026-12-19T12:00:00Z');
const minutesAgo = (m: number) => new Date(now.getTime() - m * 60_000);
const game = (id: string) =>
  new GameSummary({ id, slug: id, title: `Game ${id}`, mobileReady: false });
/**
 * The spread comes last, so given fields replace the defaults. `id` is spread in too, but the
 * constructor copies only the fields it knows.
 */
const entry = (fields: Partial<HistoryEntryFields> & { id?: string } = {}) =>
  new HistoryEntry({
    game: game(fields.id ?? 'g'),
    durationSeconds: 0,
    totalPlaySeconds: 0,
    playCount: 1,
    ...fields,
  });

describe('continue-playing texts', () => {
  // Without a total, the last play's 45 seconds stand in and read as "<1m". With both, the total
  // wins: 3660 seconds are 1h 1m, and the 30 are ignored. An unknown platform drops its part and
  // leaves just the time.
  it.each([
    [
      'platform, time ago and a short play',
      entry({ lastPlatform: 'WEB', durationSeconds: 45, playedAt: minutesAgo(3) }),
      'on Web · 3m ago · <1m total',
      'di Web · 3 mnt lalu · total <1 mnt',
    ],
    ['nothing known', entry(), '', ''],
    [
      'the total over the last play',
      entry({ totalPlaySeconds: 3660, durationSeconds: 30 }),
      '1h 1m total',
      'total 1 j 1 mnt',
    ],
    [
      'an unknown platform',
      entry({ lastPlatform: 'PS5', playedAt: minutesAgo(0) }),
      'just now',
      'baru saja',
    ],
  ])('details with %s', (_, e, en, id) => {
    expect(continueDetails(e, appLocalizationsEn, now)).toBe(en);
    expect(continueDetails(e, appLocalizationsId, now)).toBe(id);
  });

  // A single play adds no count; it appears from two on.
  it.each([
    [1, 'on Android', 'di Android'],
    [2, 'on Android · 2 plays', 'di Android · 2 kali main'],
  ])('a history row with %i plays', (playCount, en, id) => {
    const e = entry({ lastPlatform: 'android', playCount });
    expect(historySubtitle(e, appLocalizationsEn, now)).toBe(en);
    expect(historySubtitle(e, appLocalizationsId, now)).toBe(id);
  });

  it('keeps the first entry of each game, in order', () => {
    // The index is stored as the play count, so the result shows which duplicate was kept: b stays
    // with 2, and its repeat at 4 is dropped.
    const entries = ['a', 'a', 'b', 'c', 'b', 'd'].map((id, i) => entry({ id, playCount: i }));
    expect(firstEntryPerGame(entries).map((e) => [e.game.id, e.playCount])).toEqual([
      ['a', 0],
      ['b', 2],
      ['c', 3],
      ['d', 5],
    ]);
  });
});

describe('ContinuePlayingSection', () => {
  const historyPath = 'GET /api/v1/users/me/history';
  // One page of history with an item for each id, in the given order; a repeated id stands for a
  // game played more than once.
  const historyOf = (...ids: string[]) =>
    envelope(
      ids.map((id) => ({ game: gameJson(id), playCount: 1 })),
      { page: 1, totalPages: 1 },
    );

  // Leaving the user out renders the section for a guest.
  function renderWithHistory(ids: readonly string[], user?: AuthUser) {
    return renderScreen(<ContinuePlayingSection bottomGap={28} />, {
      user,
      routes: { [historyPath]: historyOf(...ids) },
    });
  }

  it('takes no space for a guest or an empty history', async () => {
    for (const user of [undefined, testUser]) {
      const { unmount, session, requests } = renderWithHistory([], user);
      // The session has to settle first; otherwise the section would be missing merely because
      // nothing had been asked for yet.
      await act(() => session.ready);
      expect(screen.queryByText('Continue Playing')).toBeNull();
      expect(screen.queryByTestId('continue-playing-card')).toBeNull();
      // A guest must not ask for the history at all, while a signed-in player asks once.
      expect(requests).toHaveLength(user ? 1 : 0);
      // Removes the first round's elements, so that the second round's queries see only their own.
      unmount();
    }
  });

  it('shows the latest game in the card and the other games once each on the shelf', async () => {
    // The test DOM does no layout and reports sizes of 0; these two getters give the elements a
    // width and height to work with.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(412);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(160);
    renderWithHistory(['a', 'a', 'b', 'c', 'd'], testUser);
    expect(await screen.findByTestId('continue-playing-card')).toHaveTextContent('Game a');
    const shelf = screen.getByRole('region', { name: 'Recently Played' });
    // Game a fills the card, so its second play must not bring it back on the shelf.
    expect([...shelf.querySelectorAll('[role="listitem"]')].map((i) => i.textContent)).toEqual([
      'Game b',
      'Game c',
      'Game d',
    ]);
  });

  it('shows only the card for a single entry', async () => {
    renderWithHistory(['a'], testUser);
    expect(await screen.findByTestId('continue-playing-card')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Recently Played' })).toBeNull();
  });

  it('loads the history again when the player signs out and back in', async () => {
    // The route is a function that reads this variable on each request, so assigning a new value
    // changes the next answer.
    let history = historyOf('a');
    const { session, requests } = renderScreen(<ContinuePlayingSection bottomGap={28} />, {
      routes: { [historyPath]: () => history },
      session: { login: async () => authenticatedSession(testUser) },
    });
    await act(() => session.login(testUser.email, 'secret'));
    expect(await screen.findByTestId('continue-playing-card')).toHaveTextContent('Game a');
    await act(() => session.logout());
    expect(screen.queryByTestId('continue-playing-card')).toBeNull();

    // Played elsewhere meanwhile.
    history = historyOf('b', 'a');
    // The second login must show Game b: a result kept from the first session would still show
    // Game a.
    await act(() => session.login(testUser.email, 'secret'));
    expect(await screen.findByTestId('continue-playing-card')).toHaveTextContent('Game b');
    // One request for each login; signing out adds none.
    expect(requests.filter((r) => r.path.endsWith('/history'))).toHaveLength(2);
  });

  it('loads the history again when the app comes back to the foreground', async () => {
    const { platform, requests } = renderWithHistory(['a'], testUser);
    await screen.findByTestId('continue-playing-card');
    // Pauses first because the section refreshes only on a change into "resumed"; a repeated
    // "resumed" would do nothing.
    act(() => platform.appLifecycle.emit('paused', 'resumed'));
    // The first load and the refresh.
    await waitFor(() => expect(requests).toHaveLength(2));
  });
});
