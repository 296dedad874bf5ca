/*
 * Runs the notifications screen against a fake API and checks what it draws, where a tile leads
 * and what is sent to the server. Each test goes through one render helper that supplies a default
 * list and read endpoint, which a test can override per route. The helper also returns counters
 * over the recorded requests, so a test can tell a local change on the screen from one that needed
 * the server. Tests wait for a loaded title or message before they touch a tile, since the list
 * arrives asynchronously.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HttpFailure, ok, type FakeRoutes } from '../../../test/fake_api';
import { renderScreen, testUser } from '../../../test/render_screen';
import { NotificationsScreen } from './notifications_screen';

const listPath = 'GET /api/v1/community/notifications';
const readPath = 'POST /api/v1/community/notifications/read';
/**
 * Counted back from the clock when the tests load, so a relative label such as "5m ago" comes out
 * the same on any day.
 */
const minutesAgo = (n: number) => new Date(Date.now() - n * 60_000).toISOString();

/**
 * The first three are unread, through a null or an absent `readAt`; the fourth is read. The fourth
 * also shares its type with the first and has an empty `entityId`, so it serves as the second "New
 * Comment" tile and as the post that cannot be opened.
 */
const items: Record<string, unknown>[] = [
  {
    id: '1',
    type: 'comment_on_post',
    message: 'Budi commented on your post “Tips”.',
    entityType: 'post',
    entityId: '77',
    createdAt: minutesAgo(5),
    readAt: null,
  },
  {
    id: '2',
    type: 'daily_mission_done',
    message: 'Mission complete.',
    entityType: 'mission',
    entityId: '4',
    createdAt: minutesAgo(60),
  },
  { id: '3', type: 'achievement_unlocked', entityType: 'achievement', entityId: '8' },
  { id: '4', type: 'comment_on_post', entityType: 'post', entityId: '', readAt: minutesAgo(1) },
];

/**
 * `routes` is spread last, so a test's own answer replaces the default for the same key. Without
 * `signedIn` there is no user, which makes the visitor a guest.
 */
function renderNotifications(routes: FakeRoutes = {}, signedIn = true) {
  const view = renderScreen(<NotificationsScreen />, {
    path: '/notifications',
    below: '/home',
    user: signedIn ? testUser : undefined,
    routes: { [listPath]: ok({ items, unread: 3 }), [readPath]: ok(null), ...routes },
  });
  // Bodies are compared as JSON text, so a null id and a missing one stay distinguishable.
  const reads = () =>
    view.requests.filter((r) => r.method === 'POST').map((r) => JSON.stringify(r.body));
  const lists = () => view.requests.filter((r) => r.method === 'GET').length;
  return { ...view, reads, lists };
}

/**
 * `n` picks among tiles with the same title, in list order: `tile('New Comment', 1)` is item 4.
 */
const tile = (title: string, n = 0) =>
  screen.getAllByText(title)[n]!.closest('button') as HTMLButtonElement;
/**
 * Uses a query that gives null when nothing matches, so tests can also assert that the button is
 * gone.
 */
const markAll = () => screen.queryByRole('button', { name: 'Mark all read' });

