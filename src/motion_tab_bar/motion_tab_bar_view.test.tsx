/*
 * Exercises the tab controller on its own first, then the view driven by that controller. The view
 * tests mount five text-only pages, set the controller's index, and move fake time into or past
 * the 300 ms slide. They then read the result from the DOM: the track's transform gives the
 * position and each slot's text tells which page stands there. Index changes go through `act`, and
 * time must be advanced before the DOM is read.
 */
import { act, render } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { useFakeFrameTimers } from './fake_frame_timers';
import { MotionTabBarView } from './motion_tab_bar_view';
import { MotionTabController } from './motion_tab_controller';

const pages = ['Bookings', 'Subscriptions', 'Home', 'Refer', 'Notifications'];

useFakeFrameTimers();

function mount(initial = 2) {
  const controller = new MotionTabController(initial, pages.length);
  const children = pages.map((p) => <p>{p}</p>);
  const view = render(<MotionTabBarView controller={controller} children={children} />);
  // Finds a place on the track, not a page: during a warp a slot can hold another tab's page.
  const slot = (i: number) => view.container.querySelector(`[data-slot="${i}"]`) as HTMLElement;
  // The page position, read from the track's transform (-100 % per page).
  const page = () => {
    const track = view.container.querySelector('.motion-tab-view__track') as HTMLElement;
    // A transform of -225% reads as page 2.25; the pattern also accepts exponent notation, which
    // very small fractions print as.
    return Math.abs(
      Number.parseFloat(/translate3d\((-?[\d.e-]+)%/.exec(track.style.transform)![1]) / 100,
    );
  };
  return { controller, page, slot, container: view.container };
}

async function advance(ms: number) {
  // The async form lets the promise steps that follow a finished slide run, and flushes the
  // renders they cause.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('MotionTabController', () => {
  it('changes the index without animating and tells its listeners once', () => {
    const c = new MotionTabController(2, 5);
    const told = vi.fn();
    const ticks: boolean[] = [];
    c.addListener(told);
    // Samples the flag during the tick: it is raised before the position is set and lowered before
    // the controller's own listeners are called.
    c.animation.addListener(() => ticks.push(c.indexIsChanging));
    c.index = 4;
    expect([c.index, c.previousIndex, c.animation.value, c.offset]).toEqual([4, 2, 4, 0]);
    expect(ticks).toEqual([true]);
    expect(told).toHaveBeenCalledTimes(1);
    expect(c.indexIsChanging).toBe(false);
  });

  it.each([
    ['the current index', 5, 2],
    ['a controller of length 1', 1, 0],
  ])('ignores setting %s', (_name, length, target) => {
    const c = new MotionTabController(length === 1 ? 0 : 2, length);
    const told = vi.fn();
    c.addListener(told);
    c.animation.addListener(told);
    c.index = target;
    expect(told).not.toHaveBeenCalled();
  });

  it('moves the position by offset without telling its own listeners', () => {
    const c = new MotionTabController(2, 5);
    const told = vi.fn();
    c.addListener(told);
    // Index 2 plus 0.25 is exact in binary, so strict equality holds below.
    c.offset = 0.25;
    expect(c.animation.value).toBe(2.25);
    expect(told).not.toHaveBeenCalled();
  });
});

describe('MotionTabBarView', () => {
  it('shows the initial tab only', () => {
    const { container } = mount(2);
    // Slots out of view render nothing, so the container's text names just the pages built.
    expect(container.textContent).toBe('Home');
  });

  it('slides one page to a neighbouring tab, the controller following the page position', async () => {
    const { controller, page, container } = mount(2);
    act(() => {
      controller.index = 3;
    });
    await advance(150);
    const at = page();
    expect(at).toBeGreaterThan(2);
    expect(at).toBeLessThan(3);
    // The index is already 3, so the slide writes negative offsets: page 2.8 gives offset -0.2 and
    // position 2.8. Rounding in that sum calls for a close comparison.
    expect(controller.animation.value).toBeCloseTo(at, 6);
    expect(container.textContent).toBe('HomeRefer');
    await advance(200);
    expect(page()).toBe(3);
    expect(controller.index).toBe(3);
    expect(container.textContent).toBe('Refer');
  });

  it('builds a page coming into view after the first frame of the slide', async () => {
    const { controller, slot } = mount(2);
    act(() => {
      controller.index = 3;
    });
    await advance(17);
    // The slide has started; the page coming in is still its empty edge.
    expect(slot(3).textContent).toBe('');
    expect(slot(2).textContent).toBe('Home');
    await advance(40);
    expect(slot(3).textContent).toBe('Refer');
    // Let the slide end: the frame loop is shared by every test of the file.
    await advance(300);
  });

  it.each([
    // from, to, landing slot, page shown there during the slide
    [2, 0, 1, 'Home'],
    [0, 4, 3, 'Bookings'],
  ])(
    'warps from %i to %i over the landing slot %i, never showing the pages between',
    async (from, to, landing, shown) => {
      const { controller, page, slot, container } = mount(from);
      act(() => {
        controller.index = to;
      });
      await advance(0);
      // From 2 to 0 the landing slot is 0 + 1 = 1, so Home swaps places with Subscriptions and the
      // jump shows Home again. It was already built, so it appears without waiting a frame.
      expect(page()).toBe(landing);
      expect(slot(landing).textContent).toBe(shown);
      await advance(150);
      expect(slot(landing).textContent).toBe(shown);
      expect(slot(to).textContent).toBe(pages[to]);
      await advance(200);
      expect(page()).toBe(to);
      expect(container.textContent).toBe(pages[to]);
      // Back in tab order: the landing slot holds its own page again.
      expect(slot(landing).getAttribute('data-page')).toBe(`page-${landing}`);
      // Scroll notifications are ignored during a warp, so the positions passed on the way leave
      // the index as it was set.
      expect(controller.index).toBe(to);
    },
  );

  it('goes on to a tab chosen while a warp is still moving', async () => {
    const { controller, page, container } = mount(2);
    act(() => {
      controller.index = 0;
    });
    await advance(100);
    // This tick is ignored because a warp is running; the index is merely stored. When the first
    // slide ends, the view finds 4 instead of 0 and warps again from page 0, which takes another
    // 300 ms.
    act(() => {
      controller.index = 4;
    });
    await advance(250);
    // The first warp has ended at 0; the view carries on to 4 instead of staying there.
    await advance(400);
    expect(page()).toBe(4);
    expect(controller.index).toBe(4);
    expect(container.textContent).toBe('Notifications');
  });

  it('follows a tab changed back during a warp without moving again', async () => {
    const { controller, page } = mount(2);
    act(() => {
      controller.index = 0;
    });
    await advance(100);
    // Both ticks are ignored, and at the end of the warp the index equals the view's own 0, so no
    // second move starts.
    act(() => {
      controller.index = 4;
      controller.index = 0;
    });
    await advance(600);
    expect(page()).toBe(0);
    expect(controller.index).toBe(0);
  });
});
