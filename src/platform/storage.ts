// Synchronous key-value storage. A value is kept as JSON.stringify(value) under
// exactly its key, so tools and tests can read and seed it.
export interface KeyValueStorage {
  /** The stored value; undefined when absent. Throws when the stored text is not JSON. */
  get<T = unknown>(key: string): T | undefined;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  clearAll(): void;
}

export class StorageError extends Error {}

function webStorage(backend: Storage | undefined = globalThis.localStorage): KeyValueStorage {
  const need = (): Storage => {
    if (!backend) throw new StorageError('storage unavailable');
    return backend;
  };
  return {
    get<T>(key: string): T | undefined {
      const raw = need().getItem(key);
      if (raw === null) return undefined;
      try {
        return JSON.parse(raw) as T;
      } catch {
        throw new StorageError(`stored value of "${key}" is not JSON`);
      }
    },
    set(key, value) {
      need().setItem(key, JSON.stringify(value === undefined ? null : value));
    },
    remove(key) {
      need().removeItem(key);
    },
    clearAll() {
      need().clear();
    },
  };
}

export let storage: KeyValueStorage = webStorage();

/** Swap the implementation (native shell, tests); returns the one it replaces. */
export function setStorageBackend(next: KeyValueStorage): KeyValueStorage {
  const prev = storage;
  storage = next;
  return prev;
}

export function memoryStorage(seed: Record<string, string> = {}): KeyValueStorage {
  const map = new Map(Object.entries(seed));
  const backend = {
    getItem: (k: string) => (map.has(k) ? (map.get(k) as string) : null),
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
    clear: () => map.clear(),
    key: (i: number) => [...map.keys()][i] ?? null,
    get length() {
      return map.size;
    },
  } as Storage;
  return webStorage(backend);
}
