/*
 * Draws the service tab from the passports held in the app state. On every render the bikes are
 * narrowed by the chosen name, then flattened into installed parts and into records sorted by
 * date, and the selected view decides which of these lists appears. The view, the bike filter and
 * the picker's visibility are local state; the lists themselves are not stored, so they follow the
 * passports without any syncing. Adding things is left to other routes, while completing a
 * reminder goes through submitWrite from here.
 */
import { useRouter } from "expo-router";
import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { useApp, useTheme } from "../core/app-context";
import type { DeepReadonly } from "../core/deep-readonly";
import { useMoney } from "../core/money";
import type { Component, Passport, Record } from "../core/types";
import { canWriteBike, installedOn } from "../garage/access";
import { catalog, entryForPart, partIcon } from "../garage/catalog";
import { ComponentStorage } from "../garage/component-storage";
import { Resource } from "../garage/resource";
import { resourceState } from "../garage/wear";
import { useI18n } from "../i18n/I18nProvider";
import { plural } from "../i18n/plural";
import { useAction } from "../ui/action";
import { Button, IconButton, IconMenu, Row } from "../ui/controls";
import { Icon } from "../ui/icons";
import { Page } from "../ui/page";
import { Choice } from "../ui/sheet";
import { Badge, Card, Empty, Section, T, useDistance } from "../ui/text";
import { longDate } from "./ride-format";

/**
 * Serves both as the picker's first option and as the filter value that means no filtering. The
 * two uses are compared with ===, so they must stay one constant.
 */
export const ALL_BIKES = "Все велосипеды";
// Russian says it one way for every count; the other languages' forms are in the dictionary row.
const INSTALLED = "{0} установлено";
/**
 * These four titles are at once the tab labels, the values of the view state and the members of
 * ServiceView. Changing one here changes all three together.
 */
const COMPONENTS = "Компоненты";
const STORAGE = "Хранилище";
const HISTORY = "История";
const REMINDERS = "Напоминания";
type ServiceView = typeof COMPONENTS | typeof STORAGE | typeof HISTORY | typeof REMINDERS;

/**
 * The order here is the order of the tabs. "as const" keeps the icon names as literals instead of
 * widening them to string.
 */
const VIEWS = [
  { title: COMPONENTS, icon: "wrench" },
  { title: STORAGE, icon: "bag" },
  { title: HISTORY, icon: "calendar" },
  { title: REMINDERS, icon: "bell" },
] as const;

/**
 * Passports come from shared app state, so the type forbids changing them in place; changes go
 * through submitWrite.
 */
type Bike = DeepReadonly<Passport>;
/**
 * A record travels with its bike because the cards need the bike's name, its id for the key and
 * its access rights.
 */
type BikeRecord = { record: DeepReadonly<Record>; bike: Bike };

// A workshop's service act stands out in both palettes.
const WORKSHOP_CARD = { light: "#E3FAF6", dark: "#183638" };

/** Records of the shown bikes, newest `data.date` first; a record without a date sorts last. */
export function recordsOf(bikes: readonly Bike[]): BikeRecord[] {
  // flatMap builds a new array, so the in-place sort below leaves the passports' own records
  // untouched. A bike without a records list adds nothing.
  const all = bikes.flatMap((bike) => (bike.records ?? []).map((record) => ({ record, bike })));
  // A missing or non-string date becomes "", which is less than any other string and so ends up
  // last in the descending order.
  const dateOf = (item: BikeRecord) => (typeof item.record.data?.date === "string" ? item.record.data.date : "");
  // Dates are compared as text, which matches time order as long as they share one ISO format and
  // zone. "2026-01-05..." against "2026-03-01..." returns 1, which puts January after March. Equal
  // dates return 0 and keep the order of the bikes and their records.
  return all.sort((a, b) => (dateOf(a) < dateOf(b) ? 1 : dateOf(a) > dateOf(b) ? -1 : 0));
}

