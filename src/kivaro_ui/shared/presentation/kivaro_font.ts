// The quest's own type: Nunito, loaded under the quest's family names. Only the two weights the quest
// uses are packaged, each from its own file.
import { Nunito_600SemiBold } from "@expo-google-fonts/nunito/600SemiBold";
import { Nunito_800ExtraBold } from "@expo-google-fonts/nunito/800ExtraBold";
import { useFonts } from "expo-font";

/** The quest's text face. */
export const kivaroFontFamily = "KivaroSans";
/** The quest's bolder face, for the stressed part of a line. */
export const kivaroBoldFontFamily = "KivaroSans-ExtraBold";

/** Loads the quest's faces once; text falls back to the system face until they are in. */
export function useKivaroFont(): boolean {
  const [loaded] = useFonts({
    [kivaroFontFamily]: Nunito_600SemiBold,
    [kivaroBoldFontFamily]: Nunito_800ExtraBold,
  });
  return loaded;
}
