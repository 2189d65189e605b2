import type { AuthBrowser, AuthBrowserResult } from "../auth-browser";

export interface FakeAuthBrowser extends AuthBrowser {
  /** Every session opened so far, in order. */
  readonly sessions: { url: string; returnUrl: string }[];
  /** How the next sessions end: reaching the return address (the default), or closed by the user. */
  answer(outcome: "success" | "cancel" | ((url: string, returnUrl: string) => Promise<AuthBrowserResult>)): void;
}

export function createFakeAuthBrowser(): FakeAuthBrowser {
  const sessions: { url: string; returnUrl: string }[] = [];
  let outcome: Parameters<FakeAuthBrowser["answer"]>[0] = "success";
  return {
    sessions,
    answer: (next) => {
      outcome = next;
    },
    openAuthSession: async (url, returnUrl) => {
      sessions.push({ url, returnUrl });
      await Promise.resolve();
      if (typeof outcome === "function") return outcome(url, returnUrl);
      return outcome === "success" ? { type: "success", url: returnUrl } : { type: "cancel" };
    },
  };
}
