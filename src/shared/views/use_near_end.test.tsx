/*
 * Checks when `useNearEnd` asks for more, by mounting a scroller with made-up geometry, since
 * jsdom lays nothing out. With these heights the pixels left are 600 minus the scroll offset,
 * compared with an extent of 300.
 */
import { fireEvent, render } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useNearEnd } from './use_near_end';

/** A 1000 px list in a 400 px scroller, scrolled to `top`. */
function Scroller({
  top,
  itemCount,
  onNearEnd,
}: {
  top: number;
  itemCount: number;
  onNearEnd: () => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useNearEnd(ref, { extent: 300, itemCount, onNearEnd });
  return (
    <div
      data-testid="scroller"
      ref={(el) => {
        // Refs attach before effects run, so the hook's check on mount already sees these sizes
        // and this offset.
        ref.current = el;
        if (!el) return;
        Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 });
        Object.defineProperty(el, 'clientHeight', { configurable: true, value: 400 });
        el.scrollTop = top;
      }}
    />
  );
}

describe('useNearEnd', () => {
  it('asks for more only once less than the extent is left below the visible part', () => {
    const onNearEnd = vi.fn();
    const { getByTestId } = render(<Scroller top={0} itemCount={20} onNearEnd={onNearEnd} />);
    expect(onNearEnd).not.toHaveBeenCalled();
    const scroller = getByTestId('scroller');
    scroller.scrollTop = 300; // 300 left: not yet
    fireEvent.scroll(scroller);
    expect(onNearEnd).not.toHaveBeenCalled();
    // 1000 - 301 - 400 leaves 299, the first whole offset under the extent.
    scroller.scrollTop = 301;
    fireEvent.scroll(scroller);
    expect(onNearEnd).toHaveBeenCalledTimes(1);
  });

  it('asks again when a page arrives that still leaves the end in sight', () => {
    const onNearEnd = vi.fn();
    const { rerender } = render(<Scroller top={600} itemCount={20} onNearEnd={onNearEnd} />);
    expect(onNearEnd).toHaveBeenCalledTimes(1);
    // No scroll is fired here: the changed `itemCount` alone reruns the effect, which finds 0 px
    // left.
    rerender(<Scroller top={600} itemCount={40} onNearEnd={onNearEnd} />);
    expect(onNearEnd).toHaveBeenCalledTimes(2);
  });
});
