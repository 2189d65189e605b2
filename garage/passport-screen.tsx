/*
 * Shows one bike's passport in four tabs and runs the two actions on it, the export and the theft
 * mark. The screen looks the bike up by the route's id in the shared app state, works out
 * ownership, connection and queued registration, and hands the result to one tab component at a
 * time. The tabs hold no state of their own: they get the passport and callbacks, and report a
 * theft tap back to the screen, which owns the sheet. Values from the server may have any shape,
 * so they pass through small formatters that return empty text where a fallback should show.
 * Changes reach the page through a refresh of the app state, not through local edits.
 */
import { useLocalSearchParams, useRouter } from "expo-router";
import { useState } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";
import { api as defaultApi } from "../core/api";
import { useApp, useTheme } from "../core/app-context";
import type { DeepReadonly } from "../core/deep-readonly";
import { useMoney } from "../core/money";
import { pathSegment } from "../core/path-segment";
import type * as Synced from "../core/types";
import { plural, useI18n } from "../i18n/I18nProvider";
import { useAction } from "../ui/action";
import { Button, IconButton, IconMenu, Row } from "../ui/controls";
import { Icon } from "../ui/icons";
import { Page } from "../ui/page";
import { Sheet } from "../ui/sheet";
import { Badge, Card, Divider, Empty, Metric, Section, T, useDistance } from "../ui/text";
import { BikePreview } from "./bike-preview";
import { BikeStatus } from "./bike-status";
import { entryForPart, partIcon } from "./catalog";
import { CopyValue } from "./copy-value";
import { formatCalendarDay } from "./dates";
import { installedOn, ownsBike } from "./access";
import { coverThumbnail } from "./garage-selectors";
import { exportPassport as defaultExport, offlineExport } from "./passport-export";
import { Resource } from "./resource";
import { resourceState } from "./wear";

/**
 * Read-only at every depth, because the object belongs to the shared app state and an edit here
 * would change it behind the app's back.
 */
type Passport = DeepReadonly<Synced.Passport>;
/**
 * Hides TypeScript's built-in Record inside this module, which is why maps below are typed with an
 * index signature.
 */
type Record = DeepReadonly<Synced.Record>;

/**
 * The titles serve as labels, as the tab state and as the values of the tab route parameter, so
 * renaming one breaks links that open that tab.
 */
const TABS = [
  { title: "Обзор", icon: "bike" },
  { title: "Компоненты", icon: "wrench" },
  { title: "История", icon: "calendar" },
  { title: "Документы", icon: "document" },
] as const;
/**
 * Derived from the list, so a new tab extends the type by itself. The last branch of the tab
 * switch takes whatever isn't named there, so a new title would show the documents until it gets a
 * branch.
 */
type Tab = (typeof TABS)[number]["title"];

/**
 * Keyed by the app's theme, while the border and the alert tile keep one colour in both.
 */
const THEFT_TINT = { light: "#FFF1EF", dark: "#342330" } as const;
const THEFT_BORDER = "#A54239";
const ALERT_TILE = "#E64E43";
const WORKSHOP_TINT = { light: "#E3FAF6", dark: "#183638" } as const;

// Shown elsewhere on the overview, or dates the server keeps for itself.
const HIDDEN_DETAILS = new Set(["serial", "brand", "model", "purchaseDate", "registered_at", "registeredAt", "registrationDate"]);
/**
 * Details without an entry here are still shown, under their raw key.
 */
const DETAIL_LABELS: Readonly<{ [key: string]: string }> = { type: "Тип", year: "Год", frame: "Размер рамы", color: "Цвет" };

/** An extra detail as text: objects and lists from the server come out as JSON, never as a crash. */
export function detailText(value: unknown): string {
  // false and 0 count as not filled in, so that callers can write detailText(x) || "fallback". The
  // HTML export differs here: it prints them as "false" and "0".
  if (value === null || value === undefined || value === false || value === 0 || value === "") return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  // Cyclic data makes JSON.stringify throw, and a function makes it return undefined; both end as
  // empty text.
  try {
    return JSON.stringify(value) ?? "";
  } catch {
    return "";
  }
}

