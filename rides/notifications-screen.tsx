/*
 * Lets the user pick which notifications to get, sets the phone up for them and lists the server's
 * inbox. Online, load takes the list from the server and stores it in a cache kept per user;
 * offline it reads that cache instead. Both sources pass through asItems, so the rendering can
 * count on every field being a string. Button and row actions go through useAction's run, while a
 * load started by the effect reports its failure in the page itself.
 */
import { useRouter, type Href } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";
import { api as defaultApi } from "../core/api";
import { useApp, useTheme } from "../core/app-context";
import { readToolsCache, writeToolsCache } from "../core/tools-cache";
import type { Preferences } from "../core/types";
import { useI18n } from "../i18n/I18nProvider";
import { useAction } from "../ui/action";
import { Button, Row, ToggleRow } from "../ui/controls";
import type { IconName } from "../ui/icons";
import { Page } from "../ui/page";
import { Card, Empty, T } from "../ui/text";
import { enableDeviceNotifications as defaultEnable, inboxTarget, type EnableDeviceNotifications } from "./device-notifications";
import { dateAndTime } from "./ride-format";

/** One entry of the server's inbox. */
export interface NotificationItem {
  id: string;
  /**
   * Picks the row's icon; a kind without an entry in kindIcons, such as "promo", gets the activity
   * icon.
   */
  kind: string;
  title: string;
  body: string;
  /**
   * Never opened as it stands: inboxTarget decides first whether it leads anywhere.
   */
  target: string;
  created: string;
  /**
   * Empty while unread; any other text counts as read and changes the card's border colour.
   */
  read_at: string;
}

export interface NotificationServices {
  api<T = unknown>(path: string, body?: unknown): Promise<T>;
  /**
   * Typed unknown because stored content is checked by asItems, just like a server answer.
   */
  readCache(key: string): Promise<unknown>;
  writeCache(key: string, value: unknown): Promise<void>;
  enableDeviceNotifications: EnableDeviceNotifications;
  now(): number;
}

/**
 * A module constant, since load depends on services and a new object on each render would start a
 * load each time.
 */
const defaultServices: NotificationServices = {
  api: (path, body) => defaultApi(path, body),
  readCache: (key) => readToolsCache(key),
  writeCache: (key, value) => writeToolsCache(key, value),
  enableDeviceNotifications: defaultEnable,
  now: Date.now,
};

/**
 * The key is limited to these four preferences, so a wrong name in the list fails to compile.
 */
type Switch = { title: string; icon: IconName; key: "maintenance" | "chatUpdates" | "rideUpdates" | "familyUpdates" };
const switches: Switch[] = [
  { title: "Обслуживание", icon: "wrench", key: "maintenance" },
  { title: "Сообщения маркета", icon: "chat", key: "chatUpdates" },
  { title: "Новые поездки", icon: "activity", key: "rideUpdates" },
  { title: "Семейный гараж", icon: "family", key: "familyUpdates" },
];

const kindIcons: { [kind: string]: IconName } = { chat: "chat", maintenance: "wrench", family: "family" };

/**
 * Null and undefined become the empty string and other values go through String, so 17 gives "17".
 */
const text = (value: unknown) => (typeof value === "string" ? value : value === undefined || value === null ? "" : String(value));

/** The inbox items of an answer or a cache entry; anything unreadable is left out. */
export function asItems(value: unknown): NotificationItem[] {
  const list = Array.isArray(value) ? value : [];
  return list
    .filter((item): item is { [field: string]: unknown } => !!item && typeof item === "object" && "id" in item)
    .map((item) => ({
      id: text(item.id),
      kind: text(item.kind),
      title: text(item.title),
      body: text(item.body),
      target: text(item.target),
      created: text(item.created),
      read_at: text(item.read_at),
    }));
}

const messageOf = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));

