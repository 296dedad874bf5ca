/*
 * Checks the badge text at its limits, then the rendered bell for a player and for a guest.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ok } from '../../../test/fake_api';
import { renderScreen, testUser } from '../../../test/render_screen';
import { NotificationBell, unreadBadgeText } from './notification_bell';

describe('NotificationBell', () => {
  // 99 and 100 sit on either side of the cap.
  it.each([
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('shows %i unread as %j', (unread, text) => {
    expect(unreadBadgeText(unread)).toBe(text);
  });

  it('shows the server count and names it for a screen reader', async () => {
    // The list is empty while `unread` is 3, so the number can only come from the server's count.
    renderScreen(<NotificationBell />, {
      user: testUser,
      routes: { 'GET /api/v1/community/notifications': ok({ items: [], unread: 3 }) },
    });
    expect(
      await screen.findByRole('button', { name: 'Notifications, 3 unread' }),
    ).toHaveTextContent('3');
  });

  it('asks nothing for a guest and shows no badge', async () => {
    const { requests } = renderScreen(<NotificationBell />);
    expect(await screen.findByRole('button', { name: 'Notifications' })).toBeInTheDocument();
    expect(screen.queryByTestId('notification-badge')).toBeNull();
    // Being a guest is settled before any request goes out.
    expect(requests).toEqual([]);
  });
});
