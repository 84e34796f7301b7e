import { createContext } from 'preact';
import { useContext, useEffect, useLayoutEffect, useState } from 'preact/hooks';
import { registerFor } from './container';
import { afterNextFrame, afterPaintedFrame } from './frame';
import { fadeDurationMs, routeStack, setBackResult, type RouteEntry } from './go';
import './kit.css';

const RouteContext = createContext<RouteEntry | null>(null);

/** The route a page was opened as. */
export function useRoute(): RouteEntry | null {
  return useContext(RouteContext);
}

/** The arguments the page was opened with (as a rule a map of named values). */
export function useRouteArguments<T = Record<string, unknown>>(): T | undefined {
  return useContext(RouteContext)?.arguments as T | undefined;
}

/**
 * `make()`, once for the mounted view. What it registers in the container ends with the page the
 * view stands in, even when the view is first drawn under a page opened over it (its code was
 * still on its way, say), where it would otherwise end with that other page.
 */
export function useRegistered<T>(make: () => T): T {
  const route = useContext(RouteContext);
  const [value] = useState(() => registerFor(route?.key, make));
  return value;
}

/**
 * The result this page closes with when the device's back button (or Escape) closes it, set
 * before the page is first painted.
 */
export function useBackResult(result: unknown): void {
  const route = useContext(RouteContext);
  useLayoutEffect(() => {
    if (route) setBackResult(route.key, result);
  }, [route, result]);
}

/**
 * A page opened over another (a tap's answer, as a rule) draws its content from the frame after
 * the first: that first frame, painted as soon as the tap's handlers are done, starts the page's
 * fade (from clear), and the content comes in the next one, early in the fade. Pages that replace
 * others (the start's first screens among them) draw at once.
 */
function drawsLater(entry: RouteEntry, index: number): boolean {
  return entry.opaque && index > 0 && typeof requestAnimationFrame === 'function';
}

function RouteView({ entry, isTop, index }: { entry: RouteEntry; isTop: boolean; index: number }) {
  const [drawn, setDrawn] = useState(() => !drawsLater(entry, index));
  // Counted from the render that put the page in (an effect would start a frame or two late).
  useLayoutEffect(() => {
    if (drawn) return;
    let live = true;
    void afterPaintedFrame().then(() => live && setDrawn(true));
    return () => {
      live = false;
    };
  }, []);
  // A covered page stays mounted (it keeps its state) but is taken out of painting once the
  // page above has faded in.
  const [covered, setCovered] = useState(false);
  // It is made inert (and hidden from assistive technology) once the page above has painted
  // its first frame: marking a whole page inert restyles all of it, which would hold back the
  // frame that answers the tap. The page above takes every touch meanwhile.
  const [stilled, setStilled] = useState(!isTop);
  useEffect(() => {
    if (isTop) {
      setCovered(false);
      setStilled(false);
      return;
    }
    let live = true;
    afterNextFrame(() => live && setStilled(true));
    const timer = setTimeout(() => setCovered(true), fadeDurationMs);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [isTop]);
  const inert = !isTop && stilled;

  return (
    <div
      class={`kit-route${entry.opaque ? '' : ' kit-route--clear'}`}
      data-route={entry.name}
      hidden={covered}
      inert={inert}
      aria-hidden={inert}
    >
      <RouteContext.Provider value={entry}>{drawn ? entry.vnode : null}</RouteContext.Provider>
    </div>
  );
}

export function Navigator() {
  const stack = routeStack.value;
  return (
    <div class="kit-navigator">
      {stack.map((entry, i) => (
        <RouteView key={entry.key} entry={entry} isTop={i === stack.length - 1} index={i} />
      ))}
    </div>
  );
}
