/*
 * Exercises the pill row in both of its roles, finding elements by accessible role and name. The
 * radio cases pass a fixed index and look at the markup or the reported taps. The tab case needs a
 * parent that holds the selection, because the row only reports a choice and shows whatever index
 * it is given.
 */
import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PillTabs, tabPanelProps } from './pill_tabs';
import { renderScreen } from '../../test/render_screen';

const labels = ['Daily', 'Weekly', 'All time'];

describe('PillTabs', () => {
  it.each([true, false])(
    'is a named radio group with only the selected pill checked (expanded: %s)',
    (expanded) => {
      renderScreen(
        <PillTabs
          labels={labels}
          selectedIndex={1}
          onSelected={() => {}}
          expanded={expanded}
          ariaLabel="Period"
        />,
      );
      expect(screen.getByRole('radiogroup', { name: 'Period' })).toBeInTheDocument();
      const radios = screen.getAllByRole('radio');
      expect(radios.map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false']);
      // One stop for Tab: the selected pill.
      expect(radios.map((r) => r.tabIndex)).toEqual([-1, 0, -1]);
    },
  );

  // Index 3 is one past the last of the three labels. Without the fallback to the first pill, no
  // pill would have tabIndex 0 and the keyboard could not enter the group.
  it('selects nothing for an index outside the list, and lets Tab reach the first pill', () => {
    renderScreen(
      <PillTabs labels={labels} selectedIndex={3} onSelected={() => {}} ariaLabel="Period" />,
    );
    const radios = screen.getAllByRole('radio');
    expect(radios.map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'false', 'false']);
    expect(radios[0]!.tabIndex).toBe(0);
  });

  it('reports every tap, also on the pill already selected', () => {
    const onSelected = vi.fn();
    renderScreen(
      <PillTabs labels={labels} selectedIndex={0} onSelected={onSelected} ariaLabel="Period" />,
    );
    fireEvent.click(screen.getByRole('radio', { name: 'Daily' }));
    fireEvent.click(screen.getByRole('radio', { name: 'All time' }));
    expect(onSelected.mock.calls).toEqual([[0], [2]]);
  });

  // Feeds each reported index back in as the selection, so key presses have a visible effect. The
  // id "t" must be the same in the row and in the panel's props, or the two would not refer to
  // each other.
  function Tabs() {
    const [tab, setTab] = useState(0);
    return (
      <>
        <PillTabs
          kind="tabs"
          id="t"
          labels={labels}
          selectedIndex={tab}
          onSelected={setTab}
          ariaLabel="Period"
        />
        <div {...tabPanelProps('t', tab)}>{labels[tab]} missions</div>
      </>
    );
  }

  it('as tabs, names its panel after the selected tab and moves with the arrow keys, Home and End', () => {
    renderScreen(<Tabs />);
    expect(screen.getByRole('tablist', { name: 'Period' })).toBeInTheDocument();
    // The panel has no label of its own; its name is the text of the tab that aria-labelledby
    // points to.
    expect(screen.getByRole('tabpanel', { name: 'Daily' })).toHaveTextContent('Daily missions');
    const tab = (name: string) => screen.getByRole('tab', { name });
    expect(tab('Daily')).toHaveAttribute('aria-controls', 't-panel');

    tab('Daily').focus();
    // The key event bubbles from the tab to the handler on the tab list. The next index is counted
    // from the selected tab, so each press below builds on the state left by the one before.
    fireEvent.keyDown(tab('Daily'), { key: 'ArrowRight' });
    expect(tab('Weekly')).toHaveAttribute('aria-selected', 'true');
    expect(tab('Weekly')).toHaveFocus();
    expect(screen.getByRole('tabpanel', { name: 'Weekly' })).toBeInTheDocument();
    fireEvent.keyDown(tab('Weekly'), { key: 'End' });
    expect(tab('All time')).toHaveFocus();
    // Moving right from the last tab wraps: (2 + 1) % 3 = 0.
    fireEvent.keyDown(tab('All time'), { key: 'ArrowRight' });
    expect(tab('Daily')).toHaveAttribute('aria-selected', 'true');
    // Moving left from the first wraps too: (0 - 1 + 3) % 3 = 2.
    fireEvent.keyDown(tab('Daily'), { key: 'ArrowLeft' });
    expect(tab('All time')).toHaveFocus();
    fireEvent.keyDown(tab('All time'), { key: 'Home' });
    expect(tab('Daily')).toHaveAttribute('aria-selected', 'true');
  });
});
