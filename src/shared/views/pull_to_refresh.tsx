import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useL10n } from '../../core/l10n/use_l10n';
import styles from './pull_to_refresh.module.css';

/** How far the finger must pull (in logical pixels, after resistance) to start a refresh. */
export const pullThreshold = 64;
const maxPull = 110;
const resistance = 0.5;

export interface PullState {
  /** Current pull distance, 0 when idle. */
  readonly distance: number;
  readonly refreshing: boolean;
}

/**
 * Pull-down-to-refresh on a scrolling element, by touch: a pull that starts at the top and goes
 * past the threshold runs `onRefresh`, and the spinner stays until the returned promise settles.
 * Works however short the content is.
 */
export function usePullToRefresh(
  scrollRef: RefObject<HTMLElement | null>,
  onRefresh: () => Promise<unknown>,
): PullState {
  const [state, setState] = useState<PullState>({ distance: 0, refreshing: false });
  const latest = useRef({ onRefresh, refreshing: false });
  useEffect(() => {
    latest.current.onRefresh = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    let startY: number | null = null;
    let distance = 0;

    const onStart = (event: TouchEvent) => {
      if (latest.current.refreshing || event.touches.length !== 1 || element.scrollTop > 0) {
        startY = null;
        return;
      }
      startY = event.touches[0]!.clientY;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === null) return;
      const dy = event.touches[0]!.clientY - startY;
      if (dy <= 0 || element.scrollTop > 0) {
        if (distance !== 0) setState((s) => ({ ...s, distance: 0 }));
        distance = 0;
        return;
      }
      // The page must not scroll or bounce while the list is being pulled.
      if (event.cancelable) event.preventDefault();
      distance = Math.min(maxPull, dy * resistance);
      setState((s) => ({ ...s, distance }));
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      const pulled = distance;
      distance = 0;
      if (pulled < pullThreshold) {
        setState((s) => ({ ...s, distance: 0 }));
        return;
      }
      latest.current.refreshing = true;
      setState({ distance: 0, refreshing: true });
      Promise.resolve()
        .then(() => latest.current.onRefresh())
        .catch(() => undefined)
        .finally(() => {
          latest.current.refreshing = false;
          setState({ distance: 0, refreshing: false });
        });
    };

    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [scrollRef]);

  return state;
}

/** The spinner that follows the finger and spins while the refresh runs. */
export function PullIndicator({ state }: { state: PullState }) {
  const l10n = useL10n();
  const visible = state.refreshing || state.distance > 0;
  const offset = state.refreshing ? pullThreshold : state.distance;
  const progress = Math.min(1, state.distance / pullThreshold);
  return (
    <div
      className={styles.indicator}
      style={{
        transform: `translate(-50%, ${offset - 44}px)`,
        opacity: visible ? (state.refreshing ? 1 : Math.max(0.2, progress)) : 0,
        transition: state.distance > 0 ? 'none' : undefined,
      }}
      aria-hidden={!state.refreshing}
    >
      <span
        className={styles.circle}
        role={state.refreshing ? 'progressbar' : undefined}
        aria-label={state.refreshing ? l10n.pullToRefreshLabel : undefined}
        data-refreshing={state.refreshing}
      >
        <svg
          viewBox="0 0 24 24"
          className={styles.spinner}
          style={state.refreshing ? undefined : { transform: `rotate(${progress * 270}deg)` }}
        >
          <circle
            cx="12"
            cy="12"
            r="8"
            fill="none"
            stroke="currentColor"
            strokeWidth="2.5"
            strokeLinecap="round"
            strokeDasharray={`${Math.max(4, progress * 38)} 60`}
          />
        </svg>
      </span>
    </div>
  );
}

/**
 * A scrolling area with pull-to-refresh: `children` scroll inside it. With a `label` it is a
 * named region that takes focus.
 * `scrollRef`, when given, lets the caller watch the same element (endless lists, virtualisers).
 */
export function RefreshableScroll({
  onRefresh,
  scrollRef,
  className,
  children,
  label,
}: {
  onRefresh: () => Promise<unknown>;
  scrollRef?: RefObject<HTMLDivElement | null>;
  className?: string;
  children: ReactNode;
  label?: string;
}) {
  const ownRef = useRef<HTMLDivElement>(null);
  const ref = scrollRef ?? ownRef;
  const pull = usePullToRefresh(ref, onRefresh);
  return (
    <div className={styles.frame}>
      <PullIndicator state={pull} />
      <div
        ref={ref}
        className={`${styles.scroll} ${className ?? ''}`}
        // A named scroller is a region the keyboard reaches and scrolls, also when nothing in
        // it takes focus (a board of rows).
        role={label ? 'region' : undefined}
        tabIndex={label ? 0 : undefined}
        aria-label={label}
        data-testid="refreshable-scroll"
      >
        <div
          className={styles.content}
          style={
            pull.distance > 0
              ? { transform: `translateY(${pull.distance}px)`, transition: 'none' }
              : undefined
          }
        >
          {children}
        </div>
      </div>
    </div>
  );
}
