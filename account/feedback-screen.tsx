/*
 * Lets a user send a support request and see the state of earlier ones. A request goes through the
 * app's submitWrite, so it may wait in the queue while offline, and carries a key that stays the
 * same while its content does. load() fills the list from the server when online and from the
 * account's cache when offline. Because the account, session or focus may change during a request,
 * load() notes them beforehand and compares them before it shows or caches the answer.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { api as defaultApi, sessionRevision as defaultSessionRevision } from "../core/api";
import { useApp, useTheme } from "../core/app-context";
import { readToolsCache, writeToolsCache } from "../core/tools-cache";
import { createWriteKeys, type KeyFor } from "../garage/write-key";
import { useI18n } from "../i18n/I18nProvider";
import { device as defaultDevice, type DeviceInfo } from "../platform/device";
import { failureMessage, useAction } from "../ui/action";
import { useScreenFocused } from "../ui/busy";
import { Button, Chips, ToggleRow } from "../ui/controls";
import { Field } from "../ui/field";
import { Page } from "../ui/page";
import { Badge, Card, Section, T } from "../ui/text";

/**
 * Shown to the user and sent in the same form, so a field added here also appears in the preview.
 */
export interface FeedbackDiagnostics {
  platform: "android";
  osVersion: string;
  appVersion: string;
  language: string;
  pendingWrites: number;
}

export interface FeedbackItem {
  id: string;
  status: string;
  message: string;
  reply?: string;
  diagnostics?: FeedbackDiagnostics;
}

/**
 * The session revision is a function because load() has to read it twice, before and after its
 * request.
 */
export interface FeedbackServices {
  api: <T = unknown>(path: string) => Promise<T>;
  readCache(key: string): Promise<unknown>;
  writeCache(key: string, value: unknown): Promise<void>;
  sessionRevision(): number;
  device: DeviceInfo;
  /**
   * Left out of the default services, in which case createWriteKeys receives undefined.
   */
  randomUUID?: () => string;
}

const defaultServices: FeedbackServices = {
  api: (path) => defaultApi(path, undefined, "GET"),
  readCache: (key) => readToolsCache(key),
  writeCache: (key, value) => writeToolsCache(key, value),
  sessionRevision: defaultSessionRevision,
  device: defaultDevice,
};

/**
 * Maps each chip's label to the code sent to the server. The order of the entries is the order of
 * the chips, and the first one is preselected.
 */
const CATEGORIES: Readonly<Record<string, string>> = { ["Ошибка"]: "bug", ["Предложение"]: "idea", ["Вопрос"]: "question" };
const CHIPS = Object.keys(CATEGORIES);
const MIN_MESSAGE = 10;
const OS_VERSION_CHARS = 40;
const LABEL = "Обратная связь";

/**
 * The account id is part of the key, so accounts on one phone keep separate lists: user-1 gives
 * feedback-user-1.
 */
export const feedbackCacheKey = (accountId: string) => `feedback-${accountId}`;

/**
 * Cuts only the system version: a text of 50 characters is sent as its first 40, a shorter one
 * unchanged.
 */
export function feedbackDiagnostics(device: DeviceInfo, language: string, pendingWrites: number): FeedbackDiagnostics {
  return {
    platform: "android",
    osVersion: device.osVersion().slice(0, OS_VERSION_CHARS),
    appVersion: device.appVersion(),
    language,
    pendingWrites,
  };
}

/**
 * Checks only that the value is a list, not its items; anything else, such as an empty cache,
 * counts as no requests.
 */
const asItems = (value: unknown): FeedbackItem[] => (Array.isArray(value) ? (value as FeedbackItem[]) : []);

