import { afterNextFrame } from './frame';

/**
 * The type-keyed dependency container. Types are keyed by their constructor object, never by
 * name, so minified class names do not matter.
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T;

interface Lifecycle {
  onInit?(): void;
  onReady?(): void;
  _release?(): void;
  onClose?(): void;
}

interface Entry {
  instance: unknown;
  permanent: boolean;
  /** The route that was current when the entry was registered. */
  routeKey: string | undefined;
}

const entries = new Map<Type<unknown>, Entry>();

let currentRouteKey: () => string | undefined = () => undefined;

/** The navigation stack tells the container which route is current. */
export function setRouteKeyProvider(provider: () => string | undefined): void {
  currentRouteKey = provider;
}

export interface PutOptions {
  permanent?: boolean;
  /**
   * The route whose closing releases the entry. A page passes its own route (`usePut`): its code
   * or its first render can come while another page is already on top of it.
   */
  routeKey?: string;
}

/** The route that entries registered by a `make` under way belong to, when it named one. */
let registeringFor: string | undefined;

/**
 * Registers a new instance made by `make` unless `type` already has a live entry, in which case
 * the live instance is returned and `make` is never called. A new entry runs its `onInit` at once
 * and its `onReady` after the next frame.
 */
export function put<T>(type: Type<T>, make: () => T, options: PutOptions = {}): T {
  const live = entries.get(type);
  if (live) return live.instance as T;
  const routeKey = options.permanent
    ? undefined
    : (options.routeKey ?? registeringFor ?? currentRouteKey());
  // What the new instance registers while it is made belongs to the same route.
  return registerFor(routeKey, () => {
    const instance = make();
    // A constructor may have registered the same type itself; the first registration wins.
    const raced = entries.get(type);
    if (raced) return raced.instance as T;
    entries.set(type, { instance, permanent: options.permanent ?? false, routeKey });
    const lc = instance as Lifecycle;
    lc.onInit?.();
    afterNextFrame(() => {
      if (entries.get(type)?.instance === instance) lc.onReady?.();
    });
    return instance;
  });
}

/** The route a registration made now would belong to. */
export function registeringRoute(): string | undefined {
  return registeringFor ?? currentRouteKey();
}

/** Runs `fn`, whose registrations belong to `routeKey` (the route on top when undefined). */
export function registerFor<T>(routeKey: string | undefined, fn: () => T): T {
  const outer = registeringFor;
  if (routeKey !== undefined) registeringFor = routeKey;
  try {
    return fn();
  } finally {
    registeringFor = outer;
  }
}

/** Permanent instances made on first demand, by type. */
const offers = new Map<Type<unknown>, () => unknown>();

/**
 * Lets `find` make the permanent instance of `type` with `make` the first time it is asked for,
 * unless one is registered by then. For an app-wide controller whose code is not in the entry:
 * its module offers it when evaluated, so every page that imports it finds it, whether the app's
 * own registration (once the code has come) is done yet or not.
 */
export function offerPermanent<T>(type: Type<T>, make: () => T): void {
  offers.set(type, make);
}

/** The live instance of `type`, made now when it is offered; fails clearly when none is. */
export function find<T>(type: Type<T>): T {
  const entry = entries.get(type);
  if (entry) return entry.instance as T;
  const make = offers.get(type) as (() => T) | undefined;
  if (make) return put(type, make, { permanent: true });
  throw new Error(`${type.name || 'type'} is not registered in the container`);
}

export function isRegistered<T>(type: Type<T>): boolean {
  return entries.has(type) || offers.has(type);
}

function release(type: Type<unknown>, entry: Entry): void {
  entries.delete(type);
  const lc = entry.instance as Lifecycle;
  if (lc._release) lc._release();
  else lc.onClose?.();
}

/** Removes a non-permanent entry at once, running its `onClose`. */
export function remove<T>(type: Type<T>): void {
  const entry = entries.get(type);
  if (entry && !entry.permanent) release(type, entry);
}

/** Releases every non-permanent entry registered while `routeKey` was current. */
export function releaseRoute(routeKey: string): void {
  for (const [type, entry] of [...entries]) {
    if (!entry.permanent && entry.routeKey === routeKey) release(type, entry);
  }
}

/** Test helper: forgets every entry, permanent ones included, and every offer. */
export function resetContainer(): void {
  for (const [type, entry] of [...entries]) release(type, entry);
  entries.clear();
  offers.clear();
}
