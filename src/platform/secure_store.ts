// The app's secure key-value store. On the device the entries live in expo-secure-store (encrypted with a key
// held by the Android keystore); tests and the browser build use the in-memory store.
import * as ExpoSecureStore from "expo-secure-store";

import type { SecureStore } from "./memory_store";

export { MemorySecureStore } from "./memory_store";
export type { SecureStore } from "./memory_store";

// One fixed configuration for every entry of the app.
const OPTIONS: ExpoSecureStore.SecureStoreOptions = {};

/** Every entry the app keeps in the store. */
export const APP_STORE_ENTRIES = [
  "trs.refresh",
  "trs.remembered_admission",
  "trs.cached_notifications",
  "trs.device_token",
] as const;

class DeviceSecureStore implements SecureStore {
  // The entries known to this store: the app's own, and any other this run has used.
  private readonly known = new Set<string>(APP_STORE_ENTRIES);

  async read(key: string): Promise<string | null> {
    this.known.add(key);
    try {
      return await ExpoSecureStore.getItemAsync(key, OPTIONS);
    } catch {
      // The store can no longer be decrypted (a new keystore key, a restored device): it is emptied as a whole,
      // so no entry of the old key is left behind to fail a later read or to pair with fresh ones.
      await Promise.all(
        [...this.known].map((entry) =>
          ExpoSecureStore.deleteItemAsync(entry, OPTIONS).catch(() => undefined),
        ),
      );
      return null;
    }
  }

  write(key: string, value: string): Promise<void> {
    this.known.add(key);
    return ExpoSecureStore.setItemAsync(key, value, OPTIONS);
  }

  delete(key: string): Promise<void> {
    return ExpoSecureStore.deleteItemAsync(key, OPTIONS);
  }
}

let shared: SecureStore | null = null;

/** The app-wide store: one instance for the whole app. */
export function appSecureStore(): SecureStore {
  shared ??= new DeviceSecureStore();
  return shared;
}
