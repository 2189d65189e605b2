import type { AuthBrowser } from "./auth-browser";

export type { AuthBrowser, AuthBrowserResult } from "./auth-browser";

// The web build cannot come back through the app's URL scheme, so a session ends as cancelled.
export const authBrowser: AuthBrowser = {
  openAuthSession: async () => ({ type: "cancel" }),
};

// Nothing comes back to a web build through the app's scheme.
export function completeReturnedSession(): void {}
