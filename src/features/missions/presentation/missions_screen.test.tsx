/*
 * Renders the missions screen over faked routes and checks what the player reads, from banner and
 * cards to tabs, refresh, renewal, guest view and retry. The tests share one fixture, and some
 * wrap it in a counter so that the second load answers differently from the first. Its expiry
 * times are worked out once, when the module loads, so the daily countdown holds only for tests
 * that run within half a minute of that.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HttpFailure, ok, type FakeRoutes as Routes } from '../../../test/fake_api';
import { renderScreen, testUser } from '../../../test/render_screen';
import { MissionsScreen } from './missions_screen';

const path = 'GET /api/v1/me/missions';
/**
 * The extra 30 seconds keep the countdown from slipping: with h = 5 it still reads "5h 0m" some
 * seconds later, where an exact five hours would already have dropped to 4h 59m.
 */
const inHours = (h: number) => new Date(Date.now() + h * 3600_000 + 30_000).toISOString();

/**
 * "Heart it" stands at 7 of 5 while still ACTIVE, so only its numbers make it done. "Zero" leaves
 * out description and status and has no target, so it must parse and stay open. The weekly expiry
 * is already a minute past.
 */
const sets = {
  daily: [
    {
      id: '1',
      title: 'Warm up',
      description: 'Play for 10 minutes',
      requirementType: 'PLAY_MINUTES',
      progress: 7,
      target: 10,
      rewardXp: 50,
      status: 'ACTIVE',
    },
    {
      id: '2',
      title: 'Heart it',
      description: '',
      requirementType: 'FAVORITE_GAMES',
      progress: 7,
      target: 5,
      rewardXp: 1000,
      status: 'ACTIVE',
    },
  ],
  weekly: [{ id: '3', title: 'Zero', requirementType: '', progress: 0, target: 0, rewardXp: 0 }],
  dailyExpiresAt: inHours(5),
  weeklyExpiresAt: new Date(Date.now() - 60_000).toISOString(),
};

/**
 * `routes` is spread last, so a test's own entry under `path` replaces the default answer.
 */
function renderMissions(routes: Routes = {}, guest = false) {
  return renderScreen(<MissionsScreen />, {
    routes: { [path]: ok(sets), ...routes },
    user: guest ? undefined : testUser,
  });
}

/**
 * Climbs from the title to its list item, which carries `data-completed` and bounds the `within`
 * queries to one card.
 */
const card = (title: string) => screen.getByText(title).closest('li')!;

describe('MissionsScreen', () => {
  it('shows the daily set with its banner and cards', async () => {
    renderMissions();
    expect(await screen.findByText('Complete Daily Missions')).toBeInTheDocument();
    // Done missions count in the offer.
    expect(screen.getByText('Earn up to 1,050 XP · 5h 0m left')).toBeInTheDocument();
    // One of two missions done is a fraction of 0.5, announced as 50.
    expect(screen.getByRole('progressbar', { name: 'Missions completed' })).toHaveAttribute(
      'aria-valuenow',
      '50',
    );
    expect(screen.getByText('1/2')).toBeInTheDocument();

    const open = card('Warm up');
    expect(open).toHaveAttribute('data-completed', 'false');
    expect(within(open).getByText('Play for 10 minutes')).toBeInTheDocument();
    expect(within(open).getByText('7/10')).toBeInTheDocument();
    expect(within(open).getByText('+50 XP')).toBeInTheDocument();

    const done = card('Heart it');
    expect(done).toHaveAttribute('data-completed', 'true');
    // Progress of 7 is clamped to the target of 5.
    expect(within(done).getByText('5/5')).toBeInTheDocument();
    expect(within(done).getByRole('img', { name: 'Completed' })).toBeInTheDocument();
    expect(within(done).queryByText('+1,000 XP')).toBeNull();
  });

  it('switches to the weekly set, whose period has passed', async () => {
    renderMissions();
    fireEvent.click(await screen.findByRole('tab', { name: 'Weekly' }));
    expect(screen.getByText('Complete Weekly Missions')).toBeInTheDocument();
    expect(screen.getByText('Earn up to 0 XP · Expired')).toBeInTheDocument();
    const zero = card('Zero');
    expect(within(zero).getByText('0/0')).toBeInTheDocument();
    // A target of 0 must give an empty bar, not the NaN of 0 / 0.
    expect(within(zero).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
    expect(screen.getByRole('tab', { name: 'Weekly' })).toHaveAttribute('aria-selected', 'true');
  });

  it('keeps the selected tab across a refresh', async () => {
    let loads = 0;
    // Only the first load has a weekly mission, so the empty message below proves that the second
    // answer is on screen.
    renderMissions({ [path]: () => ok({ ...sets, weekly: ++loads === 1 ? sets.weekly : [] }) });
    fireEvent.click(await screen.findByRole('tab', { name: 'Weekly' }));
    const scroll = screen.getByTestId('refreshable-scroll');
    // A 200 pixel drag downwards is the pull that starts the refresh.
    fireEvent.touchStart(scroll, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroll, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(scroll);
    expect(
      await screen.findByText('No missions right now. New ones arrive soon.'),
    ).toBeInTheDocument();
    expect(screen.getByText('Complete Weekly Missions')).toBeInTheDocument();
    expect(loads).toBe(2);
  });

  it('fetches the sets again when the daily set expires while the tab is open', async () => {
    // The fake clock also moves along with real time, so the polling `find` queries can still
    // finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      let loads = 0;
      const { requests } = renderMissions({
        [path]: () =>
          ++loads === 1
            ? ok(sets)
            : ok({ ...sets, daily: [{ ...sets.daily[0], title: 'Fresh start', progress: 0 }] }),
      });
      await screen.findByText('Warm up');
      // The renewal is still about 31 seconds off here: 30 of slack in the expiry and one of
      // grace.
      await act(() => vi.advanceTimersByTimeAsync(5 * 3600_000));
      expect(requests).toHaveLength(1);
      await act(() => vi.advanceTimersByTimeAsync(60_000));
      expect(await screen.findByText('Fresh start')).toBeInTheDocument();
      // The second answer repeats the old daily expiry, now past, so no further timer is set and
      // the count stays at two.
      expect(requests).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('reads null data as two empty sets without a countdown', async () => {
    renderMissions({ [path]: ok(null) });
    // The text is matched whole, so a trailing countdown or separator would fail this.
    expect(await screen.findByText('Earn up to 0 XP')).toBeInTheDocument();
    expect(screen.getByText('0/0')).toBeInTheDocument();
    expect(screen.getByText('No missions right now. New ones arrive soon.')).toBeInTheDocument();
  });

  it('shows a guest the sign-in view without asking the server', async () => {
    const { requests } = renderMissions({}, true);
    expect(await screen.findByText('Daily & weekly missions')).toBeInTheDocument();
    expect(
      screen.getByText('Sign in to get missions, earn bonus XP and keep your streak alive.'),
    ).toBeInTheDocument();
    expect(requests).toHaveLength(0);
  });

  it('retries a failed load', async () => {
    let loads = 0;
    renderMissions({ [path]: () => (++loads === 1 ? new HttpFailure(404) : ok(sets)) });
    expect(await screen.findByText('Content not found.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getByText('Warm up')).toBeInTheDocument());
  });
});
