/*
 * Renders small shared views one at a time and checks what a user or a screen reader gets from
 * them: roles, accessible names, pressed state and callbacks. Queries go by role and name where
 * they can, so a lost label fails a test just as a lost element does. The last group reads the DOM
 * directly, because gradient stops and backgrounds have no accessible form. The expected names are
 * the English strings, so changing that wording breaks these tests.
 */
import { fireEvent, screen } from '@testing-library/react';
import { MdBolt } from 'react-icons/md';
import { describe, expect, it, vi } from 'vitest';
import { AppSearchField } from './app_search_field';
import { BrandLogo } from './brand_logo';
import { GoldTab } from './gold_tab';
import { GradientIcon } from './gradient_icon';
import { IconTile } from './icon_tile';
import { SectionHeader } from './section_header';
import { StatTile } from './stat_tile';
import { renderScreen } from '../../test/render_screen';

describe('AppSearchField', () => {
  it('without a clear action shows a decorative filter glyph, not a button', () => {
    const onChanged = vi.fn();
    renderScreen(<AppSearchField onChanged={onChanged} />);
    // The query form returns null when nothing matches, where the get form would throw before the
    // absence could be asserted.
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search games...' }), {
      target: { value: 'puzzle' },
    });
    // The callback receives the text itself, not the change event.
    expect(onChanged).toHaveBeenCalledWith('puzzle');
  });

  it('with a clear action shows the clear button', () => {
    const onClear = vi.fn();
    renderScreen(<AppSearchField value="kart" onClear={onClear} />);
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(onClear).toHaveBeenCalledTimes(1);
  });

  it('read-only, it takes no typing and serves as a button', () => {
    const onTap = vi.fn();
    renderScreen(<AppSearchField readOnly onTap={onTap} />);
    // Read-only swaps the role: the searchbox must be gone, and the same placeholder text then
    // names a button.
    expect(screen.queryByRole('searchbox')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Search games...' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('SectionHeader', () => {
  it('shows "See All" only with its action', () => {
    const onSeeAll = vi.fn();
    const { rerender } = renderScreen(<SectionHeader title="Popular" />);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    // Rerendering the same header with a handler shows that the button depends on that prop alone.
    rerender(<SectionHeader title="Popular" onSeeAll={onSeeAll} />);
    fireEvent.click(screen.getByRole('button', { name: 'See All' }));
    expect(onSeeAll).toHaveBeenCalledTimes(1);
  });
});

describe('StatTile and GoldTab and BrandLogo accessibility', () => {
  it('reads a stat as one "label: value"', () => {
    renderScreen(<StatTile icon={MdBolt} color="#FFC83D" value="1,250" label="XP" />);
    expect(screen.getByText('XP: 1,250')).toBeInTheDocument();
    // The visible number is hidden from assistive technology, so the value is not read a second
    // time after the combined text. An exact text match keeps "1,250" from also matching "XP:
    // 1,250".
    expect(screen.getByText('1,250')).toHaveAttribute('aria-hidden', 'true');
  });

  it('gives a gold tab its selected state', () => {
    const onTap = vi.fn();
    renderScreen(<GoldTab label="Weekly" selected onTap={onTap} />);
    const tab = screen.getByRole('button', { name: 'Weekly' });
    expect(tab).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(tab);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('is one image named Velmora', () => {
    renderScreen(<BrandLogo label="Velmora" markSize={72} fontSize={24} />);
    expect(screen.getByRole('img', { name: 'Velmora' })).toBeInTheDocument();
  });
});

describe('GradientIcon and IconTile', () => {
  it('spreads the gradient colours evenly from top to bottom over the glyph', () => {
    const { container } = renderScreen(
      <GradientIcon icon={MdBolt} colors={['#FFE08A', '#F5B63B', '#E07A20']} size={30} />,
    );
    const gradient = container.querySelector('linearGradient')!;
    const stops = [...gradient.querySelectorAll('stop')].map((s) => s.getAttribute('offset'));
    // Three colours sit at index / (count - 1): 0/2, 1/2 and 2/2.
    expect(stops).toEqual(['0', '0.5', '1']);
    // The end is 24, the height of the Material glyph's view box, and not the requested size of
    // 30.
    expect(gradient.getAttribute('y2')).toBe('24');
    // The glyph is the second svg in document order, so adding or reordering svg elements breaks
    // this index.
    const glyph = container.querySelectorAll('svg')[1] as SVGElement;
    expect(glyph.style.fill).toBe(`url(#${gradient.id})`);
  });

  it('fills a tile from its colour to the colour mixed 35 % toward black', () => {
    const { container } = renderScreen(<IconTile icon={MdBolt} color={0xff3b82f6} />);
    // 0x3b82f6 is 59, 130, 246. Keeping 65 % of each channel gives 38.35, 84.5 and 159.9, which
    // round to 38, 85 and 160.
    expect((container.firstElementChild as HTMLElement).style.background).toBe(
      'linear-gradient(135deg, rgb(59, 130, 246), rgb(38, 85, 160))',
    );
  });
});
