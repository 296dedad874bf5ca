import { MdArrowBack } from 'react-icons/md';
import { AppRoutes } from '../../core/navigation/app_routes';
import { useNavigator } from '../../core/navigation/navigator_context';
import { themeClasses } from '../theme/app_theme';

/**
 * The back arrow of a screen's title bar: back to the screen below, or to `fallback` (home by
 * default) for a screen opened by a link or a reload with nothing below it.
 */
export function BackButton({
  label,
  fallback = AppRoutes.home,
  className = themeClasses.iconButton,
}: {
  label: string;
  fallback?: string;
  className?: string;
}) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={className}
      aria-label={label}
      title={label}
      onClick={() => {
        if (!navigator.pop()) navigator.go(fallback);
      }}
    >
      <MdArrowBack aria-hidden="true" />
    </button>
  );
}
