import type { Ride } from "../core/types";

export { rideBadge, rideTime } from "../garage/garage-selectors";

/** The sentence of a ride's source in its sheet. */
export function sourceText(provider: Ride["provider"]): string {
  return provider === "manual" ? "Добавлено вручную" : provider === "gpx" ? "Импортировано из GPX" : "Записано в Strava";
}

function formatted(iso: string, locale: string, options: Intl.DateTimeFormatOptions): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return iso;
  try {
    return date.toLocaleString(locale, options);
  } catch {
    return date.toISOString().slice(0, 10);
  }
}

/** "12 марта": the day and the full month in the device's zone, no year. */
export function dayAndMonth(iso: string, locale: string): string {
  return formatted(iso, locale, { day: "numeric", month: "long" });
}

/** The date with the year, in the device's zone. */
export function longDate(iso: string, locale: string): string {
  return formatted(iso, locale, { day: "numeric", month: "long", year: "numeric" });
}

/** Date and time in the device's zone. */
export function dateAndTime(iso: string, locale: string): string {
  return formatted(iso, locale, { day: "numeric", month: "long", year: "numeric", hour: "2-digit", minute: "2-digit" });
}
