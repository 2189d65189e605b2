import Constants from "expo-constants";
import { buildVersion } from "./build-version";
import type { DeviceInfo } from "./device";

export type { DeviceInfo } from "./device";

// A browser has no system version of its own to give; its user agent names the system it runs on.
export const device: DeviceInfo = {
  osVersion: () => (typeof navigator !== "undefined" && typeof navigator.userAgent === "string" ? navigator.userAgent : ""),
  appVersion: () => buildVersion(Constants.expoConfig?.version),
};
