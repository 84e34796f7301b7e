/**
 * The device's key-value preference store. Each value is kept in localStorage under its key
 * exactly as named, as its JSON text, so that "1", 1 and true stay apart and a value of the
 * wrong kind can be told from a missing one. Reads come from an in-memory copy taken at load;
 * writes update that copy at once and persist right after.
 */
export type PrefValue = string | number | boolean;

/** What a read finds: nothing, a value, or something that is not valid JSON text. */
export type PrefRead =
  { kind: 'missing' } | { kind: 'value'; value: unknown } | { kind: 'unreadable' };

export interface PreferenceStore {
  read(key: string): PrefRead;
  set(key: string, value: PrefValue): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

export interface PreferencePlatform {
  /** Obtains the store; the same instance every time once loaded. */
  load(): Promise<PreferenceStore>;
}

const unreadable = Symbol('unreadable');

class MemoryBackedStore implements PreferenceStore {
  private readonly copy = new Map<string, unknown>();

  constructor(private readonly storage: Storage | undefined) {
    if (!storage) return;
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key === null) continue;
      const text = storage.getItem(key);
      if (text === null) continue;
      try {
        this.copy.set(key, JSON.parse(text));
      } catch {
        this.copy.set(key, unreadable);
      }
    }
  }

  read(key: string): PrefRead {
    if (!this.copy.has(key)) return { kind: 'missing' };
    const value = this.copy.get(key);
    if (value === unreadable) return { kind: 'unreadable' };
    return { kind: 'value', value };
  }

  async set(key: string, value: PrefValue): Promise<boolean> {
    this.copy.set(key, value);
    try {
      this.storage?.setItem(key, JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  }

  async remove(key: string): Promise<boolean> {
    this.copy.delete(key);
    try {
      this.storage?.removeItem(key);
      return true;
    } catch {
      return false;
    }
  }
}

export class LocalStoragePreferences implements PreferencePlatform {
  private store: Promise<PreferenceStore> | undefined;

  load(): Promise<PreferenceStore> {
    this.store ??= Promise.resolve().then(
      () => new MemoryBackedStore(typeof localStorage === 'undefined' ? undefined : localStorage),
    );
    return this.store;
  }
}

/** Test fake: an in-memory store whose load can be held back. */
export class FakePreferences implements PreferencePlatform {
  readonly store = new MemoryBackedStore(undefined);
  private release: (() => void) | undefined;
  private readonly gate: Promise<void>;

  constructor(options: { held?: boolean; initial?: Record<string, unknown> } = {}) {
    this.gate = options.held ? new Promise((r) => (this.release = r)) : Promise.resolve();
    for (const [k, v] of Object.entries(options.initial ?? {})) {
      void this.store.set(k, v as PrefValue);
    }
  }

  /** Lets a held load finish. */
  finishLoad(): void {
    this.release?.();
  }

  async load(): Promise<PreferenceStore> {
    await this.gate;
    return this.store;
  }
}

let current: PreferencePlatform = new LocalStoragePreferences();

export function preferencePlatform(): PreferencePlatform {
  return current;
}

export function setPreferencePlatform(platform: PreferencePlatform): void {
  current = platform;
}