/** "/feedback": a support request queued like any other change, and the account's earlier requests. */
export function FeedbackScreen({ services = defaultServices }: { services?: FeedbackServices }) {
  const palette = useTheme();
  const { mode, offline, me, pendingWrites, submitWrite, notify } = useApp();
  const { locale } = useI18n();
  const { busy, run } = useAction();
  const focused = useScreenFocused();
  const [chip, setChip] = useState(CHIPS[0]);
  const [message, setMessage] = useState("");
  const [withDiagnostics, setWithDiagnostics] = useState(false);
  const [items, setItems] = useState<FeedbackItem[]>([]);
  // Same body, same key: a refused request pressed again is the same change, an edited one a new change.
  const keys = useRef<KeyFor | null>(null);
  keys.current ??= createWriteKeys(services.randomUUID);
  const mounted = useRef(true);
  // Whether the screen lost the focus since a load began: an erase of offline data can only be asked
  // for on another screen, so an answer that arrives after such a trip is shown but never cached.
  const leftSince = useRef(0);
  const accountRef = useRef(me.id);
  // A layout effect runs as the change is committed, so the refs are current before an answer that
  // arrives later is compared with them.
  useLayoutEffect(() => {
    accountRef.current = me.id;
    // A counter, not a flag, so each load can compare with its own start: one that began at 0
    // still finds 1 after the user has left and come back.
    if (!focused) leftSince.current += 1;
  }, [me.id, focused]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  async function load(): Promise<void> {
    // Captured once, so the cache key and the later check refer to the account that asked, even if
    // me changes meanwhile.
    const accountId = me.id;
    if (mode !== "live" || !accountId) return;
    const key = feedbackCacheKey(accountId);
    // Offline the cache is the only source, and no request is attempted.
    if (offline) {
      const cached = await services.readCache(key);
      if (mounted.current) setItems(asItems(cached));
      return;
    }
    // Both marks are taken before the request; read after it, they would match by definition and
    // detect nothing.
    const revision = services.sessionRevision();
    const trips = leftSince.current;
    const answer = asItems(await services.api<unknown>("/feedback"));
    // The answer is dropped if the session was renewed, the account switched or the screen closed
    // while it was on its way, so one user's requests are neither shown to nor stored for another.
    const same = services.sessionRevision() === revision && accountRef.current === accountId && mounted.current;
    if (!same) return;
    setItems(answer);
    // Showing and caching have separate conditions: an answer that outlasted a trip to another
    // screen is displayed above but not written.
    if (leftSince.current === trips) await services.writeCache(key, answer);
  }

  useEffect(() => {
    load().catch((error: unknown) => notify(failureMessage(error)));
    // Loaded on opening and on each change of mode or connection; a send loads again itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [mode, offline]);

  // Computed on each render, so the preview follows the queue length and send() uses the very
  // object on display.
  const diagnostics = feedbackDiagnostics(services.device, locale, pendingWrites.length);
  const trimmed = message.trim();

  const send = () =>
    run(async () => {
      // Everything that defines the request apart from its key. With diagnostics off the field is
      // absent altogether, not sent empty.
      const fields = {
        category: CATEGORIES[chip] ?? "bug",
        message: trimmed,
        diagnosticsConsent: withDiagnostics,
        ...(withDiagnostics ? { diagnostics } : {}),
      };
      // The key is derived from the fields, so it must be asked for once they are final and cannot
      // be one of them.
      const clientId = keys.current!("feedback", fields);
      // If this throws, the lines below are skipped: the text stays for another try and the key
      // source is kept, so pressing again repeats the same clientId.
      await submitWrite("/feedback", { clientId, ...fields }, LABEL, "POST");
      // Sent or waiting on the phone: the next request is a new one, even with the same words.
      keys.current = createWriteKeys(services.randomUUID);
      setMessage("");
      // Caught here so that a failed refresh is reported on its own and does not make the
      // completed send look like a failure.
      await load().catch((error: unknown) => notify(failureMessage(error)));
    });

  return (
    <Page title="Обратная связь" back loading={busy}>
      <Chips options={CHIPS} value={chip} onChange={setChip} />
      <Card>
        <Field label="Сообщение" value={message} onChange={setMessage} multiline placeholder="Что произошло и как это повторить?" />
      </Card>
      <Card>
        <ToggleRow icon="shield" title="Приложить диагностику" value={withDiagnostics} onChange={setWithDiagnostics} />
        <T kind="small" color={palette.muted}>
          Версия приложения и системы, язык, количество записей в очереди. Пароли, токены, переписки и координаты не отправляются.
        </T>
        {withDiagnostics ? (
          <T kind="small" color={palette.muted} translate={false} testID="feedback-diagnostics">
            {JSON.stringify(diagnostics, null, 2)}
          </T>
        ) : null}
      </Card>
      <Button icon="chat" title="Отправить" loading={busy} disabled={mode !== "live" || trimmed.length < MIN_MESSAGE} onPress={send} />
      <Section title="Мои обращения" />
      {items.map((item) => (
        <Card key={item.id}>
          <Badge label={item.status === "resolved" ? "РЕШЕНО" : "В РАБОТЕ"} tone={item.status === "resolved" ? "accent" : "warning"} />
          <T translate={false}>{item.message}</T>
          {item.reply ? (
            <>
              <T kind="label" color={palette.muted}>
                Ответ поддержки
              </T>
              <T translate={false}>{item.reply}</T>
            </>
          ) : null}
        </Card>
      ))}
    </Page>
  );
}
