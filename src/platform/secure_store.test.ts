import * as ExpoSecureStore from "expo-secure-store";

import { appSecureStore } from "./secure_store";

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

  it("drops an entry that can no longer be read instead of failing", async () => {
    entries.set("trs.refresh", "sealed with a lost key");
    jest.mocked(ExpoSecureStore.getItemAsync).mockRejectedValueOnce(new Error("Could not decrypt the value"));
    expect(await appSecureStore().read("trs.refresh")).toBeNull();
    expect(entries.has("trs.refresh")).toBe(false);
  });
});
