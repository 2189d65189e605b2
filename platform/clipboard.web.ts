/*
 * Copies text through the browser's clipboard API; a missing API or a refused write gives false,
 * not a rejection.
 */
import type { ClipboardService } from "./clipboard";

export type { ClipboardService } from "./clipboard";

export const clipboard: ClipboardService = {
  copyText: async (text) => {
    if (typeof navigator === "undefined" || !navigator.clipboard) return false;
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  },
};
