export const DEFAULT_APP_VERSION = "1.0.0";

/** The build's version text, or "1.0.0" when the build gives none. */
export function buildVersion(version: unknown): string {
  return typeof version === "string" && version.trim() !== "" ? version : DEFAULT_APP_VERSION;
}
