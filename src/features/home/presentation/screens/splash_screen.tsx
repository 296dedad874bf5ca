/*
 * Shows the brand and moves on when two waits are both over: the session's `ready` promise and a
 * minimum display time. One effect drives this: it passes the coming location to `preload`, starts
 * the timer, and navigates after the later of the two waits. Its cleanup clears a flag that the
 * navigation checks, so a splash that has gone away no longer moves the app.
 */
import { useEffect } from 'react';
import { AppRoutes } from '../../../../core/navigation/app_routes';
import { useNavigator } from '../../../../core/navigation/navigator_context';
import { useHolder } from '../../../../core/state/container_context';
import { localPreferencesProvider } from '../../../../core/storage/local_preferences';
import { useL10n } from '../../../../l10n/use_l10n';
import { BrandLogo } from '../../../../shared/views/brand_logo';
import { authSessionControllerProvider } from '../../../auth/presentation/providers/auth_session_controller';
import styles from './splash_screen.module.css';

/** The splash stays up at least this long, and until the stored session is restored. */
export const splashMinimumMs = 1400;

export const splashBackgroundUrl = `${import.meta.env.BASE_URL}assets/images/splash_bg.webp`;

export interface SplashScreenProps {
  /** Starts loading the screen at the location the splash leads to. */
  preload?: (location: string) => void;
}

/** The brand while the session is restored; then onboarding on a first start, else home. */
export function SplashScreen({ preload }: SplashScreenProps) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const session = useHolder(authSessionControllerProvider);
  const preferences = useHolder(localPreferencesProvider);

  useEffect(() => {
    let shown = true;
    // A function, so the preference is read once for the preload and again on leaving; a change
    // made in between decides the final route.
    const next = () => (preferences.onboardingDone ? AppRoutes.home : AppRoutes.onboarding);
    // Runs before the waits so that loading the next screen overlaps them.
    preload?.(next());
    const minimum = new Promise<void>((resolve) => setTimeout(resolve, splashMinimumMs));
    // The later wait decides: a session restored after 300 ms still leaves at 1400 ms, one
    // restored after 3000 ms leaves then. The session's value is ignored, so guests and signed-in
    // players take the same route.
    void Promise.all([session.ready, minimum]).then(() => {
      if (shown) navigator.go(next());
    });
    // The timer keeps running after the cleanup; the flag, one for each run of the effect, makes
    // its end harmless.
    return () => {
      shown = false;
    };
  }, [navigator, preferences, session, preload]);

  return (
    <div className={styles.splash}>
      <img className={styles.background} src={splashBackgroundUrl} alt="" aria-hidden="true" />
      <div className={styles.scrim} aria-hidden="true" />
      <div className={styles.column}>
        <div className={styles.grow5} />
        <BrandLogo markSize={132} fontSize={32} />
        <p className={styles.tagline}>{l10n.splashTagline}</p>
        <div className={styles.grow4} />
        <div className={styles.track} aria-hidden="true">
          <div className={styles.fill} />
        </div>
        <p className={styles.loading} role="status">
          {l10n.splashLoading}
        </p>
      </div>
    </div>
  );
}
