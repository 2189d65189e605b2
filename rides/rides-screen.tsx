/*
 * Filters the app's rides by period and bike name and draws one card for each ride left. Totals
 * and bars come from the same filtered list without the rides marked as duplicates, so a duplicate
 * is visible but adds nothing. Pressing a card opens a sheet for that ride, which leads on either
 * to the bike picker or to the correction screen. The picker turns the chosen label back into a
 * bike and hands the assignment to the app context, whose rides then feed the next render.
 */
import { useRouter } from "expo-router";
import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { useApp, useTheme } from "../core/app-context";
import type { DeepReadonly } from "../core/deep-readonly";
import type { Ride } from "../core/types";
import { useI18n } from "../i18n/I18nProvider";
import { Button, Chips, IconButton, Row } from "../ui/controls";
import type { IconName } from "../ui/icons";
import { Page } from "../ui/page";
import { Choice, Sheet } from "../ui/sheet";
import { Badge, Card, Empty, Metric, T, useDistance } from "../ui/text";
import { bikeChoices } from "../garage/bike-names";
import { barHeights, inPeriod, MONTH, ridePeriods, type RidePeriod } from "./periods";
import { dateAndTime, dayAndMonth, rideBadge, rideTime, sourceText } from "./ride-format";

/**
 * Serves both as the option's text and as the filter value that means no bike filter, so
 * comparisons must use this constant.
 */
export const ALL_BIKES = "Все велосипеды";
export const DUPLICATE_BADGE = "ДУБЛИКАТ · НЕ УЧИТЫВАЕТСЯ";

/**
 * The route is also the React key of each card, so no two entries may share one.
 */
const LINKS: readonly { title: string; detail: string; icon: IconName; route: string }[] = [
  { title: "Загрузить GPX", detail: "Добавить завершённую поездку и пробег", icon: "upload", route: "/import-gpx" },
  { title: "Добавить поездку", detail: "Указать расстояние вручную", icon: "plus", route: "/add-ride" },
  { title: "Похожие поездки", detail: "Проверить повторный учёт пробега", icon: "copy", route: "/ride-duplicates" },
];

/**
 * Height of the row the bars stand in. It must be no less than the tallest bar barHeights returns,
 * or that bar would run out of the row.
 */
const BAR_ROW = 54;
/**
 * Positions drawn in the accent colour, every third of the 14 bars from the first. The colour goes
 * by place in the row and says nothing about the distance.
 */
const ACCENT_BARS = new Set([0, 3, 6, 9, 12]);

