/**
 * Local sinks for the services whose vendors are out of reach here (crash records, analytics,
 * metrics). Test builds expose them on `window.__sinks` so the browser tests can read them.
 */
export interface SinkRecord {
  kind: string;
  [key: string]: unknown;
}

const sinks = new Map<string, SinkRecord[]>();

export function sink(name: string): SinkRecord[] {
  let list = sinks.get(name);
  if (!list) {
    list = [];
    sinks.set(name, list);
  }
  return list;
}

export function clearSinks(): void {
  sinks.clear();
}

if (import.meta.env.VITE_TEST_BUILD === '1' && typeof window !== 'undefined') {
  (window as unknown as { __sinks: (name: string) => SinkRecord[] }).__sinks = sink;
}
