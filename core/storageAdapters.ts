// The failure rules of the app's two storages, shared by the phone and the web build.

/** A key-value store of texts. Only `secure.set` lets a failure reach its caller. */
export type StorageAdapter = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

/** What a platform offers underneath: calls may fail by throwing or by rejecting. */
export type StorageBackend = {
  getItem(key: string): unknown;
  setItem(key: string, value: string): unknown;
  removeItem(key: string): unknown;
};

const asText = (value: unknown): string | null => (typeof value === 'string' ? value : null);

async function read(backend: StorageBackend, key: string): Promise<string | null> {
  try {
    return asText(await backend.getItem(key));
  } catch {
    return null;
  }
}

/** Storage for tokens: a failed read is "nothing stored", a failed removal is ignored. */
export const secureAdapter = (backend: StorageBackend): StorageAdapter => ({
  get: (key) => read(backend, key),
  // A token that cannot be stored must stop whoever wanted to keep it.
  async set(key, value) {
    await backend.setItem(key, value);
  },
  async remove(key) {
    try {
      await backend.removeItem(key);
    } catch {
      // A token left behind is harmless: nothing lists it any more.
    }
  },
});

/** Storage for the index and settings: no failure reaches the caller. */
export const plainAdapter = (backend: StorageBackend): StorageAdapter => ({
  get: (key) => read(backend, key),
  async set(key, value) {
    try {
      await backend.setItem(key, value);
    } catch {
      // The in-memory state keeps the change for this run.
    }
  },
  async remove(key) {
    try {
      await backend.removeItem(key);
    } catch {
      // Same as a failed write.
    }
  },
});