/** "/service": wear of installed parts, storage, the service history and open reminders. */
export function Service() {
  // These hooks run on every render, before any choice of view, as React needs the same hooks in
  // the same order each time.
  const palette = useTheme();
  const router = useRouter();
  const { locale, t } = useI18n();
  const distance = useDistance();
  const { format } = useMoney();
  const { passports, theme, submitWrite } = useApp();
  // There is one busy flag for the whole screen, so while a completion runs every reminder's
  // button shows as loading, not just the pressed one.
  const { busy, run } = useAction();

  // The tab opens on the components view.
  const [view, setView] = useState<ServiceView>(COMPONENTS);
  // Holds a bike's name, not its id; that is why bikes with the same name are shown together.
  const [filter, setFilter] = useState(ALL_BIKES);
  const [choosing, setChoosing] = useState(false);

  // A view: a name two bikes share shows both.
  const shown = filter === ALL_BIKES ? passports : passports.filter((bike) => bike.name === filter);
  // Being listed in a bike's components is not enough: installedOn must also accept the part for
  // that bike. Each part is paired with its bike for the card's subtitle, key and permission
  // check.
  const installed = shown.flatMap((bike) =>
    (bike.components ?? []).filter((part) => installedOn(part, bike.id)).map((part) => ({ part, bike })),
  );
  // Sorting happens once here; the filters below keep that order, so both history and reminders
  // come out newest first.
  const records = recordsOf(shown);
  // Expenses are listed together with services, and both get the same kind of card.
  const history = records.filter(({ record }) => record.kind === "service" || record.kind === "expense");
  // Keeps the completed reminders too. The invitation to set up a plan appears when this list is
  // empty, so a rider who has done everything sees just the heading.
  const reminders = records.filter(({ record }) => record.kind === "reminder");
  // Cards are drawn from this list. Any truthy completedAt takes a reminder out of it.
  const open = reminders.filter(({ record }) => !record.data?.completedAt);

  // Shared by the header button, the section links and the buttons in the empty cards, so the
  // target depends on the current view. The kind parameter tells the record form what is being
  // added. Storage has no branch, and the header hides the button there.
  const add = () => {
    if (view === COMPONENTS) router.push("/add-part");
    else if (view === REMINDERS) router.push({ pathname: "/add-record", params: { kind: "reminder" } });
    else if (view === HISTORY) router.push({ pathname: "/add-record", params: { kind: "service" } });
  };

  // Sends the moment of the press as a UTC ISO time. For a record with id rec-oil the path is
  // /records/rec-oil/complete. The Russian text is the label a waiting write carries in
  // pendingWrites. The card is not removed by hand: it goes once the passports show the reminder
  // as completed.
  const complete = (record: DeepReadonly<Record>) =>
    run(() =>
      submitWrite(`/records/${record.id}/complete`, { performedAt: new Date().toISOString() }, "Выполнение напоминания", "POST"),
    );

  // Digits are grouped the way the locale does it; 1234 reads "1,234" in English. The number comes
  // from the catalog itself, so it follows the entries.
  const catalogSize = new Intl.NumberFormat(locale).format(catalog.entries.length);

  // The storage view drops both the add button and the bike row, as it draws ComponentStorage
  // without passing it the bike filter. Each other view pairs its list with an empty card. The
  // picker stays mounted at the end and is opened through choosing; its Set removes repeated bike
  // names, so a shared name is offered once.
  return (
    <Page
      title="Обслуживание"
      action={
        view === STORAGE ? undefined : (
          <IconButton name="plus" label={view === COMPONENTS ? "Добавить компонент" : "Добавить запись"} onPress={add} />
        )
      }
    >
      <Card>
        <Row icon="wrench" title="Персональный план ухода" onPress={() => router.push("/care")} />
      </Card>
      <IconMenu items={VIEWS.map((item) => ({ title: item.title, icon: item.icon }))} value={view} onChange={(title) => setView(title as ServiceView)} />
      {view !== STORAGE ? (
        <Card>
          <Row icon="bike" title={filter} onPress={() => setChoosing(true)} />
        </Card>
      ) : null}

      {view === STORAGE ? <ComponentStorage /> : null}

      {view === COMPONENTS ? (
        <>
          <Card style={{ backgroundColor: palette.raised }} onPress={() => router.push("/add-part")}>
            <Row
              icon="plus"
              title="Добавить компонент"
              detail={`${plural(catalogSize, "{0} позиция", "{0} позиции", "{0} позиций")} · 153 типа деталей`}
              trailing={<Icon name="chevron" size={16} color={palette.accentText} />}
            />
          </Card>
          <Section title={plural(installed.length, INSTALLED, INSTALLED, INSTALLED)} action="Добавить" onPress={add} />
          {installed.map(({ part, bike }) => (
            <InstalledCard key={`${bike.id}:${part.id}`} part={part} bike={bike} />
          ))}
          {installed.length === 0 ? (
            <Empty icon="wrench" title="Добавьте первый компонент" detail="Выберите деталь из каталога или впишите свою модель.">
              <Button title="Открыть каталог" icon="plus" onPress={add} />
            </Empty>
          ) : null}
        </>
      ) : null}

      {view === HISTORY ? (
        <>
          <Section title="Выполненные работы" action="Добавить" onPress={add} />
          {history.map(({ record, bike }) => {
            // Its presence alone marks the card: tinted background, blue border, a badge and the
            // company's name. Records without it keep the default card style.
            const workshop = record.workshopService;
            // A record may come without data, and the empty object lets each field fall back on
            // its own. A missing title becomes blank, a non-numeric amount is shown as 0, and an
            // empty currency as EUR.
            const data = record.data ?? {};
            // The key joins the bike's id and the record's id, so it stays distinct if two bikes
            // hold records with equal ids. The tests find cards by testID. In the detail line
            // filter(Boolean) drops a missing date, so no stray separator is left before the
            // bike's name.
            return (
              <Card
                key={`${bike.id}:${record.id}`}
                testID={`record-${record.id}`}
                style={
                  workshop
                    ? { backgroundColor: theme === "dark" ? WORKSHOP_CARD.dark : WORKSHOP_CARD.light, borderColor: palette.blue }
                    : undefined
                }
              >
                {workshop ? (
                  <View style={styles.workshop}>
                    <Badge label="SERVICE" />
                    <T kind="small" color={palette.blue} translate={false}>
                      {workshop.companyName ?? ""}
                    </T>
                  </View>
                ) : null}
                <Row
                  icon="wrench"
                  title={data.title ?? ""}
                  detail={[data.date ? longDate(data.date, locale) : "", bike.name].filter(Boolean).join(" · ")}
                  trailing={
                    <T color={palette.accentText} translate={false}>
                      {format(typeof data.amount === "number" ? data.amount : 0, data.currency || "EUR")}
                    </T>
                  }
                />
                {data.componentName ? <Row icon="wrench" title={data.componentName} /> : null}
                {(data.replacements ?? []).map((replacement, index) => (
                  <Row
                    key={index}
                    icon="swap"
                    title={replacement.name}
                    detail={replacement.oldName ? `Заменена: ${replacement.oldName}` : "Установлен новый компонент"}
                  />
                ))}
                {data.notes ? (
                  <T kind="small" color={palette.muted}>
                    {data.notes}
                  </T>
                ) : null}
              </Card>
            );
          })}
          {history.length === 0 ? (
            <Empty icon="calendar" title="История пока пустая" detail="Запишите выполненную работу — она останется в паспорте." />
          ) : null}
        </>
      ) : null}

      {view === REMINDERS ? (
        <>
          <Section title="Ваш план ухода" action="Добавить" onPress={add} />
          {open.map(({ record, bike }) => {
            // The same fallback as in the history: without data the card still appears, with a
            // blank title and the default note.
            const data = record.data ?? {};
            // An interval of 0, a missing one or one that is not a number gives null, and the
            // badge is left out. Otherwise the metres are turned into a value and a unit by
            // useDistance, and the unit is translated separately.
            const interval = Number(data.intervalM) ? distance(Number(data.intervalM)) : null;
            // A bike the rider may not write to still shows its reminders, with the button
            // disabled. That check is made per card, since the list can mix bikes with different
            // rights.
            return (
              <Card key={`${bike.id}:${record.id}`}>
                <Row icon="bell" title={data.title ?? ""} detail={[bike.name, data.date ? longDate(data.date, locale) : ""].filter(Boolean).join(" · ")} />
                {interval ? <Badge label={`КАЖДЫЕ ${interval.value} ${t(interval.unit).toUpperCase()}`} tone="muted" /> : null}
                <T kind="small" color={palette.muted}>
                  {data.notes || "Личный план владельца"}
                </T>
                <Button
                  title="Отметить выполненным"
                  icon="check"
                  secondary
                  loading={busy}
                  disabled={!canWriteBike(bike)}
                  onPress={() => complete(record)}
                />
              </Card>
            );
          })}
          {reminders.length === 0 ? (
            <Empty icon="bell" title="Настройте свой план" detail="Укажите дату или интервал проверки. Заводские рекомендации доступны в карточке модели.">
              <Button title="Добавить напоминание" icon="plus" onPress={add} />
            </Empty>
          ) : null}
        </>
      ) : null}

      <Choice
        visible={choosing}
        title="Выбрать велосипед"
        options={[ALL_BIKES, ...new Set(passports.map((bike) => bike.name))]}
        value={filter}
        onSelect={setFilter}
        onClose={() => setChoosing(false)}
      />
    </Page>
  );
}

