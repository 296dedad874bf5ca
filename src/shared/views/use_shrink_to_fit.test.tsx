/*
 * Drives `useShrinkToFit` without a layout engine: a stubbed resize observer stores its callback
 * in a shared array, and widths come from data attributes. The test renders, defines the widths,
 * then runs the stored callbacks to play the part of a finished layout.
 */
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useShrinkToFit } from './use_shrink_to_fit';

/** Resize observers that report only when the test says the layout has changed. */
const observers: Array<() => void> = [];
class FakeResizeObserver {
  constructor(private readonly report: () => void) {
    observers.push(() => this.report());
  }
  /**
   * A real observer reports soon after observing starts; this one stays silent until the test
   * calls the stored report.
   */
  observe() {}
  disconnect() {}
}

/**
 * The 16 stands for both 8 px paddings: 100 available becomes a client width of 116, which the
 * hook reduces to 100 again.
 */
function Fitted({ available, needed }: { available: number; needed: number }) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  useShrinkToFit(outer, inner);
  return (
    <span ref={outer} style={{ paddingLeft: '8px', paddingRight: '8px' }}>
      <span ref={inner} data-needed={needed} data-available={available + 16}>
        label
      </span>
    </span>
  );
}

function sizes(element: HTMLElement) {
  const inner = element.querySelector<HTMLElement>('[data-needed]')!;
  // Getters read the attributes at each measurement, so a rerender with new props changes the
  // widths.
  Object.defineProperty(inner, 'scrollWidth', { get: () => Number(inner.dataset.needed) });
  Object.defineProperty(inner.parentElement!, 'clientWidth', {
    get: () => Number(inner.dataset.available),
  });
  return inner;
}

describe('useShrinkToFit', () => {
  afterEach(() => {
    observers.length = 0;
    vi.unstubAllGlobals();
  });

  it('scales a label down to the padded box only once the layout reports, and never up', () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const { container, rerender } = render(<Fitted available={100} needed={200} />);
    const inner = sizes(container);
    // Nothing is read during the commit: the label waits for the frame's layout.
    expect(inner.style.transform).toBe('');

    act(() => observers.forEach((report) => report()));
    expect(inner.style.transform).toBe('scale(0.5)');

    rerender(<Fitted available={100} needed={80} />);
    act(() => observers.forEach((report) => report()));
    // 80 fits in 100, so the scale is cleared rather than becoming 1.25.
    expect(inner.style.transform).toBe('');
  });
});
