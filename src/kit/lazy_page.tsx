import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { definePage, type PageComponent } from './go';

/**
 * A page whose code is fetched when it is first opened, so the first screen's script stays
 * small. It carries its route name up front, so the navigation rules work before it loads.
 */
export function lazyPage<P extends object>(
  routeName: string,
  load: () => Promise<ComponentType<P>>,
): PageComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchPage = () => (pending ??= load().then((c) => (loaded = c)));

  return definePage(routeName, function LazyPage(props: P) {
    const [page, setPage] = useState<ComponentType<P> | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (page) return;
      let live = true;
      fetchPage().then(
        (c) => live && setPage(() => c),
        () => {
          // A failed download can be tried again from the same page.
          pending = undefined;
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [page, failed]);
    if (page) {
      const Page = page;
      return <Page {...props} />;
    }
    if (failed) {
      return (
        <div class="lazy-page-failed" role="alert">
          <p>Could not open this screen. Check your internet connection.</p>
          <button type="button" onClick={() => setFailed(false)}>
            Try again
          </button>
        </div>
      );
    }
    return <div class="lazy-page-loading" aria-busy="true" />;
  });
}
