/*
 * Checks when the loader swaps its spinner for the animation and that an early unmount stops the
 * player from starting. A fake player collects the DOMLoaded listeners, so a test decides when the
 * drawing counts as done.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/preact';
import { animationDelayMs, LottieLoader } from './lottie_loader';

/**
 * Hoisted because vi.mock moves above the imports and its factory refers to this object.
 */
const player = vi.hoisted(() => ({
  loaded: [] as Array<() => void>,
}));

vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation: () => ({
      addEventListener: (name: string, listener: () => void) => {
        if (name === 'DOMLoaded') player.loaded.push(listener);
      },
      destroy: () => undefined,
    }),
  },
}));

afterEach(() => {
  cleanup();
  // One array serves all the tests, so a leftover listener would upset the expected lengths of 1
  // and 0.
  player.loaded.length = 0;
});

describe('LottieLoader', () => {
  it('shows a plain spinner until the animation has been drawn', async () => {
    render(<LottieLoader />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(screen.getByTestId('loader.spinner')).toBeTruthy();
    // The player is asked for after 600 ms, which fits within the 1000 ms that waitFor allows by
    // default.
    await waitFor(() => expect(player.loaded).toHaveLength(1));
    // The player is here but the animation file is not: the spinner stays.
    expect(screen.getByTestId('loader.spinner')).toBeTruthy();
    player.loaded[0]!();
    await waitFor(() => expect(screen.queryByTestId('loader.spinner')).toBeNull());
  });

  it('never starts the player for a loader that is gone before the delay', async () => {
    const { unmount } = render(<LottieLoader />);
    // Unmounts at about 200 ms, then waits 600 ms more: at 800 ms the timer would long have fired.
    await new Promise((resolve) => setTimeout(resolve, animationDelayMs / 3));
    unmount();
    await new Promise((resolve) => setTimeout(resolve, animationDelayMs));
    expect(player.loaded).toHaveLength(0);
  });
});
