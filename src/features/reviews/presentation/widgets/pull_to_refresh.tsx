/*
 * Follows a touch that starts at the top of the scroller, stretches an indicator with it, and runs
 * the refresh on release if the pull was long enough.
 */
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import styles from './pull_to_refresh.module.css';

/**
 * Measured in finger travel. `pull` holds half of that, so release compares it with 32: a 70 pixel
 * drag gives 35 and refreshes, 60 gives 30 and does not.
 */
const threshold = 64;
const maxPull = 96;

/**
 * A scrolling area that refreshes when pulled down from its top; `onRefresh` is awaited while
 * the indicator spins.
 */
export function PullToRefresh({
  onRefresh,
  label,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  label: string;
  children: ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // Null means no pull is being followed, and the move and end handlers then do nothing.
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent) => {
    // Ignores touches during a refresh, so two cannot overlap, and those that begin further down,
    // which are ordinary scrolling.
    if (refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
    startY.current = event.touches[0]?.clientY ?? null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (startY.current === null) return;
    const dy = (event.touches[0]?.clientY ?? startY.current) - startY.current;
    // Upward movement counts as 0; the cap of 96 is reached after 192 pixels.
    setPull(dy > 0 ? Math.min(maxPull, dy / 2) : 0);
  };
  const onTouchEnd = async () => {
    if (startY.current === null) return;
    startY.current = null;
    const pulled = pull >= threshold / 2;
    setPull(0);
    if (!pulled) return;
    setRefreshing(true);
    try {
      await onRefresh();
    } catch {
      // The list's own error state shows what went wrong.
    } finally {
      setRefreshing(false);
    }
  };

  const shown = refreshing ? threshold / 2 : pull;
  return (
    <div
      ref={scroller}
      className={styles.scroller}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={() => void onTouchEnd()}
      aria-busy={refreshing}
    >
      <div className={styles.indicator} style={{ height: shown }} aria-hidden={!refreshing}>
        {(refreshing || pull > 0) && (
          <span
            className={styles.spinner}
            data-spinning={refreshing}
            role={refreshing ? 'progressbar' : undefined}
            aria-label={label}
            style={{ transform: `rotate(${pull * 4}deg)` }}
          />
        )}
      </div>
      {children}
    </div>
  );
}
