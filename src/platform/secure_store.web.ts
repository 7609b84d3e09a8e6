// The browser build's secure store. A browser offers no encrypted storage that the app could trust with a
// session, so in the browser the entries live in memory only: they are never written to localStorage,
// sessionStorage or cookies, and a reload of the page signs the user out.

export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Entries in a map, gone when the page is closed or reloaded. */
export class MemorySecureStore implements SecureStore {
  entries = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

let shared: SecureStore | null = null;

/** The app-wide store: one instance for the whole app. */
export function appSecureStore(): SecureStore {
  shared ??= new MemorySecureStore();
  return shared;
}