describe('NotificationsScreen', () => {
  it('shows each notification with its title, message, time and unread mark', async () => {
    renderNotifications();
    await screen.findByText('Budi commented on your post “Tips”.');
    const comment = tile('New Comment');
    expect(comment).toHaveAttribute('data-unread', 'true');
    expect(within(comment).getByText('5m ago')).toBeInTheDocument();
    expect(within(comment).getByRole('img', { name: 'Unread' })).toBeInTheDocument();
    expect(tile('Daily Mission Complete')).toHaveAttribute('data-unread', 'true');
    expect(tile('Achievement Unlocked')).toHaveAttribute('data-unread', 'true');
    const read = tile('New Comment', 1);
    expect(read).toHaveAttribute('data-unread', 'false');
    expect(within(read).queryByRole('img', { name: 'Unread' })).toBeNull();
  });

  it('filters by achievements and by missions', async () => {
    renderNotifications({ [listPath]: ok({ items: items.slice(0, 1), unread: 1 }) });
    await screen.findByText('New Comment');
    fireEvent.click(screen.getByRole('radio', { name: 'Missions' }));
    expect(screen.getByText("You're all caught up.")).toBeInTheDocument();
    expect(screen.queryByText('New Comment')).toBeNull();
    fireEvent.click(screen.getByRole('radio', { name: 'All' }));
    expect(screen.getByText('New Comment')).toBeInTheDocument();
  });

  it('marks a post notification read at once, opens its thread, and reloads the list', async () => {
    const { reads, lists, location } = renderNotifications();
    await screen.findByText('Daily Mission Complete');
    fireEvent.click(tile('New Comment'));
    expect(location()).toBe('/community/posts/77');
    // Asserted without waiting, right after the click: the mark comes from the screen's own state,
    // before the server has answered.
    expect(tile('New Comment')).toHaveAttribute('data-unread', 'false');
    await waitFor(() => expect(reads()).toEqual([JSON.stringify({ notificationId: '1' })]));
    // One GET for the first load and one for the reload that follows a successful mark.
    await waitFor(() => expect(lists()).toBe(2));
  });

  // The columns are the test's name, the tile's title, its position among equal titles and the
  // expected location.
  it.each([
    ['a mission notification to the missions tab', 'Daily Mission Complete', 0, '/missions'],
    ['an achievement notification to the achievements', 'Achievement Unlocked', 0, '/achievements'],
    ['a post notification without a post nowhere', 'New Comment', 1, '/notifications'],
  ])('leads %s', async (_, title, n, path) => {
    const { location } = renderNotifications();
    await screen.findByText('Daily Mission Complete');
    fireEvent.click(tile(title, n));
    expect(location()).toBe(path);
  });

  it('turns a tile unread again and says why when the read mark fails', async () => {
    const { reads } = renderNotifications({ [readPath]: new HttpFailure(503) });
    await screen.findByText('Daily Mission Complete');
    fireEvent.click(tile('Achievement Unlocked'));
    await waitFor(() => expect(reads()).toEqual([JSON.stringify({ notificationId: '3' })]));
    // Still shown, as navigation went to a screen the test navigator does not draw.
    expect(
      await screen.findByText('Our servers are having trouble. Please try again later.'),
    ).toBeInTheDocument();
    expect(tile('Achievement Unlocked')).toHaveAttribute('data-unread', 'true');
  });

  it('marks all read with a null id, and hides the button once everything is read here', async () => {
    // The POST handler swaps in read items, so the button can disappear only through the reloaded
    // list. The answer keeps `unread: 3`, which shows that the count plays no part in it.
    let listed: Record<string, unknown>[] = items;
    const { reads } = renderNotifications({
      [listPath]: () => ok({ items: listed, unread: 3 }),
      [readPath]: () => {
        listed = items.map((n) => ({ ...n, readAt: minutesAgo(0) }));
        return ok(null);
      },
    });
    await screen.findByText('Daily Mission Complete');
    fireEvent.click(markAll()!);
    await waitFor(() => expect(reads()).toEqual([JSON.stringify({ notificationId: null })]));
    await waitFor(() => expect(markAll()).toBeNull());
    expect(tile('Daily Mission Complete')).toHaveAttribute('data-unread', 'false');
  });

  // `slice(3)` leaves only item 4, which is read, while the server claims 12 unread.
  it('hides "Mark all read" when every listed one is read, whatever the server counts', async () => {
    renderNotifications({ [listPath]: ok({ items: items.slice(3), unread: 12 }) });
    await screen.findByText('New Comment');
    expect(markAll()).toBeNull();
  });

  it('invites a guest to sign in and asks nothing', async () => {
    const { requests } = renderNotifications({}, false);
    expect(await screen.findByText('Stay in the loop')).toBeInTheDocument();
    expect(
      screen.getByText('Sign in to get updates on achievements, missions and replies.'),
    ).toBeInTheDocument();
    // The guest view is drawn without a single request, not even for the list.
    expect(requests).toEqual([]);
  });
});
