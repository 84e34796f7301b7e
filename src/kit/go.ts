import { signal } from '@preact/signals';
import type { ComponentType, VNode } from 'preact';
import { releaseRoute, setRouteKeyProvider } from './container';

/**
 * The navigation stack. Every page has an explicit route name (`definePage`), because class and
 * function names do not survive minification. Routes fade in over 250 ms.
 */

export const fadeDurationMs = 250;

export type PageComponent<P = object> = ComponentType<P> & { routeName: string };

/** Gives a page component its route name ("/" followed by the page's name). */
export function definePage<P>(routeName: string, component: ComponentType<P>): PageComponent<P> {
  const page = component as PageComponent<P>;
  page.routeName = routeName;
  return page;
}

export type PageBuilder = () => VNode;

export interface RouteEntry {
  readonly key: string;
  readonly name: string;
  readonly vnode: VNode;
  readonly arguments: unknown;
  /** A non-opaque route keeps the page below painted while it fades in. */
  readonly opaque: boolean;
  readonly settle: (result: unknown) => void;
}

export interface NavigateOptions {
  arguments?: unknown;
}

/** The live stack, bottom first. Views read it; only this module changes it. */
export const routeStack = signal<readonly RouteEntry[]>([]);

let nextKey = 1;
// Pages that `Go.off` replaced and that stay painted until the new page has faded in.
const replacedRoutes = new WeakSet<RouteEntry>();
const pageTable = new Map<string, PageBuilder>();
const routeMap = new Map<string, PageBuilder>();
const observers = new Set<(name: string) => void>();
/** Each takes the back action when it can; `user` is true for the device's back button. */
const backHandlers: Array<(user: boolean, result?: unknown) => boolean> = [];
/** What a page closes with when the device's back button closes it, by route key. */
const backResults = new Map<string, unknown>();

setRouteKeyProvider(() => top()?.key);

function top(): RouteEntry | undefined {
  const stack = routeStack.value;
  return stack[stack.length - 1];
}

function routeNameOf(vnode: VNode): string {
  const name = (vnode.type as Partial<PageComponent>).routeName;
  if (typeof name !== 'string' || !name.startsWith('/')) {
    throw new Error('A page needs a route name: wrap it with definePage("/Name", Page)');
  }
  return name;
}

function makeEntry(vnode: VNode, name: string, options: NavigateOptions, opaque: boolean) {
  let settle!: (result: unknown) => void;
  const done = new Promise<unknown>((resolve) => (settle = resolve));
  const entry: RouteEntry = {
    key: `r${nextKey++}`,
    name,
    vnode,
    arguments: options.arguments,
    opaque,
    settle,
  };
  return { entry, done };
}

function notify(name: string): void {
  for (const observe of observers) observe(name);
}

/** Removes routes, settles their callers and releases what they registered. */
function discard(entries: readonly RouteEntry[], result?: unknown): void {
  for (const entry of entries) {
    releaseRoute(entry.key);
    backResults.delete(entry.key);
    entry.settle(result);
  }
  for (const handler of discardListeners) handler(entries.map((e) => e.key));
  syncBackGuard();
}

const discardListeners = new Set<(keys: string[]) => void>();

/** The overlay stack learns here which routes went away. */
export function onRoutesDiscarded(listener: (keys: string[]) => void): () => void {
  discardListeners.add(listener);
  return () => discardListeners.delete(listener);
}

function push(vnode: VNode, name: string, options: NavigateOptions, opaque = true) {
  const { entry, done } = makeEntry(vnode, name, options, opaque);
  routeStack.value = [...routeStack.value, entry];
  notify(name);
  syncBackGuard();
  return { entry, done };
}

function resolveName(name: string): PageBuilder {
  const builder = routeMap.get(name) ?? pageTable.get(name);
  if (!builder) throw new Error(`No page is registered under ${name}`);
  return builder;
}

export const Go = {
  /** Pushes a page; completes with the value the page is closed with, or none. */
  to<T = unknown>(builder: PageBuilder, options: NavigateOptions = {}): Promise<T | undefined> {
    const vnode = builder();
    const name = routeNameOf(vnode);
    if (top()?.name === name) return Promise.resolve(undefined);
    return push(vnode, name, options).done as Promise<T | undefined>;
  },

  /** Replaces the current page once the new one has faded in. */
  off(builder: PageBuilder, options: NavigateOptions = {}): void {
    const vnode = builder();
    const name = routeNameOf(vnode);
    const current = top();
    if (current?.name === name) return;
    push(vnode, name, options, false);
    if (current) removeLater(current);
  },

  /** Pushes a page and removes every other route. */
  offUntil(builder: PageBuilder, options: NavigateOptions = {}): void {
    const vnode = builder();
    replaceAll(vnode, routeNameOf(vnode), options);
  },

  /** Named navigation: the root's route map first, then the page table. */
  toNamed<T = unknown>(name: string, options: NavigateOptions = {}): Promise<T | undefined> {
    return push(resolveName(name)(), name, options).done as Promise<T | undefined>;
  },

  /** Removes the current page and pushes the named one. */
  offNamed(name: string, options: NavigateOptions = {}): void {
    const current = top();
    push(resolveName(name)(), name, options, false);
    if (current) removeLater(current);
  },

  /** Pushes the named page and removes every other route. */
  offAllNamed(name: string, options: NavigateOptions = {}): void {
    replaceAll(resolveName(name)(), name, options);
  },

  /**
   * Closes the top overlay when one is open on the current page, else the current page. Code
   * closes what it asks to close; only the device's back button is subject to an overlay's rules.
   */
  back(result?: unknown): void {
    backAction(false, result);
  },

  /** The device's back button (and Escape): an overlay that refuses it stays open. */
  userBack(): void {
    backAction(true);
  },

  /** Closes the current page with a result, leaving overlays alone. */
  closePage(result?: unknown): void {
    popPage(result);
  },

  get current(): RouteEntry | undefined {
    return top();
  },

  get arguments(): unknown {
    return top()?.arguments;
  },
};

