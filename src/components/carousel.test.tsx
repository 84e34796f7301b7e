/*
 * Tests the timing of `useCarousel` with faked timers and a faked carousel library. The fake keeps
 * the handlers the hook registers, so a test can fire library events itself and count the calls to
 * `scrollNext`.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

// The library needs a real layout; a stand-in records what the hook asks of it.
const fake = vi.hoisted(() => {
  // Holds one handler per event name; a new mount overwrites those of the previous one.
  const handlers = new Map<string, () => void>();
  const api = {
    selected: 0,
    options: undefined as unknown,
    scrollNext: vi.fn(() => {
      // Wraps after three slides (0, 1, 2, 0) and then fires "select", which makes the hook read
      // the new position.
      api.selected = (api.selected + 1) % 3;
      handlers.get('select')?.();
    }),
    on: vi.fn((event: string, fn: () => void) => handlers.set(event, fn)),
    selectedScrollSnap: () => api.selected,
    destroy: vi.fn(),
    emit: (event: string) => handlers.get(event)?.(),
  };
  return api;
});
// Vitest moves this call above the imports, so the factory can rely on `fake` only because
// `vi.hoisted` creates it earlier still.
vi.mock('embla-carousel', () => ({
  default: (_node: HTMLElement, options: unknown) => {
    fake.options = options;
    return fake;
  },
}));

import { CarouselFrame, useCarousel } from './carousel';

function Slider({ count }: { count: number }) {
  const { viewportRef, selected } = useCarousel({ slideCount: count, autoPlayMs: 3000 });
  return (
    <CarouselFrame viewportRef={viewportRef}>
      <output data-testid="selected">{selected}</output>
    </CarouselFrame>
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  fake.selected = 0;
  fake.scrollNext.mockClear();
  fake.destroy.mockClear();
});
afterEach(() => {
  // Unmounting comes before the real timers return, so the hook clears its timeout on the same
  // faked clock that made it.
  cleanup();
  vi.useRealTimers();
});

async function mounted(count: number) {
  const view = render(<Slider count={count} />);
  // The hook imports the library dynamically and starts its first wait only afterwards, so the
  // clock must not be advanced before this settles.
  await act(async () => {
    await vi.dynamicImportSettled();
  });
  return view;
}

it('moves on every three seconds, looping, and a drag restarts the wait', async () => {
  const view = await mounted(3);
  expect(fake.options).toMatchObject({ loop: true });
  await act(() => {
    vi.advanceTimersByTime(2999);
  });
  expect(fake.scrollNext).not.toHaveBeenCalled();
  await act(() => {
    vi.advanceTimersByTime(1);
  });
  expect(fake.scrollNext).toHaveBeenCalledTimes(1);
  expect(view.getByTestId('selected').textContent).toBe('1');

  // The drag ends 2000 ms into the second wait. After 2999 ms more, 4999 ms have passed since the
  // last move, yet nothing scrolls, which shows that the old timeout was dropped.
  await act(() => {
    vi.advanceTimersByTime(2000);
  });
  fake.emit('pointerUp');
  await act(() => {
    vi.advanceTimersByTime(2999);
  });
  expect(fake.scrollNext).toHaveBeenCalledTimes(1);
  await act(() => {
    vi.advanceTimersByTime(1);
  });
  expect(fake.scrollNext).toHaveBeenCalledTimes(2);

  await act(() => view.unmount());
  expect(fake.destroy).toHaveBeenCalled();
  // More than three intervals pass here, so a timeout that outlived the unmount would raise the
  // count above 2.
  await act(() => {
    vi.advanceTimersByTime(10_000);
  });
  expect(fake.scrollNext).toHaveBeenCalledTimes(2);
});

it('a single slide stays put', async () => {
  await mounted(1);
  await act(() => {
    vi.advanceTimersByTime(10_000);
  });
  expect(fake.scrollNext).not.toHaveBeenCalled();
});
