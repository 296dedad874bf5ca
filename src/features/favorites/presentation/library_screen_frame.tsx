import { useRef, type ReactNode } from 'react';
import { MdArrowBack } from 'react-icons/md';
import { useNavigator } from '../../../app/router/navigator_context';
import { themeClasses } from '../../../app/theme/app_theme';
import { useL10n } from '../../../l10n/use_l10n';
import { RefreshableScroll } from '../../../shared/views/pull_to_refresh';
import styles from './library_screen_frame.module.css';

/** A pushed library screen: a title bar with back over its body. */
export function LibraryScreenFrame({ title, children }: { title: string; children: ReactNode }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  return (
    <div className={styles.screen}>
      <header className={themeClasses.topBar}>
        {navigator.canPop() ? (
          <button
            type="button"
            className={themeClasses.iconButton}
            aria-label={l10n.libraryBack}
            title={l10n.libraryBack}
            onClick={() => navigator.pop()}
          >
            <MdArrowBack aria-hidden="true" />
          </button>
        ) : null}
        <h1 className={themeClasses.topBarTitle}>{title}</h1>
      </header>
      <div className={styles.body}>{children}</div>
    </div>
  );
}

/** The rows of a library list, pulled down to refresh. */
export function LibraryList({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  return (
    <RefreshableScroll onRefresh={onRefresh} scrollRef={scrollRef}>
      <div className={styles.list} role="list">
        {children}
      </div>
    </RefreshableScroll>
  );
}
