import { themeClasses } from '../../../shared/theme/app_theme';
import {
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
  type InputHTMLAttributes,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { MdLockOutline, MdMailOutline, MdVisibility, MdVisibilityOff } from 'react-icons/md';
import { useNavigator } from '../../../core/navigation/navigator_context';
import { AppRoutes } from '../../../core/navigation/app_routes';
import { useL10n } from '../../../core/l10n/use_l10n';
import styles from './auth_form_fields.module.css';

type InputProps = Pick<
  InputHTMLAttributes<HTMLInputElement>,
  'type' | 'name' | 'autoComplete' | 'inputMode' | 'enterKeyHint' | 'autoCapitalize'
>;

/** A filled text field with a leading glyph, its hint as label and its message below. */
export function AuthTextField({
  hint,
  icon,
  value,
  onChange,
  error,
  inputRef,
  onEnter,
  trailing,
  ...input
}: InputProps & {
  hint: string;
  icon: ReactNode;
  value: string;
  onChange: (value: string) => void;
  error?: string | null;
  inputRef?: Ref<HTMLInputElement>;
  /** Runs on the keyboard's action key instead of submitting the form. */
  onEnter?: () => void;
  trailing?: ReactNode;
}) {
  const errorId = useId();
  return (
    <div className={styles.fieldGroup}>
      <div className={styles.field} data-invalid={error ? '' : undefined}>
        <span className={styles.leading} aria-hidden>
          {icon}
        </span>
        <input
          {...input}
          ref={inputRef}
          className={styles.input}
          aria-label={hint}
          placeholder={hint}
          value={value}
          spellCheck={false}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          onChange={(event) => onChange(event.target.value)}
          onKeyDown={(event) => {
            if (event.key !== 'Enter' || !onEnter) return;
            event.preventDefault();
            onEnter();
          }}
        />
        {trailing}
      </div>
      {error && (
        <p id={errorId} className={styles.fieldError}>
          {error}
        </p>
      )}
    </div>
  );
}

/** A password field with its show/hide control; the text starts hidden. */
/**
 * The e-mail and password fields of sign-in and registration: the keyboard's action key moves
 * from the e-mail to the password, and from the password submits.
 */
export function CredentialFields({
  email,
  onEmailChange,
  password,
  onPasswordChange,
  errors,
  emailRef,
  passwordRef,
  newPassword = false,
  onSubmit,
}: {
  email: string;
  onEmailChange: (value: string) => void;
  password: string;
  onPasswordChange: (value: string) => void;
  errors: { readonly email?: string | null; readonly password?: string | null };
  emailRef: RefObject<HTMLInputElement | null>;
  passwordRef: RefObject<HTMLInputElement | null>;
  /** Registration: the password is a new one, for the password manager. */
  newPassword?: boolean;
  onSubmit: () => void;
}) {
  const l10n = useL10n();
  return (
    <>
      <AuthTextField
        hint={l10n.authEmailHint}
        icon={<MdMailOutline />}
        type="email"
        name="email"
        inputMode="email"
        autoComplete="email"
        autoCapitalize="none"
        enterKeyHint="next"
        value={email}
        onChange={onEmailChange}
        error={errors.email}
        inputRef={emailRef}
        onEnter={() => passwordRef.current?.focus()}
      />
      <PasswordField
        hint={l10n.authPasswordHint}
        icon={<MdLockOutline />}
        name={newPassword ? 'new-password' : 'password'}
        autoComplete={newPassword ? 'new-password' : 'current-password'}
        enterKeyHint="done"
        value={password}
        onChange={onPasswordChange}
        error={errors.password}
        inputRef={passwordRef}
        onEnter={onSubmit}
      />
    </>
  );
}

export function PasswordField({
  hint,
  icon,
  ...props
}: Omit<Parameters<typeof AuthTextField>[0], 'type' | 'trailing'>) {
  const l10n = useL10n();
  const [hidden, setHidden] = useState(true);
  const label = hidden ? l10n.authShowPassword : l10n.authHidePassword;
  return (
    <AuthTextField
      {...props}
      hint={hint}
      icon={icon}
      type={hidden ? 'password' : 'text'}
      autoCapitalize="none"
      trailing={
        <button
          type="button"
          className={`${themeClasses.touchTarget} ${styles.toggle}`}
          aria-label={label}
          title={label}
          onClick={() => setHidden((h) => !h)}
        >
          {hidden ? (
            <MdVisibility aria-hidden size={22} />
          ) : (
            <MdVisibilityOff aria-hidden size={22} />
          )}
        </button>
      }
    />
  );
}

/** The full-width main button; while busy it is disabled and shows a spinner instead of its label. */
export function SubmitButton({ label, busy }: { label: string; busy: boolean }) {
  return (
    <button
      type="submit"
      className={styles.submit}
      disabled={busy}
      aria-label={label}
      aria-busy={busy || undefined}
    >
      {busy ? <Spinner /> : label}
    </button>
  );
}

function Spinner() {
  return (
    <svg className={styles.spinner} width={22} height={22} viewBox="0 0 22 22" aria-hidden>
      <circle cx={11} cy={11} r={9.75} fill="none" strokeWidth={2.5} />
    </svg>
  );
}

/** A text link under the form. */
export function AuthLink({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      className={`${themeClasses.touchTarget} ${styles.link}`}
      onClick={onClick}
    >
      {label}
    </button>
  );
}

/**
 * Runs a sign-in call once at a time. On success the screen leaves: back when it can, else to
 * home. A screen closed while its call runs does nothing when the call ends.
 */
export function useAuthSubmit(): {
  busy: boolean;
  failure: unknown;
  submit: (call: () => Promise<void>) => Promise<void>;
} {
  const navigator = useNavigator();
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<unknown>(null);
  const running = useRef(false);
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const submit = useCallback(
    async (call: () => Promise<void>) => {
      // The ref closes the gap before the disabled button is drawn.
      if (running.current) return;
      running.current = true;
      setBusy(true);
      setFailure(null);
      try {
        await call();
        if (shown.current) {
          if (navigator.canPop()) navigator.pop();
          else navigator.go(AppRoutes.home);
        }
      } catch (error) {
        if (shown.current) setFailure(error);
      } finally {
        running.current = false;
        if (shown.current) setBusy(false);
      }
    },
    [navigator],
  );

  return { busy, failure, submit };
}
