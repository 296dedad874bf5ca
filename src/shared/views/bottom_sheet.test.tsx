/*
 * Opens the sheet from a real button and checks its focus, its names and its ways of closing.
 * `Opener` owns the open state and counts the closes, and `openSheet` renders it, clicks the
 * button and hands the tests the sheet with the user and navigator that act on it. The shared
 * tests run for three shapes, since the bottom placement is built on a drawer and the centred one
 * on a dialog. Two further tests cover a hidden title and a sheet without controls.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../test/render_screen';
import { BottomSheet, type BottomSheetProps } from './bottom_sheet';

type Shape = Pick<BottomSheetProps, 'placement' | 'alert' | 'titleHidden' | 'description'>;

/** A button that opens a sheet of two choices, and what the sheet last closed with. */
function Opener(shape: Shape) {
  const [open, setOpen] = useState(false);
  // A count rather than a flag: a dismissal that reached `onClose` twice would show 2 and fail the
  // test.
  const [closes, setCloses] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open
      </button>
      <output aria-label="closes">{closes}</output>
      <BottomSheet
        {...shape}
        open={open}
        onClose={() => {
          // The sheet is controlled, so it goes away only once this sets `open` to false.
          setOpen(false);
          setCloses((n) => n + 1);
        }}
        title="Pick one"
      >
        <button type="button">First</button>
        <button type="button">Last</button>
      </BottomSheet>
    </>
  );
}

async function openSheet(shape: Shape = {}) {
  // The profile lies below so that a back which slipped past the sheet would show as a changed
  // location.
  const view = renderScreen(<Opener {...shape} />, { path: '/my-reviews', below: '/profile' });
  const user = userEvent.setup();
  const opener = screen.getByRole('button', { name: 'Open' });
  await user.click(opener);
  const sheet = await screen.findByRole(shape.alert ? 'alertdialog' : 'dialog', {
    name: 'Pick one',
  });
  return { ...view, user, opener, sheet };
}

/**
 * An `output` element has the role `status` by default.
 */
const closes = () => screen.getByRole('status', { name: 'closes' });
/**
 * Both roles are checked because the shape decides which one the sheet carries, and the check is
 * retried because closing need not finish at once.
 */
const sheetGone = () =>
  waitFor(() => {
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

type View = Awaited<ReturnType<typeof openSheet>>;
const dismissals: [string, (view: View) => Promise<unknown>][] = [
  ['the Escape key', ({ user }) => user.keyboard('{Escape}')],
  ['a tap outside', ({ user }) => user.click(document.querySelector('[role="presentation"]')!)],
  ['back', async ({ navigator }) => act(() => navigator.handleBack())],
];

describe.each<[string, Shape]>([
  ['a bottom sheet', {}],
  ['a centred dialog', { placement: 'center' }],
  ['an alert', { placement: 'center', alert: true }],
])('%s', (_, shape) => {
  it('is a modal named by its title, takes the focus and keeps it inside', async () => {
    const { user, sheet } = await openSheet(shape);
    expect(sheet).toHaveAttribute('aria-modal', 'true');
    expect(screen.getByRole('heading', { name: 'Pick one' })).toBeVisible();
    await waitFor(() => expect(screen.getByRole('button', { name: 'First' })).toHaveFocus());
    await user.tab();
    expect(screen.getByRole('button', { name: 'Last' })).toHaveFocus();
    // Tab on the last control wraps round to the first instead of reaching the page beneath.
    await user.tab();
    await waitFor(() => expect(screen.getByRole('button', { name: 'First' })).toHaveFocus());
  });

  it.each(dismissals)('closes once on %s and stays on the screen', async (_, dismiss) => {
    const view = await openSheet(shape);
    await dismiss(view);
    await sheetGone();
    expect(closes()).toHaveTextContent('1');
    expect(view.location()).toBe('/my-reviews');
  });

  // A tap outside gives the focus back too, where the browser can do it without scrolling.
  it('gives the focus back to its opener on Escape and on back; back then leaves', async () => {
    const { user, opener, navigator, location } = await openSheet(shape);
    await user.keyboard('{Escape}');
    await waitFor(() => expect(opener).toHaveFocus());
    await user.click(opener);
    await screen.findByRole(shape.alert ? 'alertdialog' : 'dialog');
    // The first back is taken by the open sheet's handler. Once closed, the sheet passes null for
    // its handler, so the second back below reaches the navigator and leaves for the profile.
    act(() => navigator.handleBack());
    await sheetGone();
    await waitFor(() => expect(opener).toHaveFocus());
    act(() => navigator.handleBack());
    expect(location()).toBe('/profile');
  });
});

describe('BottomSheet', () => {
  it('is named by a hidden title without showing it, and described by its description', async () => {
    const { sheet } = await openSheet({ titleHidden: true, description: 'Either will do.' });
    // With no heading drawn, the name `openSheet` found the sheet by comes from its `aria-label`.
    expect(screen.queryByRole('heading')).toBeNull();
    expect(sheet).toHaveAccessibleDescription('Either will do.');
  });

  it('takes the focus itself when it holds no control', async () => {
    renderScreen(
      <BottomSheet open onClose={() => {}} title="Night Owl">
        Play after midnight.
      </BottomSheet>,
    );
    const sheet = await screen.findByRole('dialog', { name: 'Night Owl' });
    await waitFor(() => expect(sheet).toHaveFocus());
  });
});