/** "/rides": the rider's rides by period and bike, with totals, 14 daily bars and the ride sheet. */
export function Rides({ clock = Date.now }: { clock?: () => number }) {
  const palette = useTheme();
  const router = useRouter();
  const { locale, t } = useI18n();
  const distance = useDistance();
  const { rides, passports, assignRide, notify } = useApp();

  const [period, setPeriod] = useState<RidePeriod>(MONTH);
  // Holds a bike's name, not its id, which is why one choice can cover several bikes.
  const [bikeFilter, setBikeFilter] = useState(ALL_BIKES);
  const [filterOpen, setFilterOpen] = useState(false);
  // Keeps the ride as it was when its card was pressed, and null closes the sheet.
  const [sheetRide, setSheetRide] = useState<DeepReadonly<Ride> | null>(null);
  // Separate from sheetRide, so the picker still knows its ride after the sheet has closed.
  const [assigning, setAssigning] = useState<DeepReadonly<Ride> | null>(null);

  // Read once per render, so the period filter and the bars work from the same moment.
  const now = clock();
  const bikeById = new Map(passports.map((bike) => [bike.id, bike]));
  // Undefined both for a ride without a bike and for one whose bike is not among the passports.
  // Such rides appear only when no bike filter is set.
  const bikeNameOf = (ride: DeepReadonly<Ride>) => (ride.bike_id ? bikeById.get(ride.bike_id)?.name : undefined);
  // A view: a name shared by two bikes keeps the rides of both.
  const filtered = rides.filter(
    (ride) => inPeriod(ride.start, period, now) && (bikeFilter === ALL_BIKES || bikeNameOf(ride) === bikeFilter),
  );
  // Used for the figures only; the cards below are drawn from the full filtered list. With rides
  // of 20 km and 5 km and a 19 km duplicate, the total is 25 km and the count is 2.
  const counted = filtered.filter((ride) => !ride.duplicate_of);
  // A distance that is no number adds 0, as a single NaN would spoil the whole sum.
  const total = distance(counted.reduce((sum, ride) => sum + (Number(ride.distance_m) || 0), 0));
  // The bars see only rides that passed both filters. With the week chosen, days more than a week
  // back stay empty even though the row spans 14 days.
  const bars = barHeights(counted, now);
  // The Set leaves one option for a name that several bikes share, since the filter could not tell
  // them apart.
  const filterOptions = [ALL_BIKES, ...new Set(passports.map((bike) => bike.name))];
  // Where the ride goes is decided here, so same-named bikes get labels that tell them apart.
  const choice = bikeChoices(passports);

  const assign = (label: string) => {
    // Taken from the render that drew the picker, so it is still the right ride even if closing
    // the picker sets the state to null during the same press.
    const ride = assigning;
    const bike = choice.bikeFor(label);
    // Without a ride, or with a label that belongs to no bike, nothing is sent.
    if (!ride || !bike) return;
    // Not awaited: the projection shows the move at once and a refusal comes back as a notice.
    assignRide(ride.id, bike.id).catch((error: unknown) => notify(error instanceof Error ? error.message : String(error)));
  };

  // When this is undefined, the sheet's row offers to assign a bike in place of a name.
  const sheetBike = sheetRide ? bikeNameOf(sheetRide) : undefined;

  return (
    <Page
      title="Поездки"
      subtitle="Ваш ритм. Каждый километр."
      action={<IconButton name="link" label="Подключённые сервисы" onPress={() => router.push("/integrations")} />}
    >
      <Chips options={ridePeriods} value={period} onChange={(value) => setPeriod(value as RidePeriod)} />

      {LINKS.map((link) => (
        <Card key={link.route}>
          <Row icon={link.icon} title={link.title} detail={link.detail} onPress={() => router.push(link.route as never)} />
        </Card>
      ))}

      <Card>
        <View style={styles.metrics}>
          <Metric label="дистанция" value={total.value} unit={total.unit} />
          <Metric label="поездок" value={counted.length} />
        </View>
        <View style={styles.bars} accessible accessibilityLabel={t("Дистанция по дням · последние 14 дней")}>
          {bars.map((height, index) => (
            <View
              key={index}
              testID={`ride-bar-${index}`}
              style={[
                styles.bar,
                {
                  height,
                  backgroundColor: filtered.length > 0 && ACCENT_BARS.has(index) ? palette.accent : palette.line,
                },
              ]}
            />
          ))}
        </View>
        <T kind="small" color={palette.muted}>
          Дистанция по дням · последние 14 дней
        </T>
      </Card>

      <Card>
        <Row icon="filter" title={bikeFilter} detail="Фильтр по велосипеду" onPress={() => setFilterOpen(true)} />
      </Card>

      {filtered.map((ride) => (
        <RideCard key={ride.id} ride={ride} bikeName={bikeNameOf(ride)} onPress={() => setSheetRide(ride)} />
      ))}

      {filtered.length === 0 ? (
        <Empty icon="activity" title="Пока без поездок" detail="Подключите Strava или измените фильтр, чтобы увидеть историю.">
          <Button title="Подключённые сервисы" icon="link" onPress={() => router.push("/integrations")} />
        </Empty>
      ) : null}

      <Choice
        visible={filterOpen}
        title="Фильтр поездок"
        options={filterOptions}
        value={bikeFilter}
        onSelect={setBikeFilter}
        onClose={() => setFilterOpen(false)}
      />

      <Sheet visible={sheetRide !== null} title={sheetRide?.name || "Поездка"} onClose={() => setSheetRide(null)}>
        {sheetRide ? (
          <>
            <View style={styles.metrics}>
              <Metric label="дистанция" {...distance(sheetRide.distance_m)} />
              <Metric label="время" value={Math.round((Number(sheetRide.seconds) || 0) / 60)} unit="мин" />
            </View>
            <Row
              icon="bike"
              title={sheetBike ?? "Назначить велосипед"}
              onPress={() => {
                // Setting the state does not change sheetRide within this handler, so the next
                // line still passes the ride on. React applies both updates together, and the
                // picker takes the sheet's place.
                setSheetRide(null);
                setAssigning(sheetRide);
              }}
            />
            <T kind="small" color={palette.muted} translate={false}>
              {`${t(sourceText(sheetRide.provider))} · ${dateAndTime(sheetRide.start, locale)}`}
            </T>
            <Button
              title="Исправить пробег и открыть историю"
              icon="edit"
              secondary
              onPress={() => {
                const id = sheetRide.id;
                // This screen stays mounted beneath the pushed one, so an open sheet would still
                // be there on the way back.
                setSheetRide(null);
                router.push({ pathname: "/ride-edit", params: { id } });
              }}
            />
          </>
        ) : null}
      </Sheet>

      <Choice
        visible={assigning !== null}
        title="Назначить велосипед"
        options={choice.labels}
        value={assigning?.bike_id ? choice.labelFor(assigning.bike_id) || undefined : undefined}
        translateOptions={false}
        onSelect={assign}
        onClose={() => setAssigning(null)}
      />
    </Page>
  );
}

