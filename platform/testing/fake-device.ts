/*
 * Answers version questions with fixed values, overridable one at a time per test.
 */
import type { DeviceInfo } from "../device";

export function createFakeDevice({ osVersion = "15", appVersion = "1.0.0" }: { osVersion?: string; appVersion?: string } = {}): DeviceInfo {
  return { osVersion: () => osVersion, appVersion: () => appVersion };
}
