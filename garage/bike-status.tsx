/*
 * Shows whether a bike is reported stolen as a small coloured pill. The flag picks the state, the
 * app's theme picks the shade, and the resulting colours serve the border, the background, the
 * icon and the text.
 */
import { StyleSheet, View } from "react-native";
import { useApp } from "../core/app-context";
import type { ThemeName } from "../core/palettes";
import { Icon } from "../ui/icons";
import { T, fonts } from "../ui/text";

interface PillColours {
  /**
   * Colours the icon as well as the words.
   */
  text: string;
  border: string;
  background: string;
}

/**
 * The record types require both states to cover each theme name, so a new theme does not compile
 * until its colours are added here.
 */
const pillColours: Readonly<Record<"stolen" | "clear", Readonly<Record<ThemeName, PillColours>>>> = {
  stolen: {
    dark: { text: "#FF9A90", border: "#B74A42", background: "#3D201F" },
    light: { text: "#AD2925", border: "#D8837C", background: "#FDE7E4" },
  },
  clear: {
    dark: { text: "#92E9B6", border: "#368459", background: "#163827" },
    light: { text: "#17603A", border: "#8BCBA6", background: "#E5F5EA" },
  },
};

/** The theft status pill; `stolen` arrives from the server as 0 or 1 and is read by truthiness. */
export function BikeStatus({ stolen }: { stolen?: unknown }) {
  const { theme } = useApp();
  // A missing value counts the same as 0: no report.
  const reported = Boolean(stolen);
  const colours = pillColours[reported ? "stolen" : "clear"][theme];
  return (
    <View testID="bike-status" style={[styles.pill, { borderColor: colours.border, backgroundColor: colours.background }]}>
      <Icon name={reported ? "alert" : "shield"} size={16} color={colours.text} />
      <T kind="small" color={colours.text} style={styles.text}>
        {reported ? "Сообщено о краже" : "Отметки о краже нет"}
      </T>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: "flex-start",
    flexShrink: 1,
    minHeight: 38,
    flexDirection: "row",
    alignItems: "center",
    gap: 7,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  text: { flexShrink: 1, fontFamily: fonts.bold },
});
