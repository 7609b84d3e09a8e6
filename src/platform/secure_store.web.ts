// The browser build's secure store. A browser offers no encrypted storage that the app could trust with a
// session, so in the browser the entries live in memory only: they are never written to localStorage,
// sessionStorage or cookies, and a reload of the page signs the user out.

import { MemorySecureStore } from "./memory_store";
import type { SecureStore } from "./memory_store";

export { MemorySecureStore } from "./memory_store";
export type { SecureStore } from "./memory_store";

let shared: SecureStore | null = null;

/** The app-wide store: one instance for the whole app. */
export function appSecureStore(): SecureStore {
  shared ??= new MemorySecureStore();
  return shared;
}
