/*
 * Shows a workshop account its company cards with three summed counters, and leads from each card
 * to reception, editing, bookings or take-off. Every focus of the screen loads the card list and
 * the overview together, and both are stored only after both requests succeed. A failed load on
 * focus is written under the add button, while the refresh button runs the same load through the
 * shared action, which handles failure itself. Guests and other account types are redirected, and
 * for them nothing is requested.
 */
import { Redirect, useFocusEffect, useRouter } from "expo-router";
import { useCallback, useState } from "react";
import { StyleSheet, View } from "react-native";
import { api as defaultApi } from "../core/api";
import { useApp, useTheme } from "../core/app-context";
import { useAction } from "../ui/action";
import { scenicBackgrounds, ScenicBanner } from "../ui/brand";
import { Button, Row } from "../ui/controls";
import { Page } from "../ui/page";
import { Badge, Card, Empty, Section, T } from "../ui/text";
import { companyStatusLabel, companyStyle } from "./company";
import type { CompanyCard } from "./company-card";
import type { CompanyServices } from "./company-edit-screen";

/**
 * One company's counts as the server reports them. The fields are optional, and a missing one adds
 * nothing to the totals.
 */
export interface OverviewItem {
  approved?: number;
  pending?: number;
  completed?: number;
}

/**
 * Kept at module level so its identity stays the same between renders. The load callback depends
 * on it, and a fresh object per render would start a new load after every state change.
 */
const defaultServices: CompanyServices = { api: defaultApi };

/**
 * A thrown value need not be an Error, so anything else is turned into text instead of being read
 * for a message it lacks.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Accepts finite numbers only. A missing field, a numeric string such as "2" or NaN counts as 0,
 * so one bad entry cannot turn a sum into NaN or a joined string.
 */
const count = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : 0);

/** The three counters: sums over every company of the account. */
export function overviewTotals(items: readonly OverviewItem[]): Required<OverviewItem> {
  // Starts from zeros, so an empty list gives three zeros. For {1, 2, 3} and {0, 1, 5} in the
  // order approved, pending, completed, the result is {1, 3, 8}.
  return items.reduce<Required<OverviewItem>>(
    (sum, item) => ({
      approved: sum.approved + count(item.approved),
      pending: sum.pending + count(item.pending),
      completed: sum.completed + count(item.completed),
    }),
    { approved: 0, pending: 0, completed: 0 },
  );
}

