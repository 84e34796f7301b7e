import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import './components.css';

/** The left edges of the dashes of a dotted rule `width` points wide: one per 4 points, first and last at the ends. */
export function dottedLineDashes(width: number, dashWidth = 2): number[] {
  const count = Math.floor(width / 4);
  if (count <= 0) return [];
  if (count === 1) return [0];
  const step = (width - dashWidth) / (count - 1);
  return Array.from({ length: count }, (_, i) => i * step);
}

/** A horizontal dotted rule as wide as its space. */
export function DottedLine({
  height = 1,
  color = 'rgba(0, 0, 0, 0.12)',
}: {
  height?: number;
  color?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setWidth(el.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box} class="dotted-line" style={{ height: `${height}px` }} aria-hidden="true">
      {dottedLineDashes(width).map((x) => (
        <span
          key={x}
          style={{ left: `${x}px`, width: '2px', height: `${height}px`, background: color }}
        />
      ))}
    </div>
  );
}
