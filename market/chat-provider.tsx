import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from "react";

export interface ChatService {
  /** Users blocked during this run of the app. */
  blockedUsers: readonly string[];
  isBlocked(userId: string): boolean;
  markBlocked(userId: string): void;
}

const ChatContext = createContext<ChatService | null>(null);

/** The market chat's shared state; mounting it sends nothing. */
export function ChatProvider({ children }: { children: ReactNode }) {
  const [blockedUsers, setBlocked] = useState<readonly string[]>([]);
  const markBlocked = useCallback((userId: string) => {
    setBlocked((current) => (current.includes(userId) ? current : [...current, userId]));
  }, []);
  const value = useMemo<ChatService>(
    () => ({ blockedUsers, isBlocked: (userId) => blockedUsers.includes(userId), markBlocked }),
    [blockedUsers, markBlocked],
  );
  return <ChatContext.Provider value={value}>{children}</ChatContext.Provider>;
}

export function useChat(): ChatService {
  const value = useContext(ChatContext);
  if (!value) throw new Error("ChatProvider missing");
  return value;
}
