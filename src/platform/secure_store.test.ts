/*
 * Runs the shared store against a mocked expo-secure-store and looks into the mock's own map to
 * see what really reached it. The store instance outlives each test, so only the map is emptied
 * between them.
 */
import * as ExpoSecureStore from "expo-secure-store";

import { APP_STORE_ENTRIES, appSecureStore } from "./secure_store";

const entries = (ExpoSecureStore as unknown as { __entries: Map<string, string> }).__entries;

describe("appSecureStore", () => {
  beforeEach(() => entries.clear());

  it("is one store for the whole app, kept in the device's secure store", async () => {
    const store = appSecureStore();
    expect(appSecureStore()).toBe(store);
    await store.write("trs.refresh", "r-1");
    expect(entries.get("trs.refresh")).toBe("r-1");
    expect(await store.read("trs.refresh")).toBe("r-1");
    await store.delete("trs.refresh");
    expect(await store.read("trs.refresh")).toBeNull();
  });

  it("empties the whole store when an entry can no longer be decrypted, instead of failing", async () => {
    const store = appSecureStore();
    await store.write("quest.progress", "7");
    for (const key of APP_STORE_ENTRIES) entries.set(key, "sealed with a lost key");
    // Only this one read fails, so the null below comes from the catch branch, which also deletes
    // quest.progress because the write made it a known key.
    jest.mocked(ExpoSecureStore.getItemAsync).mockRejectedValueOnce(new Error("Could not decrypt the value"));
    expect(await store.read("trs.refresh")).toBeNull();
    expect([...entries.keys()]).toEqual([]);
  });
});
