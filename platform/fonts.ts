// Each face from its own module: the package's index would pull every weight into the web export.
import { useFonts } from "@expo-google-fonts/manrope/useFonts";
import { Manrope_400Regular } from "@expo-google-fonts/manrope/400Regular";
import { Manrope_500Medium } from "@expo-google-fonts/manrope/500Medium";
import { Manrope_700Bold } from "@expo-google-fonts/manrope/700Bold";
import { Manrope_800ExtraBold } from "@expo-google-fonts/manrope/800ExtraBold";

/** Loads the four Manrope faces; gives [loaded, error]. */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts({ Manrope_400Regular, Manrope_500Medium, Manrope_700Bold, Manrope_800ExtraBold });
}
