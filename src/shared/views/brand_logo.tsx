import styles from './brand_logo.module.css';

export const logoMarkUrl = `${import.meta.env.BASE_URL}assets/images/logo_mark.webp`;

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
