/*
 * Shows the sign-in form and passes valid input to the session controller. The field values and
 * their error messages live in this component, while `useAuthSubmit` runs the call and supplies
 * the busy flag and the last failure. A submit validates both fields, stores the messages, and
 * then either focuses the first invalid field or starts the login. A failure comes back through
 * the hook and is turned into text below the fields.
 */
import { useRef, useState, type FormEvent } from 'react';
import { AppRoutes } from '../../../core/navigation/app_routes';
import { useNavigator } from '../../../core/navigation/navigator_context';
import { friendlyErrorMessage } from '../../../core/errors/error_messages';
import { ApiException } from '../../../core/network/api_exception';
import { useHolder } from '../../../core/state/container_context';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../core/l10n/use_l10n';
import { authSessionControllerProvider } from './auth_session_controller';
import { AuthErrorText, AuthFormScaffold, validateEmail } from './auth_form_scaffold';
import { AuthLink, CredentialFields, SubmitButton, useAuthSubmit } from './auth_form_fields';
import styles from './auth_screens.module.css';

/** The sign-in failure as the screen shows it: rejected credentials, else the friendly sentence. */
export function loginErrorText(l10n: AppLocalizations, failure: unknown): string {
  // The class check comes first because `failure` can be any thrown value. A 500 or a network
  // error skips this branch and gets the general sentence.
  if (
    failure instanceof ApiException &&
    (failure.statusCode === 400 || failure.statusCode === 401)
  ) {
    return l10n.authIncorrectCredentials;
  }
  return friendlyErrorMessage(l10n, failure);
}

/**
 * Null and a missing key both mean that the field has no error, so the initial empty object shows
 * none.
 */
interface FieldErrors {
  email?: string | null;
  password?: string | null;
}

export function LoginScreen() {
  const l10n = useL10n();
  const navigator = useNavigator();
  const controller = useHolder(authSessionControllerProvider);
  const { busy, failure, submit } = useAuthSubmit();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  const emailRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);

  // Called with an event by the form and without one by `CredentialFields`. With an event, the
  // browser's own submit, which would reload the page, has to be cancelled.
  function onSubmit(event?: FormEvent) {
    event?.preventDefault();
    // The password is only checked for being empty, so ' ' is accepted. Length rules belong to
    // registration, and applying them here could lock out an existing password.
    const next: FieldErrors = {
      email: validateEmail(l10n, email),
      password: password === '' ? l10n.authPasswordRequired : null,
    };
    setErrors(next);
    if (next.email) return emailRef.current?.focus();
    if (next.password) return passwordRef.current?.focus();
    // The e-mail is trimmed only for the call, so the field keeps what was typed. The password
    // goes out unchanged, because blanks can be part of it.
    void submit(() => controller.login(email.trim(), password));
  }

  return (
    <AuthFormScaffold title={l10n.authLoginTitle} subtitle={l10n.authLoginSubtitle}>
      <form noValidate onSubmit={onSubmit} autoComplete="on">
        <div className={styles.fields}>
          <CredentialFields
            email={email}
            onEmailChange={setEmail}
            password={password}
            onPasswordChange={setPassword}
            errors={errors}
            emailRef={emailRef}
            passwordRef={passwordRef}
            onSubmit={() => onSubmit()}
          />
        </div>
        <AuthErrorText message={failure ? loginErrorText(l10n, failure) : null} />
        <SubmitButton label={l10n.authSignIn} busy={busy} />
      </form>
      <AuthLink
        label={l10n.authToRegisterLink}
        onClick={() => navigator.replace(AppRoutes.register)}
      />
    </AuthFormScaffold>
  );
}

export default LoginScreen;
