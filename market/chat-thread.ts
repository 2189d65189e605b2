// How answers of the thread's newest page are laid over what the screen shows.
import type { ChatThread } from "./chat-provider";

/** Shown messages the page lacks, in their order, then the page's; every other field but `hasMore` from the page. */
export function mergeNewest(shown: ChatThread, page: ChatThread): ChatThread {
  const incoming = Array.isArray(page.messages) ? page.messages : [];
  const ids = new Set(incoming.map((message) => message.id));
  const kept = (shown.messages ?? []).filter((message) => !ids.has(message.id));
  return { ...page, messages: [...kept, ...incoming], hasMore: shown.hasMore };
}

/** Beyond this many shown messages a newest page is merged even without older pages loaded. */
export const MERGE_ABOVE = 50;

/**
 * The thread after a newest page: merged while older pages were loaded here or many messages are
 * shown (a replacement would drop them), else replaced by the page.
 */
export function applyNewest(shown: ChatThread | null, page: ChatThread, olderLoaded: boolean): ChatThread {
  if (shown && (olderLoaded || (shown.messages?.length ?? 0) > MERGE_ABOVE)) return mergeNewest(shown, page);
  return page;
}

/** Older messages put in front; only `hasMore` comes from the older page. */
export function prependOlder(shown: ChatThread, older: ChatThread): ChatThread {
  const ids = new Set((shown.messages ?? []).map((message) => message.id));
  const before = (older.messages ?? []).filter((message) => !ids.has(message.id));
  return { ...shown, messages: [...before, ...shown.messages], hasMore: older.hasMore };
}

export const MAX_MESSAGE_LENGTH = 2000;

/** Whether a typed text may be sent: something besides blanks, and at most 2000 UTF-16 units as typed. */
export function canSend(text: string): boolean {
  return text.trim() !== "" && text.length <= MAX_MESSAGE_LENGTH;
}
