/*
 * Exercises the profile's repositories, the privacy switches and the avatar upload against a fake
 * API, with no real network or picker. `setUp` builds a container around that API and gathers
 * unanswered requests in `pending`. A controller test starts an action without awaiting it, calls
 * `settle` so that its request gets queued, answers the entry and only then awaits the action;
 * awaiting first would hang, since nothing else answers. The repository test uses a fake that
 * replies at once.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { queryClientProvider } from '../../../core/state/query_client';
import { platformProvider } from '../../../core/platform/platform_holder';
import { FakePhotoPicker, createFakePlatform } from '../../../core/platform/fake/fake_platform';
import type { HttpRequest } from '../../../core/network/http_client';
import { AppContainer, override } from '../../../core/state/holder';
import { authenticatedSession } from '../../auth/domain/auth_session_state';
import type { AuthUser } from '../../auth/domain/auth_user';
import { apiError } from '../../../test/fake_api';
import { authSessionControllerProvider } from '../../auth/presentation/auth_session_controller';
import { envelope, fakeApi } from '../../../test/fake_api';
import { FakeSession } from '../../../test/fake_session';
import { AvatarRepository, avatarRepositoryProvider } from '../data/avatar_repository';
import { PrivacyRepository, privacyRepositoryProvider } from '../data/privacy_repository';
import { ProfileRepository } from '../data/profile_repository';
import { privacyOptions, type PrivacySettings } from '../domain/privacy_settings';
import {
  AvatarTooLargeException,
  ImagePickerException,
  avatarControllerProvider,
  maxAvatarBytes,
} from './avatar_controller';
import { privacyControllerProvider, privacyKeys } from './privacy_controller';

/** A signed-in session that takes updated users as the real one does. */
class Session extends FakeSession {
  /**
   * A user that arrives when the session is no longer authenticated is dropped, so a late answer
   * can't sign the player back in.
   */
  updateUser(user: AuthUser): void {
    if (this.state.status === 'authenticated') this.state = authenticatedSession(user);
  }
}

/**
 * One request held open, with the two functions that settle its promise.
 */
interface Pending {
  request: HttpRequest;
  resolve: (body: unknown) => void;
  reject: (error: unknown) => void;
}

/** A container whose every request waits until the test answers it. */
function setUp() {
  const pending: Pending[] = [];
  const fake = fakeApi(
    (request) =>
      new Promise((resolve, reject) => {
        // The promise body runs synchronously, so requests are queued in the order they reach the
        // fake and `shift()` takes the oldest unanswered one.
        pending.push({ request, resolve, reject });
      }),
  );
  // The same id as in `userJson` and in the account key `user:7` that the privacy tests pass.
  const session = new Session('7');
  // By default a failed query is retried after a delay, which would add requests the tests don't
  // expect.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const platform = createFakePlatform();
  const container = new AppContainer([
    override(authSessionControllerProvider, session.asController()),
    override(queryClientProvider, queryClient),
    override(platformProvider, platform),
    override(privacyRepositoryProvider, new PrivacyRepository(fake.api)),
    override(avatarRepositoryProvider, new AvatarRepository(fake.api)),
  ]);
  // A zero timeout fires after the promise callbacks already queued and those they queue in turn,
  // so one wait carries an action through its awaits up to its request.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { ...fake, pending, session, queryClient, container, platform, settle };
}

/**
 * `extra` is spread last, so it can replace a default field as well as add one.
 */
const userJson = (extra: Record<string, unknown> = {}) => ({
  id: '7',
  email: 'p7@example.com',
  displayName: 'Player 7',
  ...extra,
});