function backAction(user: boolean, result?: unknown): void {
  for (let i = backHandlers.length - 1; i >= 0; i--) {
    if (backHandlers[i](user, result)) return;
  }
  const page = top();
  popPage(user && page ? backResults.get(page.key) : result);
}

function popPage(result?: unknown): void {
  const stack = routeStack.value;
  if (liveRouteCount() <= 1) return;
  const leaving = stack[stack.length - 1];
  // A page replaced by the leaving one is already gone as far as the back action goes: it must
  // not come back, nor be taken away later from under the page it uncovered.
  const replaced = stack.filter((e) => e !== leaving && replacedRoutes.has(e));
  routeStack.value = stack.filter((e) => e !== leaving && !replacedRoutes.has(e));
  discard([leaving], result);
  if (replaced.length > 0) discard(replaced);
  const now = top();
  if (now) notify(now.name);
}

/** Routes on the stack, not counting those on their way out after `Go.off`. */
function liveRouteCount(): number {
  return routeStack.value.filter((e) => !replacedRoutes.has(e)).length;
}

function replaceAll(vnode: VNode, name: string, options: NavigateOptions): void {
  const old = routeStack.value;
  const { entry } = makeEntry(vnode, name, options, true);
  routeStack.value = [entry];
  notify(name);
  discard(old);
}

function removeLater(entry: RouteEntry): void {
  replacedRoutes.add(entry);
  setTimeout(() => {
    if (!routeStack.value.includes(entry)) return;
    routeStack.value = routeStack.value.filter((e) => e !== entry);
    discard([entry]);
  }, fadeDurationMs);
}

/** Installs the two route tables; called by the app root. */
export function configureRoutes(tables: {
  pages: ReadonlyArray<readonly [string, PageBuilder]>;
  routeMap: ReadonlyArray<readonly [string, PageBuilder]>;
}): void {
  pageTable.clear();
  routeMap.clear();
  for (const [name, builder] of tables.pages) pageTable.set(name, builder);
  for (const [name, builder] of tables.routeMap) routeMap.set(name, builder);
}

/** Opens the initial route as the only one. */
export function startAt(name: string): void {
  const builder = pageTable.get(name) ?? routeMap.get(name);
  if (!builder) throw new Error(`No page is registered under ${name}`);
  replaceAll(builder(), name, {});
}

export function addRouteObserver(observer: (name: string) => void): () => void {
  observers.add(observer);
  return () => observers.delete(observer);
}

/**
 * Sets what the route closes with when the device's back button closes it (none by default),
 * so a page can answer its opener the same way whichever back it is left by.
 */
export function setBackResult(routeKey: string, result: unknown): void {
  if (routeStack.value.some((e) => e.key === routeKey)) backResults.set(routeKey, result);
}

/** Overlays register here to take the back action before the page does. */
export function addBackHandler(handler: (user: boolean, result?: unknown) => boolean): () => void {
  backHandlers.push(handler);
  return () => {
    const i = backHandlers.indexOf(handler);
    if (i >= 0) backHandlers.splice(i, 1);
  };
}

// --- the browser's back action -------------------------------------------------------------
//
// One guard entry sits on the browser history while the app has something to go back to. A back
// press pops it; the app then handles the back action and puts the guard back if there is still
// something below. With nothing left, the back press goes through and leaves the app.

let guardActive = false;
let historyBound = false;
let canGoBackExtra: () => boolean = () => false;

/** Whether a back action would close something (an overlay, or a page with one below it). */
function canGoBack(): boolean {
  return liveRouteCount() > 1 || canGoBackExtra();
}

export function setOverlayBackProbe(probe: () => boolean): void {
  canGoBackExtra = probe;
}

export function syncBackGuard(): void {
  if (!historyBound || guardActive || !canGoBack()) return;
  history.pushState({ appGuard: true }, '');
  guardActive = true;
}

export function bindBrowserBack(): void {
  if (historyBound || typeof window === 'undefined') return;
  historyBound = true;
  window.addEventListener('popstate', () => {
    if (!guardActive) return;
    guardActive = false;
    if (canGoBack()) {
      Go.userBack();
      syncBackGuard();
    } else {
      history.back();
    }
  });
  syncBackGuard();
}

/** Test helper. */
export function resetNavigation(): void {
  const old = routeStack.value;
  routeStack.value = [];
  discard(old);
}
