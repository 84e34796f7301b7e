/* The one place that writes to the console. */

export const isDevBuild: boolean = import.meta.env.DEV;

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