/** The workshop's cabinet: its company cards with their state, counters and the ways into each card. */
export function Companies({ services = defaultServices }: { services?: CompanyServices }) {
  const palette = useTheme();
  const { ready, mode, me, theme } = useApp();
  const router = useRouter();
  const action = useAction();
  const [cards, setCards] = useState<CompanyCard[]>([]);
  const [overview, setOverview] = useState<OverviewItem[]>([]);
  const [error, setError] = useState("");
  // Guards the requests: the hooks below also run on renders that end in a redirect, so the load
  // has to decide for itself whether this account may ask.
  const workshop = mode === "live" && me.accountType === "workshop";

  // Rejects on failure instead of catching, because its two callers report errors differently. Its
  // identity changes with the account check or the services, which makes the focus effect run
  // again, for example once the account turns out to be a workshop.
  const load = useCallback(async () => {
    if (!workshop) return;
    // Both or nothing: a list without its counters (or the other way round) is never shown.
    const [mine, totals] = (await Promise.all([services.api("/companies/mine"), services.api("/companies/overview")])) as [
      { items?: CompanyCard[] } | undefined,
      { items?: OverviewItem[] } | undefined,
    ];
    // Reached only when both requests have succeeded; if either fails, the earlier cards and
    // counters stay. An answer without an items array counts as an empty list.
    setCards(Array.isArray(mine?.items) ? mine.items : []);
    setOverview(Array.isArray(totals?.items) ? totals.items : []);
    // Cleared only after a success, so an inline message from an earlier focus stays until some
    // load gets through.
    setError("");
  }, [workshop, services]);

  // The inner callback is memoised because the effect runs again whenever its callback changes,
  // not only on focus. Returning from the editor focuses the screen and so picks up saved changes.
  useFocusEffect(
    useCallback(() => {
      load().catch((failure: unknown) => setError(messageOf(failure)));
    }, [load]),
  );

  // These exits come after all the hooks, since React needs the same hooks on every render.
  // Readiness is checked first so that no redirect is decided before the app state is ready.
  if (!ready) return null;
  if (mode === "guest") return <Redirect href="/auth" />;
  if (me.accountType !== "workshop") return <Redirect href="/garage" />;

  const totals = overviewTotals(overview);
  const dark = theme === "dark";
  // Parameters travel as route params. For take-off the editor gets the card's id with close set
  // to "1", which makes it open its confirmation sheet at once.
  const open = (pathname: string, params?: Record<string, string>) => router.push(params ? { pathname, params } : pathname);

  return (
    <Page title="Кабинет мастерской" subtitle="Компании · клиенты · обслуживание">
      <ScenicBanner source={scenicBackgrounds.rider} height={180}>
        <T kind="title" color="#EEF1E8">
          {"Ваш сервис.\nВ Tarvik."}
        </T>
      </ScenicBanner>
      <View style={styles.tiles}>
        <Counter label="В работе" value={totals.approved} color={palette.blue} />
        <Counter label="Запросы" value={totals.pending} color={palette.warning} />
        <Counter label="Обслужено" value={totals.completed} color={palette.accentText} />
      </View>
      <Button title="Добавить филиал" icon="plus" onPress={() => open("/company-edit")} />
      {error ? <T color={palette.warning}>{error}</T> : null}
      <Section title="Карточки компаний" />
      {cards.length === 0 ? (
        <Empty
          icon="wrench"
          title="Ваши мастерские"
          detail="Добавьте контакты, услуги и адрес на карте. После проверки карточка станет доступна велосипедистам."
        />
      ) : (
        cards.map((card, index) => {
          // The id is optional on a card, so the key below also carries the index; cards with a
          // missing or repeated id still get distinct keys.
          const id = card.id ?? "";
          // A status that is not a string becomes empty. Only "closed" hides editing and take-off,
          // so an empty or unknown status keeps both, and an unknown one appears in the badge as
          // its raw value.
          const status = typeof card.status === "string" ? card.status : "";
          return (
            <Card key={`${id}-${index}`} style={companyStyle(dark)}>
              <Badge label={`TARVIK · ${companyStatusLabel(status) ?? status}`} />
              <T kind="heading" translate={false}>
                {card.name}
              </T>
              <T color={palette.muted} translate={false}>
                {card.address}
              </T>
              {card.reason ? (
                <T kind="small" color={palette.warning} translate={false}>
                  {card.reason}
                </T>
              ) : null}
              {status === "published" ? (
                <Button title="Приём велосипеда · QR / Tarvik" icon="qr" onPress={() => open("/company-service", { company: id })} />
              ) : null}
              {status !== "closed" ? (
                <Button title="Редактировать карточку" secondary icon="edit" onPress={() => open("/company-edit", { id })} />
              ) : null}
              <Button title="Записи и согласование ремонта" secondary icon="calendar" onPress={() => open("/bookings", { company: id })} />
              {status !== "closed" ? (
                <Button title="Снять с карты" secondary icon="detach" onPress={() => open("/company-edit", { id, close: "1" })} />
              ) : null}
            </Card>
          );
        })
      )}
      <Row icon="shield" title="Проверить email" detail="Нужно для отправки карточки на публикацию" onPress={() => open("/security")} />
      <Button title="Обновить" secondary icon="sync" loading={action.busy} onPress={() => action.run(load)} />
    </Page>
  );
}

/**
 * One tile of the counter row. The number is turned into text and kept out of translation, while
 * the label may be translated.
 */
function Counter({ label, value, color }: { label: string; value: number; color: string }) {
  const palette = useTheme();
  return (
    <Card style={styles.tile}>
      <T kind="title" color={color} translate={false}>
        {String(value)}
      </T>
      <T kind="small" color={palette.muted}>
        {label}
      </T>
    </Card>
  );
}

/**
 * The tiles share the row equally through flex: 1, whatever the length of their numbers.
 */
const styles = StyleSheet.create({
  tiles: { flexDirection: "row", gap: 8 },
  tile: { flex: 1, gap: 2, paddingHorizontal: 10 },
});
