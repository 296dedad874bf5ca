/*
 * Renders the account settings screen over faked routes and drives it as a player would, by
 * typing, pressing Enter and clicking switches and radio buttons. The checks then look at the
 * visible texts, the recorded requests, the session's user and the query cache. The recurring
 * subject is a PUT that succeeds, fails or stays unanswered, and what the screen shows before and
 * after it. Guests are rendered with a null user and must cause no request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { HttpRequest } from '../../../core/network/http_client';
import { HttpFailure, ok } from '../../../test/fake_api';
import { player, renderProfileScreen } from '../../../test/render_profile_screen';
import { AccountSettingsScreen } from './account_settings_screen';

const profilePath = '/api/v1/users/me/profile';
const privacyPath = '/api/v1/users/me/privacy';
const field = (name: string) => screen.getByRole('textbox', { name });
/**
 * One change event replaces the whole text, so for the form each call counts as a single
 * keystroke, however long the value.
 */
const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });
/**
 * The label changes while a save runs; the pattern finds the button in both states.
 */
const saveButton = () => screen.getByRole('button', { name: /Save profile|Saving…/ });

/**
 * The privacy card loads with the screen, so its GET needs an answer even in tests about the form.
 * Routes passed in are spread last and can replace that default.
 */
function renderSettings(routes = {}) {
  return renderProfileScreen(<AccountSettingsScreen />, {
    path: '/settings',
    routes: { [`GET ${privacyPath}`]: ok({}), ...routes },
  });
}

describe('the profile form', () => {
  // The rendered player is "Ana" with the username "ana". Trimming and lower-casing make the first
  // two rows equal to that, so there is nothing to save; "ANA" differs from "Ana" because the name
  // is compared exactly.
  it.each([
    ['surrounding blanks around the name', '  Ana  ', 'ana', true],
    ['another case of the username', 'Ana', 'ANA', true],
    ['another case of the name', 'ANA', 'ana', false],
  ])('with %s keeps the save button disabled: %s', async (_, name, username, disabled) => {
    await renderSettings();
    type('Display name', name);
    type('Username', username);
    expect(saveButton()).toHaveProperty('disabled', disabled);
  });

  it('shows the rule under a field after a save attempt, sends nothing, then follows each keystroke', async () => {
    const { sent } = await renderSettings();
    // One character is below the minimum of two, but the error stays hidden until a save is tried;
    // "Bo" then just reaches the minimum.
    type('Display name', 'B');
    expect(screen.queryByText('Use 2–40 characters.')).toBeNull();
    fireEvent.click(saveButton());
    expect(screen.getByText('Use 2–40 characters.')).toBeInTheDocument();
    type('Display name', 'Bo');
    expect(screen.queryByText('Use 2–40 characters.')).toBeNull();
    // Five characters are long enough; it is the underscore that the username pattern refuses.
    type('Username', 'ana_b');
    fireEvent.click(saveButton());
    expect(screen.getByText('Use 3–30 letters, numbers, or hyphens.')).toBeInTheDocument();
    expect(sent('PUT', profilePath)).toHaveLength(0);
  });

  it('shows a taken username under its field until the next keystroke', async () => {
    await renderSettings({ [`PUT ${profilePath}`]: new HttpFailure(409) });
    type('Username', 'taken-name');
    fireEvent.click(saveButton());
    expect(await screen.findByText('That username is already taken.')).toBeInTheDocument();
    // A 409 is shown at the field alone, so no message may appear in the status region as well.
    expect(screen.getByRole('status')).toHaveTextContent('');
    type('Username', 'taken-names');
    expect(screen.queryByText('That username is already taken.')).toBeNull();
    expect(screen.getByText('Letters, numbers, or hyphens. 3–30 characters.')).toBeInTheDocument();
  });

  it('saves both fields, takes the new user and fetches the progress again', async () => {
    const { sent, session, queryClient } = await renderSettings({
      // The fake server lays the sent fields over the player, so its answer is the user that the
      // session should take.
      [`PUT ${profilePath}`]: (request: HttpRequest) =>
        ok({ ...player, ...(request.body as object) }),
    });
    // Only an existing cache entry can be marked as invalidated; without this one, the query state
    // checked below would be undefined.
    queryClient.setQueryData(['account', 'user:1', 'progress'], { name: 'Ana' });
    type('Display name', ' Ana Maria ');
    // Enter in the first field moves the focus and sends nothing; in the last field it saves.
    fireEvent.keyDown(field('Display name'), { key: 'Enter' });
    expect(field('Username')).toHaveFocus();
    expect(sent('PUT', profilePath)).toHaveLength(0);
    fireEvent.keyDown(field('Username'), { key: 'Enter' });
    expect(await screen.findByText('Profile updated')).toBeInTheDocument();
    expect(sent('PUT', profilePath)[0]!.body).toEqual({
      displayName: 'Ana Maria',
      username: 'ana',
    });
    expect(session.state.user?.displayName).toBe('Ana Maria');
    expect(queryClient.getQueryState(['account', 'user:1', 'progress'])?.isInvalidated).toBe(true);
    // The form now holds the saved values: nothing left to save.
    expect(field('Display name')).toHaveProperty('value', ' Ana Maria ');
    // The field keeps its outer blanks, yet the trimmed text equals the session's new name, which
    // disables the button.
    expect(saveButton()).toHaveProperty('disabled', true);
  });

  it('keeps the typed texts and says why when the save fails', async () => {
    await renderSettings({ [`PUT ${profilePath}`]: new HttpFailure(500) });
    type('Display name', 'Ana Maria');
    fireEvent.click(saveButton());
    expect(
      await screen.findByText('Our servers are having trouble. Please try again later.'),
    ).toBeInTheDocument();
    expect(field('Display name')).toHaveProperty('value', 'Ana Maria');
    // The session still has the old name, so the draft still differs and the player can try again
    // at once.
    expect(saveButton()).toHaveProperty('disabled', false);
  });

  it('shows "—" for an account without an e-mail address', async () => {
    await renderProfileScreen(<AccountSettingsScreen />, {
      path: '/settings',
      user: { ...player, email: '' },
      routes: { [`GET ${privacyPath}`]: ok({}) },
    });
    expect(screen.getByText('—')).toBeInTheDocument();
  });
});

