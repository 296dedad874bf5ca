import type { ReactNode } from 'react';
import { themeClasses } from '../theme/app_theme';
import { BackButton } from './back_button';

/**
 * A pushed screen's title bar, with a back button (home when nothing is below) and the screen's
 * own `actions` at its end.
 */
export function ScreenTopBar({ title, actions }: { title: string; actions?: ReactNode }) {
  return (
    <header className={themeClasses.topBar}>
      <BackButton />
      <h1 className={themeClasses.topBarTitle}>{title}</h1>
      {actions}
    </header>
  );
}
