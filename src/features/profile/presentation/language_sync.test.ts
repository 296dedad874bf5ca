/*
 * Exercises the exchange of the language choice between device and account, over a fake session,
 * store and repository. A choice sets a stored flag, a signed-in user lets it be uploaded, and the
 * flag is cleared once an upload for the present user matches the present choice. With the flag
 * unset, a sign-in works the other way and the device adopts the account's language. Uploads made
 * through `setup` stay pending until a test ends them, so that a sign-out, a new choice or a
 * failure can fall in the middle of one.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLanguage, AppLanguageController } from '../../../core/l10n/app_language';
import { FakePreferencesStore } from '../../../core/platform/fake/fake_platform';
import { StateNotifier } from '../../../core/state/state_notifier';
import { LocalPreferences } from '../../../core/storage/local_preferences';
import type { AuthUser } from '../../auth/domain/auth_user';
import { startLanguageSync, type LanguageSyncSession } from './language_sync';

type SessionState = LanguageSyncSession['state'];

/**
 * Tests put it into any state directly. Assigning `state` goes through the real StateNotifier, and
 * that is how the sync hears of a sign-in or sign-out.
 */
class FakeSession extends StateNotifier<SessionState> implements LanguageSyncSession {
  constructor() {
    super({ status: 'guest' });
  }
  set(next: SessionState) {
    this.state = next;
  }
  signIn(id: string, preferredLanguage?: string) {
    this.set({ status: 'authenticated', user: user(id, preferredLanguage) });
  }
  signOut() {
    this.set({ status: 'guest' });
  }
  /**
   * Records the call and also applies the user, which notifies the listeners again. The sync thus
   * sees an update with an unchanged id after an upload, and must not take it for a new sign-in.
   * For a guest nothing is changed.
   */
  updateUser = vi.fn((next: AuthUser) => {
    if (this.state.status === 'authenticated') this.state = { status: 'authenticated', user: next };
  });
}

function user(id: string, preferredLanguage?: string): AuthUser {
  return { id, email: `${id}@x.test`, displayName: id, preferredLanguage };
}

/**
 * One running upload: the language it was sent with and the two ways to end it.
 */
interface PendingCall {
  language: string;
  resolve: () => void;
  reject: (error: Error) => void;
}

/** A sync over fakes; each upload waits until the test resolves or rejects it. */
function setup(stored: Record<string, string | boolean> = {}) {
  // Entries given by the test act as preferences left behind by an earlier run.
  const store = new FakePreferencesStore(stored);
  const preferences = new LocalPreferences(store);
  const language = new AppLanguageController(preferences);
  const session = new FakeSession();
  const calls: PendingCall[] = [];
  const repository = {
    updateLanguage: vi.fn(
      (lang: AppLanguage) =>
        new Promise<AuthUser>((resolve, reject) => {
          calls.push({
            language: lang.code,
            // The user is built when the test resolves the call, not when it was sent, so it
            // carries the id of whoever is signed in by then, or "gone" after a sign-out.
            resolve: () => resolve(user(session.state.user?.id ?? 'gone', lang.code)),
            reject,
          });
        }),
    ),
  };
  const onInEffect = vi.fn();
  const stop = startLanguageSync({ session, language, preferences, repository, onInEffect });
  // A timer callback runs after the promise callbacks already queued and those they queue in turn,
  // so the sync's awaits over these fakes are through when this resolves.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { store, preferences, language, session, calls, repository, onInEffect, stop, settle };
}