describe('repositories', () => {
  it('send the profile, privacy and avatar requests as the server expects them', async () => {
    const { api, requests } = fakeApi((request) =>
      request.method === 'PUT' && request.path.endsWith('privacy') ? '' : envelope(userJson()),
    );
    await new ProfileRepository(api).updateProfile('  Ana B ', ' Ana-B ');
    await new PrivacyRepository(api).update('showHistory', false);
    const photo = new Blob(['png'], { type: 'image/png' });
    await new AvatarRepository(api).upload(photo, 'me.png');
    await new AvatarRepository(api).remove();
    expect(requests.map((r) => [r.method, r.path])).toEqual([
      ['PUT', '/api/v1/users/me/profile'],
      ['PUT', '/api/v1/users/me/privacy'],
      ['POST', '/api/v1/users/me/avatar'],
      ['DELETE', '/api/v1/users/me/avatar'],
    ]);
    // Compared as text to pin the key order too. The display name is only trimmed, `'  Ana B '` to
    // `Ana B`, while the username is trimmed and lowercased, `' Ana-B '` to `ana-b`.
    expect(JSON.stringify(requests[0]!.body)).toBe('{"displayName":"Ana B","username":"ana-b"}');
    expect(requests[1]!.body).toEqual({ showHistory: false });
    const form = requests[2]!.body as FormData;
    const file = form.get('file') as File;
    expect([...form.keys()]).toEqual(['file']);
    // The blob was made as `image/png`, yet the file goes out without a type. Its size is the
    // three bytes of `png`.
    expect([file.name, file.type, file.size]).toEqual(['me.png', '', 3]);
  });
});

describe('PrivacyController', () => {
  /** Shows the settings, as the privacy card does, so they are kept while the test runs. */
  const watch = (t: ReturnType<typeof setUp>) => {
    const controller = t.container.read(privacyControllerProvider);
    // Subscribing also starts the fetch, which becomes the first entry of `pending`.
    new QueryObserver(t.queryClient, controller.query('user:7')).subscribe(() => {});
    return controller;
  };
  const load = async (t: ReturnType<typeof setUp>) => {
    const controller = watch(t);
    await t.settle();
    // An answer that names no switch leaves all five on, the starting point of the expected arrays
    // below. Taking the entry out leaves `pending` empty for the change under test.
    t.pending.shift()!.resolve(envelope({}));
    await t.settle();
    return controller;
  };
  const switches = (t: ReturnType<typeof setUp>) => {
    const settings = t.queryClient.getQueryData<PrivacySettings>(privacyKeys.settings('user:7'))!;
    return privacyOptions.map((o) => settings.get(o));
  };

  it('does nothing and sends nothing while the settings are still loading', async () => {
    const t = setUp();
    const controller = watch(t);
    await t.settle();
    await controller.set('user:7', 'showHistory', false);
    // The one request is the load itself. `set` found no cached settings and returned before
    // sending, which is why it could be awaited with nothing answered.
    expect(t.requests).toHaveLength(1);
  });

  it('moves a switch at once and keeps it when the server accepts', async () => {
    const t = setUp();
    const controller = await load(t);
    const change = controller.set('user:7', 'showHistory', false);
    // `set` writes the cache before its first await, so the new value is there as soon as the call
    // returns its promise.
    expect(switches(t)).toEqual([true, false, true, true, true]);
    await t.settle();
    t.pending.shift()!.resolve('');
    await change;
    expect(switches(t)).toEqual([true, false, true, true, true]);
  });

  it('on a refusal puts back only its own switch, keeping another change made meanwhile', async () => {
    const t = setUp();
    const controller = await load(t);
    const first = controller.set('user:7', 'showFavorites', false);
    const second = controller.set('user:7', 'showOnLeaderboards', false);
    await t.settle();
    // Both changes are taken out together, in the order they were made, so that the second can be
    // answered first.
    const [a, b] = t.pending.splice(0);
    b!.resolve('');
    await second;
    // The refusal comes as an answered body with `success: false`, not as a rejected promise, and
    // its status 503 becomes the error's `statusCode`.
    a!.resolve({ success: false, error: { status: 503, title: 'Down' } });
    await expect(first).rejects.toMatchObject({ statusCode: 503 });
    // The first change remembered the settings while `showOnLeaderboards` was still on. Restoring
    // that whole copy would turn the accepted change back to true; only `showFavorites` is put
    // back, so the last value stays false.
    expect(switches(t)).toEqual([true, true, true, true, false]);
  });
});

