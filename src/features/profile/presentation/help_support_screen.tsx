/*
 * Lists the questions of the current language, each with an answer that a click shows or hides.
 * Whether an answer is open is kept in its own row, so the list has no state to coordinate.
 */
import { useId, useState } from 'react';
import { MdExpandMore } from 'react-icons/md';
import type { Faq } from '../../../l10n/texts/help_texts';
import { useL10n } from '../../../core/l10n/use_l10n';
import { ScreenScaffold } from '../../../shared/views/screen_scaffold';
import styles from './help_support_screen.module.css';

/** Answers to the frequent questions; every answer opens on its own, all start closed. */
export function HelpSupportScreen() {
  const l10n = useL10n();
  return (
    <ScreenScaffold title={l10n.helpTitle}>
      <ul className={styles.list}>
        {l10n.helpFaqs.map((faq, i) => (
          <li key={i} className={styles.card}>
            <FaqRow faq={faq} />
          </li>
        ))}
      </ul>
    </ScreenScaffold>
  );
}

/**
 * A closed answer is hidden rather than left out, so `aria-controls` points to an existing element
 * in both states.
 */
function FaqRow({ faq }: { faq: Faq }) {
  // Rows are keyed by position, so an open answer can stay open when a language change replaces
  // its texts.
  const [open, setOpen] = useState(false);
  const answerId = useId();
  return (
    <>
      <button
        type="button"
        className={styles.question}
        aria-expanded={open}
        aria-controls={answerId}
        onClick={() => setOpen(!open)}
      >
        <span>{faq.question}</span>
        <MdExpandMore size={24} className={styles.arrow} data-open={open} aria-hidden="true" />
      </button>
      <div id={answerId} className={styles.answer} hidden={!open}>
        {faq.answer}
      </div>
    </>
  );
}
