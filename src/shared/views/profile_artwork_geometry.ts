/**
 * The shapes of the gold profile artwork, computed from the canvas size (W × H, origin top left,
 * y down) and fixed constants. The views in `profile_artwork.tsx` draw them as SVG.
 */

export type Point = readonly [number, number];

export const gold = 0xffffc83d;

// ---------------------------------------------------------------------------------------------
// Hero background

export interface Staircase {
  /** The open path: the start, then a tread and a riser per step. */
  points: Point[];
  steps: number;
  opacity: number;
  strokeWidth: number;
}

/**
 * Stairs climbing from `start` to the upper right: a tread of `run`, then a riser of `rise`,
 * until they leave the canvas at the right or the top edge.
 */
export function staircase(start: Point, rise: number, run: number, width: number): Point[] {
  let [x, y] = start;
  const points: Point[] = [[x, y]];
  while (x < width + run && y > -rise) {
    points.push([x + run, y]);
    x += run;
    y -= rise;
    points.push([x, y]);
  }
  return points;
}

export function heroStaircases(width: number, height: number): Staircase[] {
  const rows: { start: Point; opacity: number; rise: number; run: number; strokeWidth: number }[] =
    [
      {
        start: [-30, 0.8 * height],
        opacity: 0.22,
        rise: 0.085 * height,
        run: 0.11 * width,
        strokeWidth: 26,
      },
      {
        start: [-10, 0.7 * height],
        opacity: 0.55,
        rise: 0.085 * height,
        run: 0.11 * width,
        strokeWidth: 8,
      },
      {
        start: [0.3 * width, 0.98 * height],
        opacity: 0.16,
        rise: 0.09 * height,
        run: 0.1 * width,
        strokeWidth: 14,
      },
    ];
  return rows.map(({ start, opacity, rise, run, strokeWidth }) => {
    const points = staircase(start, rise, run, width);
    return { points, steps: (points.length - 1) / 2, opacity, strokeWidth };
  });
}

export interface Square {
  /** Top-left corner. */
  x: number;
  y: number;
  side: number;
  opacity: number;
}

const sparkleTable: readonly [number, number, number, number][] = [
  [0.08, 0.22, 10, 0.35],
  [0.16, 0.58, 7, 0.45],
  [0.27, 0.12, 6, 0.3],
  [0.7, 0.3, 12, 0.4],
  [0.76, 0.18, 7, 0.55],
  [0.88, 0.46, 9, 0.35],
  [0.93, 0.66, 14, 0.45],
  [0.58, 0.08, 8, 0.25],
  [0.05, 0.78, 12, 0.3],
  [0.84, 0.82, 8, 0.3],
];

/** The ten sparkle squares: positions scale with the canvas, sides stay in logical pixels. */
export function heroSparkles(width: number, height: number): Square[] {
  return sparkleTable.map(([fx, fy, side, opacity]) => ({
    x: fx * width - side / 2,
    y: fy * height - side / 2,
    side,
    opacity,
  }));
}

const plusTable: readonly [number, number, number][] = [
  [0.22, 0.42, 7],
  [0.82, 0.58, 8],
  [0.95, 0.3, 6],
  [0.12, 0.1, 5],
];

/** The plus twinkles, each as its horizontal and its vertical line. */
export function heroPluses(width: number, height: number): [Point, Point][] {
  return plusTable.flatMap(([fx, fy, arm]): [Point, Point][] => {
    const cx = fx * width;
    const cy = fy * height;
    return [
      [
        [cx - arm, cy],
        [cx + arm, cy],
      ],
      [
        [cx, cy - arm],
        [cx, cy + arm],
      ],
    ];
  });
}

/** The crown's closed polygon, of a fixed size, centred at (0.86 W, 0.62 H). */
export function heroCrown(width: number, height: number): Point[] {
  const cx = 0.86 * width;
  const cy = 0.62 * height;
  return [
    [cx - 15, cy + 9],
    [cx - 15, cy - 6],
    [cx - 6.75, cy + 0.75],
    [cx, cy - 10.5],
    [cx + 6.75, cy + 0.75],
    [cx + 15, cy - 6],
    [cx + 15, cy + 9],
  ];
}

export interface RadialGlow {
  cx: number;
  cy: number;
  r: number;
}

export function heroGlow(width: number, height: number): RadialGlow {
  return { cx: 0.5 * width, cy: 0.45 * height, r: 0.75 * Math.min(width, height) };
}

// ---------------------------------------------------------------------------------------------
// Champion crest

export interface Crest {
  /** The crest's width: the canvas width, at most 132. */
  width: number;
  /** Its left edge; the crest is centred horizontally. */
  left: number;
  /** Its outline as an SVG path. */
  path: string;
  /** The outline's vertical extent, which the body gradient spans. */
  top: number;
  bottom: number;
  /** The three crown spikes, left to right. */
  spikes: [Point, Point, Point][];
}

const maxCrestWidth = 132;

function num(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}

export function crest(width: number, height: number): Crest {
  const a = Math.min(width, maxCrestWidth);
  const left = (width - a) / 2;
  const h = height - 22;
  const y1 = 0.08 * h + 8;
  const y2 = 0.12 * h + 8;
  const y3 = 0.45 * h + 8;
  const y4 = 0.8 * h + 8;
  const x = (f: number) => num(left + f * a);
  const path = [
    `M${x(0.5)} 8`,
    `L${x(0.62)} ${num(y1)}`,
    `L${x(0.9)} ${num(y2)}`,
    `Q${x(1)} ${num(y3)} ${x(0.82)} ${num(y4)}`,
    `L${x(0.5)} ${num(h + 8)}`,
    `L${x(0.18)} ${num(y4)}`,
    `Q${x(0)} ${num(y3)} ${x(0.1)} ${num(y2)}`,
    `L${x(0.38)} ${num(y1)}`,
    'Z',
  ].join(' ');
  const spikes = [-0.16, 0, 0.16].map((v): [Point, Point, Point] => {
    const c = left + a * (v + 0.5);
    const tip = v === 0 ? 0 : 10;
    return [
      [c - 6, 20],
      [c, tip],
      [c + 6, 20],
    ];
  });
  return { width: a, left, path, top: 8, bottom: h + 8, spikes };
}

// ---------------------------------------------------------------------------------------------
// Striped fill

/**
 * The stripes of the XP bar's fill: 6 wide along a horizontal line, every 12, leaning 45°
 * to the right; the first starts at x = -H so the lower-left corner is always covered.
 */
export function stripes(width: number, height: number): [Point, Point, Point, Point][] {
  const shapes: [Point, Point, Point, Point][] = [];
  for (let x = -height; x < width; x += 12) {
    shapes.push([
      [x, height],
      [x + height, 0],
      [x + height + 6, 0],
      [x + 6, height],
    ]);
  }
  return shapes;
}

export function polygonPoints(points: readonly Point[]): string {
  return points.map(([x, y]) => `${num(x)},${num(y)}`).join(' ');
}
