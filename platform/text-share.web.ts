import type { TextShare } from "./text-share";

export type { TextShare } from "./text-share";

const UNAVAILABLE = "Поделиться можно только на устройстве с системным меню «Поделиться».";

// Web Share where the browser has it; a dismissed sheet counts as done, like on the phone.
export const textShare: TextShare = {
  shareText: async (text) => {
    const nav = typeof navigator === "undefined" ? undefined : navigator;
    if (!nav || typeof nav.share !== "function") throw new Error(UNAVAILABLE);
    try {
      await nav.share({ text });
    } catch (failure) {
      if (failure instanceof Error && failure.name === "AbortError") return;
      throw failure;
    }
  },
};
