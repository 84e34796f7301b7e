import type { ComponentChildren, VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';

/** Runs `then` after the next frame has been painted; returns how to call it off. */
function afterNextPaint(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(then, 16);
    return () => clearTimeout(timer);
  }
  // A task posted from the frame's callback runs once that frame is on screen.
  const frame = requestAnimationFrame(() => (timer = setTimeout(then, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * How many of a long list's `total` items to draw: `first` (a screenful) with the page, then
 * `step` more after each painted frame, so a cheap phone shows the list at once and no single
 * task draws all of it. A step is kept short (four cards take about 25 ms at a quarter of a
 * desktop's speed): a tap that comes while the list is still filling waits for at most one.
 */
export function useProgressiveCount(total: number, first = 8, step = 4): number {
  const [count, setCount] = useState(first);
  const done = count >= total;
  useEffect(() => {
    if (done) return;
    return afterNextPaint(() => setCount((c) => c + step));
  }, [count, done, step]);
  return Math.min(count, total);
}

/**
 * `items` drawn as `useProgressiveCount` allows. The count lives here, not in the view that
 * builds the items: each step renders only the items it adds, while the ones already drawn are
 * the same elements as before and are passed over.
 */
export function ProgressiveItems({
  items,
  first,
  step,
}: {
  items: (VNode | null)[];
  first?: number;
  step?: number;
}): ComponentChildren {
  const drawn = useProgressiveCount(items.length, first, step);
  return items.slice(0, drawn);
}