/**
 * Card for one part on one bike. It takes the bike as well as the part because the name shown, the
 * link's parameters and the permission check all depend on it.
 */
function InstalledCard({ part, bike }: { part: DeepReadonly<Component>; bike: Bike }) {
  const palette = useTheme();
  const router = useRouter();
  const { t } = useI18n();
  const distance = useDistance();
  // A part without mileage, or with an unreadable one, counts as 0 metres, so the card shows a
  // zero distance instead of NaN.
  const run = distance(Number(part.mileage?.distanceM) || 0);
  // Turns the card's border to the danger colour; within the limit it keeps the usual line colour.
  const exceeded = resourceState(part).exceeded;
  // The component route gets the part's id in its path and the bike's id as an extra parameter.
  // Leaving bikeId undefined for Resource is how a rider without write access is kept from the
  // service offer.
  return (
    <Card style={{ borderColor: exceeded ? palette.danger : palette.line }}>
      <Row
        icon={partIcon(entryForPart(part))}
        title={part.name}
        detail={bike.name}
        onPress={() => router.push({ pathname: "/component/[id]", params: { id: part.id, bikeId: bike.id } })}
      />
      <View style={styles.mileage}>
        <T kind="heading" translate={false}>
          {run.value}
        </T>
        <T kind="small" color={palette.muted} translate={false}>
          {t(run.unit)}
        </T>
        <Badge label="НАРАБОТКА" tone="muted" />
      </View>
      {/* The service offer only where the rider may write a record on this bike. */}
      <Resource part={part} bikeId={canWriteBike(bike) ? bike.id : undefined} />
    </Card>
  );
}

/**
 * Both rows may wrap, so a long company name or a large distance moves to the next line instead of
 * being squeezed.
 */
const styles = StyleSheet.create({
  workshop: { flexDirection: "row", alignItems: "center", gap: 8, flexWrap: "wrap" },
  mileage: { flexDirection: "row", alignItems: "baseline", gap: 6, flexWrap: "wrap" },
});
