import { useEffect, useLayoutEffect } from 'react';
import { useHolder, useNotifierState } from '../core/state/container_context';
import { AppUpdateGate } from '../features/app_update/presentation/app_update_gate';
import { languageSyncProvider } from '../features/profile/presentation/language_sync';
import { liveUpdatesProvider } from './live/live_updates';
import { useL10n } from '../core/l10n/use_l10n';
import { platformProvider } from '../core/platform/platform_holder';
import { appRouterProvider } from './router/app_router';
import { SnackBarHost } from '../shared/views/snack_bar';
import { StackView } from './router/stack_view';
import { AppTheme, applyTheme } from '../shared/theme/app_theme';
import '../shared/theme/app_theme.css';
import styles from './app.module.css';

/**
 * Android back closes an open dialog or sheet first, as it does in native apps: the dialog gets
 * the Escape key it already closes on. True when there was one.
 */
function closeTopDialog(): boolean {
  const dialogs = [
    ...document.querySelectorAll<HTMLElement>('[role="dialog"], [role="alertdialog"]'),
  ].filter((dialog) => !dialog.hidden && !dialog.closest('[inert]'));
  const top = dialogs.at(-1);
  if (!top) return false;
  top.dispatchEvent(
    new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
  );
  return true;
}

/**
 * The root view: the dark theme whatever the device says, the language in effect, the update
 * gate around the routed screens, the Android back button routed to the navigator.
 */
export function VelmoraApp() {
  // Kept alive for the app's life; its value is not used.
  useHolder(languageSyncProvider);
  useHolder(liveUpdatesProvider);
  const l10n = useL10n();
  const navigator = useHolder(appRouterProvider);
  const platform = useHolder(platformProvider);
  const { entries } = useNotifierState(navigator);
  const barVisible = entries.at(-1)?.kind === 'shell';

  useLayoutEffect(() => {
    applyTheme(AppTheme.dark(), document.documentElement);
  }, []);

  useEffect(() => {
    document.title = l10n.appTitle;
    document.documentElement.lang = l10n.localeName;
  }, [l10n]);

  useEffect(
    () => platform.appLifecycle.onBackButton(() => closeTopDialog() || navigator.handleBack()),
    [platform, navigator],
  );

  // A share link opened while the app runs goes on top of where the player is.
  useEffect(
    () => platform.appLinks.subscribe((path) => navigator.push(path)),
    [platform, navigator],
  );

  return (
    <div className={styles.app} data-bar-visible={barVisible}>
      <SnackBarHost topScreenKey={navigator.topScreenKey}>
        <AppUpdateGate>
          <StackView navigator={navigator} />
        </AppUpdateGate>
      </SnackBarHost>
    </div>
  );
}
