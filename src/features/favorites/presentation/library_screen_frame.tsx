import { useRef, type ReactNode } from 'react';
import { useL10n } from '../../../l10n/use_l10n';
import { RefreshableScroll } from '../../../shared/views/pull_to_refresh';
import { ScreenTopBar } from '../../../shared/views/screen_top_bar';
import styles from './library_screen_frame.module.css';

/** A pushed library screen: a title bar with back over its body. */
export function LibraryScreenFrame({ title, children }: { title: string; children: ReactNode }) {
  const l10n = useL10n();
  return (
    <div className={styles.screen}>
      <ScreenTopBar title={title} backLabel={l10n.libraryBack} />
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
