/*
 * Checks the corner geometry on its own, then renders the badge and reads the result from the DOM.
 * The badge cases share one helper that renders and picks out the painter's glow, its top gradient
 * colour and the content shown over it.
 */
import { render } from '@testing-library/react';
import { MdStar } from 'react-icons/md';
import { describe, expect, it } from 'vitest';
import { HexBadge, hexagonPoints } from './hex_badge';

describe('hexagonPoints', () => {
  it('starts straight above the centre and keeps every corner inset from the shorter side', () => {
    // The shorter side is 60, so the radius is 60 / 2 - 1 = 29 around the centre (50, 30), and the
    // first corner lies at (50, 1).
    const points = hexagonPoints(100, 60, 1);
    expect(points[0]![0]).toBeCloseTo(50);
    expect(points[0]![1]).toBeCloseTo(1);
    for (const [x, y] of points) expect(Math.hypot(x - 50, y - 30)).toBeCloseTo(29);
  });
});

describe('HexBadge', () => {
  const parts = (ui: React.ReactElement) => {
    const { container } = render(ui);
    // The data-glow attribute tells the hexagon's svg from the icon's own svg.
    const painter = container.querySelector('svg[data-glow]')!;
    return {
      glow: painter.getAttribute('data-glow'),
      glowPath: painter.querySelector('path[filter]'),
      topStop: painter.querySelector('linearGradient stop')!.getAttribute('stop-color'),
      content: container.querySelector('span > span:last-child')!,
    };
  };

  // For the red channel, 59 + 0.35 × (255 - 59) = 127.6, which rounds to 128.
  it('glows in its colour and shows its icon when unlocked', () => {
    const { glow, glowPath, topStop, content } = parts(
      <HexBadge color={0xff3b82f6} icon={MdStar} size={60} />,
    );
    expect(glow).toBe('true');
    expect(glowPath).not.toBeNull();
    // The colour mixed 35 % toward white.
    expect(topStop).toBe('rgba(128, 174, 249, 1)');
    expect(content.querySelectorAll('svg')).toHaveLength(1);
  });

  it('turns grey without glow and shows the padlock in place of the icon when locked', () => {
    const unlocked = render(<HexBadge color={0xff3b82f6} icon={MdStar} size={60} />);
    // The star's markup is kept as a string, because the badge is unmounted before the locked one
    // is rendered.
    const star = unlocked.container.querySelector('span > span:last-child svg')!.innerHTML;
    unlocked.unmount();
    const { glow, glowPath, topStop, content } = parts(
      <HexBadge color={0xff3b82f6} icon={MdStar} size={60} locked />,
    );
    expect(glow).toBe('false');
    expect(glowPath).toBeNull();
    // This comes from the fixed grey and not from the blue passed in: 107 + 0.35 × 148 = 158.8, so
    // 159.
    expect(topStop).toBe('rgba(159, 159, 171, 1)');
    expect(content.querySelector('svg')!.innerHTML).not.toBe(star);
    expect(content.querySelectorAll('svg')).toHaveLength(1);
  });

  it.each([false, true])('shows a given child in place of any icon (locked: %s)', (locked) => {
    const { content } = parts(
      <HexBadge color={0xff3b82f6} icon={MdStar} size={60} locked={locked} child={<b>7</b>} />,
    );
    expect(content).toHaveTextContent('7');
    expect(content.querySelector('svg')).toBeNull();
  });
});
