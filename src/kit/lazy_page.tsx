import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { isOffline } from '../platform/offline';
import { definePage, Go, type PageComponent } from './go';
import { Spinner } from './spinner';
import './controls.css';

let freshAttempts = 0;

/**
 * The page module again under a new address. Browsers keep a failed module download and fail
 * every later import of the same address at once, so "Try again" would never reach the network.
 * The address comes from the browser's error (Chromium, Firefox) and must be one of the app's own.
 */
export async function importAfresh<P>(
  error: unknown,
  name: string,
  origin = globalThis.location?.origin,
  importer: (url: string) => Promise<Record<string, unknown>> = (url) =>
    import(/* @vite-ignore */ url),
): Promise<ComponentType<P>> {
  const module = await importModuleAfresh(error, origin, importer);
  // A file that holds other modules too exports the page's module as a namespace object.
  const exported = Object.values(module).flatMap((value) =>
    typeof value === 'object' && value !== null ? Object.values(value) : [value],
  );
  const page = exported.find(
    (value) =>
      typeof value === 'function' &&
      ((value as PageComponent).routeName === name || (value as NamedView).viewName === name),
  );
  if (!page) throw error;
  return page as ComponentType<P>;
}

/** The module whose download failed with `error`, fetched again under a new address. */
export async function importModuleAfresh(
  error: unknown,
  origin = globalThis.location?.origin,
  importer: (url: string) => Promise<Record<string, unknown>> = (url) =>
    import(/* @vite-ignore */ url),
): Promise<Record<string, unknown>> {
  const named = /imported module: (\S+)$/.exec(error instanceof Error ? error.message : '')?.[1];
  if (!named || !origin) throw error;
  const url = new URL(named, origin);
  if (url.origin !== origin) throw error;
  url.searchParams.set('retry', String(++freshAttempts));
  return importer(url.href);
}

/** A lazily loaded page; `preload()` starts fetching its code before it is opened. */
export type LazyPageComponent<P = object> = PageComponent<P> & { preload: () => Promise<void> };

/** A lazily loaded view; `preload()` starts fetching its code before it is shown. */
export type LazyView<P = object> = ComponentType<P> & { preload: () => Promise<void> };

/** A view that is not a page (a home tab's body), named so a module fetched afresh finds it. */
export type NamedView<P = object> = ComponentType<P> & { viewName: string };

export function defineView<P>(viewName: string, component: ComponentType<P>): NamedView<P> {
  const view = component as NamedView<P>;
  view.viewName = viewName;
  return view;
}

/**
 * A view whose code is fetched when it is first shown: a loader until it arrives, and a failed
 * download says so with "Try again". `name` finds the view again in a module fetched afresh
 * after a failure: a page's route name, or the name a view got from `defineView`. A page
 * (`backBar`) keeps a back arrow above the failure, so it can be left as it was opened.
 */
export function lazyView<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  { backBar = false }: { backBar?: boolean } = {},
): LazyView<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchView = () =>
    (pending ??=
      // Offline, no download starts: the browser would keep its failure, and that of the files
      // the module needs, so "Try again" could not open the view even with the network back.
      (isOffline() ? Promise.reject(new Error('offline')) : load())
        .catch((error: unknown) => importAfresh<P>(error, name))
        .then((c) => (loaded = c)));

  function LazyView(props: P) {
    const [view, setView] = useState<ComponentType<P> | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      // While the failure is shown nothing is fetched: an attempt started then could still be
      // on its way (and fail) when "Try again" is tapped, and the tap would wait for it.
      if (view || failed) return;
      let live = true;
      fetchView().then(
        (c) => live && setView(() => c),
        () => {
          // A failed download can be tried again from the same place.
          pending = undefined;
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [view, failed]);
    if (view) {
      const View = view;
      return <View {...props} />;
    }
    if (failed) {
      return (
        <div class="lazy-page-failed" role="alert" data-testid="lazy_page.failed">
          {backBar && (
            <header class="lazy-page-failed__bar">
              <button
                type="button"
                class="icon-button lazy-page-failed__back"
                aria-label="Back"
                data-testid="lazy_page.failed.back"
                onClick={() => Go.userBack()}
              >
                {/* Drawn in place: offline, the app's picture of the arrow may not load. */}
                <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
                  <path
                    d="M11 5 4 12l7 7M4 12h16"
                    fill="none"
                    stroke="currentColor"
                    stroke-width="2"
                    stroke-linecap="round"
                    stroke-linejoin="round"
                  />
                </svg>
              </button>
            </header>
          )}
          <p>Could not open this screen. Check your internet connection.</p>
          <button
            type="button"
            class="lazy-page-failed__retry"
            data-testid="lazy_page.failed.retry"
            onClick={() => setFailed(false)}
          >
            Try again
          </button>
        </div>
      );
    }
    return (
      <div
        class="lazy-page-loading"
        role="progressbar"
        aria-label="Loading"
        aria-busy="true"
        data-testid="lazy_page.loading"
      >
        <Spinner />
      </div>
    );
  }
  // An opener can start the download with its tap, so the view renders at once when shown;
  // a failure is left for the view itself to show and retry.
  return Object.assign(LazyView, {
    preload: () =>
      fetchView().then(
        () => undefined,
        () => {
          pending = undefined;
        },
      ),
  });
}

/**
 * A page whose code is fetched when it is first opened, so the first screen's script stays
 * small. It carries its route name up front, so the navigation rules work before it loads.
 */
export function lazyPage<P extends object>(
  routeName: string,
  load: () => Promise<ComponentType<P>>,
): LazyPageComponent<P> {
  const view = lazyView(routeName, load, { backBar: true });
  return Object.assign(definePage(routeName, view), { preload: view.preload });
}
