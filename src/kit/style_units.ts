import { options } from 'preact';
import type { VNode } from 'preact';

/**
 * Preact writes a plain number in a `style` object as it stands, and the browser drops
 * `font-size: 14` without a word. Sizes in this code base are CSS pixels (text styles, scaled
 * sizes), so a number is given "px" here, once for every element, except for the properties whose
 * numbers have no unit.
 */
const unitless = new Set([
  'animationIterationCount',
  'aspectRatio',
  'columnCount',
  'columns',
  'fillOpacity',
  'flex',
  'flexGrow',
  'flexShrink',
  'floodOpacity',
  'fontWeight',
  'gridArea',
  'gridColumn',
  'gridColumnEnd',
  'gridColumnStart',
  'gridRow',
  'gridRowEnd',
  'gridRowStart',
  'lineClamp',
  'WebkitLineClamp',
  'lineHeight',
  'opacity',
  'order',
  'orphans',
  'scale',
  'stopOpacity',
  'strokeDasharray',
  'strokeDashoffset',
  'strokeMiterlimit',
  'strokeOpacity',
  'strokeWidth',
  'tabSize',
  'widows',
  'zIndex',
  'zoom',
]);

/** A copy of `style` with "px" after each plain number that needs a unit, or `style` itself. */
export function withPixelUnits(style: Record<string, unknown>): Record<string, unknown> {
  let changed: Record<string, unknown> | undefined;
  for (const key in style) {
    const value = style[key];
    if (typeof value !== 'number' || value === 0 || key.startsWith('-') || unitless.has(key))
      continue;
    changed ??= { ...style };
    changed[key] = `${value}px`;
  }
  return changed ?? style;
}

let installed = false;

/** Installs the rule for every element Preact creates; safe to call more than once. */
export function installPixelUnits(): void {
  if (installed) return;
  installed = true;
  const previous = options.vnode;
  options.vnode = (vnode: VNode) => {
    const props = vnode.props as { style?: unknown } | undefined;
    if (typeof vnode.type === 'string' && props?.style && typeof props.style === 'object')
      props.style = withPixelUnits(props.style as Record<string, unknown>);
    previous?.(vnode);
  };
}

installPixelUnits();
