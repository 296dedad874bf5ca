/*
 * Drives the reviews screen from end to end: a fake API answers by route, the screen's own queries
 * load and reload, and the assertions look at the page, the location and the recorded requests.
 * The cases share two sample reviews and override single routes to change an answer or make it
 * fail. A route given as a function can answer a later load differently from the first.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HttpFailure, ok, type FakeRoutes as Routes } from '../../../test/fake_api';
import { renderScreen, testUser } from '../../../test/render_screen';
import { passTime, useFakeClock } from '../../../test/fake_clock';
import { gameDetailKeys } from '../../game_detail/presentation/game_detail_queries';
import { MyReviewsScreen } from './my_reviews_screen';

const minutesAgo = (n: number) => new Date(Date.now() - n * 60_000).toISOString();

/**
 * The first review is hidden and was edited after its creation. The second has the gaps the screen
 * must cope with: no edit time, no text, no status and an empty slug, so it cannot lead to a game.
 */
const mine = [
  {
    id: '11',
    rating: 4,
    content: 'Loved it',
    status: 'hidden',
    createdAt: minutesAgo(300),
    updatedAt: minutesAgo(5),
    game: { slug: 'sky run', title: 'Sky Run' },
  },
  {
    id: '12',
    rating: 2,
    content: '',
    status: '',
    createdAt: minutesAgo(120),
    game: { slug: '', title: 'Lost Game' },
  },
];

/**
 * The caller's routes are spread after the default list, so they replace it under the same key.
 * `guest` renders without a user, and `restored` is a promise that holds the session back until it
 * settles.
 */
function renderMine(routes: Routes = {}, guest = false, restored?: Promise<unknown>) {
  const list = 'GET /api/v1/users/me/reviews';
  const view = renderScreen(<MyReviewsScreen />, {
    routes: { [list]: ok(mine), ...routes },
    path: '/my-reviews',
    below: '/profile',
    user: guest ? undefined : testUser,
    restored,
  });
  const sent = (method: string) => view.requests.filter((r) => r.method === method);
  return { ...view, sent };
}

/**
 * Narrows a check to one card. The title must be on screen already, because getByText throws
 * instead of waiting.
 */
const card = (title: string) => screen.getByText(title).closest('li')!;

