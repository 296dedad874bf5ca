import { useEffect, useState } from 'react';
import { useNavigator } from '../../../core/navigation/navigator_context';
import { useAppContainer, useHolder } from '../../../core/state/container_context';
import { localPreferencesProvider } from '../../../core/storage/local_preferences';
import { useL10n } from '../../../core/l10n/use_l10n';
import { authSessionControllerProvider } from '../../auth/presentation/auth_session_controller';
import { prefetchHome } from './home_prefetch';
import { splashDestination } from './splash_destination';
import { splashMinimumMs, splashStartProvider } from './splash_timing';
import { SplashView } from './splash_view';

export interface SplashScreenProps {
  /** Starts loading the screen at the location the splash leads to. */
  preload?: (location: string) => void;
}

/**
 * The brand while the session is restored; then onboarding on a first start, else home. While it
 * waits it loads what the next screen shows first, so home has its cards when the splash ends.
 */
export function SplashScreen({ preload }: SplashScreenProps) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const container = useAppContainer();
  const session = useHolder(authSessionControllerProvider);
  const preferences = useHolder(localPreferencesProvider);
  const startedAt = useHolder(splashStartProvider);
  const [elapsedMs] = useState(() => Date.now() - startedAt);

  useEffect(() => {
    let shown = true;
    const next = () => splashDestination(preferences);
    preload?.(next());
    // Home is preloaded behind onboarding too: it is where onboarding leads.
    prefetchHome(container, () => shown);
    const left = Math.max(0, splashMinimumMs - (Date.now() - startedAt));
    const minimum = new Promise<void>((resolve) => setTimeout(resolve, left));
    void Promise.all([session.ready, minimum]).then(() => {
      if (shown) navigator.go(next());
    });
    return () => {
      shown = false;
    };
  }, [navigator, preferences, session, preload, container, startedAt]);

  return <SplashView texts={l10n} appTitle={l10n.appTitle} elapsedMs={elapsedMs} />;
}
