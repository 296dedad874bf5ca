/*
 * Checks how a visible range is widened to whole chunks, then runs the hook in a list of 100 rows
 * of 100 px, five to a chunk. The list counts its own draws, while the test moves a fake scroll
 * offset and fires the event, to see which rows are built and whether React rendered. The scroll
 * steps depend on their order: the rows kept by one step are the starting point of the next.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chunkedRange, useChunkedVirtualizer } from './use_chunked_virtualizer';

describe('chunkedRange', () => {
  it.each([
    ['a range inside one chunk', { startIndex: 6, endIndex: 8 }, [5, 9]],
    ['a range across two chunks', { startIndex: 3, endIndex: 7 }, [0, 9]],
    ['the last, short chunk', { startIndex: 21, endIndex: 22 }, [20, 22]],
    ['overscan around the chunk', { startIndex: 5, endIndex: 5, overscan: 1 }, [4, 10]],
  ])('builds whole chunks for %s', (_, range, [first, last]) => {
    // With 23 rows in chunks of 5, the range 21–22 starts at floor(21 / 5) × 5 = 20 and would end
    // at 24, but is cut to the last index, 22. Overscan is added after the widening: 5–5 becomes
    // 5–9, then 4–10.
    const indexes = chunkedRange({ count: 23, overscan: 0, ...range }, 5);
    expect([indexes[0], indexes[indexes.length - 1]]).toEqual([first, last]);
    // The two ends alone would not show a gap or a repeated index, so the whole run is compared.
    expect(indexes).toEqual(Array.from({ length: last! - first! + 1 }, (_, i) => first! + i));
  });
});

describe('useChunkedVirtualizer', () => {
  let draws = 0;
  // jsdom lays nothing out: the scroller is 300 px high.
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(300);
  });
  afterEach(() => vi.restoreAllMocks());
  function List() {
    const scroller = useRef<HTMLDivElement>(null);
    const virtualizer = useChunkedVirtualizer({
      count: 100,
      getScrollElement: () => scroller.current,
      estimateSize: () => 100,
      overscan: 0,
      chunk: 5,
    });
    draws += 1;
    return (
      <div ref={scroller} data-testid="scroller">
        {virtualizer.getVirtualItems().map((row) => (
          <div key={row.key} data-testid="row">
            {row.index}
          </div>
        ))}
      </div>
    );
  }

  it('draws again only when the scroll reaches another chunk', async () => {
    const { getByTestId, getAllByTestId } = render(<List />);
    const scroller = getByTestId('scroller');
    let offset = 0;
    // A getter, so that the offset last set by the test is what a reader of scrollTop gets when
    // the scroll event arrives.
    Object.defineProperty(scroller, 'scrollTop', { get: () => offset, configurable: true });
    const rows = () => getAllByTestId('row').map((row) => Number(row.textContent));
    const scrollTo = async (top: number) => {
      offset = top;
      // The hook redraws in a transition; the awaited act lets that render finish before rows and
      // draws are read.
      await act(async () => {
        fireEvent.scroll(scroller);
      });
    };
    expect(rows()).toEqual([0, 1, 2, 3, 4]);

    const before = draws;
    // Rows 0–4 cover 0–500 px: a 300 px window up to 200 px stays inside them.
    for (const top of [40, 80, 120, 160, 199]) await scrollTo(top);
    expect(draws).toBe(before);

    // The window now covers 250–550 px and reaches row 5, so both chunks, rows 0–9, are wanted and
    // built in one draw.
    await scrollTo(250);
    expect(rows()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(draws).toBe(before + 1);

    // Rows that leave stay until new ones are built, in the same draw.
    await scrollTo(560);
    // The window 560–860 px touches rows 5–8, widened to 5–9. These lie within the 0–9 already
    // built, so rows 0–4 stay and nothing is drawn.
    expect(rows()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(draws).toBe(before + 1);
    await scrollTo(760);
    // The window 760–1060 px reaches row 10, so 5–14 is wanted. That does not fit within 0–9 and
    // replaces it: 0–4 go and 10–14 come together.
    expect(rows()).toEqual([5, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
    expect(draws).toBe(before + 2);
  });
});
