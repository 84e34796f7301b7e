/**
 * The curved clip of the drawer's corner badge, over a box of width w and height h: from the
 * top-right corner a curve bowed toward the top-left to the bottom-left corner, then along the
 * bottom. Use it as `clip-path: path("...")`.
 */
export const MyCustomClipper = {
  getClip(w: number, h: number): string {
    return `M${w} 0 Q${w / 6} ${h / 6} 0 ${h} L${w} ${h} Z`;
  },
  clipPath(w: number, h: number): string {
    return `path("${MyCustomClipper.getClip(w, h)}")`;
  },
  /** The clip never changes. */
  shouldReclip: false,
};

/** Keys of the time-slot grids: the heading row of a timing and the grid of its slots. */
export const AppGlobalKey = {
  riKey1: '__RIKEY1__',
  riKey2: '__RIKEY2__',
} as const;
