import {
  appLanguageProvider,
  AppLanguage,
  type AppLanguageController,
} from '../../../core/l10n/app_language';
import { loggerProvider, type AppLogger } from '../../../core/logging/app_logger';
import { holder } from '../../../core/state/holder';
import { appActionsProvider } from '../../../core/state/app_actions';
import {
  localPreferencesProvider,
  type LocalPreferences,
} from '../../../core/storage/local_preferences';
import type { AuthUser } from '../../auth/domain/auth_user';
import { authSessionControllerProvider } from '../../auth/presentation/auth_session_controller';
import {
  preferencesRepositoryProvider,
  type PreferencesRepository,
} from '../data/preferences_repository';

/** What the sync needs of the sign-in session. */
export interface LanguageSyncSession {
  readonly state: { readonly status: string; readonly user?: AuthUser };
  subscribe(listener: () => void): () => void;
  updateUser(user: AuthUser): void;
}

export interface LanguageSyncDeps {
  readonly session: LanguageSyncSession;
  readonly language: AppLanguageController;
  readonly preferences: Pick<LocalPreferences, 'appLanguageNeedsSync' | 'setAppLanguageNeedsSync'>;
  readonly repository: Pick<PreferencesRepository, 'updateLanguage'>;
  /**
   * Called once the server words its texts in a new choice: at once for a guest, whose
   * requests carry it, and once the account holds it for a player.
   */
  readonly onInEffect?: () => void;
  readonly logger?: Pick<AppLogger, 'warn'>;
}

/**
 * Keeps the language choice in step with the signed-in account: a choice made on the device is
 * uploaded (one request at a time, the latest choice last); otherwise the account's choice is
 * adopted when a user is first seen.
 */
class LanguageSync {
  /** The id of the signed-in user last seen; undefined while signed out. */
  private userId: string | undefined;
  private uploading = false;

  constructor(private readonly deps: LanguageSyncDeps) {}

  onSession(state: LanguageSyncSession['state']): void {
    // Any status other than these two is a session still loading: keep the last known one.
    if (state.status !== 'authenticated' && state.status !== 'guest') return;
    const user = state.status === 'authenticated' ? state.user : undefined;
    if (user?.id === this.userId) return;
    this.userId = user?.id;
    if (!user) return;
    if (this.deps.preferences.appLanguageNeedsSync) {
      void this.upload();
      return;
    }
    const language = AppLanguage.tryFromCode(user.preferredLanguage);
    if (language && language !== this.deps.language.state) {
      this.deps.language.adopt(language).catch((error: unknown) => {
        this.deps.logger?.warn('Adopting the account language failed: ', error);
      });
    }
  }

  async upload(): Promise<void> {
    const { language, preferences, repository, session } = this.deps;
    if (this.userId === undefined) {
      this.deps.onInEffect?.();
      return;
    }
    if (this.uploading || !preferences.appLanguageNeedsSync) return;
    this.uploading = true;
    const startedFor = this.userId;
    let userChanged = false;
    let saved = false;
    try {
      for (;;) {
        const choice = language.state;
        const user = await repository.updateLanguage(choice);
        if (this.userId !== startedFor) {
          userChanged = true;
          break;
        }
        if (session.state.status === 'authenticated') session.updateUser(user);
        if (language.state !== choice) continue;
        await preferences.setAppLanguageNeedsSync(false);
        // A choice made while the flag was being written set it again: upload that one too.
        if (language.state === choice) {
          saved = true;
          break;
        }
      }
    } catch (error) {
      // Silent for the user: the flag stays set and the next change or sign-in tries again.
      this.deps.logger?.warn('Language upload failed: ', error);
    } finally {
      this.uploading = false;
    }
    if (saved) this.deps.onInEffect?.();
    if (userChanged && this.userId !== undefined) void this.upload();
  }
}

/** Starts the sync; returns the function that ends its subscriptions. */
export function startLanguageSync(deps: LanguageSyncDeps): () => void {
  const sync = new LanguageSync(deps);
  sync.onSession(deps.session.state);
  const offSession = deps.session.subscribe(() => sync.onSession(deps.session.state));
  const offLanguage = deps.language.subscribe(() => void sync.upload());
  return () => {
    offSession();
    offLanguage();
  };
}

/** Lives as long as the root view watches it. */
export const languageSyncProvider = holder('languageSync', (c) => ({
  stop: startLanguageSync({
    session: c.read(authSessionControllerProvider),
    language: c.read(appLanguageProvider),
    preferences: c.read(localPreferencesProvider),
    repository: c.read(preferencesRepositoryProvider),
    onInEffect: () => void c.read(appActionsProvider).languageInEffect(),
    logger: c.read(loggerProvider),
  }),
}));
