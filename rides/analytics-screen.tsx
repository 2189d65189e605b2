/*
 * Shows riding and maintenance totals for one period and one bike name, and exports the same
 * selection as CSV. Period and filter are the only inputs the rider controls; everything else is
 * derived again on each render from the app's rides and bikes. Rides feed the distance, hours,
 * count and week bars, while expenses feed the converted total and the list under it. The export
 * takes those same two collections, so the saved file matches what the screen has selected.
 */
import { useRouter } from "expo-router";
import { useState } from "react";
import { StyleSheet, View } from "react-native";
import Svg, { Rect } from "react-native-svg";
import { useApp, useTheme } from "../core/app-context";
import { useMoney } from "../core/money";
import { saveText as defaultSaveText } from "../garage/share";
import { useI18n } from "../i18n/I18nProvider";
import { useAction } from "../ui/action";
import { Button, Chips, Row } from "../ui/controls";
import { Page } from "../ui/page";
import { Choice } from "../ui/sheet";
import { Card, Metric, Section, T, useDistance } from "../ui/text";
import { convertedSum } from "./money-sum";
import { MONTH, ridePeriods, type RidePeriod } from "./periods";
import { longDate } from "./ride-format";
import { lowerBound, statisticsCsv, statisticsExpenses, statisticsRides, weekBarHeights, weekBars } from "./statistics";

/**
 * Both the text shown in the chooser and the filter value that means no restriction, so
 * comparisons must use this constant.
 */
export const ALL_BIKES = "Все велосипеды";
export const CSV_NAME = "Tarvik-statistics.csv";
/**
 * Height of the drawing area of each bar. SVG y grows downward, so a bar starts at `BAR_ROW -
 * height` to stand on the baseline: a height of 25 is drawn from y 100 to 125.
 */
const BAR_ROW = 125;
const BAR_WIDTH = 44;

export interface AnalyticsServices {
  saveText: (name: string, text: string, mimeType?: string) => Promise<void>;
  now: () => number;
}

const defaultServices: AnalyticsServices = { saveText: defaultSaveText, now: Date.now };

/** "/analytics": distance, rides, hours and spend of a period and bike, and the CSV export. */
export function Analytics({ services = defaultServices }: { services?: AnalyticsServices }) {
  const palette = useTheme();
  const router = useRouter();
  const { locale } = useI18n();
  const distance = useDistance();
  const { convert, format, currency } = useMoney();
  const { rides, passports, notify } = useApp();
  const { busy, run } = useAction();
  const [period, setPeriod] = useState<RidePeriod>(MONTH);
  const [filter, setFilter] = useState(ALL_BIKES);
  const [choosing, setChoosing] = useState(false);

  // Taken from the clock on each render, so the period's lower edge moves with time and is not
  // fixed when the screen opens.
  const bound = lowerBound(period, services.now());
  // The filter holds a name and not an id, because the chooser offers each distinct name once. Two
  // bikes called the same are therefore counted together.
  const bikes = filter === ALL_BIKES ? passports : passports.filter((bike) => bike.name === filter);
  // All bikes is passed as null and not as the full list, which keeps "no filter" distinct from a
  // list of bikes. Expenses take the list in both cases.
  const counted = statisticsRides(rides, filter === ALL_BIKES ? null : bikes, bound);
  const expenses = statisticsExpenses(bikes, bound);
  // `Number(...) || 0` counts a missing or non-numeric distance as 0; without it one such ride
  // would turn the whole sum into NaN. Unit conversion happens once, on the sum.
  const total = distance(counted.reduce((sum, ride) => sum + (Number(ride.distance_m) || 0), 0));
  // Seconds are summed before rounding. Three rides of 1200 s make 3600 s and show 1 hour, whereas
  // rounding each ride first would show 0.
  const hours = Math.round(counted.reduce((sum, ride) => sum + (Number(ride.seconds) || 0), 0) / 3600);
  // Built from the rides already filtered, so the bars follow the chosen period and bike. The
  // fourth one is drawn in the accent colour.
  const heights = weekBarHeights(weekBars(counted));
  // Null means that no common total could be formed. The card then shows a dash and an
  // explanation, while the rows below still show each expense in its own currency.
  const spend = convertedSum(expenses, (amount, from) => convert(amount, from));

  const exportCsv = () =>
    run(async () => {
      // Awaited so that the notice appears only after the text has been handed over; a rejection
      // skips it.
      await services.saveText(CSV_NAME, statisticsCsv(counted, expenses), "text/csv");
      notify("Экспортированы расходы и GPX. Личная история Strava остаётся в Strava.");
    });

  return (
    <Page title="Статистика" subtitle="Ваш гараж в цифрах" back>
      <Button title="Бюджет велосипеда" icon="wallet" secondary onPress={() => router.push("/budget")} />
      <Chips options={ridePeriods} value={period} onChange={(value) => setPeriod(value as RidePeriod)} />
      <Card>
        <Row icon="bike" title={filter} translate={filter === ALL_BIKES} onPress={() => setChoosing(true)} />
      </Card>

      <Card style={{ backgroundColor: palette.raised }}>
        <T kind="small" color={palette.muted}>
          Дистанция по импортированной истории
        </T>
        <T kind="hero">{`${total.value} ${total.unit}`}</T>
        <View style={styles.bars}>
          {heights.map((height, index) => (
            <View key={index} style={styles.barColumn}>
              <Svg width={BAR_WIDTH} height={BAR_ROW} testID={`week-bar-${index}`}>
                <Rect
                  x={0}
                  y={BAR_ROW - height}
                  width={BAR_WIDTH}
                  height={height}
                  rx={8}
                  fill={index === 3 ? palette.accent : palette.line}
                />
              </Svg>
              <T kind="small" color={palette.muted}>{`${index + 1} нед.`}</T>
            </View>
          ))}
        </View>
        <T kind="small" color={palette.muted}>
          Группировка по неделям месяца · только доступные поездки
        </T>
      </Card>

      <View style={styles.metrics}>
        <Metric label="поездок" value={counted.length} icon="activity" />
        <Metric label="время поездок" value={hours} unit="ч" icon="clock" />
      </View>

      <Section title="Расходы на обслуживание" />
      <Card>
        <T kind="hero" translate={false}>
          {spend === null ? "—" : format(spend, currency, false)}
        </T>
        <T kind="small" color={palette.muted}>
          {spend === null ? "Для общей суммы нужен курс валют. Исходные суммы доступны ниже." : "Все расходы за период пересчитаны по текущему справочному курсу."}
        </T>
        {expenses.map((expense, index) => (
          <Row
            key={index}
            icon="wallet"
            title={expense.title}
            detail={expense.date ? longDate(expense.date, locale) : ""}
            trailing={
              <T color={palette.accentText} translate={false}>
                {format(expense.amount, expense.currency)}
              </T>
            }
          />
        ))}
      </Card>

      <Button title="Экспорт истории" icon="upload" secondary loading={busy} onPress={exportCsv} />

      <Choice
        visible={choosing}
        title="Статистика велосипеда"
        options={[ALL_BIKES, ...new Set(passports.map((bike) => bike.name))]}
        value={filter}
        onSelect={setFilter}
        onClose={() => setChoosing(false)}
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  bars: { flexDirection: "row", justifyContent: "space-between", alignItems: "flex-end", marginVertical: 12 },
  barColumn: { alignItems: "center", gap: 4 },
  metrics: { flexDirection: "row", gap: 24, flexWrap: "wrap" },
});
