/**
 * The set-up of the analytics, install-attribution and social app-events services, the page
 * changes reported as screen views, and the sending of the customer's key actions
 * (`analytics_events.ts`). Part of the app's start; the actions' own code comes with the screens
 * that report them.
 */
import { analytics } from '../platform/analytics';
import { createAppEvents } from '../platform/app_events';
import type { AppEvents } from '../platform/app_events';
import { createAttribution } from '../platform/attribution';
import type { Attribution, AttributionOptions, AttributionValues } from '../platform/attribution';
import { debugLog, printable } from '../platform/logger';

/** A parameter value: a text, or none. */
export type Value = string | null | undefined;

/** Called by the navigation stack with the name of each new current page. */
export type RouteObserver = (routeName: string | undefined) => void;

let attribution: Attribution | undefined;
let appEvents: AppEvents | undefined;

function attributionOptions(): AttributionOptions {
  return {
    devKey: import.meta.env.VITE_ATTRIBUTION_DEV_KEY ?? '',
    manualStart: false,
    appInviteOneLink: undefined,
    disableAdvertisingIdentifier: false,
    showDebug: false,
  };
}

/** Sets up the attribution and app-events services; run by the root on every build. */
function _initAnalytics(): void {
  appEvents = createAppEvents();
  // One attribution handle per process: a later set-up keeps the first one and its options.
  attribution ??= createAttribution(attributionOptions());
  const handle = attribution;
  handle.onAppOpenAttribution((value) => debugLog(`res: ${printable(value)}`));
  handle.onInstallConversionData((value) => debugLog(`res: ${printable(value)}`));
  setTimeout(() => {
    void handle.start({
      registerConversionDataCallback: true,
      registerOnDeepLinkingCallback: false,
    });
  }, 0);
}

/** The set-up, and the observers the navigation stack reports page changes to. */
export function initObservers(): RouteObserver[] {
  _initAnalytics();
  return [observeRouteChange];
}

/** Reports a change of the current page as a screen view under the page's route name. */
export function observeRouteChange(routeName: string | undefined): void {
  if (!routeName) return;
  void analytics().logScreenView(routeName);
}

function attributionHandle(): Attribution {
  // The root sets this up before any screen exists; a report that comes earlier (a view tested
  // on its own) sets it up then rather than failing the action that reports it.
  if (!attribution) _initAnalytics();
  return attribution as Attribution;
}

export function send(name: string, parameters: Array<[string, Value]> = []): void {
  const values: AttributionValues = {};
  const present: Record<string, string> = {};
  for (const [key, value] of parameters) {
    values[key] = value ?? null;
    if (value !== undefined && value !== null) present[key] = value;
  }
  void attributionHandle().logEvent(name, values);
  void analytics().logEvent(name, present);
}

/** The social app-events service's handle, set up on first use if the root has not yet. */
export function appEventsHandle(): AppEvents {
  appEvents ??= createAppEvents();
  return appEvents;
}

/** Test helper: forgets the handles, as in a fresh process. */
export function resetAnalyticsEventsForTests(): void {
  attribution = undefined;
  appEvents = undefined;
}
