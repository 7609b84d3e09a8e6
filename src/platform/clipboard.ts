// The system clipboard: the app only ever puts text on it.
import * as Clipboard from "expo-clipboard";

/** Puts `text` on the clipboard; fails when the system refuses it (no clipboard, no permission). */
export async function setClipboardText(text: string): Promise<void> {
  const copied = await Clipboard.setStringAsync(text);
  if (copied === false) throw new Error("The text could not be copied.");
}
