import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PillTabs } from './pill_tabs';
import { renderScreen } from '../../test/render_screen';

const labels = ['Daily', 'Weekly', 'All time'];

describe('PillTabs', () => {
  it.each([true, false])('marks only the selected pill (expanded: %s)', (expanded) => {
    renderScreen(
      <PillTabs labels={labels} selectedIndex={1} onSelected={() => {}} expanded={expanded} />,
    );
    const pressed = screen.getAllByRole('button').map((b) => b.getAttribute('aria-pressed'));
    expect(pressed).toEqual(['false', 'true', 'false']);
  });

  it('selects nothing for an index outside the list', () => {
    renderScreen(<PillTabs labels={labels} selectedIndex={3} onSelected={() => {}} />);
    for (const pill of screen.getAllByRole('button')) {
      expect(pill).toHaveAttribute('aria-pressed', 'false');
    }
  });

  it('reports every tap, also on the pill already selected', () => {
    const onSelected = vi.fn();
    renderScreen(<PillTabs labels={labels} selectedIndex={0} onSelected={onSelected} />);
    fireEvent.click(screen.getByRole('button', { name: 'Daily' }));
    fireEvent.click(screen.getByRole('button', { name: 'All time' }));
    expect(onSelected.mock.calls).toEqual([[0], [2]]);
  });
});