/**
 * One ride in the list. When the bike has no known name, the same line of text appears in two
 * colours: the warning colour if the ride has no bike id, and the muted one if it has an id that
 * matches no passport.
 */
function RideCard({ ride, bikeName, onPress }: { ride: DeepReadonly<Ride>; bikeName: string | undefined; onPress: () => void }) {
  const palette = useTheme();
  const { locale } = useI18n();
  const distance = useDistance();
  // Gives "1:05" for 3900 s and a dash for a ride without a time; the hour unit is left off beside
  // the dash.
  const time = rideTime(ride.seconds);
  return (
    <Card onPress={onPress} accessibilityLabel={ride.name}>
      <View style={styles.cardTop}>
        <T kind="small" color={palette.muted} translate={false} style={styles.grow}>
          {dayAndMonth(ride.start, locale)}
        </T>
        <Badge label={rideBadge(ride.provider)} tone="muted" />
      </View>
      <T kind="heading">{ride.name}</T>
      {ride.duplicate_of ? <Badge label={DUPLICATE_BADGE} tone="warning" /> : null}
      <View style={styles.metrics}>
        <Metric label="дистанция" {...distance(ride.distance_m)} />
        <Metric
          label={ride.provider === "gpx" ? "время трека" : "в движении"}
          value={time}
          unit={time === "—" ? undefined : "ч"}
        />
      </View>
      {bikeName !== undefined ? (
        <T kind="small" color={palette.muted} translate={false}>
          {bikeName}
        </T>
      ) : (
        <T kind="small" color={ride.bike_id ? palette.muted : palette.warning}>
          Велосипед не выбран
        </T>
      )}
    </Card>
  );
}

/**
 * The bars share the row's width equally through flex, whatever their number, and flex-end stands
 * them on the lower edge; without it they would hang from the top.
 */
const styles = StyleSheet.create({
  metrics: { flexDirection: "row", flexWrap: "wrap", gap: 24 },
  bars: { height: BAR_ROW, flexDirection: "row", alignItems: "flex-end", gap: 4, marginVertical: 8 },
  bar: { flex: 1, borderRadius: 3 },
  cardTop: { flexDirection: "row", alignItems: "center", gap: 8 },
  grow: { flex: 1 },
});
