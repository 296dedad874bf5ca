/*
 * Draws the gold profile art as SVG sized in real pixels. The exported views hand a painter to a
 * shared canvas, which measures its own box and mounts the painter only once both sides are above
 * zero. The painter then asks the geometry functions for shapes at that size and adds colours,
 * gradients and filters. Shapes are computed in pixels instead of stretching one fixed drawing, so
 * stroke widths and blurs stay the same at any size.
 */
import { memo, useRef, type CSSProperties } from 'react';
import { MdDiamond, MdSportsEsports } from 'react-icons/md';
import { cssColor, withOpacity } from './color_mix';
import {
  crest,
  gold,
  heroCrown,
  heroGlow,
  heroPluses,
  heroSparkles,
  heroStaircases,
  polygonPoints,
  stripes,
} from './profile_artwork_geometry';
import styles from './profile_artwork.module.css';
import { useSvgId } from './svg_id';
import { useElementSize } from './use_element_size';

/**
 * Both sides are in pixels and above zero when they come from the canvas. Two plain numbers let
 * memo's shallow comparison skip a redraw when the size is unchanged.
 */
interface CanvasSize {
  width: number;
  height: number;
}

/**
 * The shared gold at an opacity from 0 to 1, as a CSS colour.
 */
const goldAt = (opacity: number) => cssColor(withOpacity(gold, opacity));

/**
 * Fills its positioned parent and draws `Painter` at the measured size. The painters are memoised
 * on the size alone, so nothing but a change of size redraws them.
 */
function Canvas({ painter: Painter }: { painter: React.ComponentType<CanvasSize> }) {
  // The measured box is rendered even while it is empty; if it waited for a size as the painter
  // does, there would be nothing to measure.
  const box = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(box);
  return (
    <div ref={box} className={styles.canvas} aria-hidden="true">
      {width > 0 && height > 0 ? <Painter width={width} height={height} /> : null}
    </div>
  );
}

/**
 * The viewBox equals the pixel size, so one SVG unit is one pixel and the geometry's coordinates
 * can be used unscaled.
 */
function svgFrame(width: number, height: number) {
  return {
    className: styles.svg,
    width,
    height,
    viewBox: `0 0 ${width} ${height}`,
    'aria-hidden': true,
  } as const;
}

/**
 * Paints from back to front: glow, staircases, sparkles, pluses, crown. Each staircase has its own
 * gradient because its opacity differs, but all of these run across the full canvas width, so the
 * colour at a given x does not depend on where a staircase begins.
 */
export const HeroPainter = memo(function HeroPainter({ width, height }: CanvasSize) {
  // Prefixes the gradient ids, "g" for the glow and "s0", "s1" and so on for the staircases; the
  // index must match between definition and stroke.
  const id = useSvgId();
  const glow = heroGlow(width, height);
  const stairs = heroStaircases(width, height);
  return (
    <svg {...svgFrame(width, height)} data-painter="hero">
      <defs>
        <radialGradient
          id={`${id}g`}
          gradientUnits="userSpaceOnUse"
          cx={glow.cx}
          cy={glow.cy}
          r={glow.r}
        >
          <stop offset="0" stopColor={goldAt(0.2)} />
          <stop offset="1" stopColor={goldAt(0)} />
        </radialGradient>
        {stairs.map((stair, i) => (
          <linearGradient
            key={i}
            id={`${id}s${i}`}
            gradientUnits="userSpaceOnUse"
            x1="0"
            y1={height / 2}
            x2={width}
            y2={height / 2}
          >
            <stop offset="0" stopColor={cssColor(withOpacity(0xfff5a524, 0.6 * stair.opacity))} />
            <stop offset="1" stopColor={goldAt(stair.opacity)} />
          </linearGradient>
        ))}
      </defs>
      <rect width={width} height={height} fill={`url(#${id}g)`} />
      {stairs.map((stair, i) => (
        <polyline
          key={i}
          points={polygonPoints(stair.points)}
          fill="none"
          stroke={`url(#${id}s${i})`}
          strokeWidth={stair.strokeWidth}
          strokeLinecap="butt"
          strokeLinejoin="miter"
        />
      ))}
      {heroSparkles(width, height).map((square, i) => (
        <rect
          key={i}
          x={square.x}
          y={square.y}
          width={square.side}
          height={square.side}
          fill={goldAt(square.opacity)}
        />
      ))}
      <g stroke={goldAt(0.6)} strokeWidth={2.4} strokeLinecap="round">
        {heroPluses(width, height).map(([[x1, y1], [x2, y2]], i) => (
          <line key={i} x1={x1} y1={y1} x2={x2} y2={y2} />
        ))}
      </g>
      <polygon points={polygonPoints(heroCrown(width, height))} fill={goldAt(0.32)} />
    </svg>
  );
});

