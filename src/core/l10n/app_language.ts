import { holder } from '../state/holder';
import { StateNotifier } from '../state/state_notifier';
import { localPreferencesProvider, type LocalPreferences } from '../storage/local_preferences';
import type { SupportedLocale } from './locale_resolution';

export type AppLanguageCode = 'SYSTEM' | 'en' | 'id';

/** The user's language choice; `code` is stored on the device and sent to the server. */
export class AppLanguage {
  static readonly system = new AppLanguage('SYSTEM', undefined);
  static readonly english = new AppLanguage('en', 'en');
  static readonly indonesian = new AppLanguage('id', 'id');
  static readonly values: readonly AppLanguage[] = [
    AppLanguage.system,
    AppLanguage.english,
    AppLanguage.indonesian,
  ];

  private constructor(
    readonly code: AppLanguageCode,
    /** Undefined for `system`: follow the device. */
    readonly locale: SupportedLocale | undefined,
  ) {}

  static tryFromCode(code: string | null | undefined): AppLanguage | undefined {
    return AppLanguage.values.find((language) => language.code === code);
  }

  static fromCode(code: string | null | undefined): AppLanguage {
    return AppLanguage.tryFromCode(code) ?? AppLanguage.system;
  }
}

type LanguagePreferences = Pick<
  LocalPreferences,
  'appLanguage' | 'setAppLanguage' | 'setAppLanguageNeedsSync'
>;

/**
 * The language choice. The pending-upload flag is written before the state changes, so the
 * account sync, which reacts to the change, already sees it.
 */
export class AppLanguageController extends StateNotifier<AppLanguage> {
  constructor(private readonly preferences: LanguagePreferences) {
    super(AppLanguage.fromCode(preferences.appLanguage));
  }

  /** The user's own choice: to be uploaded to the account. */
  async select(language: AppLanguage): Promise<void> {
    await this.preferences.setAppLanguageNeedsSync(true);
    this.state = language;
    await this.preferences.setAppLanguage(language.code);
  }

  /** A choice taken over from the account: nothing to upload. */
  async adopt(language: AppLanguage): Promise<void> {
    await this.preferences.setAppLanguageNeedsSync(false);
    this.state = language;
    await this.preferences.setAppLanguage(language.code);
  }
}

export const appLanguageProvider = holder(
  'appLanguage',
  (c) => new AppLanguageController(c.read(localPreferencesProvider)),
);
