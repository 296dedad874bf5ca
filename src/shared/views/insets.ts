import type { CSSProperties } from 'react';

/** Outer insets in logical pixels: one number for all sides, or per side. */
export type Insets =
  | number
  | {
      top?: number;
      right?: number;
      bottom?: number;
      left?: number;
      horizontal?: number;
      vertical?: number;
    };

export function insetsPadding(insets: Insets | undefined): CSSProperties {
  if (insets === undefined) return {};
  if (typeof insets === 'number') return { padding: insets };
  const h = insets.horizontal ?? 0;
  const v = insets.vertical ?? 0;
  return {
    paddingTop: insets.top ?? v,
    paddingRight: insets.right ?? h,
    paddingBottom: insets.bottom ?? v,
    paddingLeft: insets.left ?? h,
  };
}
