/*
 * Checks the continue-playing texts in English and Indonesian, the reduction of a history to one
 * entry per game, and what the section renders for different histories. The text tests call the
 * helpers directly with a fixed clock. The rendering tests put a history into a query client under
 * the account's key and show the section with that client and a fake session.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appLocalizationsEn } from '../../../l10n/app_localizations_en';
import { appLocalizationsId } from '../../../l10n/app_localizations_id';
import { queryClientProvider } from '../../../app/query_client';
import { override } from '../../../core/state/holder';
import { GameSummary } from '../../../shared/models/game_summary';
import { authSessionControllerProvider } from '../../auth/presentation/providers/auth_session_controller';
import { renderApp } from '../../discovery/testing/render_app';
import { HistoryEntry, type HistoryEntryFields } from '../domain/history_entry';
import { FakeSession } from '../testing/fake_session';
import {
  ContinuePlayingSection,
  continueDetails,
  firstEntryPerGame,
  historySubtitle,
} from './continue_playing_section';
import { libraryKeys } from './library_providers';
import { QueryClient } from '@tanstack/react-query';

/**
 * Passed to the text helpers as the current time, so the "ago" texts do not depend on when the
 * tests run.
 */
const now = new Date('2026-12-19T12:00:00Z');
const minutesAgo = (m: number) => new Date(now.getTime() - m * 60_000);
const game = (id: string) =>
  new GameSummary({ id, slug: id, title: `Game ${id}`, mobileReady: false });
/**
 * The spread comes last, so a given field replaces its default; `id` is a shortcut that builds the
 * game, and a full `game` would win over it.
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
  // Each row holds a name, an entry and the two expected texts. A part with nothing to say is left
  // out with its separator: `PS5` gives no platform text, so only the time remains. With
  // `totalPlaySeconds` at 0 the last play's 45 seconds count and read as under a minute; 3660
  // seconds read as 1h 1m.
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

  // The count appears from the second play on, and the lower-case platform name is still
  // recognised.
  it.each([
    [1, 'on Android', 'di Android'],
    [2, 'on Android · 2 plays', 'di Android · 2 kali main'],
  ])('a history row with %i plays', (playCount, en, id) => {
    const e = entry({ lastPlatform: 'android', playCount });
    expect(historySubtitle(e, appLocalizationsEn, now)).toBe(en);
    expect(historySubtitle(e, appLocalizationsId, now)).toBe(id);
  });

  it('keeps the first entry of each game, in order', () => {
    // `playCount` carries the position in the list, so the result shows which duplicate survived:
    // `b` stands at 2 and 4, and 2 is kept.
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
  function renderWithHistory(entries: readonly HistoryEntry[] | null, userId?: string) {
    const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const accountKey = userId ? `user:${userId}` : 'guest';
    // Must happen before rendering, and the key must match the fake session's account, such as
    // `user:1`. A `null` history is cached as a real answer, the one a guest gets.
    queryClient.setQueryData(libraryKeys.playHistory(accountKey), entries);
    return renderApp(<ContinuePlayingSection bottomGap={28} />, [
      override(queryClientProvider, queryClient),
      override(authSessionControllerProvider, new FakeSession(userId).asController()),
    ]);
  }

  it('takes no space for a guest or an empty history', () => {
    for (const [entries, userId] of [
      [null, undefined],
      [[], '1'],
    ] as const) {
      const { unmount } = renderWithHistory(entries, userId);
      expect(screen.queryByText('Continue Playing')).toBeNull();
      expect(screen.queryByTestId('continue-playing-card')).toBeNull();
      // Removes this round's output, so that the next round's queries see only their own.
      unmount();
    }
  });

  it('shows the latest game in the card and the other games once each on the shelf', () => {
    // Gives elements a fixed size of 412 by 160, since a test DOM does no real layout.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(412);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(160);
    // The first `a` fills the card; the second must not turn up on the shelf.
    const history = ['a', 'a', 'b', 'c', 'd'].map((id) => entry({ id }));
    renderWithHistory(history, '1');
    expect(screen.getByTestId('continue-playing-card')).toHaveTextContent('Game a');
    const shelf = screen.getByRole('region', { name: 'Recently Played' });
    expect([...shelf.querySelectorAll('[role="listitem"]')].map((i) => i.textContent)).toEqual([
      'Game b',
      'Game c',
      'Game d',
    ]);
  });

  it('shows only the card for a single entry', () => {
    renderWithHistory([entry({ id: 'a' })], '1');
    expect(screen.getByTestId('continue-playing-card')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Recently Played' })).toBeNull();
  });
});
