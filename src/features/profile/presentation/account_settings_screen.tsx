/*
 * Shows the account settings and lets the player change them. The session decides the content: a
 * loading view until it is restored, then either the account's sections or a sign-in prompt with
 * the language choice. The sections work independently: the profile form keeps its typed texts
 * locally and compares them with the session's user, the privacy card shows a query's data, and
 * the language section follows an app-wide holder. Outcomes that belong to no single field are
 * reported through the snack bar.
 */
import { useId, useState, type ReactNode } from 'react';
import { MdMailOutline, MdManageAccounts } from 'react-icons/md';
import { platformProvider } from '../../../core/platform/platform_holder';
import { useNavigator } from '../../../core/navigation/navigator_context';
import { useSnackBar } from '../../../shared/views/snack_bar';
import { themeClasses } from '../../../shared/theme/app_theme';
import { friendlyErrorMessage } from '../../../core/errors/error_messages';
import {
  AppLanguage,
  appLanguageProvider,
  type AppLanguageCode,
} from '../../../core/l10n/app_language';
import { ApiException } from '../../../core/network/api_exception';
import {
  useAppContainer,
  useHolder,
  useNotifierState,
} from '../../../core/state/container_context';
import { appLocalizationsOf, useL10n } from '../../../core/l10n/use_l10n';
import { ScreenScaffold } from '../../../shared/views/screen_scaffold';
import { QueryStateView } from '../../../shared/views/query_state_view';
import { LoadingView } from '../../../shared/views/state_views';
import type { AuthUser } from '../../auth/domain/auth_user';
import { useAuthUser, useSessionRestored } from '../../auth/presentation/session_holders';
import { SignInRequiredView } from '../../auth/presentation/sign_in_required_view';
import { SignOutButton } from '../../auth/presentation/sign_out_button';
import { privacyOptions, type PrivacyOption } from '../domain/privacy_settings';
import { ProfileDraft, profileFieldErrors, profileUnchanged } from '../domain/profile_rules';
import { usePrivacySettings, useSetPrivacy } from './privacy_controller';
import { useUpdateProfile } from './profile_queries';
import styles from './account_settings_screen.module.css';

/** The player's account: profile form, language, privacy and sign-out; guests get the language. */
export function AccountSettingsScreen() {
  const l10n = useL10n();
  const user = useAuthUser();
  // Before the session is restored, having no user does not yet mean being a guest. Without this
  // check a signed-in player could see the sign-in prompt for a moment.
  const restored = useSessionRestored();
  return (
    <ScreenScaffold title={l10n.settingsTitle}>
      <div className={styles.list}>
        {!restored ? (
          <LoadingView />
        ) : user ? (
          <AccountDetails user={user} />
        ) : (
          <>
            <SignInRequiredView
              icon={MdManageAccounts}
              title={l10n.settingsSignInTitle}
              message={l10n.settingsSignInMessage}
            />
            <LanguageSection />
          </>
        )}
      </div>
    </ScreenScaffold>
  );
}

function AccountDetails({ user }: { user: AuthUser }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  return (
    <>
      {/* A new form for another account; the same account keeps its typed texts. */}
      <ProfileForm key={user.id} user={user} />
      <LanguageSection />
      <section className={styles.section} aria-labelledby="settings-privacy">
        <SectionTitle id="settings-privacy">{l10n.settingsPrivacy}</SectionTitle>
        <PrivacyCard />
      </section>
      <SignOutButton
        onSignedOut={() => {
          // Without an earlier screen there is nothing to return to; this one then stays and shows
          // the guest view once the user is gone.
          if (navigator.canPop()) navigator.pop();
        }}
      />
    </>
  );
}

/**
 * The id must be the one that the surrounding section names in aria-labelledby, since the heading
 * gives the section its accessible name.
 */
function SectionTitle({ id, children }: { id: string; children: ReactNode }) {
  return (
    <h2 id={id} className={styles.sectionTitle}>
      {children}
    </h2>
  );
}

/**
 * Errors, the button's state and the messages are derived on each render from the local values and
 * the user. A successful save therefore needs no reset here: once the session holds the saved
 * user, the draft equals it and the button is disabled.
 */
