import * as WebBrowser from "expo-web-browser";

/** How an auth browser session ended: by reaching the return address, or any other way. */
export type AuthBrowserResult = { type: "success"; url: string } | { type: "cancel" };

export interface AuthBrowser {
  /** Opens `url` in the in-app auth browser; the session ends when it reaches `returnUrl`. */
  openAuthSession(url: string, returnUrl: string): Promise<AuthBrowserResult>;
}

export const authBrowser: AuthBrowser = {
  openAuthSession: async (url, returnUrl) => {
    const result = await WebBrowser.openAuthSessionAsync(url, returnUrl);
    // "cancel", "dismiss", "locked" and the rest all mean the ceremony did not come back.
    return result.type === "success" ? { type: "success", url: result.url } : { type: "cancel" };
  },
};

/** Lets a session that came back to the app before its screen loaded finish; harmless otherwise. */
export function completeReturnedSession(): void {
  WebBrowser.maybeCompleteAuthSession();
}
