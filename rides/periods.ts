// The period chips of the rides tab, evaluated against the current time on each display.

export const WEEK = "Неделя";
export const MONTH = "Месяц";
export const ALL_TIME = "Всё время";
export const ridePeriods = [WEEK, MONTH, ALL_TIME] as const;
export type RidePeriod = (typeof ridePeriods)[number];

const WEEK_MS = 604800000;

/** The first instant a period keeps (ms), or -Infinity for all time; there is no upper bound. */
export function periodStart(period: RidePeriod, now: number): number {
  if (period === WEEK) return now - WEEK_MS;
  if (period === MONTH) {
    // Local midnight of the 1st: the month the rider sees on the phone's calendar.
    const date = new Date(now);
    return new Date(date.getFullYear(), date.getMonth(), 1).getTime();
  }
  return -Infinity;
}

export function inPeriod(start: string, period: RidePeriod, now: number): boolean {
  if (period === ALL_TIME) return true;
  const time = Date.parse(start);
  return Number.isFinite(time) && time >= periodStart(period, now);
}

const DAY_MS = 86400000;

/** The 14 UTC dates of the bars, oldest first, today last. */
export function barDays(now: number): string[] {
  return Array.from({ length: 14 }, (_, i) => new Date(now - (13 - i) * DAY_MS).toISOString().slice(0, 10));
}

/** Bar heights in a 54-unit row: the longest day 50, an empty day a 3-unit stub. */
export function barHeights(rides: readonly { start: string; distance_m: number }[], now: number): number[] {
  const days = barDays(now);
  const values = days.map((day) =>
    rides.reduce((sum, ride) => (typeof ride.start === "string" && ride.start.slice(0, 10) === day ? sum + (Number(ride.distance_m) || 0) : sum), 0),
  );
  const top = Math.max(1, ...values);
  return values.map((value) => Math.max(3, (value / top) * 50));
}
