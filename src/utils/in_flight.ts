/**
 * Keys whose request is on its way. The server toggles a favourite, so a second tap on the same
 * heart while the first post is on its way would undo it: `run` refuses a key already running.
 */
export class InFlightKeys<K> {
  private readonly keys = new Set<K>();

  /** Runs `work` for `key`; undefined, without running it, while one for that key is on its way. */
  async run<T>(key: K, work: () => Promise<T>): Promise<T | undefined> {
    if (this.keys.has(key)) return undefined;
    this.keys.add(key);
    try {
      return await work();
    } finally {
      this.keys.delete(key);
    }
  }
}