describe('the privacy card', () => {
  it('moves a switch at once and puts it back with a message when the server refuses', async () => {
    // Replaced by the promise's resolve function when the PUT arrives, which lets the test decide
    // when the server answers.
    let answer: (body: unknown) => void = () => {};
    const { sent } = await renderSettings({
      [`GET ${privacyPath}`]: ok({ showHistory: false }),
      [`PUT ${privacyPath}`]: () => new Promise((resolve) => (answer = resolve)),
    });
    const leaderboards = await screen.findByRole('switch', { name: /Show on leaderboards/ });
    expect(screen.getByRole('switch', { name: /Show play history/ })).not.toBeChecked();
    fireEvent.click(leaderboards);
    // The request is still unanswered at this point, so the switch has moved without waiting for
    // the server.
    await waitFor(() => expect(leaderboards).not.toBeChecked());
    // The body carries the changed option alone, not the whole set of switches.
    expect(sent('PUT', privacyPath)[0]!.body).toEqual({ showOnLeaderboards: false });
    await act(async () => answer(new HttpFailure(503)));
    await waitFor(() => expect(leaderboards).toBeChecked());
    expect(
      screen.getByText('Our servers are having trouble. Please try again later.'),
    ).toBeInTheDocument();
  });

  it('shows its own error with a retry when the switches cannot be loaded', async () => {
    let calls = 0;
    await renderSettings({
      // The first request fails and later ones succeed, so the switches can appear only if the
      // button really sends a second one.
      [`GET ${privacyPath}`]: () => (++calls === 1 ? new HttpFailure(404) : ok({})),
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findAllByRole('switch')).toHaveLength(5);
    expect(field('Display name')).toBeInTheDocument();
  });
});

describe('a guest', () => {
  it('sees the sign-in prompt and can still switch the language', async () => {
    const { requests } = await renderProfileScreen(<AccountSettingsScreen />, {
      path: '/settings',
      user: null,
    });
    expect(screen.getByText('Manage your account')).toBeInTheDocument();
    const languages = screen.getByRole('radiogroup', { name: 'Language' });
    expect(within(languages).getByRole('radio', { name: /System default/ })).toBeChecked();
    fireEvent.click(within(languages).getByRole('radio', { name: 'Bahasa Indonesia' }));
    // The confirmation is already in the language just chosen, not in the one the click was made
    // in.
    expect(await screen.findByText('Bahasa diperbarui')).toBeInTheDocument();
    expect(screen.getByText('Kelola akunmu')).toBeInTheDocument();
    // Neither the privacy settings, which guests do not see, nor the language choice may reach the
    // server here.
    expect(requests).toHaveLength(0);
  });
});