/** "/notifications": which notifications the user wants, the phone's set-up and the server's inbox. */
export function NotificationsScreen({ services = defaultServices }: { services?: NotificationServices }) {
  const palette = useTheme();
  const { locale, t } = useI18n();
  const router = useRouter();
  const { mode, offline, me, prefs, updatePrefs, submitWrite, refresh, notify } = useApp();
  const { busy, run } = useAction();
  const [items, setItems] = useState<NotificationItem[]>([]);
  const [error, setError] = useState("");
  const live = mode === "live";
  // Empty without a user id, and load then stops, so no inbox is stored under a key that users
  // would share.
  const cacheKey = me.id ? `notifications-${me.id}` : "";

  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, because strict mode runs the cleanup once in between on
    // the same ref.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Failures are left to the caller: the effect shows them in the page, the buttons hand them to
  // run.
  const load = useCallback(async () => {
    if (!live || !cacheKey) return;
    if (offline) {
      const cached = asItems(await services.readCache(cacheKey));
      if (mounted.current) setItems(cached);
      return;
    }
    const answer = await services.api<{ items?: unknown }>("/notifications");
    const fresh = asItems(answer?.items);
    // Shown before it is cached, so a slow or failing write doesn't hold the list back.
    if (mounted.current) setItems(fresh);
    await services.writeCache(cacheKey, fresh);
    // Reached only when both the request and the cache write succeeded.
    if (mounted.current) setError("");
  }, [live, offline, cacheKey, services]);

  // Runs on mount and again when the mode, the connection, the user or the services change, since
  // each of them rebuilds load.
  useEffect(() => {
    load().catch((failure: unknown) => {
      if (mounted.current) setError(messageOf(failure));
    });
  }, [load]);

  const enable = () =>
    run(async () => {
      // push says whether remote messages are on. A rejection here skips the preference, the sync
      // and the notice.
      const { push } = await services.enableDeviceNotifications(offline);
      // Not awaited and with its own catch, so a failing save is reported without stopping the
      // sync or the notice below.
      void updatePrefs({ pushEnabled: push }).catch((failure: unknown) => notify(messageOf(failure)));
      if (!offline) await refresh();
      notify(push ? "Уведомления включены" : "Напоминания по дате включены на устройстве. Push для сообщений требует настройки проекта.");
    });

  const testPush = () =>
    run(async () => {
      await services.api("/notifications/test", {});
      notify("Тест добавлен в очередь доставки");
      await load();
    });

  const open = (item: NotificationItem) =>
    run(async () => {
      // Comes first, so a failing write leaves the entry unread and opens nothing. Encoding keeps
      // an id such as r/1 within one path segment. Outside live mode only the local mark below is
      // made.
      if (live) await submitWrite(`/notifications/${encodeURIComponent(item.id)}/read`, {}, "Прочитанное уведомление", "POST");
      // A local stamp that shows the entry as read at once; the next load replaces the whole list,
      // this mark included.
      const readAt = new Date(services.now()).toISOString();
      if (mounted.current) setItems((shown) => shown.map((entry) => (entry.id === item.id ? { ...entry, read_at: readAt } : entry)));
      // A falsy result means the target isn't to be opened, and the tap then only marks the entry.
      const target = inboxTarget(item.target);
      if (target) router.push(target as Href);
    });

  // Takes the key first and returns the handler for its switch; the computed key makes a patch of
  // just that preference.
  const change = (key: keyof Preferences) => (value: boolean) => updatePrefs({ [key]: value });

  return (
    <Page title="Уведомления" back loading={busy}>
      <Card>
        {switches.map((entry) => (
          <ToggleRow key={entry.key} icon={entry.icon} title={entry.title} value={!!prefs[entry.key]} onChange={change(entry.key)} />
        ))}
        <Button title="Включить уведомления на телефоне" icon="bell" loading={busy} onPress={enable} />
        {prefs.pushEnabled ? (
          <>
            <Button title="Проверить доставку push" icon="bell" secondary online onPress={testPush} />
            <Button title="Отключить удалённые уведомления" secondary onPress={() => void updatePrefs({ pushEnabled: false }).catch((failure: unknown) => notify(messageOf(failure)))} />
          </>
        ) : null}
      </Card>
      {error ? (
        <T color={palette.warning} translate={false}>
          {t(error)}
        </T>
      ) : null}
      {items.length === 0 ? (
        <Empty icon="bell" title="Нет новых уведомлений" detail="Здесь появятся сообщения, приглашения и напоминания ТО." />
      ) : (
        items.map((item) => (
          <Card key={item.id} style={{ borderColor: item.read_at ? palette.line : palette.blue }}>
            <Row icon={kindIcons[item.kind] ?? "activity"} title={item.title} detail={item.body} onPress={() => open(item)} />
            <T kind="small" color={palette.muted} translate={false}>
              {dateAndTime(item.created, locale)}
            </T>
          </Card>
        ))
      )}
      <Button title="Обновить" icon="sync" secondary onPress={() => run(load)} />
    </Page>
  );
}
