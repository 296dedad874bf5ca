import type { SplashTexts } from '../../../l10n/texts/splash_texts';

const images = `${import.meta.env.BASE_URL}assets/images`;
export const splashBackgroundUrl = `${images}/splash_bg.webp`;
const markSrcSet = `${images}/logo_mark_192.webp 192w, ${images}/logo_mark_264.webp 264w, ${images}/logo_mark.webp 384w`;

export interface SplashViewProps {
  texts: SplashTexts;
  /** The app's name, as the logo's accessible name. */
  appTitle: string;
  /** How long the splash has been up: the progress line goes on from there. */
  elapsedMs: number;
}

/**
 * The splash's look. index.html draws the same elements with the same classes (styled there)
 * before any script has arrived; this view takes its place without a visible change. The logo is
 * the brand logo's, drawn with those classes so that the page alone can show it.
 */
export function SplashView({ texts, appTitle, elapsedMs }: SplashViewProps) {
  return (
    <div className="vel-splash">
      <div className="vel-splash-picture" aria-hidden="true">
        <img className="vel-splash-background" src={splashBackgroundUrl} alt="" />
      </div>
      <div className="vel-splash-scrim" aria-hidden="true" />
      <div className="vel-splash-column">
        <div className="vel-splash-grow5" />
        <div className="vel-splash-logo" role="img" aria-label={appTitle}>
          <img
            className="vel-splash-mark"
            src={`${images}/logo_mark.webp`}
            srcSet={markSrcSet}
            sizes="132px"
            width={132}
            height={132}
            alt=""
            aria-hidden="true"
          />
          <span className="vel-splash-wordmark" aria-hidden="true">
            <span>Vel</span>
            <span className="vel-splash-mora">mora</span>
          </span>
        </div>
        <p className="vel-splash-tagline">{texts.splashTagline}</p>
        <div className="vel-splash-grow4" />
        <div className="vel-splash-track" aria-hidden="true">
          <div
            className="vel-splash-fill"
            style={{ animationDelay: `${-Math.round(elapsedMs)}ms` }}
          />
        </div>
        <p className="vel-splash-loading" role="status">
          {texts.splashLoading}
        </p>
      </div>
    </div>
  );
}
