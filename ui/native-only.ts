import { Platform } from "react-native";

// What only the phone understands, left out of the web build, where it would only log warnings.

/** Animations run on the native driver on the phone; the browser has none and animates in JS. */
export const NATIVE_DRIVER = Platform.OS !== "web";

/** Hides a drawing from accessibility services: `accessible` on the phone, `aria-hidden` in the browser. */
export const hiddenDrawing: { accessible?: false; "aria-hidden"?: true } =
  Platform.OS === "web" ? { "aria-hidden": true } : { accessible: false };
