/*
 * Checks the review form on its own against a fake server: who may write, which text can be sent,
 * what the request holds and what happens after success or failure. The helper renders it for a
 * signed-in user and records the requests, so tests can compare the screen with what was really
 * sent. Some checks run straight after a click, before any await, to see the form while it is
 * saving.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { myReviewsKeys } from '../../reviews/presentation/my_reviews_queries';
import { HttpFailure, ok, type FakeRoutes as Routes } from '../../../test/fake_api';
import { renderScreen, testUser } from '../../../test/render_screen';
import { gameDetailKeys } from './game_detail_queries';
import { GameReviewComposer } from './game_review_composer';

/**
 * The form is given the slug "sky run" and has to ask for the encoded path, or this route does not
 * match.
 */
const post = 'POST /api/v1/games/sky%20run/reviews';

function renderComposer(routes: Routes = { [post]: ok({ id: '1', rating: 5, content: 'x' }) }) {
  const view = renderScreen(<GameReviewComposer slug="sky run" />, {
    routes,
    path: '/game/sky%20run',
    user: testUser,
  });
  // A function, so that it reads the requests at the time of the check and not at the time of the
  // render.
  const posts = () => view.requests.filter((r) => r.method === 'POST');
  return { ...view, posts };
}

/**
 * Waits for the field to appear, whereas the submit helper looks at once and so has to come after
 * it.
 */
const field = () => screen.findByRole('textbox', { name: 'What did you think about this game?' });
const submit = () => screen.getByRole('button', { name: 'Submit review' });
const filledStars = () =>
  screen.getAllByRole('radio').filter((star) => star.dataset.filled === 'true').length;

describe('GameReviewComposer', () => {
  it('asks a guest to sign in instead', async () => {
    // No user is passed, which makes the visitor a guest.
    const { location } = renderScreen(<GameReviewComposer slug="sky run" />, {
      path: '/game/sky%20run',
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Sign in to write a review.' }));
    expect(location()).toBe('/login');
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('cannot submit blanks, and stops the text at 2000 characters', async () => {
    renderComposer();
    const input = await field();
    expect(input).toHaveAttribute('maxLength', '2000');
    expect(submit()).toBeDisabled();
    fireEvent.change(input, { target: { value: '  \n\t ' } });
    expect(submit()).toBeDisabled();
    fireEvent.change(input, { target: { value: 'Fun' } });
    expect(submit()).toBeEnabled();
  });

  it('sends the trimmed text with the default rating 5, then clears and refreshes', async () => {
    const { posts, queryClient } = renderComposer();
    const reviewsKey = gameDetailKeys.reviews('sky run');
    const myKey = myReviewsKeys.list('user:1');
    // Both entries are filled first because invalidating a key that is not cached would leave no
    // state to check.
    queryClient.setQueryData(reviewsKey, 'old');
    queryClient.setQueryData(myKey, 'old');
    fireEvent.change(await field(), { target: { value: '  Great game  ' } });
    fireEvent.click(submit());
    // Read before anything is awaited, while the request is still on its way.
    expect(screen.getByRole('button', { name: 'Saving…' })).toBeDisabled();
    expect(await screen.findByText('Review posted')).toBeInTheDocument();
    expect(posts().map((r) => r.body)).toEqual([{ rating: 5, content: 'Great game' }]);
    expect(await field()).toHaveValue('');
    expect(queryClient.getQueryState(reviewsKey)?.isInvalidated).toBe(true);
    expect(queryClient.getQueryState(myKey)?.isInvalidated).toBe(true);
  });

  it('sends the chosen rating and keeps it after posting', async () => {
    const { posts } = renderComposer();
    fireEvent.change(await field(), { target: { value: 'Okay' } });
    const star = (k: number) => screen.getByRole('radio', { name: `${k} out of 5 stars` });
    expect(star(5)).toBeChecked();
    fireEvent.click(star(3));
    expect(star(3)).toBeChecked();
    expect(star(5)).not.toBeChecked();
    expect(filledStars()).toBe(3);
    // The arrow key moves the choice and the focus together, from 3 to 2, as in a native radio
    // group.
    fireEvent.keyDown(star(3), { key: 'ArrowLeft' });
    expect(star(2)).toBeChecked();
    expect(star(2)).toHaveFocus();
    fireEvent.click(submit());
    await screen.findByText('Review posted');
    expect(posts()[0]?.body).toEqual({ rating: 2, content: 'Okay' });
    // Posting clears the text but leaves the rating alone; it does not jump back to 5.
    expect(star(2)).toBeChecked();
  });

  it('keeps the text and shows the friendly error when posting fails', async () => {
    renderComposer({ [post]: new HttpFailure(500) });
    fireEvent.change(await field(), { target: { value: 'Keep me' } });
    fireEvent.click(submit());
    // While saving, the button has another name and this lookup throws, so waitFor tries again
    // until the failed request is over.
    await waitFor(() => expect(submit()).toBeEnabled());
    expect(await field()).toHaveValue('Keep me');
    expect(
      await screen.findByText('Our servers are having trouble. Please try again later.'),
    ).toBeInTheDocument();
    expect(screen.queryByText('Review posted')).toBeNull();
  });

  it('sends one review for a double tap', async () => {
    const { posts } = renderComposer();
    fireEvent.change(await field(), { target: { value: 'Once' } });
    const button = submit();
    fireEvent.click(button);
    // The second click comes before the first request has been answered, so the form itself has to
    // ignore it.
    fireEvent.click(button);
    await screen.findByText('Review posted');
    expect(posts()).toHaveLength(1);
  });
});
