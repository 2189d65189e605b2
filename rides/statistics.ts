// What the statistics screen counts, and the CSV it exports.
import type { DeepReadonly } from "../core/deep-readonly";
import type { Passport, Record, Ride } from "../core/types";
import { recordAmount } from "./money-sum";
import { ALL_TIME, periodStart, type RidePeriod } from "./periods";

type Bike = DeepReadonly<Passport>;

export interface Expense {
  title: string;
  date: string;
  amount: number;
  currency: string;
}

/** The period's lower bound; all time starts at 1970, so a ride without a readable start never counts. */
export function lowerBound(period: RidePeriod, now: number): number {
  return period === ALL_TIME ? 0 : periodStart(period, now);
}

const atOrAfter = (text: unknown, bound: number) => {
  const time = typeof text === "string" ? Date.parse(text) : NaN;
  return Number.isFinite(time) && time >= bound;
};

/** Counted rides of the period and bikes; with no bike filter, unassigned rides count too. */
export function statisticsRides(rides: readonly DeepReadonly<Ride>[], bikes: readonly Bike[] | null, bound: number) {
  const ids = bikes ? new Set(bikes.map((bike) => bike.id)) : null;
  return rides.filter((ride) => !ride.duplicate_of && atOrAfter(ride.start, bound) && (!ids || (ride.bike_id ? ids.has(ride.bike_id) : false)));
}

export function statisticsExpenses(bikes: readonly Bike[], bound: number): Expense[] {
  return bikes.flatMap((bike) =>
    (bike.records ?? [])
      .filter((record: DeepReadonly<Record>) => (record.kind === "service" || record.kind === "expense") && atOrAfter(record.data?.date, bound))
      .map((record) => ({ title: record.data?.title ?? "", date: String(record.data?.date ?? ""), ...recordAmount(record.data) })),
  );
}

/** Distance per week of the month by the phone's calendar day: 1-8, 9-16, 17-24, 25-31. */
export function weekBars(rides: readonly DeepReadonly<Ride>[]): number[] {
  const bars = [0, 0, 0, 0];
  for (const ride of rides) {
    const day = new Date(ride.start).getDate();
    if (!Number.isFinite(day)) continue;
    bars[Math.min(3, Math.floor((day - 1) / 8))] += Number(ride.distance_m) || 0;
  }
  return bars;
}

export function weekBarHeights(bars: readonly number[]): number[] {
  const top = Math.max(1, ...bars);
  return bars.map((value) => Math.max(4, (value / top) * 90));
}

// A cell that a spreadsheet would read as a formula starts with one of these; tab and carriage return
// hide a formula behind white space.
const FORMULA_START = /^[=+\-@\t\r]/;

function textCell(text: string): string {
  const quoted = text.replace(/"/g, '""');
  return `"${FORMULA_START.test(quoted) ? " " + quoted.slice(1) : quoted}"`;
}

// Numbers are data, not text: written as they are, sign included, never passed through the guard.
function numberCell(value: number): string {
  return `"${Number.isFinite(value) ? String(value) : ""}"`;
}

const HEADER = ["Тип", "Дата", "Название", "Дистанция, км", "Сумма", "Валюта"]; // i18n-as-is: the file's own header

/** The statistics CSV: BOM, ";" between quoted cells, CRLF between rows and none after the last. */
export function statisticsCsv(rides: readonly DeepReadonly<Ride>[], expenses: readonly Expense[]): string {
  const rows: string[] = [HEADER.map(textCell).join(";")];
  for (const ride of rides) {
    if (ride.provider === "strava") continue;
    // The type column stays in Russian, as the file's readers expect it.
    const kind = ride.provider === "manual" ? "Поездка вручную" : "Поездка GPX"; // i18n-as-is
    rows.push([textCell(kind), textCell(ride.start), textCell(ride.name ?? ""), numberCell(ride.distance_m / 1000), '""', '""'].join(";"));
  }
  for (const expense of expenses) {
    rows.push([textCell("Расход" /* i18n-as-is */), textCell(expense.date), textCell(expense.title), '""', numberCell(expense.amount), textCell(expense.currency)].join(";"));
  }
  return "\uFEFF" + rows.join("\r\n");
}
