import { afterEach, beforeEach, vi } from 'vitest';
import { cleanup } from '@testing-library/preact';

/** Tab-bar tests drive the animations frame by frame on fake timers and clean up after each. */
export function useFakeFrameTimers(): void {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'performance',
      ],
    });
  });

  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });
}
