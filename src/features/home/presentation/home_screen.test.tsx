/*
 * Renders the home screen against faked API routes and checks the header and the pull to refresh
 * through the visible text, the location reached and the requests sent. The routes and user given
 * to each test decide which header appears: a progress record brings the level row, a missing or
 * failed one the sign-in line. The record arrives after the first render, so each test first waits
 * for something that depends on it before using the immediate queries.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HttpFailure, ok, type FakeRoutes as Routes } from '../../../test/fake_api';
import { renderScreen, testUser } from '../../../test/render_screen';
import { HomeScreen } from './home_screen';

const progressPath = 'GET /api/v1/me/progress';
/**
 * `level` is spread last, so a test names only the figures it changes. The defaults agree with
 * each other: 1250 of 12500 is 10 percent.
 */
const progress = (name: string, level: Record<string, unknown>) =>
  ok({
    user: { name },
    level: {
      level: 12,
      currentLevelXp: 1250,
      nextLevelXp: 12500,
      progressPercentage: 10,
      ...level,
    },
  });

function renderHome(routes: Routes, guest = false) {
  return renderScreen(<HomeScreen />, { routes, user: guest ? undefined : testUser });
}

describe('HomeScreen header', () => {
  it('shows the level row of the progress record and opens the progress screen', async () => {
    const { location } = renderHome({ [progressPath]: progress('Ada Lovelace', {}) });
    // Finding the button proves that the record has arrived, which the immediate queries below
    // rely on.
    fireEvent.click(await screen.findByRole('button', { name: 'Level 12' }));
    expect(location()).toBe('/progress');
    expect(screen.getByText('Hi, Ada 👋')).toBeInTheDocument();
    expect(screen.getByText('1,250 / 12,500 XP')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Level progress' })).toHaveAttribute(
      'aria-valuenow',
      '10',
    );
    expect(screen.queryByText('Sign in to earn XP & level up')).toBeNull();
  });

  it('reads MAX at the maximum level whatever the figures say', async () => {
    // The 3 percent contradicts the maximum level on purpose: the bar has to read 100 all the
    // same.
    renderHome({ [progressPath]: progress('', { isMaxLevel: true, progressPercentage: 3 }) });
    expect(await screen.findByText('MAX')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Level progress' })).toHaveAttribute(
      'aria-valuenow',
      '100',
    );
    // An empty progress name falls back to the account's display name.
    expect(screen.getByText('Hi, Ana 👋')).toBeInTheDocument();
  });

  // The two cases reach the same header by different ways: the guest has no user and no route, the
  // player has a user whose record request fails.
  it.each([
    ['a guest', true, {}],
    ['a failed record', false, { [progressPath]: new HttpFailure(500) }],
  ])('offers the sign-in line to %s', async (_, guest, routes) => {
    const { location } = renderHome(routes, guest);
    fireEvent.click(await screen.findByText('Sign in to earn XP & level up'));
    expect(location()).toBe('/login');
    expect(screen.queryByText(/^Level /)).toBeNull();
  });
});

describe('HomeScreen pull to refresh', () => {
  it('asks for the progress record and the notifications again', async () => {
    const { requests } = renderHome({
      [progressPath]: progress('Ada', {}),
      'GET /api/v1/community/notifications': ok({ items: [], unread: 4 }),
    });
    // The unread count appears only after the notifications have answered, so the first requests
    // are out before they are counted.
    expect(await screen.findByRole('button', { name: 'Notifications, 4 unread' })).toBeVisible();
    // Filters `requests` afresh on each call, so the same helper counts before and after the pull.
    const asked = (path: string) => requests.filter((r) => r.path === path).length;
    expect([asked('/api/v1/me/progress'), asked('/api/v1/community/notifications')]).toEqual([
      1, 1,
    ]);
    const scroll = screen.getByTestId('refreshable-scroll');
    // A drag of 200 px downwards, from 100 to 300, and then the release.
    fireEvent.touchStart(scroll, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroll, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(scroll);
    // The new requests follow the gesture asynchronously, so the counts are retried until each has
    // gone from 1 to 2.
    await waitFor(() =>
      expect([asked('/api/v1/me/progress'), asked('/api/v1/community/notifications')]).toEqual([
        2, 2,
      ]),
    );
  });
});
