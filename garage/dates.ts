// Two kinds of time live in the garage. A calendar day ("ГГГГ-ММ-ДД": a purchase date, the
// catalog's check date) is the same day everywhere, so it is read and shown in UTC. An instant (a
// ride's start, a record's time) is ISO text in UTC and is shown in the phone's own time zone.
import type { Clock } from "../ui/parsers";

export type { Clock } from "../ui/parsers";

const DAY_SHAPE = /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/;

const PURCHASE_FORMAT = "Укажите дату покупки в формате ГГГГ-ММ-ДД";
const PURCHASE_FUTURE = "Дата покупки не может быть в будущем";

/** Today's date in UTC as "ГГГГ-ММ-ДД": the "today" of every date typed into a form. */
export function utcToday(clock: Clock = Date.now): string {
  return new Date(clock()).toISOString().slice(0, 10);
}

/** Midnight UTC of a calendar day, or null when the text names no real day ("2024-02-30"). */
export function calendarDay(text: string): Date | null {
  if (!DAY_SHAPE.test(text)) return null;
  const day = new Date(0);
  // setUTCFullYear, not Date.UTC, which reads the years 0 to 99 as 1900 to 1999.
  day.setUTCFullYear(Number(text.slice(0, 4)), Number(text.slice(5, 7)) - 1, Number(text.slice(8, 10)));
  if (Number.isNaN(day.getTime()) || day.toISOString().slice(0, 10) !== text) return null;
  return day;
}

/** A typed purchase date: "" when empty, else the trimmed day, which may not be after today. */
export function purchaseDate(text?: string | null, today: string = utcToday()): string {
  const value = (text ?? "").trim();
  if (value === "") return "";
  if (!calendarDay(value)) throw new Error(PURCHASE_FORMAT);
  if (value > today) throw new Error(PURCHASE_FUTURE);
  return value;
}

/** A stored calendar day written out in the locale ("10 May 2024"), the same day in every time zone. */
export function formatCalendarDay(text: string, locale: string): string {
  const day = calendarDay(text);
  if (!day) return text;
  return format(day, locale, { day: "numeric", month: "long", year: "numeric", timeZone: "UTC" });
}

/** The day of an instant with the month written out ("3 March"), in the phone's time zone. */
export function formatInstantDay(iso: string, locale: string): string {
  const instant = new Date(iso);
  if (Number.isNaN(instant.getTime())) return iso;
  return format(instant, locale, { day: "numeric", month: "long" });
}

/** The date of an instant with the year ("3 March 2026"), in the phone's time zone. */
export function formatInstantDate(iso: string, locale: string): string {
  const instant = new Date(iso);
  if (Number.isNaN(instant.getTime())) return iso;
  return format(instant, locale, { day: "numeric", month: "long", year: "numeric" });
}

/** The date and time of an instant, in the phone's time zone. */
export function formatInstantDateTime(iso: string, locale: string): string {
  const instant = new Date(iso);
  if (Number.isNaN(instant.getTime())) return iso;
  return format(instant, locale, { day: "numeric", month: "long", year: "numeric", hour: "2-digit", minute: "2-digit" });
}

function format(date: Date, locale: string, options: Intl.DateTimeFormatOptions): string {
  try {
    return new Intl.DateTimeFormat(locale, options).format(date);
  } catch {
    // An engine without this locale still shows the date rather than failing the screen.
    return new Intl.DateTimeFormat(undefined, options).format(date);
  }
}
