import { sink } from './test_sinks';

/** The back-end service's analytics: named events with text parameters, and screen views. */
export interface Analytics {
  logEvent(name: string, parameters: Record<string, string>): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}

export interface AnalyticsRecord {
  kind: 'event' | 'screen_view';
  name: string;
  parameters?: Record<string, string>;
}

/** The vendor is out of reach from this build: records go to the local "analytics" sink. */
export class LocalAnalytics implements Analytics {
  constructor(
    readonly records: AnalyticsRecord[] = sink('analytics') as unknown as AnalyticsRecord[],
  ) {}

  async logEvent(name: string, parameters: Record<string, string>): Promise<void> {
    this.records.push({ kind: 'event', name, parameters: { ...parameters } });
  }

  async logScreenView(screenName: string): Promise<void> {
    this.records.push({ kind: 'screen_view', name: screenName });
  }
}

/** Recording fake for tests. */
export class RecordingAnalytics extends LocalAnalytics {
  constructor() {
    super([]);
  }
}

let current: Analytics | undefined;

/** The default instance, made at its first use. */
export function analytics(): Analytics {
  current ??= new LocalAnalytics();
  return current;
}

export function setAnalytics(service: Analytics | undefined): void {
  current = service;
}

/** Used when the back-end service failed to start: events go nowhere. */
export class NoopAnalytics implements Analytics {
  async logEvent(): Promise<void> {}
  async logScreenView(): Promise<void> {}
}