describe('MyReviewsScreen', () => {
  it('marks only hidden reviews and shows the time of the last change', async () => {
    renderMine();
    await screen.findByText('Sky Run');
    expect(within(card('Sky Run')).getByText('Hidden by moderators')).toBeInTheDocument();
    expect(within(card('Sky Run')).getByText(/^5/)).toBeInTheDocument();
    expect(within(card('Lost Game')).queryByText('Hidden by moderators')).toBeNull();
    // Without an edit time the creation counts: 120 minutes are two hours, so the text begins with
    // 2.
    expect(within(card('Lost Game')).getByText(/^2/)).toBeInTheDocument();
    expect(
      within(card('Lost Game')).getByRole('img', { name: 'Rated 2 out of 5' }),
    ).toBeInTheDocument();
  });

  it('opens the game of a card, but not a card without a game', async () => {
    const { location, navigator } = renderMine();
    fireEvent.click(await screen.findByText('Lost Game'));
    expect(location()).toBe('/my-reviews');
    // The click lands on the review text, not on the title button, so it tests the card's own
    // handler.
    fireEvent.click(screen.getByText('Loved it'));
    expect(location()).toBe('/game/sky%20run');
    expect(navigator.state.entries).toHaveLength(3); // the shell, this list and one game
  });

  it('sends nothing when the delete is cancelled', async () => {
    const { sent } = renderMine();
    await screen.findByText('Sky Run');
    fireEvent.click(screen.getByRole('button', { name: 'Delete review, Sky Run' }));
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText('Your review of Sky Run will be removed.')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(sent('DELETE')).toHaveLength(0);
    expect(screen.getByText('Sky Run')).toBeInTheDocument();
  });

  it('deletes a confirmed review and loads the list again', async () => {
    // The list answer depends on this flag, so a load after the DELETE no longer contains the
    // first review.
    let deleted = false;
    const { sent, queryClient } = renderMine({
      'GET /api/v1/users/me/reviews': () => ok(deleted ? mine.slice(1) : mine),
      'DELETE /api/v1/reviews/11': () => {
        deleted = true;
        return ok({ deleted: true });
      },
    });
    // Nothing on this screen reads the game's reviews, so the invalidation marks this seeded entry
    // without fetching it, and the mark can still be seen afterwards.
    const gameReviews = gameDetailKeys.reviews('sky run');
    queryClient.setQueryData(gameReviews, 'shown on the game page');
    await screen.findByText('Sky Run');
    fireEvent.click(screen.getByRole('button', { name: 'Delete review, Sky Run' }));
    fireEvent.click(
      within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Delete' }),
    );
    expect(await screen.findByText('Review deleted')).toBeInTheDocument();
    expect(queryClient.getQueryState(gameReviews)?.isInvalidated).toBe(true);
    await waitFor(() => expect(screen.queryByText('Sky Run')).toBeNull());
    expect(sent('DELETE')).toHaveLength(1);
  });

  it('keeps the card and shows the friendly error when deleting fails', async () => {
    renderMine({ 'DELETE /api/v1/reviews/11': new HttpFailure(403) });
    await screen.findByText('Sky Run');
    fireEvent.click(screen.getByRole('button', { name: 'Delete review, Sky Run' }));
    fireEvent.click(
      within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Delete' }),
    );
    expect(await screen.findByText(/permission|access/i)).toBeInTheDocument();
    // The card is not removed ahead of the answer, so a failure has nothing to restore.
    expect(screen.getByText('Sky Run')).toBeInTheDocument();
  });

  it('loads the list again when pulled down from the top', async () => {
    // The first load gives both reviews and later ones just the first, so the vanished second card
    // shows that the list was reloaded.
    let loads = 0;
    renderMine({
      'GET /api/v1/users/me/reviews': () => ok(++loads === 1 ? mine : mine.slice(0, 1)),
    });
    // The touch events go to the list's parent element. Pulling from 100 to 260 is 160 pixels and
    // reloads; the later pull of 20 pixels does not.
    const list = (await screen.findByText('Sky Run')).closest('ul')!.parentElement!;
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 260 }] });
    fireEvent.touchEnd(list);
    await waitFor(() => expect(screen.queryByText('Lost Game')).toBeNull());
    expect(loads).toBe(2);

    // A short pull is not a refresh.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 120 }] });
    fireEvent.touchEnd(list);
    expect(loads).toBe(2);
  });

  it('waits for the stored session before deciding the player is a guest', async () => {
    useFakeClock();
    // A promise's executor runs at once, so `restore` is set before renderMine is even entered.
    let restore!: () => void;
    renderMine({}, false, new Promise<void>((resolve) => (restore = resolve)));
    // Ten seconds pass with the session still pending; the progress bar must stay in place of the
    // guest text.
    await passTime(10_000);
    expect(screen.queryByText('Sign in to see and manage the reviews you wrote.')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    restore();
    await passTime(1_000);
    expect(screen.getByText('Sky Run')).toBeInTheDocument();
    expect(screen.queryByText('Sign in to see and manage the reviews you wrote.')).toBeNull();
  });

  it('asks a guest to sign in, without a request', async () => {
    const { requests } = renderMine({}, true);
    expect(
      await screen.findByText('Sign in to see and manage the reviews you wrote.'),
    ).toBeInTheDocument();
    // The default list route would have answered, so an empty record means no load was tried.
    expect(requests).toHaveLength(0);
  });

  it('offers to find a game when there are no reviews', async () => {
    const { location } = renderMine({ 'GET /api/v1/users/me/reviews': ok([]) });
    fireEvent.click(await screen.findByRole('button', { name: 'Find a Game' }));
    expect(location()).toBe('/discover');
  });
});
