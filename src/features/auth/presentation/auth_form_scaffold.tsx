import type { ReactNode } from 'react';
import { useNavigator } from '../../../core/navigation/navigator_context';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../core/l10n/use_l10n';
import { BackButton } from '../../../shared/views/back_button';
import { BrandLogo } from '../../../shared/views/brand_logo';
import styles from './auth_form_scaffold.module.css';

/** The shared layout of the sign-in and registration screens. */
export function AuthFormScaffold({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle: string;
  children: ReactNode;
}) {
  const l10n = useL10n();
  const navigator = useNavigator();
  return (
    <div className={styles.screen}>
      <header className={styles.topBar}>{navigator.canPop() && <BackButton />}</header>
      <main className={styles.body}>
        <div className={styles.logo}>
          <BrandLogo label={l10n.appTitle} markSize={72} fontSize={24} />
        </div>
        <h1 className={styles.title}>{title}</h1>
        <p className={styles.subtitle}>{subtitle}</p>
        {children}
      </main>
    </div>
  );
}

/** The box above the submit button that shows a server or network failure. */
export function AuthErrorText({ message }: { message?: string | null }) {
  if (!message) return null;
  return (
    <div className={styles.errorBox} role="alert">
      {message}
    </div>
  );
}

/** Trimmed; valid when it holds both "@" and "." anywhere. Returns the message, or null. */
export function validateEmail(
  l10n: AppLocalizations,
  value: string | null | undefined,
): string | null {
  const email = (value ?? '').trim();
  if (email === '') return l10n.authEmailRequired;
  if (email.includes('@') && email.includes('.')) return null;
  return l10n.authEmailInvalid;
}

/** Registration passwords need at least 8 characters, counted as typed (blanks count). */
export function validatePassword(
  l10n: AppLocalizations,
  value: string | null | undefined,
): string | null {
  return [...(value ?? '')].length >= 8 ? null : l10n.authPasswordTooShort;
}