describe('AvatarController', () => {
  const photo = (bytes: number, fileName = 'IMG_1.jpg') => ({
    blob: new Blob([new Uint8Array(bytes)]),
    fileName,
    mimeType: 'image/jpeg',
  });
  const picker = (t: ReturnType<typeof setUp>) => t.platform.photoPicker as FakePhotoPicker;

  it('uploads a picture of exactly 5 MB, busy only while the request runs', async () => {
    const t = setUp();
    const controller = t.container.read(avatarControllerProvider);
    picker(t).next = photo(maxAvatarBytes);
    const upload = controller.pickAndUpload('camera');
    // Only the picker has been asked for a photo so far; busy begins once one is chosen and the
    // request starts.
    expect(controller.busy).toBe(false);
    await t.settle();
    expect(controller.busy).toBe(true);
    // While the upload runs, a second pick and a removal both give `false`; the picker's single
    // recorded request and the single API request below show that neither got any further.
    expect(await controller.pickAndUpload('gallery')).toBe(false);
    expect(await controller.remove()).toBe(false);
    expect(picker(t).requests).toEqual([{ source: 'camera', maxDimension: 1024, quality: 85 }]);
    t.pending.shift()!.resolve(envelope(userJson({ avatarUrl: '/a.webp' })));
    expect(await upload).toBe(true);
    expect(controller.busy).toBe(false);
    expect(t.session.state.user?.avatarUrl).toBe('/a.webp');
    expect(t.requests).toHaveLength(1);
  });

  it('refuses one byte more before any request', async () => {
    const t = setUp();
    picker(t).next = photo(maxAvatarBytes + 1);
    await expect(
      t.container.read(avatarControllerProvider).pickAndUpload('gallery'),
    ).rejects.toBeInstanceOf(AvatarTooLargeException);
    expect(t.requests).toHaveLength(0);
  });

  // The name sent is what follows the last slash. A path ending in a slash leaves nothing, and
  // `avatar.jpg` takes its place.
  it.each([
    ['IMG_1.jpg', 'IMG_1.jpg'],
    ['/storage/emulated/0/DCIM/cat.png', 'cat.png'],
    ['/cache/picked/', 'avatar.jpg'],
  ])('uploads a picked %j under the name %j', async (fileName, sent) => {
    const t = setUp();
    picker(t).next = photo(3, fileName);
    // Never awaited, because the request stays unanswered and only its form data is examined.
    void t.container.read(avatarControllerProvider).pickAndUpload('gallery');
    await t.settle();
    expect((t.pending[0]!.request.body as FormData).get('file')).toHaveProperty('name', sent);
  });

  it('returns false when the picker is cancelled, and wraps a picker failure', async () => {
    const t = setUp();
    const controller = t.container.read(avatarControllerProvider);
    // For the fake picker, `null` stands for a cancelled choice and an `Error` for a picker that
    // fails.
    picker(t).next = null;
    expect(await controller.pickAndUpload('gallery')).toBe(false);
    picker(t).next = new Error('camera permission denied');
    await expect(controller.pickAndUpload('camera')).rejects.toBeInstanceOf(ImagePickerException);
    expect(t.requests).toHaveLength(0);
  });

  it('after a failed removal is idle again and keeps the session user', async () => {
    const t = setUp();
    const controller = t.container.read(avatarControllerProvider);
    const before = t.session.state.user;
    const removal = controller.remove();
    await t.settle();
    t.pending.shift()!.reject(apiError(500));
    await expect(removal).rejects.toMatchObject({ statusCode: 500 });
    expect(controller.busy).toBe(false);
    // Compared by identity: the session must still hold the very same user object.
    expect(t.session.state.user).toBe(before);
  });
});
