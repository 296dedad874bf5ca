import type { PreferencesStore } from '../platform/preferences_store';
import { randomUuid } from '../utils/uuid';
import { holder } from '../state/holder';

const keys = {
  anonymousId: 'analytics.anonymousId',
  onboardingDone: 'onboarding.done',
  appLanguage: 'app.language',
  appLanguageNeedsSync: 'app.language.needsSync',
  skippedUpdateBuild: 'appUpdate.skippedBuild',
  savedCommunityPosts: 'community.savedPosts',
} as const;

/** The opened preferences store; `bootstrap` overrides this holder with it. */
export const preferencesStoreProvider = holder<PreferencesStore>('preferencesStore', () => {
  throw new Error('preferencesStoreProvider must be overridden with the store opened at start-up.');
});

/** The device preferences: reads come from memory, writes complete when the device has them. */
export class LocalPreferences {
  constructor(
    private readonly store: PreferencesStore,
    private readonly newId: () => string = randomUuid,
  ) {}

  /** The installation's anonymous id, created by its first reader. */
  get anonymousId(): string {
    const stored = this.store.get(keys.anonymousId);
    if (typeof stored === 'string' && stored !== '') return stored;
    const id = this.newId();
    // A lost write only means the next reader makes another id.
    this.store.set(keys.anonymousId, id).catch(() => undefined);
    return id;
  }

  get onboardingDone(): boolean {
    return this.store.get(keys.onboardingDone) === true;
  }

  markOnboardingDone(): Promise<void> {
    return this.store.set(keys.onboardingDone, true);
  }

  /** The stored language code ("SYSTEM", "en" or "id"), or undefined. */
  get appLanguage(): string | undefined {
    const value = this.store.get(keys.appLanguage);
    return typeof value === 'string' ? value : undefined;
  }

  setAppLanguage(code: string): Promise<void> {
    return this.store.set(keys.appLanguage, code);
  }

  /** A choice stored before the flag existed counts as not yet uploaded. */
  get appLanguageNeedsSync(): boolean {
    const value = this.store.get(keys.appLanguageNeedsSync);
    if (typeof value === 'boolean') return value;
    return this.appLanguage !== undefined;
  }

  setAppLanguageNeedsSync(flag: boolean): Promise<void> {
    return this.store.set(keys.appLanguageNeedsSync, flag);
  }

  get skippedUpdateBuild(): number {
    const value = this.store.get(keys.skippedUpdateBuild);
    return typeof value === 'number' && Number.isInteger(value) ? value : 0;
  }

  setSkippedUpdateBuild(build: number): Promise<void> {
    return this.store.set(keys.skippedUpdateBuild, build);
  }

  /** Saved community posts, each the JSON text of one post, newest first. */
  get savedCommunityPosts(): string[] {
    const value = this.store.get(keys.savedCommunityPosts);
    return Array.isArray(value) ? value.filter((item) => typeof item === 'string') : [];
  }

  setSavedCommunityPosts(list: readonly string[]): Promise<void> {
    return this.store.set(keys.savedCommunityPosts, [...list]);
  }
}

export const localPreferencesProvider = holder(
  'localPreferences',
  (c) => new LocalPreferences(c.read(preferencesStoreProvider)),
);
