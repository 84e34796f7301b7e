import type { Stream } from '../../kit/stream';
import type { PreferenceStore, PrefValue } from '../../platform/preferences';

/**
 * A wrapper around the preference store that emits the values written through it. Writes are
 * queued per key and carried out in order; writing none removes the key.
 */
export class ReactivePreferences {
  private readonly queues = new Map<string, Promise<unknown>>();
  private readonly listeners = new Map<string, Set<(value: string | null) => void>>();

  constructor(private readonly store: PreferenceStore) {}

  setString(key: string, value: string | null): Promise<void> {
    const previous = this.queues.get(key) ?? Promise.resolve();
    const next = previous.then(async () => {
      if (value === null) await this.store.remove(key);
      else await this.store.set(key, value as PrefValue);
      for (const listener of this.listeners.get(key) ?? []) listener(value);
    });
    // A failed write must not block the writes queued after it.
    this.queues.set(
      key,
      next.catch(() => undefined),
    );
    return next;
  }

  /** The key's current text (none when missing or not a text), then every later write. */
  watchString(key: string): Stream<string | null> {
    return {
      listen: (onValue) => {
        let set = this.listeners.get(key);
        if (!set) {
          set = new Set();
          this.listeners.set(key, set);
        }
        const listener = (v: string | null) => onValue(v);
        set.add(listener);
        const read = this.store.read(key);
        onValue(read.kind === 'value' && typeof read.value === 'string' ? read.value : null);
        return () => set.delete(listener);
      },
    };
  }
}
