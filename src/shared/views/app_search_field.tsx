import type { ChangeEvent } from 'react';
import { MdClose, MdSearch, MdTune } from 'react-icons/md';
import { useL10n } from '../../core/l10n/use_l10n';
import styles from './app_search_field.module.css';

export interface AppSearchFieldProps {
  /** The text, when the caller keeps it (a controlled field). */
  value?: string;
  onChanged?: (text: string) => void;
  onTap?: () => void;
  /** With it, the trailing item is a clear button; without it, a decorative filter glyph. */
  onClear?: () => void;
  /** The field takes no typing and serves as a button (calls `onTap`). */
  readOnly?: boolean;
}

/** The games search field. */
export function AppSearchField({
  value,
  onChanged,
  onTap,
  onClear,
  readOnly,
}: AppSearchFieldProps) {
  const l10n = useL10n();
  const trailing = onClear ? (
    <button
      type="button"
      className={styles.clear}
      aria-label={l10n.clearSearch}
      title={l10n.clearSearch}
      onClick={onClear}
    >
      <MdClose size={20} aria-hidden="true" />
    </button>
  ) : (
    <MdTune size={20} className={styles.glyph} aria-hidden="true" />
  );

  if (readOnly) {
    return (
      <div className={styles.field}>
        <button type="button" className={styles.asButton} onClick={onTap}>
          <MdSearch size={22} className={styles.glyph} aria-hidden="true" />
          <span className={value ? styles.text : styles.hint}>{value || l10n.searchGamesHint}</span>
        </button>
        {trailing}
      </div>
    );
  }
  return (
    <div className={styles.field}>
      <MdSearch size={22} className={styles.glyph} aria-hidden="true" />
      <input
        className={styles.input}
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        placeholder={l10n.searchGamesHint}
        aria-label={l10n.searchGamesHint}
        value={value}
        onChange={(event: ChangeEvent<HTMLInputElement>) => onChanged?.(event.target.value)}
        onClick={onTap}
      />
      {trailing}
    </div>
  );
}
