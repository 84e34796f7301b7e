import { useMemo } from 'preact/hooks';
import { DataBinding } from './bindings/data_binding';
import { remove } from './kit/container';
import {
  addRouteObserver,
  bindBrowserBack,
  configureRoutes,
  onRoutesDiscarded,
  routeStack,
  startAt,
} from './kit/go';
import { Navigator } from './kit/navigator';
import { OverlayHost } from './kit/overlay';
import { SnackbarHost } from './kit/snackbar';
import { AppPageRoutes, appRouteMap } from './page_routes';
import { LocalNotifications } from './platform/local_notifications';
import { statusBar } from './platform/status_bar';
import { SplashController } from './screen/splash/splash_controller';
import { initObservers } from './utils/analytics_setup';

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
  releaseWithFirstRoute();
  bindBrowserBack();
}

/**
 * The splash controller and the notifications client it made are registered before the first
 * route exists, so the container cannot tie them to it; they go when the splash page goes. The
 * start sequence's pending steps and the push listeners keep running.
 */
function releaseWithFirstRoute(): void {
  const firstKey = routeStack.value[0]?.key;
  const stop = onRoutesDiscarded((keys) => {
    if (!firstKey || !keys.includes(firstKey)) return;
    stop();
    remove(SplashController);
    remove(LocalNotifications);
  });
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
