/* The one place that writes to the console. */

export const isDevBuild: boolean = import.meta.env.DEV;

/** A value as one printable text: a text as it is, anything else as JSON where it can be. */
export function printable(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** A debug print of labelled values; silent outside development builds. */
export function debugLog(label: string, ...values: unknown[]): void {
  if (isDevBuild) console.log(label, ...values);
}

/** A line that is printed in every build (uncaught errors). */
export function printLine(...values: unknown[]): void {
  console.log(...values);
}

export function printError(...values: unknown[]): void {
  console.error(...values);
}
