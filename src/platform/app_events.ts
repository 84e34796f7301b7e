import { sink } from './test_sinks';

/** The social network's app-events service. */
export interface AppEvents {
  logEvent(name: string, parameters: Record<string, string>): Promise<void>;
}

export interface AppEventRecord {
  kind: 'event';
  name: string;
  parameters: Record<string, string>;
}

/** The vendor is out of reach here: events go to the local "app_events" sink. */
export class LocalAppEvents implements AppEvents {
  constructor(
    readonly records: AppEventRecord[] = sink('app_events') as unknown as AppEventRecord[],
  ) {}

  async logEvent(name: string, parameters: Record<string, string>): Promise<void> {
    this.records.push({ kind: 'event', name, parameters: { ...parameters } });
  }
}

/** Recording fake for tests. */
export class RecordingAppEvents extends LocalAppEvents {
  constructor() {
    super([]);
  }
}

let factory: () => AppEvents = () => new LocalAppEvents();

/** A new client of the service. */
export function createAppEvents(): AppEvents {
  return factory();
}

export function setAppEventsFactory(make: () => AppEvents): void {
  factory = make;
}
