import { describe, expect, it, vi } from 'vitest';
import { h } from 'preact';
import {
  bindBrowserBack,
  configureRoutes,
  definePage,
  Go,
  routeStack,
  setBackResult,
  startAt,
} from './go';
import { overlayStack, showOverlay } from './overlay';

const First = definePage('/First', () => h('p', null));
const Second = definePage('/Second', () => h('p', null));

/** Plays the browser's back button: the guard entry is popped and popstate fires. */
function pressBack() {
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
}

describe("the browser's back action", () => {
  it('closes an overlay that allows it, then the page, then leaves the app', () => {
    const pushState = vi.spyOn(history, 'pushState');
    const back = vi.spyOn(history, 'back').mockImplementation(() => {});
    configureRoutes({ pages: [['/First', () => h(First, {})]], routeMap: [] });
    startAt('/First');
    bindBrowserBack();
    expect(pushState).not.toHaveBeenCalled();

    void Go.to(() => h(Second, {}));
    expect(pushState).toHaveBeenCalledTimes(1);
    void showOverlay({ kind: 'sheet', render: () => h('p', null) });
    void showOverlay({ kind: 'dialog', backDismissible: false, render: () => h('p', null) });

    pressBack(); // the locked dialog stays; the guard is put back
    expect(overlayStack.value).toHaveLength(2);
    expect(pushState).toHaveBeenCalledTimes(2);

    overlayStack.value[1].close();
    pressBack(); // the sheet
    expect(overlayStack.value).toHaveLength(0);
    pressBack(); // the page
    expect(routeStack.value.map((r) => r.name)).toEqual(['/First']);
    expect(back).not.toHaveBeenCalled();

    // Nothing is left below: the guard is not put back and the next back leaves the app.
    const guards = pushState.mock.calls.length;
    void Go.to(() => h(Second, {}));
    Go.offUntil(() => h(First, {}));
    pressBack();
    expect(back).toHaveBeenCalledTimes(1);
    expect(pushState.mock.calls.length).toBe(guards + 1);
  });
});

describe("a page's back result", () => {
  it('is what the back button closes the page with; code still closes it with its own', async () => {
    configureRoutes({ pages: [['/First', () => h(First, {})]], routeMap: [] });
    startAt('/First');
    const first = Go.to(() => h(Second, {}));
    setBackResult(Go.current!.key, true);
    Go.userBack();
    expect(await first).toBe(true);

    const second = Go.to(() => h(Second, {}));
    setBackResult(Go.current!.key, true);
    Go.back('code');
    expect(await second).toBe('code');

    // A new visit of the same page starts without the earlier visit's result.
    const third = Go.to(() => h(Second, {}));
    Go.userBack();
    expect(await third).toBeUndefined();
  });
});
