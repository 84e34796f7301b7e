/*
 * Runs the container, the route stack, the Navigator and the overlays against their shared
 * module-level state, which is put back to a lone '/Home' route before each test. Many tests never
 * draw anything: they call Go or showOverlay and read routeStack, overlayStack or the returned
 * promise. Tests about when content appears mount Navigator, and those about the end of a fade
 * drive a fake clock. Promises from Go.to settle only when the page closes or the call is refused,
 * so tests that don't need the result discard them with `void`.
 */
import { describe, expect, it, beforeEach, vi } from 'vitest';
import { h } from 'preact';
import { act, cleanup, render } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { Controller } from './controller';
import { find, isRegistered, put } from './container';
import { Navigator, useRegistered } from './navigator';
import { configureRoutes, definePage, Go, resetNavigation, routeStack, startAt } from './go';
import { closeTopOverlay, overlayStack, resetOverlays, showOverlay } from './overlay';

/**
 * Records its lifecycle calls in order per instance, while `made` counts constructions across
 * instances and so has to be zeroed before each test.
 */
class Counter extends Controller {
  static made = 0;
  events: string[] = [];
  constructor() {
    super();
    Counter.made++;
  }
  override onInit() {
    this.events.push('init');
  }
  override onReady() {
    this.events.push('ready');
  }
  override onClose() {
    this.events.push('close');
  }
}

const Home = definePage('/Home', () => h('p', null, 'home'));
const Cart = definePage('/CartView', () => h('p', null, 'cart'));
const Other = definePage('/Other', () => h('p', null, 'other'));

/**
 * Waits 40 ms of real time, a little over two frames at 60 Hz, so it can't be awaited under fake
 * timers unless something advances them.
 */
const nextFrame = () => new Promise<void>((r) => setTimeout(r, 40));

beforeEach(() => {
  resetOverlays();
  resetNavigation();
  Counter.made = 0;
  // '/CartView' is in both tables with different pages, Other here and Cart in `routeMap`, so a
  // test can tell which table answered.
  configureRoutes({
    pages: [
      ['/Home', () => h(Home, {})],
      ['/CartView', () => h(Other, {})],
      ['/HomeView', () => h(Home, {})],
    ],
    routeMap: [['/CartView', () => h(Cart, {})]],
  });
  startAt('/Home');
});

describe('container', () => {
  it('keeps the first registration and never makes the second', async () => {
    const first = put(Counter, () => new Counter());
    const second = put(Counter, () => new Counter());
    expect(second).toBe(first);
    expect(Counter.made).toBe(1);
    // onInit has already run when `put` returns; onReady comes only after the wait below.
    expect(first.events).toEqual(['init']);
    await nextFrame();
    expect(first.events).toEqual(['init', 'ready']);
  });

  // The test before this one registered Counter, so this also relies on the reset in beforeEach
  // having dropped it.
  it('fails clearly when a type was never registered', () => {
    expect(() => find(Counter)).toThrow(/not registered/);
  });

  it('releases a screen controller with the route it was registered on, not a permanent one', async () => {
    void Go.to(() => h(Cart, {}));
    // Go.to has already put Cart on the stack, so this registration belongs to Cart's route and
    // ends with Go.back().
    const screen = put(Counter, () => new Counter());
    class Shared extends Controller {}
    put(Shared, () => new Shared(), { permanent: true });
    Go.back();
    expect(screen.events).toContain('close');
    expect(isRegistered(Counter)).toBe(false);
    expect(isRegistered(Shared)).toBe(true);
  });

  // Late is first drawn while Cart is on top. useRegistered hands registerFor the key of Slow's
  // own route, so closing Cart leaves Late alone and closing Slow releases it. Helper is put
  // inside Late's constructor, during that same `make` call, and shares its owner.
  it("keeps a page's controller, and what it registers, until that page closes, though drawn under another", async () => {
    class Helper extends Controller {}
    class Late extends Controller {
      constructor() {
        super();
        put(Helper, () => new Helper());
      }
    }
    // Does nothing until Slow's body is drawn and swaps in its state setter, which happens a frame
    // after the page is pushed.
    let show: (on: boolean) => void = () => {};
    // A page whose body is drawn later (its code still downloading), once a page is over it.
    const Slow = definePage('/Slow', () => {
      const [on, setOn] = useState(false);
      show = setOn;
      return on ? h(LateBody, {}) : null;
    });
    function LateBody() {
      useRegistered(() => put(Late, () => new Late()));
      return h('p', null, 'late');
    }
    render(h(Navigator, {}));
    try {
      act(() => void Go.to(() => h(Slow, {})));
      await act(nextFrame);
      act(() => void Go.to(() => h(Cart, {})));
      await act(nextFrame);
      act(() => show(true));
      act(() => Go.back());
      expect(isRegistered(Late)).toBe(true);
      expect(isRegistered(Helper)).toBe(true);
      act(() => Go.back());
      expect(isRegistered(Late)).toBe(false);
      expect(isRegistered(Helper)).toBe(false);
    } finally {
      cleanup();
    }
  });
});

