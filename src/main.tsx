import { render } from 'preact';
import { applySizeConfig } from './theme';
import { afterNextFrame } from './kit/frame';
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
 * under it shows its own logo, so the hand-over paints nothing new.
 */
function handOverBootSplash(doc: Document = document): void {
  const boot = doc.getElementById('boot-splash');
  if (!boot) return;
  const logo = doc.querySelector<HTMLImageElement>('[data-testid="splash.logo"]');
  const shown =
    logo && !logo.complete
      ? new Promise<void>((resolve) => {
          logo.addEventListener('load', () => resolve(), { once: true });
          logo.addEventListener('error', () => resolve(), { once: true });
        })
      : Promise.resolve();
  void shown.then(() => afterNextFrame(() => boot.remove()));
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
  render(<MyApp />, document.getElementById('app')!);
  handOverBootSplash();
}

void main();