/**
 * Formats a moment in the device's time zone, so a time near midnight can fall on another day than
 * in UTC. Anything but a parsable string gives "", which callers replace with their own wording or
 * leave out.
 */
function instantDate(value: unknown, locale: string, long = false): string {
  if (typeof value !== "string" || value === "") return "";
  const date = new Date(value);
  // Intl throws on an invalid date, and the fallback in the catch would throw too, so this check
  // has to come first.
  if (Number.isNaN(date.getTime())) return "";
  const options: Intl.DateTimeFormatOptions = long ? { day: "numeric", month: "long", year: "numeric" } : {};
  // A malformed locale tag raises a RangeError; the date is then formatted in the runtime's
  // default locale.
  try {
    return new Intl.DateTimeFormat(locale, options).format(date);
  } catch {
    return new Intl.DateTimeFormat(undefined, options).format(date);
  }
}

/**
 * Narrows plain strings to Tab, both for the route parameter and for the title the menu reports,
 * so that an unknown one can't get into the state.
 */
function isTab(value: unknown): value is Tab {
  return TABS.some((tab) => tab.title === value);
}

/**
 * Both default to the real functions; the tests pass mocks to watch requests and exports.
 */
export interface PassportScreenProps {
  api?: typeof defaultApi;
  exportPassport?: typeof defaultExport;
}

