import { sink } from './test_sinks';

/** Crash reporting: non-fatal error records that carry the current user identifier. */
export interface CrashReporter {
  recordError(error: unknown, stack: string | undefined, fatal: boolean): void;
  setUserIdentifier(id: string): void;
}

export interface CrashRecord {
  message: string;
  stack: string | undefined;
  fatal: boolean;
  userId: string;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** Keeps records in a local sink; the vendor's SDK is not reachable from this build. */
export class LocalCrashReporter implements CrashReporter {
  private userId = '';

  constructor(
    private readonly records: CrashRecord[] = sink('crash') as unknown as CrashRecord[],
  ) {}

  recordError(error: unknown, stack: string | undefined, fatal: boolean): void {
    this.records.push({ message: messageOf(error), stack, fatal, userId: this.userId });
  }

  setUserIdentifier(id: string): void {
    this.userId = id;
  }
}

/** Recording fake for tests. */
export class RecordingCrashReporter implements CrashReporter {
  readonly records: CrashRecord[] = [];
  userId = '';

  recordError(error: unknown, stack: string | undefined, fatal: boolean): void {
    this.records.push({ message: messageOf(error), stack, fatal, userId: this.userId });
  }

  setUserIdentifier(id: string): void {
    this.userId = id;
  }
}

/** Used when the back-end service failed to start: records nothing. */
export class NoopCrashReporter implements CrashReporter {
  recordError(): void {}
  setUserIdentifier(): void {}
}

let current: CrashReporter = new LocalCrashReporter();

export function crashReporter(): CrashReporter {
  return current;
}

export function setCrashReporter(reporter: CrashReporter): void {
  current = reporter;
}
