import { useMemo } from 'preact/hooks';
import { DataBinding } from './bindings/data_binding';
import { addRouteObserver, bindBrowserBack, configureRoutes, startAt } from './kit/go';
import { Navigator } from './kit/navigator';
import { OverlayHost } from './kit/overlay';
import { SnackbarHost } from './kit/snackbar';
import { AppPageRoutes, appRouteMap } from './page_routes';
import { statusBar } from './platform/status_bar';
import { initObservers } from './utils/analytics_events';

let bound = false;

/**
 * Sets the app up once: the route tables, the observers, the initial binding and the first
 * page. A rebuild of the root repeats the status-bar calls and the analytics set-up only.
 */
function buildApplication(): void {
  void statusBar().setStyle({ color: '#ffffff', darkIcons: true, animate: false });
  const observers = initObservers();
  if (bound) return;
  bound = true;
  const table = new AppPageRoutes();
  configureRoutes({ pages: table.pages, routeMap: appRouteMap() });
  for (const observe of observers) addRouteObserver(observe);
  new DataBinding().dependencies();
  startAt(AppPageRoutes.initialRoute);
  bindBrowserBack();
}

export function MyApp() {
  useMemo(buildApplication, []);
  return (
    <div class="app-frame" lang="en-US">
      <Navigator />
      <OverlayHost />
      <SnackbarHost />
    </div>
  );
}

/** Test helper: lets a test build the root again from scratch. */
export function resetAppForTests(): void {
  bound = false;
}
