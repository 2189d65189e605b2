/**
 * Holds the colours for each theme name. The record is keyed by ThemeName, so a new name without a
 * full palette fails to compile. Look-ups need a resolved name such as effectiveTheme returns,
 * because the "system" preference has no entry here.
 */
export type ThemeName = "dark" | "light";

export interface Palette {
  bg: string;
  card: string;
  raised: string;
  line: string;
  text: string;
  muted: string;
  accent: string;
  /**
   * Equals accent in the dark set, but is the much darker #326A19 in the light set, where accent
   * stays #C4F46D.
   */
  accentText: string;
  accentInk: string;
  warning: string;
  danger: string;
  blue: string;
  purple: string;
  success: string;
}

export const palettes: Readonly<Record<ThemeName, Readonly<Palette>>> = {
  dark: {
    bg: "#111510",
    card: "#222721",
    raised: "#303530",
    line: "#424A40",
    text: "#EEF1E8",
    muted: "#A6AEA0",
    accent: "#C4F46D",
    accentText: "#C4F46D",
    accentInk: "#1B2411",
    warning: "#F6C56D",
    danger: "#FF969B",
    blue: "#7DD9FA",
    purple: "#C6A0FF",
    success: "#8DE2B2",
  },
  light: {
    bg: "#F3F5EF",
    card: "#FFFFFF",
    raised: "#E7EAE2",
    line: "#CCD3C5",
    text: "#20291B",
    muted: "#62705A",
    accent: "#C4F46D",
    accentText: "#326A19",
    accentInk: "#1B2411",
    warning: "#936006",
    danger: "#BE303D",
    blue: "#006C91",
    purple: "#7943AD",
    success: "#246E42",
  },
};
