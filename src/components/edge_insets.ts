import type { CSSProperties } from 'preact';

/** Spacing around or inside a view, in points (CSS pixels), side by side. */
export interface EdgeInsets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

export const insets = {
  all: (v: number): EdgeInsets => ({ top: v, right: v, bottom: v, left: v }),
  symmetric: ({
    horizontal = 0,
    vertical = 0,
  }: {
    horizontal?: number;
    vertical?: number;
  }): EdgeInsets => ({
    top: vertical,
    bottom: vertical,
    left: horizontal,
    right: horizontal,
  }),
  only: (e: EdgeInsets): EdgeInsets => ({ ...e }),
  zero: { top: 0, right: 0, bottom: 0, left: 0 } as EdgeInsets,
};

function side(v: number | undefined): string {
  return `${v ?? 0}px`;
}

/** The insets as a CSS shorthand value ("16px 20px 0px 20px"). */
export function insetsCss(e: EdgeInsets | undefined): string | undefined {
  if (!e) return undefined;
  return `${side(e.top)} ${side(e.right)} ${side(e.bottom)} ${side(e.left)}`;
}

export function marginStyle(e: EdgeInsets | undefined): CSSProperties {
  const margin = insetsCss(e);
  return margin ? { margin } : {};
}

/** A horizontal length of w design points, as CSS. */
export const dw = (w: number): string => `calc(${w} * var(--u))`;
/** A vertical length of h design points, as CSS. */
export const dh = (h: number): string => `calc(${h} * var(--uh))`;
/** A font size or radius of s design points, scaled with the text scale, as CSS. */
export const dt = (s: number): string => `calc(${s} * var(--ut))`;
