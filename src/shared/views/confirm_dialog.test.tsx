/*
 * Asks for a confirmation through the hook and checks the answer its promise gives. `DeleteButton`
 * stands for a calling view: it renders the hook's dialog and writes the answer into an output,
 * which the tests read after confirming, cancelling or pressing Escape.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../test/render_screen';
import { useConfirmDialog } from './confirm_dialog';

/** A view that asks before deleting and shows the answer it got. */
function DeleteButton() {
  const { confirm, dialog } = useConfirmDialog();
  // Starts as a text that is neither answer, so "false" on screen proves the promise resolved and
  // was not simply the initial state.
  const [answer, setAnswer] = useState('none');
  const ask = () =>
    confirm({
      title: 'Delete review?',
      message: 'Your review of Star Hop will be removed.',
      confirmLabel: 'Delete',
      cancelLabel: 'Cancel',
      destructive: true,
    }).then((confirmed) => setAnswer(String(confirmed)));
  return (
    <>
      <button type="button" onClick={() => void ask()}>
        Ask
      </button>
      <output aria-label="answer">{answer}</output>
      {dialog}
    </>
  );
}

async function openDialog() {
  const view = renderScreen(<DeleteButton />, { path: '/my-reviews', below: '/profile' });
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'Ask' }));
  // The role is `alertdialog` because the confirmation opens its sheet with `alert` set; the name
  // is the request's title.
  const dialog = await screen.findByRole('alertdialog', { name: 'Delete review?' });
  return { ...view, user, dialog };
}

const answer = () => screen.getByRole('status', { name: 'answer' });

describe('useConfirmDialog', () => {
  it('asks with the given texts and answers true when confirmed', async () => {
    const { user, dialog } = await openDialog();
    expect(dialog).toHaveAccessibleDescription('Your review of Star Hop will be removed.');
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    // The answer is written in the promise's `then`, after the click has been handled, so it is
    // waited for.
    await waitFor(() => expect(answer()).toHaveTextContent('true'));
    // Waited for separately, as the hook keeps the request while the dialog closes and the promise
    // does not wait for that.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  });

  type User = ReturnType<typeof userEvent.setup>;
  it.each<[string, (user: User) => Promise<void>]>([
    ['Cancel', (user) => user.click(screen.getByRole('button', { name: 'Cancel' }))],
    // Standing for every way of closing it: the sheet's own tests go through them all.
    ['the Escape key', (user) => user.keyboard('{Escape}')],
  ])('answers false for %s', async (_, cancel) => {
    const { user } = await openDialog();
    await cancel(user);
    await waitFor(() => expect(answer()).toHaveTextContent('false'));
  });
});
