import { useEffect, useEffectEvent, type RefObject } from 'react';

/**
 * Calls `onNearEnd` whenever less than `extent` pixels are left below the visible part of the
 * scroller: on each scroll and whenever the list's length changes. It reads the scroller itself,
 * not a virtualizer's record of the offset, which may only catch up on the next frame: a fling
 * straight to the end would then never ask for more.
 */
export function useNearEnd(
  scrollRef: RefObject<HTMLElement | null>,
  { extent, itemCount, onNearEnd }: { extent: number; itemCount: number; onNearEnd: () => void },
): void {
  const checkNearEnd = useEffectEvent(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    const left = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;
    if (left < extent) onNearEnd();
  });
  useEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    checkNearEnd();
    scroller.addEventListener('scroll', checkNearEnd, { passive: true });
    return () => scroller.removeEventListener('scroll', checkNearEnd);
  }, [scrollRef, itemCount]);
}