function ProfileForm({ user }: { user: AuthUser }) {
  const l10n = useL10n();
  const snackBar = useSnackBar();
  const update = useUpdateProfile();
  // The user supplies only the starting text. A later change of the same user, such as the answer
  // to a save, does not overwrite what is typed.
  const [name, setName] = useState(user.displayName);
  const [username, setUsername] = useState(user.username ?? '');
  // Set by the first save attempt and never cleared while the form is mounted. Errors stay hidden
  // during the first typing and follow each keystroke afterwards.
  const [submitted, setSubmitted] = useState(false);
  // Only the server can tell that a username is taken, so this cannot be derived from the draft
  // like the other errors.
  const [usernameTaken, setUsernameTaken] = useState(false);
  const saving = update.isPending;

  const draft = new ProfileDraft(name, username);
  // A player without a username starts with an empty text, which equals the absent one and is not
  // reported. Such a player can change the name alone, although an empty username would fail the
  // length rule.
  const errors = submitted ? profileFieldErrors(draft, user.displayName, user.username) : [];
  const unchanged = profileUnchanged(draft, user.displayName, user.username);

  function save() {
    // Computed again because `errors` is still empty on the first attempt: `submitted` takes its
    // new value only with the next render.
    const failing = profileFieldErrors(draft, user.displayName, user.username);
    setSubmitted(true);
    setUsernameTaken(false);
    // Enter in the username field calls this function directly, past the disabled button, so an
    // unchanged draft or a running save has to be stopped here too.
    if (failing.length > 0 || unchanged || saving) return;
    // These run only while the form is shown.
    update.mutate(draft, {
      onSuccess: () => snackBar.show(l10n.settingsProfileUpdated),
      onError: (error) => {
        // 409 is the conflict status, read here as a username that is already in use, so it goes
        // under that field. Other failures go to the snack bar, and the typed texts stay in either
        // case.
        if (error instanceof ApiException && error.statusCode === 409) setUsernameTaken(true);
        else snackBar.show(friendlyErrorMessage(l10n, error));
      },
    });
  }

  return (
    <form
      className={styles.form}
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a page.
        event.preventDefault();
        save();
      }}
    >
      <div className={`${themeClasses.card} ${styles.formCard}`}>
        <FormField
          label={l10n.settingsDisplayName}
          value={name}
          onChange={setName}
          message={
            errors.includes('displayName')
              ? { error: l10n.settingsDisplayNameError }
              : { help: l10n.settingsDisplayNameHelp }
          }
          autoComplete="nickname"
          enterKeyHint="next"
          autoCapitalize="words"
        />
        <FormField
          label={l10n.settingsUsername}
          prefix="@"
          value={username}
          onChange={(value) => {
            setUsername(value);
            // The server's answer was about the text that was sent; after a keystroke it no longer
            // applies, and the rule error or the help text takes its place.
            setUsernameTaken(false);
          }}
          message={
            usernameTaken
              ? { error: l10n.settingsUsernameTaken }
              : errors.includes('username')
                ? { error: l10n.settingsUsernameError }
                : { help: l10n.settingsUsernameHelp }
          }
          autoComplete="username"
          enterKeyHint="done"
          autoCapitalize="none"
          onDone={save}
        />
        <hr className={styles.divider} />
        <div className={styles.infoTile}>
          <MdMailOutline size={24} className={styles.infoIcon} aria-hidden="true" />
          <div>
            <p className={styles.infoCaption}>{l10n.settingsEmail}</p>
            <p className={styles.infoValue}>{user.email || '—'}</p>
          </div>
        </div>
      </div>
      <button
        type="submit"
        className={`${themeClasses.mainButton} ${styles.save}`}
        disabled={saving || unchanged}
      >
        {saving ? l10n.settingsSaving : l10n.settingsSave}
      </button>
    </form>
  );
}

/**
 * A labelled input with one line of text below it, used for help or for an error. Props not named
 * here go straight to the input. Enter does not submit the form from this field: it calls `onDone`
 * or, without one, moves the focus on.
 */
function FormField({
  label,
  prefix,
  value,
  onChange,
  message,
  onDone,
  ...input
}: {
  label: string;
  prefix?: string;
  value: string;
  onChange: (value: string) => void;
  /**
   * The presence of the `error` key decides: it marks the input invalid and gives the line the
   * alert role, so that screen readers announce it.
   */
  message: { error: string } | { help: string };
  /**
   * Given to the field that ends the form; Enter then calls it instead of looking for a following
   * input.
   */
  onDone?: () => void;
  autoComplete: string;
  enterKeyHint: 'next' | 'done';
  autoCapitalize: string;
}) {
  // Ties the label and the message to their own input; a fixed id would clash because the form
  // shows two of these fields.
  const id = useId();
  // Undefined stands for a valid field. The checks below compare with undefined, so even an empty
  // error text would count as an error.
  const error = 'error' in message ? message.error : undefined;
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.fieldLabel}>
        {label}
      </label>
      <div className={styles.fieldBox} data-invalid={error !== undefined}>
        {prefix ? (
          <span className={styles.prefix} aria-hidden="true">
            {prefix}
          </span>
        ) : null}
        <input
          {...input}
          id={id}
          className={styles.input}
          value={value}
          spellCheck={false}
          autoCorrect="off"
          aria-invalid={error !== undefined}
          aria-describedby={`${id}-message`}
          onChange={(event) => onChange(event.target.value)}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            // Stops the browser's own submission on Enter. Otherwise the first field would submit
            // the form instead of moving on, and in the last one `save` would run twice.
            event.preventDefault();
            if (onDone) {
              onDone();
              return;
            }
            // The keyboard's "next": on to the form's following field.
            const fields = [...(event.currentTarget.form?.querySelectorAll('input') ?? [])];
            // From the first of two inputs, index 0 leads to index 1. After the last one the
            // lookup gives undefined and the focus stays where it is.
            fields[fields.indexOf(event.currentTarget) + 1]?.focus();
          }}
        />
      </div>
      <p
        id={`${id}-message`}
        className={error !== undefined ? styles.fieldError : styles.fieldHelp}
        role={error !== undefined ? 'alert' : undefined}
      >
        {error ?? ('help' in message ? message.help : '')}
      </p>
    </div>
  );
}

