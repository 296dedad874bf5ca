/*
 * Renders the whole profile screen against prepared answers and checks what guests and players
 * see, including loading and failed states, and how the avatar sheet changes a picture.
 * `renderProfileScreen` takes a user and a map from method and path to an answer: a body, an
 * `HttpFailure` or a function. Where a state between request and answer matters, a promise holds
 * the answer back until the test releases it. Most elements are found by role or label, so the
 * accessible names are checked too.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakePhotoPicker } from '../../../core/platform/fake/fake_platform';
import { deferred } from '../../../test/deferred';
import { HttpFailure, ok } from '../../../test/fake_api';
import { renderScreen } from '../../../test/render_screen';
import { player, renderProfileScreen } from '../../../test/render_profile_screen';
import { ProfileScreen } from './profile_screen';

const progressPath = '/api/v1/me/progress';
/**
 * `??` replaces a missing name but keeps an empty one, which the name fallback cases rely on. The
 * level figures agree with each other: 250 of 1,000 XP is 25 percent.
 */
const progress = (extra: { name?: string; totalGameSessions?: number } = {}) =>
  ok({
    user: { name: extra.name ?? 'Ana Progress' },
    level: {
      level: 7,
      totalXp: 12_345,
      currentLevelXp: 250,
      nextLevelXp: 1_000,
      progressPercentage: 25,
      isMaxLevel: false,
    },
    stats: { totalGameSessions: extra.totalGameSessions ?? 1_500, uniqueGamesPlayed: 12 },
  });

// A whole screen with its art: slow to draw first on a busy machine.
describe('ProfileScreen', { timeout: 15_000 }, () => {
  it('shows the title and a spinner, not the guest card, until the stored session is restored', async () => {
    // Holds the session restore open, so the screen is drawn before it is known whether anyone is
    // signed in.
    const restore = deferred<void>();
    renderScreen(<ProfileScreen />, {
      path: '/profile',
      user: player,
      restored: restore.promise,
      routes: { [`GET ${progressPath}`]: progress() },
    });
    expect(screen.getByRole('heading', { name: 'Profile' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByText('Guest Player')).toBeNull();
    // Resolved inside `act` so that the updates it sets off are applied before the next check.
    await act(async () => restore.resolve());
    expect(await screen.findByText('Ana Progress')).toBeInTheDocument();
  });

  it('shows a guest the guest card, register and sign-in, and the community pages only', async () => {
    const { location, navigator, requests } = await renderProfileScreen(<ProfileScreen />, {
      user: null,
    });
    // Clicks the first button of that name, checks the route and goes back, so each call starts
    // from the profile again.
    const opens = (name: string, path: string) => {
      fireEvent.click(screen.getAllByRole('button', { name })[0]!);
      expect(location()).toBe(path);
      act(() => void navigator.pop());
    };
    expect(screen.getByText('Guest Player')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Change avatar' })).toBeNull();
    opens('Create Account', '/register');
    opens('Sign In', '/login');
    expect(screen.queryByRole('button', { name: 'My Progress' })).toBeNull();
    opens('Account Settings', '/settings');
    opens('Leaderboard', '/leaderboard');
    // Nothing was fetched, although four other routes were opened on the way.
    expect(requests).toHaveLength(0);
  });

  it('shows the player, their level and statistics from the progress record', async () => {
    await renderProfileScreen(<ProfileScreen />, {
      routes: {
        [`GET ${progressPath}`]: progress(),
        'GET /api/v1/me/achievements': ok({ items: [], overview: { userUnlocked: 4 } }),
      },
    });
    expect(await screen.findByText('Ana Progress')).toBeInTheDocument();
    expect(screen.getByText('@ana')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Level 7, 250 of 1,000 XP' })).toHaveAttribute(
      'aria-valuetext',
      '25%',
    );
    const stats = screen.getByRole('list');
    // Large figures are shortened, 1,500 to `1.5K` and 12,345 to `12K`, while 12 stays as it is.
    // The level bar above spells its numbers out.
    expect(within(stats).getByLabelText('Game sessions played: 1.5K')).toBeInTheDocument();
    expect(within(stats).getByLabelText('Different games played: 12')).toBeInTheDocument();
    expect(within(stats).getByLabelText('Total XP points: 12K')).toBeInTheDocument();
    // This figure comes from a request of its own, so it may appear later than the others and has
    // to be waited for.
    expect(await within(stats).findByLabelText('Achievements unlocked: 4')).toBeInTheDocument();
  });

  it('shows only the achievements figure as not available when the achievements fail', async () => {
    await renderProfileScreen(<ProfileScreen />, {
      routes: {
        [`GET ${progressPath}`]: progress(),
        'GET /api/v1/me/achievements': new HttpFailure(404),
      },
    });
    // The XP figure comes from the progress record, so a failing achievements request must not
    // take it away.
    expect(await screen.findByLabelText('Total XP points: 12K')).toBeInTheDocument();
    expect(screen.getByLabelText('Achievements unlocked: not available')).toBeInTheDocument();
  });

  // The name is taken from the progress record, then from the account, then falls back to
  // `Player`. The handle is the username with an `@`, or the e-mail address when there is none.
  it.each([
    ['the account name when the record has none', { name: '' }, player, 'Ana', '@ana'],
    [
      '"Player" when neither has one',
      { name: '' },
      { ...player, displayName: '' },
      'Player',
      '@ana',
    ],
    [
      'the e-mail address when there is no username',
      {},
      { ...player, username: undefined },
      'Ana Progress',
      'ana@example.com',
    ],
  ])('names the player with %s', async (_, record, user, name, handle) => {
    await renderProfileScreen(<ProfileScreen />, {
      user,
      routes: { [`GET ${progressPath}`]: progress(record) },
    });
    expect(await screen.findByText(name)).toBeInTheDocument();
    expect(screen.getByText(handle)).toBeInTheDocument();
  });

  it('shows "—" while progress loads, and an error card with retry in place of the level when it fails', async () => {
    let calls = 0;
    // The first answer waits, so that the loading state is there to be seen however fast it comes.
    const firstAnswer = deferred();
    await renderProfileScreen(<ProfileScreen />, {
      routes: {
        [`GET ${progressPath}`]: async () => {
          // Counted before the wait, so the first call is the one that fails and the retry is
          // answered with the record.
          if (++calls > 1) return progress();
          await firstAnswer.promise;
          return new HttpFailure(404);
        },
      },
    });
    expect(screen.getByRole('progressbar', { name: 'Level progress loading' })).toBeInTheDocument();
    // `not available` is the spoken form of the dash, used while loading as well as after a
    // failure.
    expect(screen.getByLabelText('Game sessions played: not available')).toBeInTheDocument();
    firstAnswer.resolve();
    // The retry button exists only once the 404 has arrived, so finding it also waits for the
    // failure.
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByLabelText('Game sessions played: 1.5K')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'My Favorites' })).toBeInTheDocument();
  });

  it('ignores taps on the avatar while an upload runs and reports it as uploading', async () => {
    // Replaced by the real `resolve` when the upload request reaches the route. Until then calling
    // it does nothing, so the test waits for the uploading label before it answers.
    let answer: (body: unknown) => void = () => {};
    const { platform, sent } = await renderProfileScreen(<ProfileScreen />, {
      routes: {
        [`GET ${progressPath}`]: progress(),
        'POST /api/v1/users/me/avatar': () => new Promise((resolve) => (answer = resolve)),
      },
    });
    (platform.photoPicker as FakePhotoPicker).next = {
      blob: new Blob(['png']),
      fileName: 'me.png',
      mimeType: 'image/png',
    };
    fireEvent.click(screen.getByRole('button', { name: 'Change avatar' }));
    const sheet = await screen.findByRole('dialog', { name: 'Change avatar' });
    // Removal isn't offered to this player; the sheet tests below give theirs an `avatarUrl` to
    // get that button.
    expect(within(sheet).queryByRole('button', { name: 'Remove photo' })).toBeNull();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Choose from gallery' }));
    const busy = await screen.findByRole('button', { name: 'Uploading avatar' });
    expect(busy).toHaveAttribute('aria-disabled', 'true');
    // `aria-disabled` doesn't stop the click from reaching the handler, so this tests the
    // component's own check; without it the sheet would open again.
    fireEvent.click(busy);
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(async () => answer(ok({ ...player, avatarUrl: '/media/a.webp' })));
    expect(await screen.findByText('Avatar updated.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Change avatar' })).toBeInTheDocument();
    expect(sent('POST', '/api/v1/users/me/avatar')).toHaveLength(1);
  });
});

