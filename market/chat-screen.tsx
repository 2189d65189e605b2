/*
 * Shows one conversation about a listing and lets the user write in it, load earlier messages, and
 * block or report the other side. Fetched pages pass through applyNewest or prependOlder and then
 * show, which stores the result twice: in a ref that async tasks read after waiting, and in state
 * that drives rendering. Polling calls fetchNewest directly and puts its failures on the page,
 * while button tasks go through the shared action, which also supplies the busy flag. Sending and
 * blocking don't edit the shown thread themselves; they ask the server and then fetch the newest
 * page again.
 */
import { useLocalSearchParams, useRouter } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { useApp, useTheme } from "../core/app-context";
import { isPathSegment } from "../core/path-segment";
import { useI18n } from "../i18n/I18nProvider";
import { crypto as defaultCrypto } from "../platform/crypto";
import { failureMessage, useAction } from "../ui/action";
import { Button, Chips, IconButton, Row } from "../ui/controls";
import { Field } from "../ui/field";
import { Page } from "../ui/page";
import { Sheet } from "../ui/sheet";
import { Card, Empty, T } from "../ui/text";
import { useChat, type ChatMessage, type ChatThread, type UserReportReason } from "./chat-provider";
import { applyNewest, canSend, prependOlder } from "./chat-thread";

export const THREAD_POLL_MS = 5000;

/**
 * The keys are the chip labels as displayed, and the reason state holds such a label, so its
 * initial value has to be one of these keys.
 */
const REPORT_CHIPS: Readonly<Record<string, UserReportReason>> = {
  Мошенничество: "fraud",
  Оскорбления: "abuse",
  Спам: "spam",
  Другое: "other",
};

type SheetName = "actions" | "block" | "report";

export function messageTime(created: string, locale: string): string {
  const date = new Date(created);
  // This test also shields the fallback below, because toISOString throws on an invalid date.
  if (Number.isNaN(date.getTime())) return "";
  try {
    return date.toLocaleTimeString(locale, { hour: "2-digit", minute: "2-digit" });
  } catch {
    // Reached when the locale tag is rejected. Characters 11 to 15 of the ISO text are the time,
    // so T09:07:30.000Z gives 09:07, in UTC rather than local time.
    return date.toISOString().slice(11, 16);
  }
}