/**
 * The switches have no state of their own: they show the query's settings, so a switch moves when
 * `setPrivacy` changes those and moves back when a refused change is undone.
 */
function PrivacyCard() {
  const l10n = useL10n();
  const snackBar = useSnackBar();
  const query = usePrivacySettings();
  const setPrivacy = useSetPrivacy();

  async function toggle(option: PrivacyOption, value: boolean) {
    try {
      await setPrivacy(option, value);
    } catch (error) {
      // The switch drops the promise of `toggle`, so a failure has to end here; otherwise it would
      // become an unhandled rejection and the player would get no explanation.
      snackBar.show(friendlyErrorMessage(l10n, error));
    }
  }

  return (
    <div className={`${themeClasses.card} ${styles.privacyCard}`}>
      <QueryStateView query={query}>
        {(settings) =>
          privacyOptions.map((option) => {
            // Texts are looked up by the option itself, so a new entry in `privacyOptions` needs
            // its title and description under the same key.
            const texts = l10n.settingsPrivacyOptions[option];
            return (
              <label key={option} className={styles.switchRow}>
                <span className={styles.switchText}>
                  <span className={styles.switchTitle}>{texts.title}</span>
                  <span className={styles.switchDescription}>{texts.description}</span>
                </span>
                <input
                  type="checkbox"
                  role="switch"
                  className={styles.switch}
                  checked={settings.get(option)}
                  onChange={(event) => void toggle(option, event.target.checked)}
                />
              </label>
            );
          })
        }
      </QueryStateView>
    </div>
  );
}

/** The language choice; shown to guests and players alike. */
function LanguageSection() {
  const l10n = useL10n();
  const container = useAppContainer();
  const snackBar = useSnackBar();
  const controller = useHolder(appLanguageProvider);
  const choice = useNotifierState(controller);
  const deviceLocales = container.read(platformProvider).deviceLocales.preferred();
  // Resolved for the system setting whatever the current choice is, so that the first row can name
  // the device's language even while another one is selected.
  const deviceCatalogue = appLocalizationsOf(AppLanguage.system, deviceLocales);
  // Serves twice: as the shared name that makes the radio buttons one group, and as the base of
  // the heading's id.
  const name = useId();

  // The record type demands a label for each language code, so a new code without one does not
  // compile.
  const labels: Record<AppLanguageCode, string> = {
    SYSTEM: l10n.languageSystem,
    en: l10n.languageEnglish,
    id: l10n.languageIndonesian,
  };

  async function choose(language: AppLanguage) {
    // Asks the controller for its present value, since `choice` is the one from the last render.
    // Choosing the same language again stores nothing and shows no message.
    if (language === controller.state) return;
    // Inside this call `l10n` still holds the texts of the previous language. Switching from
    // English to Indonesian must confirm with the Indonesian text, so the new catalogue is looked
    // up here.
    const next = appLocalizationsOf(language, deviceLocales);
    await controller.select(language);
    // A message still on screen may be in the previous language, so it is taken away before the
    // confirmation appears.
    snackBar.hide();
    snackBar.show(next.languageUpdated);
  }

  return (
    <section className={styles.section} aria-labelledby={`${name}-title`}>
      <SectionTitle id={`${name}-title`}>{l10n.languageTitle}</SectionTitle>
      <p className={styles.sectionSubtitle}>{l10n.languageSubtitle}</p>
      <div
        className={`${themeClasses.card} ${styles.languageCard}`}
        role="radiogroup"
        aria-labelledby={`${name}-title`}
      >
        {AppLanguage.values.map((language) => {
          // Each language is one shared object, so comparing by identity is enough here and in
          // `choose`.
          const selected = language === choice;
          return (
            <label key={language.code} className={styles.languageRow} data-selected={selected}>
              <span className={styles.languageText}>
                <span className={styles.languageLabel}>{labels[language.code]}</span>
                {language === AppLanguage.system ? (
                  <span className={styles.languageSecondLine}>
                    {deviceCatalogue.localeName === 'id'
                      ? l10n.languageIndonesian
                      : l10n.languageEnglish}
                  </span>
                ) : null}
              </span>
              <input
                type="radio"
                name={name}
                className={styles.radio}
                checked={selected}
                onChange={() => void choose(language)}
              />
            </label>
          );
        })}
      </div>
    </section>
  );
}
