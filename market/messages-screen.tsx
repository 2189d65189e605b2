/*
 * Loads the chat list whenever the screen comes to the front and, in live mode, again at a fixed
 * interval until it is left. Answers may arrive out of order, so requests are numbered and an
 * answer replaces the list only if it is newer than the last one applied.
 */
import { useFocusEffect, useRouter } from "expo-router";
import { useCallback, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { useApp, useTheme } from "../core/app-context";
import { failureMessage } from "../ui/action";
import { Row } from "../ui/controls";
import { Page } from "../ui/page";
import { Badge, Card, Empty, T } from "../ui/text";
import { useChat, type ChatThreadSummary } from "./chat-provider";

export const LIST_POLL_MS = 7000;

/** The rider's market chats, as buyer or seller; polled while in front. */
export function Messages() {
  const palette = useTheme();
  const { mode } = useApp();
  const router = useRouter();
  const { list } = useChat();
  const [threads, setThreads] = useState<ChatThreadSummary[]>([]);
  const [error, setError] = useState("");
  // Requests overlap: an answer counts only when its request began after the last one applied.
  const started = useRef(0);
  const applied = useRef(0);

  // The callback must be memoized: a new one at each render would run the effect again, and each
  // answer would start another load.
  useFocusEffect(
    useCallback(() => {
      // Belongs to this one visit, so an answer from an earlier visit is dropped even after the
      // rider has come back.
      let front = true;
      const load = async () => {
        started.current += 1;
        const mine = started.current;
        try {
          const answer = await list();
          // If request 2 is applied first, request 1 arrives with 1 <= 2 and is ignored.
          if (!front || mine <= applied.current) return;
          applied.current = mine;
          setThreads(Array.isArray(answer) ? answer : []);
          setError("");
        } catch (failure) {
          // The list stays on screen below the message. The applied number is not raised, so an
          // older request still on its way can succeed and clear the error.
          if (front && mine > applied.current) setError(failureMessage(failure));
        }
      };
      void load();
      // Outside live mode the list is loaded once per visit.
      const timer = mode === "live" ? setInterval(() => void load(), LIST_POLL_MS) : null;
      return () => {
        // Clearing the timer does not stop a request already sent; this flag discards its answer.
        front = false;
        if (timer) clearInterval(timer);
      };
    }, [list, mode]),
  );

  return (
    <Page title="Сообщения" back>
      {error ? <T color={palette.danger}>{error}</T> : null}
      {threads.length === 0 ? (
        <Empty icon="chat" title="Пока нет переписок" detail="Откройте объявление и нажмите «Написать продавцу»." />
      ) : null}
      {threads.map((thread, index) => (
        <Card
          key={`${thread.id}-${index}`}
          onPress={() => router.push(`/chat/${encodeURIComponent(thread.id)}`)}
          accessibilityLabel={thread.peer?.name}
        >
          <Row
            icon="chat"
            title={thread.peer?.name ?? ""}
            detail={thread.title}
            trailing={Number(thread.unread) > 0 ? <Badge label={String(Math.trunc(Number(thread.unread)))} /> : undefined}
          />
          {thread.blocked ? (
            <T kind="small" color={palette.warning}>
              Пользователь заблокирован
            </T>
          ) : thread.last?.text ? (
            <T kind="small" color={palette.muted} translate={false} numberOfLines={2}>
              {thread.last.text}
            </T>
          ) : (
            <T kind="small" color={palette.muted}>
              Начните разговор
            </T>
          )}
        </Card>
      ))}
      <View style={styles.end} />
    </Page>
  );
}

const styles = StyleSheet.create({ end: { height: 4 } });
