/*
 * Checks that copying passes the text to expo-clipboard unchanged and that both forms of refusal,
 * a false answer and a rejection, fail the call.
 */
import * as Clipboard from "expo-clipboard";

import { setClipboardText } from "@/platform/clipboard";

jest.mock("expo-clipboard", () => ({ setStringAsync: jest.fn() }));

const setStringAsync = Clipboard.setStringAsync as jest.Mock;

describe("setClipboardText", () => {
  it("puts the text on the clipboard and fails when the system refuses it", async () => {
    setStringAsync.mockResolvedValueOnce(true);
    await setClipboardText("https://school.test/a.pdf");
    expect(setStringAsync).toHaveBeenCalledWith("https://school.test/a.pdf");

    // A resolved false raises nothing by itself; `setClipboardText` has to turn it into an error.
    setStringAsync.mockResolvedValueOnce(false);
    await expect(setClipboardText("x")).rejects.toThrow();
    setStringAsync.mockRejectedValueOnce(new Error("No permission"));
    await expect(setClipboardText("x")).rejects.toThrow("No permission");
  });
});
