// The buyer–seller chat: one REST call per operation, nothing kept but the users blocked in this run.
import { createContext, useContext, useMemo, useState, type ReactNode } from "react";
import { api as defaultApi } from "../core/api";
import { pathSegment } from "../core/path-segment";
import type { MarketApi } from "./market-provider";

export interface ChatThreadSummary {
  id: string;
  peer: { name: string };
  title: string;
  unread?: number;
  blocked?: boolean;
  last?: { text?: string } | null;
}

export interface ChatMessage {
  id: string;
  text: string;
  created: string;
  mine: boolean;
  read_at?: string | null;
}

export interface ChatThread {
  peer: { id: string; name: string };
  title: string;
  listingId: string;
  messages: ChatMessage[];
  hasMore: boolean;
  blocked: boolean;
  peerUnavailable: boolean;
}

export type UserReportReason = "fraud" | "abuse" | "spam" | "other";

export interface ChatOperations {
  /** The thread about the listing, opened or found by the server. */
  start(listing: { id: string }): Promise<string>;
  list(): Promise<ChatThreadSummary[]>;
  get(id: string, before?: string): Promise<ChatThread>;
  /**
   * `clientId` is chosen by the caller and posted with the text, so a repeated attempt can carry
   * the same id as the first.
   */
  send(id: string, text: string, clientId: string): Promise<void>;
  read(id: string, lastId: string): Promise<void>;
  block(userId: string, value: boolean): Promise<void>;
  report(userId: string, reason: UserReportReason, note: string): Promise<void>;
}

export interface ChatService extends ChatOperations {
  /** Users blocked during this run of the app. */
  blockedIds: readonly string[];
}

/**
 * `pathSegment` escapes the id into one segment ("a/b" becomes "a%2Fb") and throws on "..". The
 * operations call it inside async functions, so callers see a rejected promise and no request is
 * made.
 */
const threadPath = (id: string) => `/chat/threads/${pathSegment(id)}`;

/**
 * `blocked` is told of a block or unblock after the server has accepted it; the operations
 * themselves hold no state.
 */
export function createChatOperations(api: MarketApi, blocked: (userId: string, value: boolean) => void): ChatOperations {
  return {
    start: async (listing) => {
      const answer = (await api("/chat/threads", { listingId: listing.id }, "POST")) as { id?: unknown } | undefined;
      // An answer without an id gives an empty string rather than the text "undefined"; a numeric
      // id becomes text.
      return String(answer?.id ?? "");
    },
    list: async () => (await api("/chat/threads")) as ChatThreadSummary[],
    // An empty `before` counts as none and asks for the newest page, without a query.
    get: async (id, before) =>
      (await api(before ? `${threadPath(id)}?before=${encodeURIComponent(before)}` : threadPath(id))) as ChatThread,
    send: async (id, text, clientId) => {
      await api(`${threadPath(id)}/messages`, { text, clientId }, "POST");
    },
    read: async (id, lastId) => {
      await api(`${threadPath(id)}/read`, { lastId }, "POST");
    },
    block: async (userId, value) => {
      await api(`/users/${pathSegment(userId)}/block`, { value }, "POST");
      // Runs only once the request has succeeded: a rejected one leaves the blocked list untouched
      // and passes its error to the caller.
      blocked(userId, value);
    },
    report: async (userId, reason, note) => {
      await api(`/users/${pathSegment(userId)}/report`, { reason, note }, "POST");
    },
  };
}

const ChatContext = createContext<ChatService | null>(null);

export function ChatProvider({ children, api = defaultApi }: { children?: ReactNode; api?: MarketApi }) {
  const [blockedIds, setBlocked] = useState<readonly string[]>([]);
  // Built once, so the operations keep their identity across renders, and a later change of the
  // `api` prop has no effect. The updater form of `setBlocked` works on the current list, which
  // this long-lived closure could not otherwise see. Blocking an id already listed returns the
  // same array, so React sees no change.
  const [operations] = useState(() =>
    createChatOperations(api, (userId, value) =>
      setBlocked((current) =>
        value ? (current.includes(userId) ? current : [...current, userId]) : current.filter((id) => id !== userId),
      ),
    ),
  );
  // The context value changes only with `blockedIds`, so a render of the provider alone does not
  // re-render its consumers.
  const value = useMemo<ChatService>(() => ({ ...operations, blockedIds }), [operations, blockedIds]);
  return <ChatContext.Provider value={value}>{children}</ChatContext.Provider>;
}

export function useChat(): ChatService {
  const value = useContext(ChatContext);
  if (!value) throw new Error("ChatProvider missing");
  return value;
}
