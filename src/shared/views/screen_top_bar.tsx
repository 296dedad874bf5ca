import type { ReactNode } from 'react';
import { MdArrowBack } from 'react-icons/md';
import { useNavigator } from '../../core/navigation/navigator_context';
import { themeClasses } from '../theme/app_theme';

/**
 * A pushed screen's title bar, with a back button while there is a screen below, and the
 * screen's own `actions` at its end.
 */
export function ScreenTopBar({
  title,
  backLabel,
  actions,
}: {
  title: string;
  backLabel: string;
  actions?: ReactNode;
}) {
  const navigator = useNavigator();
  return (
    <header className={themeClasses.topBar}>
      {navigator.canPop() ? (
        <button
          type="button"
          className={themeClasses.iconButton}
          aria-label={backLabel}
          title={backLabel}
          onClick={() => navigator.pop()}
        >
          <MdArrowBack aria-hidden="true" />
        </button>
      ) : null}
      <h1 className={themeClasses.topBarTitle}>{title}</h1>
      {actions}
    </header>
  );
}
