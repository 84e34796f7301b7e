import { sink } from './test_sinks';

/** The install-attribution service. Event values may be missing (null) and still keep their key. */
export type AttributionValues = Record<string, string | null>;

export interface AttributionOptions {
  devKey: string;
  /** Started by the SDK itself; the app never calls a manual start. */
  manualStart: boolean;
  /** Template of app-invitation links; the app has none. */
  appInviteOneLink: string | undefined;
  disableAdvertisingIdentifier: boolean;
  showDebug: boolean;
}

export interface AttributionStart {
  registerConversionDataCallback: boolean;
  registerOnDeepLinkingCallback: boolean;
}

export interface Attribution {
  readonly options: AttributionOptions;
  onAppOpenAttribution(callback: (value: unknown) => void): void;
  onInstallConversionData(callback: (value: unknown) => void): void;
  start(how: AttributionStart): Promise<void>;
  logEvent(name: string, values: AttributionValues): Promise<void>;
}

export interface AttributionRecord {
  kind: 'start' | 'event';
  name?: string;
  values?: AttributionValues;
  devKeySet?: boolean;
  how?: AttributionStart;
}

/**
 * Local stand-in: it records starts and events in the "attribution" sink. With no vendor there
 * is no attribution data, so the callbacks are kept but never called.
 */
export class LocalAttribution implements Attribution {
  appOpenCallback: ((value: unknown) => void) | undefined;
  conversionCallback: ((value: unknown) => void) | undefined;

  constructor(
    readonly options: AttributionOptions,
    readonly records: AttributionRecord[] = sink('attribution') as unknown as AttributionRecord[],
  ) {}

  onAppOpenAttribution(callback: (value: unknown) => void): void {
    this.appOpenCallback = callback;
  }

  onInstallConversionData(callback: (value: unknown) => void): void {
    this.conversionCallback = callback;
  }

  async start(how: AttributionStart): Promise<void> {
    // The key itself stays out of the records.
    this.records.push({ kind: 'start', how: { ...how }, devKeySet: this.options.devKey !== '' });
  }

  async logEvent(name: string, values: AttributionValues): Promise<void> {
    this.records.push({ kind: 'event', name, values: { ...values } });
  }
}

/** Recording fake for tests: a local attribution whose records stay in its own list. */
export class RecordingAttribution extends LocalAttribution {
  constructor(options: AttributionOptions) {
    super(options, []);
  }
}

let factory: (options: AttributionOptions) => Attribution = (options) =>
  new LocalAttribution(options);

/** Makes the process's attribution handle (the caller keeps it). */
export function createAttribution(options: AttributionOptions): Attribution {
  return factory(options);
}

export function setAttributionFactory(make: (options: AttributionOptions) => Attribution): void {
  factory = make;
}
