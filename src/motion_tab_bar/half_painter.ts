/**
 * The white bump behind the raised tab: a half disc standing on the bar's top edge, with a small
 * concave fillet at each foot so that it joins the edge smoothly. Returned as an SVG path over a
 * box of width w and height h (the bar draws it at 90 by 70).
 */
export function halfPainterPath(w: number, h: number): string {
  const mid = h / 2;
  const rx = (w - 20) / 2;
  return [
    // Left fillet: a quarter of a radius-5 circle, then along the edge to the half disc.
    `M10 ${mid - 5}`,
    `A5 5 0 0 1 5 ${mid}`,
    `L20 ${mid}`,
    // The half disc over the top, from its right foot to its left foot.
    `L${w - 10} 35`,
    `A${rx} 35 0 0 0 10 35`,
    'Z',
    // Right fillet, mirrored.
    `M${w - 10} ${mid}`,
    `L${w - 10} ${mid - 10}`,
    `L${w - 10} ${mid - 5}`,
    `A5 5 0 0 0 ${w - 5} ${mid}`,
    'Z',
  ].join(' ');
}
