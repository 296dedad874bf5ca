import type { ReactNode } from 'react';
import { ScreenTopBar } from './screen_top_bar';
import styles from './screen_scaffold.module.css';

/**
 * The frame of a screen: its title bar (with the way back, unless `back` is false for a tab's
 * own screen) over the screen's `main` content, which fills the rest of the phone.
 */
export function ScreenScaffold({
  title,
  back,
  fallback,
  actions,
  children,
}: {
  title: string;
  back?: boolean;
  /** Where back leads with nothing below (home by default). */
  fallback?: string;
  actions?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className={styles.screen}>
      <ScreenTopBar title={title} back={back} fallback={fallback} actions={actions} />
      <main className={styles.body}>{children}</main>
    </div>
  );
}
