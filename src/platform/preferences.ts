// The device's key-value store for texts. In the browser it is localStorage; outside a page
// (Node tests, tools) an in-memory map stands in.

export interface PreferenceStore {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

function memoryStore(): PreferenceStore {
  const map = new Map<string, string>();
  return {
    getString: (key) => Promise.resolve(map.get(key)),
    setString: (key, value) => {
      map.set(key, value);
      return Promise.resolve();
    },
    remove: (key) => {
      map.delete(key);
      return Promise.resolve();
    },
  };
}

function localStore(storage: Storage): PreferenceStore {
  return {
    getString: (key) => Promise.resolve(storage.getItem(key) ?? undefined),
    setString: (key, value) => Promise.resolve(storage.setItem(key, value)),
    remove: (key) => Promise.resolve(storage.removeItem(key)),
  };
}

let store: PreferenceStore | undefined;

export function preferences(): PreferenceStore {
  store ??= typeof localStorage !== 'undefined' ? localStore(localStorage) : memoryStore();
  return store;
}

/** Replaces the store (tests, or a start-up that found localStorage unusable). */
export function setPreferenceStore(next: PreferenceStore): void {
  store = next;
}