/** A bike's passport: identity and theft status, components, history, documents and the PDF export. */
export function PassportScreen({ api = defaultApi, exportPassport = defaultExport }: PassportScreenProps) {
  const palette = useTheme();
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string; tab?: string }>();
  // A repeated route parameter arrives as an array, of which the first value counts. A missing id
  // becomes "" and normally finds no bike.
  const id = (Array.isArray(params.id) ? params.id[0] : params.id) ?? "";
  const { ready, passports, offline, pendingWrites, snapshotRides, me, select, refresh } = useApp();
  const { busy, run } = useAction();
  // The route's tab is read on the first render only. Later taps change just this state, and a
  // changed parameter doesn't switch the tab of a screen that is already mounted.
  const [tab, setTab] = useState<Tab>(() => (isTab(params.tab) ? params.tab : "Обзор"));
  const [theft, setTheft] = useState(false);

  // Looked up again on each render, so after a refresh the screen shows the new object without
  // copying it into state.
  const passport = passports.find((candidate) => candidate.id === id);
  // Stands below the hooks on purpose: React needs the same hooks in the same order on every
  // render, so a new hook belongs above this return. Until ready is set a spinner shows, as a
  // missing bike means nothing before that.
  if (!ready || !passport) {
    return (
      <Page title="Паспорт" back>
        {!ready ? (
          <ActivityIndicator color={palette.accentText} />
        ) : (
          <Empty icon="shield" title="Паспорт недоступен" detail="Проверьте аккаунт и права доступа к велосипеду." />
        )}
      </Page>
    );
  }

  const own = ownsBike(passport);
  // A bike created on this device waits as a write to "/bikes" whose clientId is the passport's
  // id. The status of the write isn't looked at, so one in conflict still counts as awaiting
  // registration.
  const pending = pendingWrites.some(
    (entry) => entry.path === "/bikes" && (entry.body as { clientId?: unknown } | null)?.clientId === passport.id,
  );
  // The path carries no bike id, so the bike is made the selected one before the next screen
  // opens.
  const withBike = (pathname: string) => {
    select(passport.id);
    router.push(pathname);
  };

  // run also supplies busy, which this button shares with the theft sheet: while either action is
  // under way, both show as loading.
  const doExport = () =>
    run(async () => {
      // Offline the data is put together from the saved copy, the snapshot rides and the queued
      // writes, without a request. Online the server's copy is used as it comes. If this step
      // throws, the export below is never reached.
      const data = offline
        ? offlineExport(passport, snapshotRides, pendingWrites, me.id ?? "")
        : await api<Synced.PassportExport>(`/bikes/${pathSegment(passport.id)}/export`);
      await exportPassport(data);
    });

  // Serves both directions by sending the opposite of the current mark: true for a bike that isn't
  // marked, false for one that is.
  const reportTheft = () =>
    run(async () => {
      // The target value is sent instead of a "toggle", so the same request sent twice leaves the
      // same mark.
      await api(`/bikes/${pathSegment(passport.id)}/stolen`, { stolen: !passport.stolen }, "PATCH");
      // Awaited before closing, so the page under the sheet already shows the new status. If the
      // request or the refresh throws, the line below doesn't run and the sheet stays open for
      // another try.
      await refresh();
      setTheft(false);
    });

  return (
    <Page
      title="Паспорт"
      back
      action={
        <IconButton name="qr" label="Tarvik и QR" onPress={() => router.push({ pathname: "/tarvik", params: { id: passport.id } })} />
      }
    >
      <View style={styles.head}>
        <BikeStatus stolen={passport.stolen} />
        <View style={styles.badges}>
          {pending ? <Badge label="ОЖИДАЕТ РЕГИСТРАЦИИ" tone="warning" /> : null}
          {offline ? <Badge label="СОХРАНЁННАЯ КОПИЯ" tone="muted" /> : null}
        </View>
        <T kind="title" translate={false}>
          {passport.name}
        </T>
        <T kind="small" color={palette.muted}>
          {`${detailText(passport.details?.type) || "Велосипед"} · ${detailText(passport.details?.year) || "Год не указан"}`}
        </T>
      </View>
      <IconMenu items={TABS} value={tab} onChange={(title) => isTab(title) && setTab(title)} />
      <Button secondary title="Экспорт паспорта" icon="upload" onPress={doExport} loading={busy} />
      {own ? null : <Badge label={passport.accessRole === "viewer" ? "СЕМЬЯ · ПРОСМОТР" : "СЕМЬЯ · РЕДАКТОР"} tone="muted" />}

      {tab === "Обзор" ? (
        <Overview passport={passport} own={own} online={!offline} onTheft={() => setTheft(true)} withBike={withBike} />
      ) : tab === "Компоненты" ? (
        <Components passport={passport} withBike={withBike} />
      ) : tab === "История" ? (
        <History passport={passport} withBike={withBike} />
      ) : (
        <Documents passport={passport} withBike={withBike} />
      )}

      {offline ? (
        <T kind="small" color={palette.warning}>
          Показана сохранённая копия. Изменения и актуальные права доступа проверяются после подключения.
        </T>
      ) : null}

      <Sheet visible={theft} title={passport.stolen ? "Велосипед найден?" : "Сообщить о краже"} onClose={() => setTheft(false)}>
        <View style={styles.sheetBody}>
          <View style={[styles.bigTile, { backgroundColor: passport.stolen ? palette.raised : ALERT_TILE }]}>
            <Icon name={passport.stolen ? "shield" : "alert"} size={30} color={passport.stolen ? palette.accentText : "#FFFFFF"} />
          </View>
          <T kind="heading" translate={false} style={styles.centred}>
            {passport.name}
          </T>
          <T style={styles.centred}>
            {passport.stolen
              ? "Снимем отметку в Tarvik. Публичная проверка Tarvik покажет новый статус."
              : "Отметка будет видна при проверке Tarvik. Это внутренний статус Tarvik, он не заменяет обращение в полицию."}
          </T>
        </View>
        {passport.stolen ? (
          <Button title="Да, велосипед найден" icon="check" online onPress={reportTheft} loading={busy} />
        ) : (
          <Button title="Да, велосипед украден" icon="alert" danger online onPress={reportTheft} loading={busy} />
        )}
        <Button secondary title="Отмена" onPress={() => setTheft(false)} />
      </Sheet>
    </Page>
  );
}