export function ChatScreen({ newId = () => defaultCrypto.randomUUID() }: { newId?: () => string }) {
  const palette = useTheme();
  const { mode, offline, notify } = useApp();
  const { locale } = useI18n();
  const router = useRouter();
  const chat = useChat();
  const action = useAction();
  const { id: rawId } = useLocalSearchParams<{ id?: string | string[] }>();
  const id = typeof rawId === "string" ? rawId : "";
  const usable = isPathSegment(id);

  const [thread, setThread] = useState<ChatThread | null>(null);
  const [typed, setTyped] = useState("");
  const [sheet, setSheet] = useState<SheetName | null>(null);
  const [reason, setReason] = useState("Мошенничество");
  const [note, setNote] = useState("");
  const [error, setError] = useState("");
  const threadRef = useRef<ChatThread | null>(null);
  // Set once older messages were put in front; from then on applyNewest merges instead of
  // replacing.
  const olderLoaded = useRef(false);
  // The text and client id of a send that has not succeeded yet, so that pressing again with the
  // same text reuses the id.
  const pending = useRef<{ text: string; clientId: string } | null>(null);
  // Requests overlap: an answer counts only when its request began after the last one applied.
  const started = useRef(0);
  const applied = useRef(0);
  const open = useRef(true);

  // The ref is written at once because the new state is visible only from the next render, and a
  // task resuming before that must see the current thread.
  const show = useCallback((next: ChatThread) => {
    threadRef.current = next;
    setThread(next);
  }, []);

  // One fetch of the newest page; resolves true when its answer was applied.
  const fetchNewest = useCallback(
    async (reportFailure: boolean): Promise<void> => {
      if (!usable) return;
      started.current += 1;
      const mine = started.current;
      let page: ChatThread;
      try {
        page = await chat.get(id);
      } catch (failure) {
        if (!open.current) return;
        // A caller inside an action gets the failure; a poll has no such caller, so it writes the
        // page's error line instead.
        if (reportFailure) throw failure;
        if (mine > applied.current) setError(failureMessage(failure));
        return;
      }
      // Suppose requests 1 and 2 overlap and 2 answers first: applied becomes 2, and the late
      // answer of 1 is dropped, so it can't put an older state back on screen.
      if (!open.current || mine <= applied.current) return;
      applied.current = mine;
      show(applyNewest(threadRef.current, page, olderLoaded.current));
      setError("");
      const messages = Array.isArray(page.messages) ? page.messages : [];
      if (messages.length === 0) return;
      try {
        // Messages run oldest first, so the last one marks how far the user has read. This goes
        // out after each applied page with messages, polls included, and its failure leaves the
        // new messages on screen.
        await chat.read(id, messages[messages.length - 1].id);
      } catch (failure) {
        if (!open.current) return;
        if (reportFailure) throw failure;
        setError(failureMessage(failure));
      }
    },
    [chat, id, usable, show],
  );

  useEffect(() => {
    // Set here as well as initially, because React may run the cleanup and then the effect again
    // on the same instance, as Strict Mode does in development.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  useEffect(() => {
    void fetchNewest(false);
    if (mode !== "live") return undefined;
    // The timer doesn't wait for the previous answer, so slow requests can overlap; the numbering
    // in fetchNewest handles that.
    const timer = setInterval(() => void fetchNewest(false), THREAD_POLL_MS);
    return () => clearInterval(timer);
  }, [fetchNewest, mode]);

  const run = (task: () => Promise<unknown>) => void action.run(task);

  const loadOlder = () =>
    run(async () => {
      const shown = threadRef.current;
      if (!shown || shown.messages.length === 0) return;
      const older = await chat.get(id, shown.messages[0].id);
      // The ref is read anew because a poll may have changed the thread during the request.
      if (!open.current || !threadRef.current) return;
      // Without this flag, 30 shown messages plus 15 older ones make 45, under the merge limit,
      // and the next poll would cut the list back to its own page.
      olderLoaded.current = true;
      show(prependOlder(threadRef.current, older));
    });

  const send = () =>
    run(async () => {
      if (!canSend(typed)) return;
      const text = typed.trim();
      if (!pending.current || pending.current.text !== text) pending.current = { text, clientId: newId() };
      await chat.send(id, pending.current.text, pending.current.clientId);
      // Reached only after a successful send; a failure above keeps both the text and the pending
      // id for a retry. If the fetch below fails, the field is already empty, so the sent message
      // isn't offered again.
      pending.current = null;
      setTyped("");
      await fetchNewest(true);
    });

  // Asks for the opposite of the block state last shown. The sheet closes last, so a failure in
  // either call leaves it open.
  const toggleBlock = () =>
    run(async () => {
      const shown = threadRef.current;
      if (!shown) return;
      await chat.block(shown.peer.id, !shown.blocked);
      await fetchNewest(true);
      setSheet(null);
    });

  const report = () =>
    run(async () => {
      const shown = threadRef.current;
      if (!shown) return;
      await chat.report(shown.peer.id, REPORT_CHIPS[reason] ?? "other", note);
      setSheet(null);
      notify("Жалоба передана на рассмотрение");
    });

  const blocked = thread?.blocked === true;
  const messages = thread?.messages ?? [];

  return (
    <Page
      title={thread?.peer?.name || "Переписка"}
      back
      action={<IconButton name="settings" label="Действия с пользователем" onPress={() => setSheet("actions")} />}
    >
      {error ? <T color={palette.danger}>{error}</T> : null}
      {thread ? (
        <>
          <Card>
            <Row
              icon="bag"
              title={thread.title}
              detail="Объявление в Tarvik"
              onPress={() => router.push(`/market/${encodeURIComponent(thread.listingId)}`)}
            />
          </Card>
          <T kind="small" color={palette.muted}>
            Не сообщайте пароли и SMS-коды. Обсудите проверку номера рамы и передачу паспорта перед покупкой.
          </T>
          {thread.hasMore && messages.length > 0 ? (
            <Button title="Более ранние сообщения" secondary loading={action.busy} onPress={loadOlder} />
          ) : null}
          {messages.length === 0 ? (
            <Empty icon="chat" title="Начните разговор" detail="Уточните состояние, документы и место встречи." />
          ) : null}
          {messages.map((message) => (
            <Bubble key={message.id} message={message} locale={locale} />
          ))}
          {blocked || thread.peerUnavailable ? (
            <Card>
              <T color={palette.warning}>{blocked ? "Переписка заблокирована" : "Пользователь недоступен"}</T>
            </Card>
          ) : (
            <Card>
              <Field label="Сообщение" placeholder="Напишите продавцу или покупателю…" value={typed} onChange={setTyped} multiline />
              <Button title="Отправить" icon="chat" loading={action.busy} disabled={!canSend(typed) || offline} onPress={send} />
            </Card>
          )}
        </>
      ) : null}

      <Sheet visible={sheet === "actions"} title="Действия с пользователем" onClose={() => setSheet(null)}>
        <Row
          icon="block"
          title={blocked ? "Разблокировать пользователя" : "Заблокировать пользователя"}
          danger
          onPress={() => setSheet("block")}
        />
        <Row icon="alert" title="Пожаловаться" onPress={() => setSheet("report")} />
      </Sheet>
      <Sheet visible={sheet === "block"} title={blocked ? "Снять блокировку?" : "Заблокировать пользователя?"} onClose={() => setSheet(null)}>
        <T>Блокировка закрывает обмен сообщениями и скрывает объявления этого пользователя. История переписки сохранится.</T>
        <Button
          title={blocked ? "Разблокировать" : "Заблокировать"}
          danger={!blocked}
          loading={action.busy}
          onPress={toggleBlock}
        />
      </Sheet>
      <Sheet visible={sheet === "report"} title="Жалоба на пользователя" onClose={() => setSheet(null)}>
        <Chips options={Object.keys(REPORT_CHIPS)} value={reason} onChange={setReason} />
        <Field label="Что произошло" value={note} onChange={setNote} multiline />
        <Button title="Отправить жалобу" danger icon="alert" loading={action.busy} onPress={report} />
      </Sheet>
    </Page>
  );
}

function Bubble({ message, locale }: { message: ChatMessage; locale: string }) {
  const palette = useTheme();
  const { t } = useI18n();
  // Only the user's own messages carry a status. It is translated here because the text element
  // below has translation turned off.
  const status = message.mine ? ` · ${t(message.read_at ? "Прочитано" : "Отправлено")}` : "";
  return (
    <View
      style={[
        styles.bubble,
        message.mine ? styles.mine : styles.theirs,
        { borderColor: message.mine ? palette.accent : palette.line, backgroundColor: palette.card },
      ]}
    >
      <T translate={false} selectable>
        {message.text}
      </T>
      <T kind="small" color={palette.muted} translate={false}>
        {messageTime(message.created, locale) + status}
      </T>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: { borderWidth: 1, borderRadius: 16, padding: 12, maxWidth: "85%", gap: 4 },
  mine: { alignSelf: "flex-end" },
  theirs: { alignSelf: "flex-start" },
});
