/*
 * Shows the registration form and passes valid input to the session controller, which signs the
 * new user in. Values and error messages are component state, and `useAuthSubmit` holds the busy
 * flag and the last failure of the call. On submit every field is checked first, so the messages
 * appear together, and the call starts only if none is set. The e-mail and password inputs are the
 * shared `CredentialFields`, switched here to a new password.
 */
import { useRef, useState, type FormEvent } from 'react';
import { MdPersonOutline } from 'react-icons/md';
import { AppRoutes } from '../../../core/navigation/app_routes';
import { useNavigator } from '../../../core/navigation/navigator_context';
import { friendlyErrorMessage } from '../../../core/errors/error_messages';
import { ApiException } from '../../../core/network/api_exception';
import { useHolder } from '../../../core/state/container_context';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../core/l10n/use_l10n';
import { authSessionControllerProvider } from './auth_session_controller';
import {
  AuthErrorText,
  AuthFormScaffold,
  validateEmail,
  validatePassword,
} from './auth_form_scaffold';
import {
  AuthLink,
  AuthTextField,
  CredentialFields,
  SubmitButton,
  useAuthSubmit,
} from './auth_form_fields';
import styles from './auth_screens.module.css';

/** A taken e-mail, the server's own reason for a 400, else the friendly sentence. */
export function registerErrorText(l10n: AppLocalizations, failure: unknown): string {
  if (failure instanceof ApiException) {
    if (failure.statusCode === 409) return l10n.authEmailTaken;
    // An empty message falls through to the general sentence, so the alert never ends up without
    // text. The server's message is shown as it came and is not translated here.
    if (failure.statusCode === 400 && failure.message) return failure.message;
  }
  return friendlyErrorMessage(l10n, failure);
}

/**
 * Holds the result of the last submit. Null or a missing key means no error for that field.
 */
interface FieldErrors {
  displayName?: string | null;
  email?: string | null;
  password?: string | null;
}

export function RegisterScreen() {
  const l10n = useL10n();
  const navigator = useNavigator();
  const controller = useHolder(authSessionControllerProvider);
  const { busy, failure, submit } = useAuthSubmit();
  const [displayName, setDisplayName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  const nameRef = useRef<HTMLInputElement>(null);
  const emailRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);

  // The event is missing when `CredentialFields` triggers the submit. When the form does,
  // cancelling the default keeps the browser from reloading the page.
  function onSubmit(event?: FormEvent) {
    event?.preventDefault();
    // Spreading the trimmed name counts code points instead of UTF-16 units. ' A ' gives 1 and is
    // too short, 'Al' gives 2 and passes, and a single emoji such as 😀 gives 1 although its
    // `length` is 2.
    const next: FieldErrors = {
      displayName: [...displayName.trim()].length >= 2 ? null : l10n.authDisplayNameTooShort,
      email: validateEmail(l10n, email),
      password: validatePassword(l10n, password),
    };
    setErrors(next);
    // The checks follow the order of the fields on screen, so focus lands on the topmost invalid
    // one. Returning here is also what keeps the call from being made.
    if (next.displayName) return nameRef.current?.focus();
    if (next.email) return emailRef.current?.focus();
    if (next.password) return passwordRef.current?.focus();
    // The name is trimmed the same way as in the check, so the value sent is the one that was
    // measured. The password goes out as typed.
    void submit(() => controller.register(displayName.trim(), email.trim(), password));
  }

  return (
    <AuthFormScaffold title={l10n.authRegisterTitle} subtitle={l10n.authRegisterSubtitle}>
      <form noValidate onSubmit={onSubmit} autoComplete="on">
        <div className={styles.fields}>
          <AuthTextField
            hint={l10n.authDisplayNameHint}
            icon={<MdPersonOutline />}
            name="nickname"
            autoComplete="nickname"
            enterKeyHint="next"
            value={displayName}
            onChange={setDisplayName}
            error={errors.displayName}
            inputRef={nameRef}
            onEnter={() => emailRef.current?.focus()}
          />
          <CredentialFields
            email={email}
            onEmailChange={setEmail}
            password={password}
            onPasswordChange={setPassword}
            errors={errors}
            emailRef={emailRef}
            passwordRef={passwordRef}
            newPassword
            onSubmit={() => onSubmit()}
          />
        </div>
        <AuthErrorText message={failure ? registerErrorText(l10n, failure) : null} />
        <SubmitButton label={l10n.authCreateAccount} busy={busy} />
      </form>
      <AuthLink label={l10n.authToLoginLink} onClick={() => navigator.replace(AppRoutes.login)} />
    </AuthFormScaffold>
  );
}

export default RegisterScreen;