/**
 * withBike selects the bike before it navigates; the tabs use it for screens that get no id in
 * their route, and push directly where they pass one.
 */
interface TabProps {
  passport: Passport;
  withBike: (pathname: string) => void;
}

/**
 * The transfer row and the theft card need both own and online. Riding time is rounded to whole
 * hours: 5399 seconds show as 1, 5400 as 2, and less than half an hour as 0.
 */
function Overview({ passport, own, online, onTheft, withBike }: TabProps & { own: boolean; online: boolean; onTheft: () => void }) {
  const palette = useTheme();
  const router = useRouter();
  const { theme } = useApp();
  const { t, locale } = useI18n();
  const distance = useDistance();
  const details = passport.details ?? {};
  const photos = passport.photos ?? [];
  // Returns the figure and its unit apart, as the two are drawn in different sizes and only the
  // unit is translated.
  const mileage = distance(passport.mileage?.distanceM ?? 0);
  const owners = passport.owners ?? [];
  // Takes the start of the first entry in owners. An empty list or an unreadable date gives "",
  // and the history row then shows the number of periods alone.
  const firstStart = owners[0]?.start ? instantDate(owners[0].start, locale, true) : "";
  // A purchase date is a calendar day without a time, so it goes through the day formatter and not
  // through instantDate, which works with moments in the local time zone.
  const purchase = typeof details.purchaseDate === "string" && details.purchaseDate ? formatCalendarDay(details.purchaseDate, locale) : "";
  const registered = instantDate(passport.registered_at, locale, true);
  // Every detail that isn't hidden gets a row, including keys this app has no label for. The type
  // and the year thus appear here as well as in the header.
  const extra = Object.keys(details).filter((key) => !HIDDEN_DETAILS.has(key));

  return (
    <>
      <Card style={{ backgroundColor: palette.raised }}>
        <BikePreview type={detailText(details.type) || undefined} photo={coverThumbnail(photos)} height={180} />
        <Row
          icon="camera"
          title="Фотографии"
          detail={photos.length > 0 ? `${photos.length} фото` : undefined}
          onPress={() => router.push({ pathname: "/photos", params: { id: passport.id } })}
        />
        <T kind="hero" translate={false}>
          {mileage.value}
          <T kind="body" color={palette.muted}>{` ${t(mileage.unit)}`}</T>
        </T>
        <Divider />
        <View style={styles.metrics}>
          <Metric icon="activity" value={passport.mileage?.count ?? 0} label="поездок" />
          <Metric icon="clock" value={Math.round((passport.mileage?.seconds ?? 0) / 3600)} unit="ч" label="время поездок" />
          <Metric icon="wrench" value={(passport.components ?? []).length} label="деталей" />
        </View>
      </Card>

      <Section title="О велосипеде" />
      <Card>
        <CopyValue label="Tarvik" value={passport.id} />
        <Divider />
        <CopyValue label="Серийный номер рамы" value={detailText(details.serial)} />
        <CopyValue label="Бренд" value={detailText(details.brand)} />
        <CopyValue label="Модель" value={detailText(details.model)} />
        <Row icon="calendar" title="Дата покупки" detail={purchase || "Не указана"} />
        <Row icon="shield" title="Дата регистрации в Tarvik" detail={registered || "Номер рамы не зарегистрирован"} />
        {extra.map((key) => {
          // An object is shown as its JSON, for example {"gears":11}. Empty text, which also
          // stands for 0 and false, is replaced by the "not given" wording.
          const value = detailText(details[key]);
          // Undefined for an unknown key, which is then shown as it is and left untranslated.
          const label = DETAIL_LABELS[key];
          return (
            <View key={key} style={styles.detail}>
              <T kind="small" color={palette.muted} translate={label !== undefined} style={styles.detailLabel}>
                {label ?? key}
              </T>
              <T translate={key === "type" || value === ""} style={styles.detailValue}>
                {value || "Не указан"}
              </T>
            </View>
          );
        })}
      </Card>

      <Section title="Владение и защита" />
      <Card>
        <Row
          icon="shield"
          title={passport.stolen ? "Владелец сообщил о краже" : "Велосипед в вашем гараже"}
          detail="Статус во внутреннем реестре Tarvik"
        />
        <Divider />
        <Row
          icon="calendar"
          title="История владения"
          detail={[plural(owners.length, "{0} период", "{0} периода", "{0} периодов"), firstStart ? `с ${firstStart}` : ""]
            .filter((part) => part !== "")
            .join(" · ")}
        />
        {own && online ? (
          <>
            <Divider />
            <Row icon="swap" title="Передать покупателю" detail="Паспорт, обслуживание и документы" onPress={() => withBike("/transfer")} />
          </>
        ) : null}
      </Card>

      {own && online ? (
        <Card style={{ backgroundColor: THEFT_TINT[theme], borderColor: THEFT_BORDER }}>
          <View style={styles.theftTop}>
            <View style={[styles.tile, { backgroundColor: ALERT_TILE }]}>
              <Icon name="alert" size={20} color="#FFFFFF" />
            </View>
            <View style={styles.grow}>
              <T kind="heading" color={palette.danger}>
                {passport.stolen ? "В реестре пропавших" : "Защита от кражи"}
              </T>
              <T kind="small" color={palette.muted}>
                {passport.stolen ? "Отметка видна при проверке Tarvik" : "Быстро отметьте пропажу в паспорте"}
              </T>
            </View>
          </View>
          {passport.stolen ? (
            <Button title="Велосипед найден" icon="check" onPress={onTheft} />
          ) : (
            <Button title="Сообщить о краже" icon="alert" danger onPress={onTheft} />
          )}
        </Card>
      ) : null}

      <T kind="small" color={palette.muted} translate={false} selectable>
        {`Tarvik · ${passport.id}`}
      </T>
    </>
  );
}

