/**
 * The device says it has no network. A module download started now fails, and the browser keeps
 * that failure (also of the files the module needs), so code fetched on demand waits for the
 * network instead.
 */
export function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}
