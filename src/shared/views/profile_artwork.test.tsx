/*
 * Pins the numbers of the artwork geometry, then checks that the views draw at a measured size.
 * The geometry cases call the pure functions with chosen canvas sizes and compare points, widths
 * and counts. The view cases fake the element's size first, since rendering depends on it.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChampionCrest, ProfileHeroBackground } from './profile_artwork';
import {
  crest,
  heroCrown,
  heroPluses,
  heroSparkles,
  heroStaircases,
  stripes,
  type Point,
} from './profile_artwork_geometry';

/**
 * Compares to six decimals, as sums such as -30 + 39.6 are not exact in floating point.
 */
const close = (actual: Point, expected: Point) => {
  expect(actual[0]).toBeCloseTo(expected[0], 6);
  expect(actual[1]).toBeCloseTo(expected[1], 6);
};

describe('hero staircases', () => {
  it('climb a 360 by 240 canvas with the steps and end points of the design', () => {
    const [a, b, c] = heroStaircases(360, 240);
    // The points alternate between a step across and a step up, so points 0 to 2 cover one whole
    // step of 39.6 by 20.4.
    close(a!.points[0]!, [-30, 192]);
    close(a!.points[1]!, [-30 + 39.6, 192]);
    close(a!.points[2]!, [-30 + 39.6, 192 - 20.4]);
    expect(a!.steps).toBe(11);
    // Eleven steps from the start give x = -30 + 11 × 39.6 = 405.6 and y = 192 - 11 × 20.4 =
    // -32.4, beyond the right and top edges of the canvas.
    close(a!.points.at(-1)!, [405.6, -32.4]);
    expect(b!.steps).toBe(10);
    close(b!.points.at(-1)!, [386, -36]);
    close(c!.points[0]!, [108, 235.2]);
    close(c!.points[2]!, [144, 235.2 - 21.6]);
    expect(c!.steps).toBe(8);
    close(c!.points.at(-1)!, [396, 62.4]);
    expect([a!.strokeWidth, b!.strokeWidth, c!.strokeWidth]).toEqual([26, 8, 14]);
  });
});

describe('crest', () => {
  const width = (w: number) => {
    // Takes the x that directly follows each M, L or Q. For a Q that is the control point; its end
    // point has no letter before it and is not matched.
    const xs = [...crest(w, 150).path.matchAll(/[MLQ]([-\d.]+) /g)].map((m) => Number(m[1]));
    return Math.max(...xs) - Math.min(...xs);
  };

  // The crest is as wide as the canvas up to 132, then stays at 132 and is centred: for 412, (412
  // - 132) / 2 = 140.
  it.each([
    [100, 100, 0],
    [132, 132, 0],
    [200, 132, 34],
    [412, 132, 140],
  ])('on a canvas %d wide is %d wide from x = %d', (canvas, crestWidth, left) => {
    const shape = crest(canvas, 150);
    expect(shape.width).toBe(crestWidth);
    expect(shape.left).toBe(left);
    // The quadratic control points touch both edges of the crest.
    expect(width(canvas)).toBeCloseTo(crestWidth, 6);
    expect(shape.spikes[1]![1][0]).toBeCloseTo(canvas / 2, 6);
  });

  it('collapses onto y = 8 on a canvas 22 high, with the spikes still between 0 and 20', () => {
    const shape = crest(132, 22);
    const ys = [...shape.path.matchAll(/[MLQ][-\d.]+ ([-\d.]+)/g)].map((m) => Number(m[1]));
    // A set with the single value 8 shows that every matched point has the same height.
    expect(new Set(ys)).toEqual(new Set([8]));
    expect([shape.top, shape.bottom]).toEqual([8, 8]);
    expect(shape.spikes.map((spike) => spike.map(([, y]) => y))).toEqual([
      [20, 10, 20],
      [20, 0, 20],
      [20, 10, 20],
    ]);
  });
});

describe('striped fill', () => {
  // Each stripe is a parallelogram that moves H to the right over the height H, so it leans at 45
  // degrees. Starting at -H brings the first stripe's top edge to x = 0.
  it.each([8, 16, 40])('starts its first stripe at x = -H for H = %d, 6 wide every 12', (h) => {
    const shapes = stripes(300, h);
    expect(shapes[0]).toEqual([
      [-h, h],
      [0, 0],
      [6, 0],
      [-h + 6, h],
    ]);
    expect(shapes[1]![0][0] - shapes[0]![0][0]).toBe(12);
    // Together these two checks say that the last stripe starts inside the width and one more
    // would not. For H = 8 it starts at 292, and the next would be at 304.
    expect(shapes.at(-1)![0][0]).toBeLessThan(300);
    expect(shapes.at(-1)![0][0] + 12).toBeGreaterThanOrEqual(300);
  });
});

describe('hero decorations', () => {
  it('keep their sizes in logical pixels while their positions scale with the canvas', () => {
    const small = heroSparkles(200, 100);
    const large = heroSparkles(800, 400);
    expect(small.map((s) => s.side)).toEqual(large.map((s) => s.side));
    // Adding half the side turns the square's corner into its centre, which is the point that
    // scales with the canvas.
    expect(large[0]!.x + large[0]!.side / 2).toBeCloseTo(0.08 * 800);
    expect(large[0]!.y + large[0]!.side / 2).toBeCloseTo(0.22 * 400);
    // Half the length of a line, rounded to three decimals: a length of 14 gives 14 × 500 / 1000 =
    // 7.
    const armOf = ([[x1, y1], [x2, y2]]: [Point, Point]) =>
      Math.round(Math.hypot(x2 - x1, y2 - y1) * 500) / 1000;
    // Each plus is two lines of equal length, hence the pairs.
    expect(heroPluses(200, 100).map(armOf)).toEqual([7, 7, 8, 8, 6, 6, 5, 5]);
    expect(heroPluses(800, 400).map(armOf)).toEqual([7, 7, 8, 8, 6, 6, 5, 5]);
    const crownWidth = (points: Point[]) =>
      Math.max(...points.map(([x]) => x)) - Math.min(...points.map(([x]) => x));
    expect(crownWidth(heroCrown(200, 100))).toBeCloseTo(30);
    expect(crownWidth(heroCrown(800, 400))).toBeCloseTo(30);
  });
});

describe('artwork views', () => {
  afterEach(() => vi.restoreAllMocks());

  // Test DOMs do no layout and report sizes of 0, so the getters are replaced. Call this before
  // rendering; the hook above restores them after each test.
  const layOut = (width: number, height: number) => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(height);
  };

  it('draw at the size of the area they fill, hidden from accessibility', () => {
    layOut(360, 240);
    const { container } = render(<ProfileHeroBackground />);
    const hero = container.querySelector('svg[data-painter="hero"]')!;
    expect(hero.getAttribute('viewBox')).toBe('0 0 360 240');
    expect(hero.querySelectorAll('polyline')).toHaveLength(3);
    // One rectangle carries the glow over the whole canvas; the other ten are the sparkles.
    expect(hero.querySelectorAll('rect')).toHaveLength(11);
    expect(container.firstElementChild).toHaveAttribute('aria-hidden', 'true');
  });

  it('draw nothing before their area has a size', () => {
    layOut(0, 0);
    const { container } = render(<ChampionCrest />);
    expect(container.querySelector('svg')).toBeNull();
  });
});
