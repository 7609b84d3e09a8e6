// The app's secure key-value store. On the device the entries live in expo-secure-store (encrypted with a key
// held by the Android keystore); tests and the browser build use the in-memory store.
import * as ExpoSecureStore from "expo-secure-store";

import type { SecureStore } from "./memory_store";

export { MemorySecureStore } from "./memory_store";
export type { SecureStore } from "./memory_store";

// One fixed configuration for every entry of the app.
const OPTIONS: ExpoSecureStore.SecureStoreOptions = {};

class DeviceSecureStore implements SecureStore {
  async read(key: string): Promise<string | null> {
    try {
      return await ExpoSecureStore.getItemAsync(key, OPTIONS);
    } catch {
      // An entry that can no longer be decrypted (a new keystore key, a restored device) is dropped rather
      // than failing every later read.
      await ExpoSecureStore.deleteItemAsync(key, OPTIONS).catch(() => undefined);
      return null;
    }
  }

  write(key: string, value: string): Promise<void> {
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
