import type { LinkOpener } from "./links";

export type { LinkOpener } from "./links";

// Schemes a page may hand to the browser. Anything else (javascript:, data:, blob:, file:) could run
// or show content inside the app's own origin, so it is refused.
const NEW_TAB = /^https?:\/\//i;
const HANDED_OFF = /^(mailto|tel|sms):/i;

export const links: LinkOpener = {
  open: async (url) => {
    if (NEW_TAB.test(url)) {
      // A new tab: navigating this one would unload the app and its in-memory data.
      window.open(url, "_blank", "noopener,noreferrer");
      return;
    }
    if (HANDED_OFF.test(url)) {
      window.location.assign(url);
      return;
    }
    throw new Error(`Cannot open ${url}`);
  },
};