describe('Navigator', () => {
  it('draws a page pushed over another from the frame after the first, a replacement at once', async () => {
    const view = render(h(Navigator, {}));
    try {
      expect(view.container.textContent).toBe('home');
      // act flushes renders and effects but not the wait for a painted frame, so the new route's
      // box is there while its content is still null.
      act(() => void Go.to(() => h(Other, {})));
      // The first frame shows the new page's (clear) box over the old one; then its content.
      expect(view.container.querySelectorAll('.kit-route')).toHaveLength(2);
      expect(view.container.textContent).toBe('home');
      await act(nextFrame);
      expect(view.container.textContent).toBe('homeother');
      // The replacement sits at index 2 while the old page fades, so it is its entry not being
      // opaque that lets drawsLater draw it without a wait.
      act(() => Go.off(() => h(Cart, {})));
      expect(view.container.textContent).toContain('cart');
    } finally {
      cleanup();
    }
  });
});

describe('Go', () => {
  it('pushes a page once for two quick taps; the second completes with none', async () => {
    const first = Go.to(() => h(Cart, {}));
    const second = Go.to(() => h(Cart, {}));
    expect(routeStack.value.map((r) => r.name)).toEqual(['/Home', '/CartView']);
    // The refused call settles at once, while the first promise stays pending until its page
    // closes.
    await expect(second).resolves.toBeUndefined();
    Go.back(true);
    await expect(first).resolves.toBe(true);
  });

  it('completes with none when the page closes without a value', async () => {
    const opened = Go.to(() => h(Cart, {}), { arguments: { page: 'combo' } });
    expect(Go.arguments).toEqual({ page: 'combo' });
    Go.back();
    await expect(opened).resolves.toBeUndefined();
  });

  it('leaves one route after offUntil, and back then does nothing', () => {
    void Go.to(() => h(Cart, {}));
    Go.offUntil(() => h(Other, {}));
    expect(routeStack.value.map((r) => r.name)).toEqual(['/Other']);
    Go.back();
    expect(routeStack.value.map((r) => r.name)).toEqual(['/Other']);
  });

  it('replaces the current page once the new one has faded in', () => {
    // Has to come before Go.off, so that the timer removing the old page is set on the fake clock.
    vi.useFakeTimers();
    Go.off(() => h(Other, {}));
    expect(routeStack.value.map((r) => r.name)).toEqual(['/Home', '/Other']);
    vi.advanceTimersByTime(250);
    expect(routeStack.value.map((r) => r.name)).toEqual(['/Other']);
    vi.useRealTimers();
  });

  it('a back action while a replaced page fades out goes below it, never to an empty stack', () => {
    vi.useFakeTimers();
    try {
      // Only the replaced page below: nothing to go back to.
      Go.off(() => h(Other, {}));
      Go.userBack();
      vi.advanceTimersByTime(250);
      expect(routeStack.value.map((r) => r.name)).toEqual(['/Other']);

      // A page below the replaced one: back lands there at once and stays.
      void Go.to(() => h(Cart, {}));
      // The stack is now Other, Cart (being replaced), Home. Going back drops both Home and Cart,
      // since landing on Cart would show a page already on its way out.
      Go.off(() => h(Home, {}));
      Go.back();
      expect(routeStack.value.map((r) => r.name)).toEqual(['/Other']);
      // Runs past the time the replacement would have ended, to show that nothing more is removed
      // from the stack.
      vi.advanceTimersByTime(250);
      expect(routeStack.value.map((r) => r.name)).toEqual(['/Other']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('resolves names through the root route map before the page table', () => {
    void Go.toNamed('/CartView');
    expect(routeStack.value.at(-1)!.vnode.type).toBe(Cart);
    // '/HomeView' is missing from the route map, so the lookup falls through to the page table.
    void Go.toNamed('/HomeView');
    expect(routeStack.value.at(-1)!.vnode.type).toBe(Home);
  });

  it('refuses a page without a route name', () => {
    // The error is thrown synchronously instead of rejecting the promise, hence the wrapping
    // function.
    expect(() => Go.to(() => h('div', null))).toThrow(/route name/);
  });
});

describe('overlays', () => {
  it('settles with the value it is closed with', async () => {
    const shown = showOverlay<string>({ kind: 'dialog', render: () => h('p', null) });
    // showOverlay adds its entry inside the promise executor, which runs synchronously, so the
    // overlay can be closed straight away.
    closeTopOverlay('yes');
    await expect(shown).resolves.toBe('yes');
  });

  it('takes the back button before the page, closing only when it allows', async () => {
    void Go.to(() => h(Cart, {}));
    const locked = showOverlay({
      kind: 'sheet',
      backDismissible: false,
      render: () => h('p', null),
    });
    // handleBack reports the action as taken even when the overlay refuses to close, so the page
    // underneath stays too.
    Go.userBack();
    expect(overlayStack.value).toHaveLength(1);
    expect(routeStack.value).toHaveLength(2);
    Go.back('done'); // code closes what it asks to close
    await expect(locked).resolves.toBe('done');
    Go.userBack();
    expect(routeStack.value).toHaveLength(1);
  });

  it('closes with the page it belongs to', async () => {
    void Go.to(() => h(Cart, {}));
    const shown = showOverlay({ kind: 'dialog', render: () => h('p', null) });
    // Discarding Cart's route closes the overlays carrying its key, with undefined as their
    // result.
    Go.offUntil(() => h(Other, {}));
    await expect(shown).resolves.toBeUndefined();
    expect(overlayStack.value).toHaveLength(0);
  });
});
