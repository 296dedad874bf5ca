/*
 * Checks the bar's two outputs, the width of the fill and the percentage read out, which differ in
 * precision: 0.456 fills 45.6% but reads 46%. The rows include values beyond either end,
 * not-a-number and halves.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../test/render_screen';
import { XpProgressBar } from './xp_progress_bar';

describe('XpProgressBar', () => {
  it.each([
    [1.5, 100, '100%'],
    [-0.2, 0, '0%'],
    [Number.NaN, 0, '0%'],
    [0.456, 45.6, '46%'],
    [0.285, 28.5, '29%'],
    [0.005, 0.5, '1%'],
  ])('value %s fills %s and reads %s', (value, width, spoken) => {
    renderScreen(<XpProgressBar value={value} height={8} semanticLabel="Level 3" />);
    const bar = screen.getByRole('progressbar', { name: 'Level 3' });
    expect(bar).toHaveAttribute('aria-valuetext', spoken);
    // Compared with a tolerance, as 0.285 * 100 is not exactly 28.5 in floating point.
    expect(parseFloat((bar.firstElementChild as HTMLElement).style.width)).toBeCloseTo(width, 6);
  });

  it('fills with the given colour instead of the gold gradient', () => {
    renderScreen(<XpProgressBar value={0.5} height={6} color={0xff2bd576} />);
    const fill = screen.getByRole('progressbar').firstElementChild as HTMLElement;
    expect(fill.style.background).toBe('rgb(43, 213, 118)');
  });
});