/**
 * Lists removed parts beside mounted ones, as their history stays with the bike; only the status
 * line and the service button differ.
 */
function Components({ passport, withBike }: TabProps) {
  const palette = useTheme();
  const router = useRouter();
  const { t } = useI18n();
  const distance = useDistance();
  const parts = passport.components ?? [];
  return (
    <>
      <Section title="Установки и наработка" action="Добавить" onPress={() => withBike("/add-part")} />
      {parts.length === 0 ? (
        <Empty icon="wrench" title="Компонентов пока нет" detail="Добавьте деталь с датой установки, чтобы вести её историю." />
      ) : (
        parts.map((part) => {
          // Asks about this very bike, so a part now mounted on another one reads as removed here.
          const mounted = installedOn(part, passport.id);
          const figure = distance(part.mileage?.distanceM ?? 0);
          // Decides whether Resource gets a bike id. Without one there is no service button, so a
          // removed part or a viewer's bike shows the wear only.
          const serviceable = mounted && passport.accessRole !== "viewer";
          return (
            <Card key={part.id} style={{ borderColor: resourceState(part).exceeded ? palette.danger : palette.line }}>
              <Row
                icon={partIcon(entryForPart(part))}
                title={part.name}
                detail={mounted ? "Установлен" : "Снят · история сохранена"}
                onPress={() => router.push({ pathname: "/component/[id]", params: { id: part.id, bikeId: passport.id } })}
              />
              <T kind="heading" translate={false}>{`${figure.value} ${t(figure.unit)}`}</T>
              <Resource part={part} bikeId={serviceable ? passport.id : undefined} />
            </Card>
          );
        })
      )}
    </>
  );
}

/**
 * Keeps the records in the order they come in; nothing is sorted here.
 */
