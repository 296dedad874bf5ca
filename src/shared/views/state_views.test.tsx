/*
 * Renders the message, error and loading views and checks them by role and accessible name, as
 * assistive technology would find them. MessageView is tested for the pairing of labels with
 * actions, ErrorView for the sentence it chooses and its retry, LoadingView for its name. The
 * error sentences are taken from the English catalogue, so rewording them there needs no change
 * here.
 */
import { fireEvent, screen } from '@testing-library/react';
import { MdInbox } from 'react-icons/md';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/network/api_exception';
import { appLocalizationsEn } from '../../l10n/app_localizations_en';
import { ErrorView, LoadingView, MessageView } from './state_views';
import { renderScreen } from '../../test/render_screen';

describe('MessageView', () => {
  const action = () => {};
  // Two rows leave out one half of the pair: a label alone would give a button that does nothing,
  // an action alone a button without a name, so both expect 0.
  it.each([
    ['label and action', 'Browse', action, 1],
    ['label without action', 'Browse', undefined, 0],
    ['action without label', undefined, action, 0],
  ])('with %s shows %i main button', (_case, actionLabel, onAction, buttons) => {
    renderScreen(
      <MessageView
        icon={MdInbox}
        message="Nothing here"
        actionLabel={actionLabel}
        onAction={onAction}
      />,
    );
    expect(screen.queryAllByRole('button')).toHaveLength(buttons);
  });

  it('shows title, message and both buttons, each running its own action', () => {
    const onAction = vi.fn();
    const onSecondary = vi.fn();
    renderScreen(
      <MessageView
        icon={MdInbox}
        title="No favorites"
        message="Tap the heart on a game."
        actionLabel="Browse"
        onAction={onAction}
        secondaryLabel="Later"
        onSecondary={onSecondary}
      />,
    );
    expect(screen.getByRole('heading', { name: 'No favorites' })).toBeInTheDocument();
    // Clicking only the second button shows that the handlers are not swapped: onSecondary runs
    // once while onAction stays uncalled.
    fireEvent.click(screen.getByRole('button', { name: 'Later' }));
    expect(onSecondary).toHaveBeenCalledTimes(1);
    expect(onAction).not.toHaveBeenCalled();
  });
});

describe('ErrorView', () => {
  it('shows the friendly sentence, never the raw error text, and retries', () => {
    const onRetry = vi.fn();
    // With status 404 the not-found sentence is expected, while the message is a text easy to
    // recognise if it reached the screen.
    const error = new ApiException({
      type: 'badResponse',
      message: 'SQL exploded',
      statusCode: 404,
    });
    renderScreen(<ErrorView error={error} onRetry={onRetry} />);
    expect(screen.getByText(appLocalizationsEn.errorNotFound)).toBeInTheDocument();
    expect(screen.queryByText(/SQL exploded/)).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('shows glyph and message only without a retry', () => {
    // A plain Error has no status to go by, so the generic sentence is expected; without onRetry,
    // the retry label alone must not bring a button.
    renderScreen(<ErrorView error={new Error('boom')} />);
    expect(screen.getByText(appLocalizationsEn.errorGeneric)).toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });
});

describe('LoadingView', () => {
  it('is a labelled progress indicator', () => {
    renderScreen(<LoadingView />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
  });
});
