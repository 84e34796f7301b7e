import { render } from 'preact';
import './kit/style_units';
import { applySizeConfig } from './theme';
import { afterNextFrame, nextTask } from './kit/frame';
import { routeStack } from './kit/go';
import { AppPageRoutes } from './page_routes';
import { MyApp } from './my_app';
import { backendOptionsFromEnv, backendService } from './platform/backend';
import { crashReporter, NoopCrashReporter, setCrashReporter } from './platform/crash_reporter';
import { printLine } from './platform/logger';
import { NoopAnalytics, setAnalytics } from './platform/analytics';
import { performanceMonitor } from './platform/performance';
import { statusBar } from './platform/status_bar';

export const uncaughtErrorLabel = 'app-error';

/** Every error that escapes asynchronous work: one console line and one non-fatal record. */
export function reportUncaught(error: unknown): void {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  printLine(`${uncaughtErrorLabel} ${text}`);
  crashReporter().recordError(error, error instanceof Error ? error.stack : undefined, false);
}

export function installErrorHandler(target: Window): void {
  target.addEventListener('error', (event) => {
    event.preventDefault();
    reportUncaught(event.error ?? event.message);
  });
  target.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    reportUncaught(event.reason);
  });
}

/**
 * index.html paints the splash logo before any script arrives. It gives way once the splash page
 * under it shows its own logo, so the hand-over paints nothing new, or at the latest when the
 * first screen opens, so it never hides that screen.
 */
function handOverBootSplash(): void {
  const boot = document.getElementById('boot-splash');
  if (!boot) return;
  let stop: () => void = () => undefined;
  const leave = () => {
    stop();
    boot.remove();
  };
  stop = routeStack.subscribe((stack) => {
    if (stack.length > 0 && stack[stack.length - 1].name !== AppPageRoutes.initialRoute) leave();
  });
  const logo = document.querySelector<HTMLImageElement>('[data-testid="splash.logo"]');
  if (!logo || logo.complete) afterNextFrame(leave);
  else {
    logo.addEventListener('load', () => afterNextFrame(leave), { once: true });
    logo.addEventListener('error', leave, { once: true });
  }
}

async function main(): Promise<void> {
  installErrorHandler(window);
  try {
    await backendService().initialize(backendOptionsFromEnv());
  } catch (error) {
    // Without the back-end service the app still starts; crash records and events go nowhere.
    reportUncaught(error);
    setCrashReporter(new NoopCrashReporter());
    setAnalytics(new NoopAnalytics());
  }
  void performanceMonitor().setCollectionEnabled(true);
  void statusBar().setStyle({ color: '#ffffff', darkIcons: true });
  applySizeConfig();
  // A font weight that failed while offline is loaded again when the network returns.
  window.addEventListener('online', () => {
    void import('./platform/font_reload').then((m) => m.reloadFailedFonts());
  });
  // index.html already shows the splash logo: the first render takes a task of its own instead
  // of lengthening the one that evaluated the entry.
  await nextTask();
  render(<MyApp />, document.getElementById('app')!);
  handOverBootSplash();
}

void main();