function History({ passport, withBike }: TabProps) {
  const palette = useTheme();
  const { theme } = useApp();
  const { locale } = useI18n();
  const money = useMoney();
  // Names the kinds it wants, so reminders, documents and any kind added later stay out until they
  // are listed here. The HTML export works the other way round and drops documents only.
  const records = (passport.records ?? []).filter((record: Record) => record.kind === "service" || record.kind === "expense");
  return (
    <>
      <Section title="История обслуживания" action="Добавить" onPress={() => withBike("/add-record")} />
      {records.length === 0 ? (
        <Empty icon="calendar" title="Начните историю" detail="Сохраните обслуживание, чтобы не забыть, что уже сделано." />
      ) : (
        records.map((record) => {
          // A record without data still gets a card, with empty texts and a zero amount.
          const data = record.data ?? {};
          const workshop = record.workshopService;
          // Text or a missing amount counts as 0, and the sum is always drawn, so free work shows
          // a zero amount and not a gap.
          const amount = typeof data.amount === "number" ? data.amount : 0;
          return (
            <Card
              key={record.id}
              style={workshop ? { backgroundColor: WORKSHOP_TINT[theme], borderColor: palette.blue } : undefined}
            >
              {workshop ? <Badge label="SERVICE" /> : null}
              <T kind="small" color={palette.muted} translate={false}>
                {instantDate(data.date, locale, true)}
              </T>
              <Row
                icon="wrench"
                title={detailText(data.title)}
                detail={detailText(workshop?.companyName) || "Добавлено владельцем"}
                trailing={
                  <T color={palette.accentText} translate={false}>
                    {money.format(amount, detailText(data.currency) || "EUR", false)}
                  </T>
                }
              />
              {(Array.isArray(data.replacements) ? data.replacements : []).map((replacement, index) => (
                <Row
                  key={index}
                  icon="swap"
                  title={detailText(replacement?.name)}
                  detail={replacement?.oldName ? `Заменена: ${detailText(replacement.oldName)}` : "Установлен новый компонент"}
                />
              ))}
              {detailText(data.notes) ? (
                <T kind="small" color={palette.muted} translate={false}>
                  {detailText(data.notes)}
                </T>
              ) : null}
            </Card>
          );
        })
      )}
    </>
  );
}

/**
 * Shows just the number of documents; the files themselves are opened on the documents screen.
 */
function Documents({ passport, withBike }: TabProps) {
  const palette = useTheme();
  // A documents list wins even when it is empty and then gives 0. The records are counted only if
  // the passport has no such list.
  const count = passport.documents
    ? passport.documents.length
    : (passport.records ?? []).filter((record) => record.kind === "document").length;
  return (
    <>
      <Card>
        <Row
          icon="document"
          title="Чеки и гарантия"
          detail={plural(count, "{0} документ в паспорте", "{0} документа в паспорте", "{0} документов в паспорте")}
          onPress={() => withBike("/documents")}
        />
      </Card>
      <T kind="small" color={palette.muted}>
        Перед передачей паспорта проверьте, нет ли в файлах лишних персональных данных.
      </T>
    </>
  );
}

/**
 * In a detail row both label and value may shrink, so long JSON text wraps inside the card instead
 * of running past its edge.
 */
const styles = StyleSheet.create({
  head: { gap: 8 },
  badges: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  metrics: { flexDirection: "row", gap: 12 },
  detail: { flexDirection: "row", alignItems: "flex-start", justifyContent: "space-between", gap: 12 },
  detailLabel: { flexShrink: 1 },
  detailValue: { flexShrink: 1, textAlign: "right" },
  theftTop: { flexDirection: "row", alignItems: "center", gap: 12 },
  tile: { width: 40, height: 40, borderRadius: 13, alignItems: "center", justifyContent: "center" },
  bigTile: { width: 64, height: 64, borderRadius: 22, alignItems: "center", justifyContent: "center", alignSelf: "center" },
  grow: { flex: 1, gap: 2 },
  sheetBody: { gap: 12 },
  centred: { textAlign: "center" },
});
