// The external document viewer in the browser build ("com.tovrin/external_viewer", method "openUrl"): the
// address opens in a new tab that cannot reach back into the app. Only web addresses are opened.

export const EXTERNAL_VIEWER_CHANNEL = "com.tovrin/external_viewer";

const WEB_ADDRESS = /^https?:\/\/[^\s/?#\\]/i;

/** Whether the viewer would open the address: http or https with a host, and no control characters. */
export function isViewableUrl(url: string): boolean {
  return WEB_ADDRESS.test(url) && !/[\u0000-\u001F\u007F]/.test(url);
}

/**
 * Opens the address in a new tab. A tab opened with "noopener" is not handed back, so a blocked pop-up cannot
 * be told apart from an opened one; only a browser without windows, or one that throws, fails the call.
 */
export async function openUrl(url: string): Promise<void> {
  if (!isViewableUrl(url)) throw new Error("Only web addresses can be opened.");
  if (typeof window === "undefined" || typeof window.open !== "function") {
    throw new Error("This browser cannot open new windows.");
  }
  window.open(url, "_blank", "noopener");
}
