/** Runs `fn` after the next frame has been painted (a controller's readiness step). */
export function afterNextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(fn, 0));
  } else {
    setTimeout(fn, 16);
  }
}

/**
 * Resolves in the frame after the next one, once the next frame has been painted: work started
 * there (a request, say) never holds back the frame that answers a tap. Unlike a timer, it is not
 * queued behind the browser's input and loading work.
 */
export function afterPaintedFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
    } else {
      setTimeout(resolve, 16);
    }
  });
}

/**
 * Resolves in a task of its own: long start-up work split at these points leaves the browser
 * free to answer input and paint in between.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Resolves in an idle period of the page's main thread, or after `timeoutMs` at the latest. */
export function whenIdle(timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 50);
  });
}
