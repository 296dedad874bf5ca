/*
 * Builds screens that consist of a top bar and a message in a shared frame. One export is a
 * factory that binds a text key and optional extra content into a new component; the other is a
 * ready component whose button leads to the home route.
 */
import type { ComponentType } from 'react';
import { MdConstruction, MdLinkOff } from 'react-icons/md';
import { useL10n } from '../../l10n/use_l10n';
import type { PlaceholderScreenKey } from '../../l10n/texts/shell_texts';
import { ScreenTopBar } from './screen_top_bar';
import { MessageView } from './state_views';
import { AppRoutes } from '../../core/navigation/app_routes';
import { useNavigator } from '../../core/navigation/navigator_context';
import styles from './placeholder_screen.module.css';

function ScreenFrame({ title, children }: { title: string; children: React.ReactNode }) {
  const l10n = useL10n();
  return (
    <div className={styles.screen}>
      <ScreenTopBar title={title} backLabel={l10n.onboardingBack} />
      <div className={styles.body}>{children}</div>
    </div>
  );
}

/**
 * Stands in for a screen that is not built yet, saying what will be there; `Actions`, when given,
 * offers below it what already works.
 */
export function placeholderScreen(key: PlaceholderScreenKey, Actions?: ComponentType) {
  // Each call of the factory makes a new component type, so call it once outside rendering; a call
  // during render would make React remount the screen every time.
  function PlaceholderScreen() {
    const l10n = useL10n();
    // Looked up while rendering, not when the factory runs, because the texts come from a hook.
    const text = l10n.placeholders[key];
    return (
      <ScreenFrame title={text.title}>
        <MessageView icon={MdConstruction} title={l10n.placeholderSoon} message={text.message} />
        {Actions ? <Actions /> : null}
      </ScreenFrame>
    );
  }
  // Without this, every screen made here would carry the same name in React's developer tools.
  PlaceholderScreen.displayName = `Placeholder(${key})`;
  return PlaceholderScreen;
}

/** A location that matches no route. */
export function NotFoundScreen() {
  const l10n = useL10n();
  const navigator = useNavigator();
  return (
    <ScreenFrame title={l10n.notFoundTitle}>
      <MessageView
        icon={MdLinkOff}
        message={l10n.notFoundMessage}
        actionLabel={l10n.notFoundGoHome}
        onAction={() => navigator.go(AppRoutes.home)}
      />
    </ScreenFrame>
  );
}
