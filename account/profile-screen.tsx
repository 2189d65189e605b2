/*
 * Draws the profile tab from two tables of rows, the rider's details and a sign-out button. Each
 * inner array of a table becomes one card, and each row pushes its route when pressed. The app
 * context supplies the rider, the queue of unsent writes, `signOut` and `notify`. Signing out is
 * the one action run here; it leads to the sign-in screen on success and leaves the rider here
 * with a notice on failure.
 */
import { useRouter, type Href } from "expo-router";
import { Fragment, useRef } from "react";
import { StyleSheet, View } from "react-native";
import { useApp, useTheme } from "../core/app-context";
import { failureMessage } from "../ui/action";
import { BrandWordmark } from "../ui/brand";
import { Button, Row } from "../ui/controls";
import type { IconName } from "../ui/icons";
import { Page } from "../ui/page";
import { Card, Divider, Section, T, fonts } from "../ui/text";

/**
 * The title is more than a label: it is the React key within a card and, as noted below, what the
 * online-only guard goes by. Changing one can therefore change how the row behaves offline.
 */
interface HubRow {
  title: string;
  icon: IconName;
  detail?: string;
  route: Href;
}

// Rows whose titles are on the online-only list get the kit's guard by their title alone.
const yourTarvik: readonly (readonly HubRow[])[] = [
  [
    { title: "Бюджет велосипеда", icon: "wallet", route: "/budget" },
    { title: "Персональный план ухода", icon: "wrench", route: "/care" },
    { title: "Синхронизация", icon: "sync", route: "/sync" },
    { title: "Обратная связь", icon: "chat", route: "/feedback" },
  ],
  [{ title: "Записи в мастерскую", icon: "calendar", route: "/bookings" }],
  [{ title: "Сообщения маркета", icon: "chat", detail: "Переписки с продавцами и покупателями", route: "/messages" }],
  [
    { title: "Семейный гараж", icon: "family", route: "/family" },
    { title: "Подключённые сервисы", icon: "link", detail: "Strava · импорт поездок", route: "/integrations" },
    { title: "Документы", icon: "document", detail: "Чеки и гарантии", route: "/documents" },
    { title: "Передача велосипеда", icon: "swap", detail: "История остаётся с велосипедом", route: "/transfer" },
  ],
];

/**
 * Built like the table above: the inner arrays set which rows share a card. An inner array must
 * not be empty, because its first title becomes the card's key.
 */
const preferences: readonly (readonly HubRow[])[] = [
  [{ title: "Доступ мастерских", icon: "shield", detail: "Запросы на просмотр паспорта и обслуживание", route: "/workshop-access" }],
  [
    { title: "Настройки", icon: "settings", detail: "Тема, город и единицы", route: "/settings" },
    { title: "Уведомления", icon: "bell", detail: "Напоминания и обновления", route: "/notifications" },
    { title: "Приватность и безопасность", icon: "shield", route: "/security" },
  ],
];

/** The first character of the name in upper case; nothing for an empty name. */
export function initialOf(name: string): string {
  // `Array.from` splits by code points, so a first character stored as two UTF-16 units, such as
  // an emoji, stays whole where name[0] would cut it in half. A missing name counts as empty.
  const first = Array.from(name ?? "")[0];
  // An empty name has no first element, so the result is "" and the avatar stays blank; "анна"
  // gives "А".
  return first ? first.toLocaleUpperCase() : "";
}

/** The profile tab: who is signed in, the hub of every tool without a tab, and sign-out. */
export function Profile() {
  const palette = useTheme();
  const router = useRouter();
  const { me, pendingWrites, signOut, notify } = useApp();
  // A ref and not state: it takes effect at once, before any render, and nothing on the screen
  // depends on it.
  const leaving = useRef(false);

  // The sync row is known by its route, and its detail is the length of the queue whatever the
  // entries' status; an empty queue shows "0". Other rows keep the detail from the table, which
  // may be undefined.
  const detailOf = (row: HubRow) => (row.route === "/sync" ? String(pendingWrites.length) : row.detail);

  // Turns each group into a card, with a divider before every row except the first, so a card of
  // one row has none.
  const cards = (groups: readonly (readonly HubRow[])[]) =>
    groups.map((rows) => (
      <Card key={rows[0].title}>
        {rows.map((row, index) => (
          <Fragment key={row.title}>
            {index > 0 ? <Divider /> : null}
            <Row icon={row.icon} title={row.title} detail={detailOf(row)} onPress={() => router.push(row.route)} />
          </Fragment>
        ))}
      </Card>
    ));

  // Not through the action runner: signing out shows no busy overlay.
  const leave = () => {
    // A second press during a running sign-out is ignored, so `signOut` is not started twice.
    if (leaving.current) return;
    leaving.current = true;
    // Both handlers go into one `then`, so the second answers for a failed sign-out alone and not
    // for an error thrown while navigating.
    signOut().then(
      () => {
        leaving.current = false;
        // Replaces the profile's entry in the history instead of stacking the sign-in screen on
        // top of it.
        router.replace("/auth");
      },
      (error: unknown) => {
        // Opened again before the notice, so that the rider, who is still on this screen, can
        // retry.
        leaving.current = false;
        notify(failureMessage(error));
      },
    );
  };

  return (
    <Page title="Профиль">
      <View style={styles.header}>
        <View style={[styles.avatar, { backgroundColor: palette.accent }]}>
          <T kind="title" color={palette.accentInk} translate={false} style={styles.initial}>
            {initialOf(me.name)}
          </T>
        </View>
        <View style={styles.who}>
          {/* The default account's name is a text of the app; a rider's own name is shown as it is. */}
          <T kind="heading" translate={!me.id}>
            {me.name}
          </T>
          <T kind="small" color={palette.muted} translate={false}>
            {me.email}
          </T>
        </View>
      </View>
      <Section title="Ваш Tarvik" />
      {cards(yourTarvik)}
      <Section title="Предпочтения" />
      {cards(preferences)}
      <Button secondary icon="document" title="Правила и конфиденциальность" onPress={() => router.push("/legal")} />
      <Button secondary icon="logout" title="Выйти из аккаунта" onPress={leave} />
      <View style={styles.footer}>
        <BrandWordmark width={150} />
        <T kind="small" color={palette.muted}>
          Версия 1.0
        </T>
      </View>
    </Page>
  );
}

/**
 * `who` takes the width left beside the avatar, which keeps its fixed 56 by 56.
 */
const styles = StyleSheet.create({
  header: { flexDirection: "row", alignItems: "center", gap: 14 },
  avatar: { width: 56, height: 56, borderRadius: 18, alignItems: "center", justifyContent: "center" },
  initial: { fontFamily: fonts.heavy },
  who: { flex: 1, gap: 2 },
  footer: { alignItems: "center", gap: 8, paddingTop: 8 },
});