describe('language sync', () => {
  it('uploads a guest’s choice when a user signs in, without adopting the account’s', async () => {
    const t = setup();
    await t.language.select(AppLanguage.indonesian);
    // There is no account to send the choice to yet; the stored flag remembers that it is still
    // due.
    expect(t.repository.updateLanguage).not.toHaveBeenCalled();
    expect(t.preferences.appLanguageNeedsSync).toBe(true);
    // A guest's requests carry the choice: the server's texts follow it at once.
    expect(t.onInEffect).toHaveBeenCalledTimes(1);

    t.session.signIn('u1', 'en');
    // No settling is needed: the upload starts within the sign-in itself. The device's "id" is
    // sent although the account says "en".
    expect(t.calls.map((c) => c.language)).toEqual(['id']);
    t.calls[0]!.resolve();
    await t.settle();
    expect(t.preferences.appLanguageNeedsSync).toBe(false);
    expect(t.language.state).toBe(AppLanguage.indonesian);
    expect(t.session.updateUser).toHaveBeenCalledWith(
      expect.objectContaining({ preferredLanguage: 'id' }),
    );
  });

  it('adopts the account’s language on a fresh installation without uploading', async () => {
    const t = setup();
    t.session.signIn('u1', 'id');
    await t.settle();
    expect(t.language.state).toBe(AppLanguage.indonesian);
    // An adopted language came from the account, so it must not be marked as due; otherwise it
    // would be sent straight back.
    expect(t.preferences.appLanguageNeedsSync).toBe(false);
    expect(t.repository.updateLanguage).not.toHaveBeenCalled();
  });

  it.each([['fr'], [undefined]])('ignores an account language of %j', async (code) => {
    const t = setup();
    t.session.signIn('u1', code);
    await t.settle();
    expect(t.language.state).toBe(AppLanguage.system);
    // An unknown or absent code leaves the default in place and must not be written to the store
    // either.
    expect(t.store.values.has('app.language')).toBe(false);
  });

  it('does nothing on a user update that keeps the id', async () => {
    // Starts with English chosen earlier and already synchronised, so no upload is due at sign-in.
    const t = setup({ 'app.language': 'en', 'app.language.needsSync': false });
    t.session.signIn('u1', 'en');
    // The id is the same as before, so this is an update of the user and not a sign-in; its "id"
    // must not replace English.
    t.session.signIn('u1', 'id');
    await t.settle();
    expect(t.language.state).toBe(AppLanguage.english);
  });

  it('sends a choice changed during an upload in a second request, and clears the flag and refetches after it', async () => {
    const t = setup();
    t.session.signIn('u1');
    await t.language.select(AppLanguage.english);
    await t.language.select(AppLanguage.indonesian);
    // One upload runs at a time, so the second choice waits for the first answer.
    expect(t.calls.map((c) => c.language)).toEqual(['en']);
    t.calls[0]!.resolve();
    await t.settle();
    expect(t.calls.map((c) => c.language)).toEqual(['en', 'id']);
    // The answer was for "en" while "id" is chosen by now. Clearing the flag here would lose the
    // second choice if its upload failed.
    expect(t.preferences.appLanguageNeedsSync).toBe(true);
    expect(t.onInEffect).not.toHaveBeenCalled();
    t.calls[1]!.resolve();
    await t.settle();
    expect(t.preferences.appLanguageNeedsSync).toBe(false);
    expect(t.repository.updateLanguage).toHaveBeenCalledTimes(2);
    expect(t.onInEffect).toHaveBeenCalledTimes(1);
  });

  it('uploads a choice made while the cleared flag was being written', async () => {
    const store = new FakePreferencesStore();
    const stored = new LocalPreferences(store);
    const language = new AppLanguageController(stored);
    const session = new FakeSession();
    const updateLanguage = vi.fn(async (lang: AppLanguage) => user('u1', lang.code));
    let interrupted = false;
    // Only the sync gets this wrapper. The controller writes through `stored`, so a choice that
    // sets the flag does not pass through here.
    const preferences = {
      get appLanguageNeedsSync() {
        return stored.appLanguageNeedsSync;
      },
      async setAppLanguageNeedsSync(flag: boolean) {
        const write = stored.setAppLanguageNeedsSync(flag);
        // Limits the interruption to the first clearing, so the one after the second upload goes
        // through undisturbed.
        if (!flag && !interrupted) {
          interrupted = true;
          // The write of false has begun but is awaited only below, which places the new choice,
          // and the flag it sets again, exactly in between.
          await language.select(AppLanguage.english);
        }
        await write;
      },
    };
    startLanguageSync({ session, language, preferences, repository: { updateLanguage } });
    session.signIn('u1');
    await language.select(AppLanguage.indonesian);
    await new Promise((r) => setTimeout(r, 0));
    // English was chosen after "id" had been accepted, so only another look at the flag after the
    // clearing can lead to the second upload.
    expect(updateLanguage.mock.calls.map(([lang]) => lang.code)).toEqual(['id', 'en']);
    expect(stored.appLanguageNeedsSync).toBe(false);
  });

  it('keeps the flag when the upload fails, and uploads at the next start once the session is restored', async () => {
    const t = setup();
    t.session.signIn('u1', 'en');
    await t.language.select(AppLanguage.indonesian);
    t.calls[0]!.reject(new Error('offline'));
    await t.settle();
    expect(t.preferences.appLanguageNeedsSync).toBe(true);
    expect(t.onInEffect).not.toHaveBeenCalled();

    // The next start: the same device preferences, a session restored for the same user.
    const session = new FakeSession();
    // New objects over the same store, so only what was really stored carries over. The first sync
    // keeps listening to its own old session.
    const preferences = new LocalPreferences(t.store);
    const language = new AppLanguageController(preferences);
    const updateLanguage = vi.fn(async (lang: AppLanguage) => user('u1', lang.code));
    startLanguageSync({ session, language, preferences, repository: { updateLanguage } });
    // The account still says "en", but the flag from the earlier run is set, so the device's
    // choice is uploaded and not overwritten.
    session.signIn('u1', 'en');
    await t.settle();
    expect(updateLanguage).toHaveBeenCalledWith(AppLanguage.indonesian);
    expect(preferences.appLanguageNeedsSync).toBe(false);
    expect(language.state).toBe(AppLanguage.indonesian);
  });

  it('leaves the flag set when the user signs out during an upload; the next user gets the choice', async () => {
    const t = setup();
    t.session.signIn('u1');
    await t.language.select(AppLanguage.indonesian);
    t.session.signOut();
    t.calls[0]!.resolve();
    await t.settle();
    expect(t.preferences.appLanguageNeedsSync).toBe(true);
    // The answer arrives after its user has left, so it must neither bring that user back nor
    // count the choice as delivered.
    expect(t.session.updateUser).not.toHaveBeenCalled();

    t.session.signIn('u2', 'en');
    // The choice belongs to the device: "u2" gets "id" uploaded, and the "en" of that account is
    // not adopted.
    expect(t.calls.map((c) => c.language)).toEqual(['id', 'id']);
    t.calls[1]!.resolve();
    await t.settle();
    expect(t.preferences.appLanguageNeedsSync).toBe(false);
    expect(t.language.state).toBe(AppLanguage.indonesian);
  });

  it('uploads for a user who signed in while the previous user’s upload was still running', async () => {
    const t = setup();
    t.session.signIn('u1');
    await t.language.select(AppLanguage.indonesian);
    t.session.signOut();
    t.session.signIn('u2');
    // The sign-in of "u2" starts no request of its own while the first one is running.
    expect(t.calls).toHaveLength(1);
    t.calls[0]!.resolve();
    await t.settle();
    // The language is the same, but the first upload was for "u1" and does not count for "u2"; its
    // end starts the second one.
    expect(t.calls.map((c) => c.language)).toEqual(['id', 'id']);
    t.calls[1]!.resolve();
    await t.settle();
    expect(t.preferences.appLanguageNeedsSync).toBe(false);
  });

  it('stops listening once stopped', async () => {
    const t = setup();
    t.stop();
    t.session.signIn('u1', 'id');
    await t.settle();
    // Without the stop, this sign-in would have adopted "id", as on a fresh installation.
    expect(t.language.state).toBe(AppLanguage.system);
  });
});
