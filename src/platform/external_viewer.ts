// The external document viewer, the "com.tovrin/external_viewer" channel with its one method "openUrl": on the
// phone the system opens the address in whatever app handles it (a browser or a PDF viewer). Only web
// addresses are handed over; anything else (javascript:, file:, intent:, …) is refused here as well, whatever
// the caller checked before.
import { Linking } from "react-native";

export const EXTERNAL_VIEWER_CHANNEL = "com.tovrin/external_viewer";

const WEB_ADDRESS = /^https?:\/\/[^\s/?#\\]/i;

/** Whether the viewer would open the address: http or https with a host, and no control characters. */
export function isViewableUrl(url: string): boolean {
  return WEB_ADDRESS.test(url) && !/[\u0000-\u001F\u007F]/.test(url);
}

/** Opens the address in the system's viewer; fails when it is no web address or nothing can open it. */
export async function openUrl(url: string): Promise<void> {
  if (!isViewableUrl(url)) throw new Error("Only web addresses can be opened.");
  await Linking.openURL(url);
}
