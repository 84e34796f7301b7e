/**
 * Internet reachability. A phone does a name lookup of a public host; the browser's closest
 * honest answer is its own online state, which turns false when no network is attached.
 */
export interface Reachability {
  isReachable(): Promise<boolean>;
}

export class BrowserReachability implements Reachability {
  async isReachable(): Promise<boolean> {
    return typeof navigator === 'undefined' ? true : navigator.onLine !== false;
  }
}

export class FakeReachability implements Reachability {
  constructor(public reachable = true) {}
  async isReachable(): Promise<boolean> {
    return this.reachable;
  }
}

let current: Reachability = new BrowserReachability();

export function reachability(): Reachability {
  return current;
}

export function setReachability(r: Reachability): void {
  current = r;
}
