import { useL10n } from '../../l10n/use_l10n';
import styles from './brand_logo.module.css';

export const logoMarkUrl = `${import.meta.env.BASE_URL}assets/images/logo_mark.webp`;

export interface BrandLogoProps {
  markSize: number;
  fontSize: number;
}

/** The logo mark over the wordmark, "Vel" in white and "mora" in a gold gradient. */
export function BrandLogo({ markSize, fontSize }: BrandLogoProps) {
  const l10n = useL10n();
  return (
    <div className={styles.logo} role="img" aria-label={l10n.appTitle}>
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