/** Places a glyph box of side `size` at the alignment (ax, ay) of its area, as percentages. */
function aligned(ax: number, ay: number, size: number): CSSProperties {
  // Maps -1..1 to 0..1 of the free space, so -1 touches the left or top edge, 0 centres and 1
  // touches the right or bottom edge. For ax = -0.82 and size 44 the factor is 0.09; in an area
  // 360 wide, left is 316 × 0.09 = 28.44 pixels.
  return {
    left: `calc((100% - ${size}px) * ${(1 + ax) / 2})`,
    top: `calc((100% - ${size}px) * ${(1 + ay) / 2})`,
    width: size,
    height: size,
  };
}

/** The gold art behind the profile header; it melts into the screen background at the bottom. */
export function ProfileHeroBackground() {
  // The order here sets the layering among positioned siblings: the fade comes last so that it
  // covers the canvas and both glyphs.
  return (
    <div className={styles.hero} aria-hidden="true" data-testid="profile-hero-background">
      <Canvas painter={HeroPainter} />
      <MdSportsEsports
        className={styles.glyph}
        style={{ ...aligned(-0.82, 0.38, 44), opacity: 0.22 }}
        size={44}
      />
      <MdDiamond
        className={styles.glyph}
        style={{ ...aligned(0.62, -0.62, 20), opacity: 0.28 }}
        size={20}
      />
      <div className={styles.fade} />
    </div>
  );
}

/**
 * Draws the same path three times: blurred as a glow, filled with the gradient, then outlined; the
 * spikes go on top. The filter area reaches 60 pixels beyond the canvas on each side, hence the
 * 120 added to its width and height. That is a little over three times the blur's deviation of 18,
 * so the glow is not cut off in a visible line.
 */
export const CrestPainter = memo(function CrestPainter({ width, height }: CanvasSize) {
  const id = useSvgId();
  // The gradient runs from the shape's own top to its bottom, not over the canvas, so the crest
  // shows the full range of colours whatever margin lies around it.
  const shape = crest(width, height);
  return (
    <svg {...svgFrame(width, height)} data-painter="crest">
      <defs>
        <filter
          id={`${id}b`}
          filterUnits="userSpaceOnUse"
          x={-60}
          y={-60}
          width={width + 120}
          height={height + 120}
        >
          <feGaussianBlur stdDeviation="18" />
        </filter>
        <linearGradient
          id={`${id}f`}
          gradientUnits="userSpaceOnUse"
          x1="0"
          y1={shape.top}
          x2="0"
          y2={shape.bottom}
        >
          <stop offset="0" stopColor={cssColor(0xffffe9a6)} />
          <stop offset="0.5" stopColor={cssColor(gold)} />
          <stop offset="1" stopColor={cssColor(0xff9a6410)} />
        </linearGradient>
      </defs>
      <path d={shape.path} fill={goldAt(0.45)} filter={`url(#${id}b)`} />
      <path d={shape.path} fill={`url(#${id}f)`} />
      <path
        d={shape.path}
        fill="none"
        stroke={cssColor(0xfffff1c2)}
        strokeWidth={2}
        strokeLinejoin="miter"
      />
      {shape.spikes.map((spike, i) => (
        <polygon key={i} points={polygonPoints(spike)} fill={cssColor(0xffffe08a)} />
      ))}
    </svg>
  );
});

/**
 * Lays faint white stripes over a vertical gold gradient. The stripes begin left of the canvas, at
 * minus its height, so that their slant leaves no bare corner at the left edge.
 */
export const StripedFillPainter = memo(function StripedFillPainter({ width, height }: CanvasSize) {
  const id = useSvgId();
  return (
    <svg {...svgFrame(width, height)} data-painter="stripes">
      <defs>
        <linearGradient
          id={`${id}f`}
          gradientUnits="userSpaceOnUse"
          x1="0"
          y1="0"
          x2="0"
          y2={height}
        >
          <stop offset="0" stopColor={cssColor(0xffffe27a)} />
          <stop offset="0.5" stopColor={cssColor(gold)} />
          <stop offset="1" stopColor={cssColor(0xfff5a524)} />
        </linearGradient>
      </defs>
      <rect width={width} height={height} fill={`url(#${id}f)`} />
      <g fill={cssColor(withOpacity(0xffffffff, 0.16))}>
        {stripes(width, height).map((stripe, i) => (
          <polygon key={i} points={polygonPoints(stripe)} />
        ))}
      </g>
    </svg>
  );
});

/** The champion crest, filling its positioned parent (at most 132 wide, centred). */
export function ChampionCrest() {
  // The painter is passed as a component, not as an element, because its size is known only after
  // the canvas has measured itself.
  return <Canvas painter={CrestPainter} />;
}

/** The striped gold fill, filling its positioned parent; the parent clips it to its shape. */
export function StripedFill() {
  return <Canvas painter={StripedFillPainter} />;
}
