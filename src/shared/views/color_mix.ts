/** A colour as the palette gives it (0xAARRGGBB) or as CSS hex text ('#RRGGBB', '#RRGGBBAA'). */
export type ColorValue = number | string;

export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0..255 */
  a: number;
}

export function toRgba(color: ColorValue): Rgba {
  if (typeof color === 'number') {
    // Makes the number unsigned, so a negative value such as -1 reads as 0xffffffff.
    const argb = color >>> 0;
    return {
      a: (argb >>> 24) & 0xff,
      r: (argb >>> 16) & 0xff,
      g: (argb >>> 8) & 0xff,
      b: argb & 0xff,
    };
  }
  let hex = color.trim().replace(/^#/, '');
  // Short forms double each digit: 'f80' becomes 'ff8800'.
  if (hex.length === 3 || hex.length === 4) hex = [...hex].map((c) => c + c).join('');
  if (!/^[0-9a-f]{6}([0-9a-f]{2})?$/i.test(hex)) throw new Error(`Not a hex colour: ${color}`);
  const channel = (i: number) => parseInt(hex.slice(i, i + 2), 16);
  // Without a fourth pair the colour is fully opaque.
  return { r: channel(0), g: channel(2), b: channel(4), a: hex.length === 8 ? channel(6) : 255 };
}

/** Per-channel linear interpolation of the ARGB channels from `from` toward `to` at `t`. */
export function mixColor(from: ColorValue, to: ColorValue, t: number): Rgba {
  const a = toRgba(from);
  const b = toRgba(to);
  // `t` is not clamped, so values outside 0..1 can leave the 0..255 range; 0 to 255 at 0.5 gives
  // 128.
  const lerp = (x: number, y: number) => Math.round(x + (y - x) * t);
  return { r: lerp(a.r, b.r), g: lerp(a.g, b.g), b: lerp(a.b, b.b), a: lerp(a.a, b.a) };
}

export function withOpacity(color: ColorValue, opacity: number): Rgba {
  const c = toRgba(color);
  // Scales the alpha the colour already has instead of replacing it: 128 at 0.5 gives 64.
  return { ...c, a: Math.round(c.a * opacity) };
}

export function cssColor(color: ColorValue | Rgba): string {
  const c = typeof color === 'object' ? color : toRgba(color);
  // CSS wants alpha as 0..1, kept here to three decimals: 128 becomes 0.502.
  const alpha = Math.round((c.a / 255) * 1000) / 1000;
  return `rgba(${c.r}, ${c.g}, ${c.b}, ${alpha})`;
}

export const white: ColorValue = 0xffffffff;
export const black: ColorValue = 0xff000000;
