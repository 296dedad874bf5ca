import { MdArrowBack } from 'react-icons/md';
import { AppRoutes } from '../../core/navigation/app_routes';
import { useNavigator } from '../../core/navigation/navigator_context';
import { useL10n } from '../../core/l10n/use_l10n';
import { themeClasses } from '../theme/app_theme';

/**
 * The back arrow of a screen's title bar: back to the screen below, or to `fallback` (home by
 * default) for a screen opened by a link or a reload with nothing below it.
 */
export function BackButton({
  fallback = AppRoutes.home,
  className = themeClasses.iconButton,
}: {
  fallback?: string;
  className?: string;
}) {
  const navigator = useNavigator();
  const { commonBack } = useL10n();
  return (
    <button
      type="button"
      className={className}
      aria-label={commonBack}
      title={commonBack}
      onClick={() => {
        if (!navigator.pop()) navigator.go(fallback);
      }}
    >
      <MdArrowBack aria-hidden="true" />
    </button>
  );
}
