import styles from './brand_logo.module.css';

const images = `${import.meta.env.BASE_URL}assets/images`;
export const logoMarkUrl = `${images}/logo_mark.webp`;
/** The mark at the widths it is drawn at, so a screen never decodes more pixels than it shows. */
const logoMarkSrcSet = `${images}/logo_mark_192.webp 192w, ${images}/logo_mark_264.webp 264w, ${logoMarkUrl} 384w`;

export interface BrandLogoProps {
  /** The app's name, as the logo's accessible name. */
  label: string;
  markSize: number;
  fontSize: number;
}

/** The logo mark over the wordmark, "Vel" in white and "mora" in a gold gradient. */
export function BrandLogo({ label, markSize, fontSize }: BrandLogoProps) {
  return (
    <div className={styles.logo} role="img" aria-label={label}>
      <img
        className={styles.mark}
        src={logoMarkUrl}
        srcSet={logoMarkSrcSet}
        sizes={`${markSize}px`}
        width={markSize}
        height={markSize}
        alt=""
        decoding="async"
        aria-hidden="true"
      />
      <span
        className={styles.wordmark}
        style={{ fontSize, marginTop: 0.12 * markSize }}
        aria-hidden="true"
      >
        <span className={styles.vel}>Vel</span>
        <span className={styles.mora}>mora</span>
      </span>
    </div>
  );
}
