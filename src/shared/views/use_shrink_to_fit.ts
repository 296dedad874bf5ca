import { useLayoutEffect, type RefObject } from 'react';

function contentWidth(element: HTMLElement): number {
  const style = getComputedStyle(element);
  return element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
}

/**
 * Scales `inner` down (never up) to the content width of `outer`. Both are measured from resize
 * observations, which come after the frame's own layout: read at once, as a layout effect would,
 * they force a layout of the whole new screen in the middle of React's commit. A transform
 * changes neither size, so the scale set here is never observed.
 */
export function useShrinkToFit(
  outer: RefObject<HTMLElement | null>,
  inner: RefObject<HTMLElement | null>,
): void {
  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const available = contentWidth(box);
      const needed = content.scrollWidth;
      content.style.transform =
        available > 0 && needed > available ? `scale(${available / needed})` : '';
    });
    observer.observe(box);
    observer.observe(content);
    return () => observer.disconnect();
  }, [outer, inner]);
}
