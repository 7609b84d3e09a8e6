/*
 * Runs the device and the browser build of the viewer through one shared table of addresses, then
 * checks how each opens a page: `Linking.openURL` on the device, `window.open` in the browser.
 * Both calls are replaced by fakes, which also shows that a refused address reaches neither.
 */
import { Linking } from "react-native";

import * as device from "@/platform/external_viewer";
import * as browser from "@/platform/external_viewer.web";

type WindowWithOpen = { open?: unknown };
let open: jest.Mock;

beforeEach(() => {
  // Null is what a browser returns for a tab opened with "noopener", so `openUrl` must not take it
  // for a failure.
  open = jest.fn(() => null);
  (window as WindowWithOpen).open = open;
});

afterEach(() => {
  // Assigned by hand rather than spied on, so `restoreAllMocks` would leave it in place.
  delete (window as WindowWithOpen).open;
  jest.restoreAllMocks();
});

describe.each([
  ["on the device", device],
  ["in the browser", browser],
])("the external viewer %s", (_where, viewer) => {
  // The scheme matches in either letter case and a host must follow the slashes; the line break
  // inside the path is caught by the separate control-character test.
  it.each([
    ["https://school.test/a.pdf", true],
    ["HTTP://school.test/a.pdf", true],
    ["javascript:alert(1)", false],
    ["file:///sdcard/a.pdf", false],
    ["intent://scan#Intent;end", false],
    ["https://", false],
    ["https://school.test/a\n.pdf", false],
    ["//school.test/a.pdf", false],
  ])("opens %j: %p", (url, viewable) => {
    expect(viewer.isViewableUrl(url)).toBe(viewable);
  });

  it("refuses an address that is no web address before asking the system", async () => {
    const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    await expect(viewer.openUrl("javascript:alert(1)")).rejects.toThrow();
    expect(openURL).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });
});

describe("openUrl", () => {
  it("hands the address to the system on the device and passes on its failure", async () => {
    const openURL = jest.spyOn(Linking, "openURL").mockResolvedValueOnce(true);
    await device.openUrl("https://school.test/a.pdf");
    expect(openURL).toHaveBeenCalledWith("https://school.test/a.pdf");
    openURL.mockRejectedValueOnce(new Error("No activity found"));
    await expect(device.openUrl("https://school.test/a.pdf")).rejects.toThrow("No activity found");
  });

  it("opens a new tab without a way back to the app in the browser", async () => {
    await browser.openUrl("https://school.test/a.pdf");
    expect(open).toHaveBeenCalledWith("https://school.test/a.pdf", "_blank", "noopener");
    open.mockImplementationOnce(() => {
      throw new Error("blocked");
    });
    await expect(browser.openUrl("https://school.test/a.pdf")).rejects.toThrow("blocked");
    delete (window as WindowWithOpen).open;
    await expect(browser.openUrl("https://school.test/a.pdf")).rejects.toThrow();
  });
});