describe('the avatar sheet', () => {
  // Renders the screen for a player with a picture, sets what the picker will return and opens the
  // sheet. `next` has to be set before a source is chosen. `routes` is spread last, so a test can
  // replace the progress answer too.
  const openSheet = async (
    next: FakePhotoPicker['next'],
    user = { ...player, avatarUrl: '/media/old.webp' },
    routes = {},
  ) => {
    const view = await renderProfileScreen(<ProfileScreen />, {
      user,
      routes: { [`GET ${progressPath}`]: progress(), ...routes },
    });
    (view.platform.photoPicker as FakePhotoPicker).next = next;
    fireEvent.click(screen.getByRole('button', { name: 'Change avatar' }));
    return { ...view, sheet: await screen.findByRole('dialog', { name: 'Change avatar' }) };
  };

  // The last case is one byte over the limit: 5 × 1024 × 1024 + 1 = 5,242,881 bytes.
  it.each([
    ['a cancelled picker', null, ''],
    [
      'a denied permission',
      new Error('denied'),
      "Couldn't open the camera or photos. Check the app permissions.",
    ],
    [
      'a picture over 5 MB',
      { blob: new Blob([new Uint8Array(5 * 1024 * 1024 + 1)]), fileName: 'a.jpg', mimeType: '' },
      'Image must be 5 MB or smaller.',
    ],
  ])('after %s shows its message and sends nothing', async (_, next, message) => {
    const { sheet, requests } = await openSheet(next);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Take a photo' }));
    // The sheet closes in each of these cases, also when nothing was picked.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(message));
    // GET requests are left out because the screen loads its own data; an upload would show up as
    // a POST.
    expect(requests.filter((r) => r.method !== 'GET')).toHaveLength(0);
  });

  it('removes a picture and says so', async () => {
    // `undefined` selects the default user, whose picture is what makes the removal button appear.
    const { sheet, session } = await openSheet(null, undefined, {
      'DELETE /api/v1/users/me/avatar': ok(player),
    });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Remove photo' }));
    expect(await screen.findByText('Avatar removed.')).toBeInTheDocument();
    // The session takes over the user in the server's answer, here `player` without the old
    // picture.
    expect(session.state.user?.avatarUrl).toBeUndefined();
  });
});
