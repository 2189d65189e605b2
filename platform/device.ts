import Constants from "expo-constants";
import { Platform } from "react-native";
import { buildVersion } from "./build-version";

/** What the phone says about itself for a support request. */
export interface DeviceInfo {
  /** The operating system's version as the platform reports it; "" when it reports none. */
  osVersion(): string;
  /** The app's version from the build configuration, "1.0.0" when the build gives none. */
  appVersion(): string;
}

export const device: DeviceInfo = {
  osVersion: () => (Platform.Version === undefined || Platform.Version === null ? "" : String(Platform.Version)),
  appVersion: () => buildVersion(Constants.expoConfig?.version),
};
