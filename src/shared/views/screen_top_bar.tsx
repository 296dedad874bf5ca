import type { ReactNode } from 'react';
import { themeClasses } from '../theme/app_theme';
import { BackButton } from './back_button';

/**
 * A screen's title bar: the back button (to `fallback`, home by default, when nothing is below;
 * none on a tab's own screen, `back={false}`), the title, and the screen's own `actions` at its end.
 */
export function ScreenTopBar({
  title,
  back = true,
  fallback,
  actions,
}: {
  title: string;
  back?: boolean;
  fallback?: string;
  actions?: ReactNode;
}) {
  return (
    <header className={themeClasses.topBar}>
      {back && <BackButton fallback={fallback} />}
      <h1 className={themeClasses.topBarTitle}>{title}</h1>
      {actions}
    </header>
  );
}
