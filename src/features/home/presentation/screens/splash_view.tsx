import type { SplashTexts } from '../../../../l10n/texts/splash_texts';
import { BrandLogo } from '../../../../shared/views/brand_logo';
import styles from './splash_view.module.css';

export const splashBackgroundUrl = `${import.meta.env.BASE_URL}assets/images/splash_bg.webp`;

export interface SplashViewProps {
  texts: SplashTexts;
  /** The app's name, as the logo's accessible name. */
  appTitle: string;
  /** How long the splash has been up: the progress line goes on from there. */
  elapsedMs: number;
}

/**
 * The splash's look. Drawn first by the start-up code alone, then by the splash screen once the
 * app has loaded, without a visible change between the two.
 */
export function SplashView({ texts, appTitle, elapsedMs }: SplashViewProps) {
  return (
    <div className={styles.splash}>
      <img className={styles.background} src={splashBackgroundUrl} alt="" aria-hidden="true" />
      <div className={styles.scrim} aria-hidden="true" />
      <div className={styles.column}>
        <div className={styles.grow5} />
        <BrandLogo label={appTitle} markSize={132} fontSize={32} />
        <p className={styles.tagline}>{texts.splashTagline}</p>
        <div className={styles.grow4} />
        <div className={styles.track} aria-hidden="true">
          <div className={styles.fill} style={{ animationDelay: `${-Math.round(elapsedMs)}ms` }} />
        </div>
        <p className={styles.loading} role="status">
          {texts.splashLoading}
        </p>
      </div>
    </div>
  );
}
