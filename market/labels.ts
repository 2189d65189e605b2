// Label tables and small formatting helpers every market screen shares.
import { moneyText } from "../core/money";
import { cityLabel, geography } from "../data/geography";
import { getLocale } from "../i18n/I18nProvider";
import type { Listing, ReportReason } from "./types";

export interface Labelled<K extends string = string> {
  key: K;
  label: string;
}

export const conditions: readonly Labelled[] = Object.freeze([
  { key: "new", label: "Новое" },
  { key: "excellent", label: "Отличное" },
  { key: "good", label: "Хорошее" },
  { key: "service", label: "Требует обслуживания" },
]);

export const sorts: readonly Labelled[] = Object.freeze([
  { key: "newest", label: "Сначала новые" },
  { key: "oldest", label: "Сначала старые" },
  { key: "priceAsc", label: "Цена по возрастанию" },
  { key: "priceDesc", label: "Цена по убыванию" },
]);

export const statusLabel: Readonly<Record<string, string>> = Object.freeze({
  active: "В продаже",
  closed: "Снято с публикации",
  sold: "Продано",
  blocked: "Заблокировано",
});

export const reportReasons: readonly ReportReason[] = Object.freeze(["fraud", "theft", "spam", "other"]);

/** The label of a key in a table, or "" for a key the table lacks. */
export function labelOf(table: readonly Labelled[], key: string | undefined): string {
  return table.find((entry) => entry.key === key)?.label ?? "";
}

/** The listing's own price in its own currency, unconverted: for texts that leave the app. */
export function price(listing: Pick<Listing, "priceMinor" | "currency">): string {
  return moneyText(Number(listing.priceMinor) / 100, listing.currency, getLocale());
}

/** Day and short month of an ISO time in the active locale; "" for an unreadable one. */
export function shortDate(text: string | null | undefined, locale: string = getLocale()): string {
  const date = new Date(text ?? "");
  if (Number.isNaN(date.getTime())) return "";
  try {
    return date.toLocaleDateString(locale, { day: "numeric", month: "short" });
  } catch {
    return date.toISOString().slice(5, 10);
  }
}

const cityById = new Map(geography.cities.map((city) => [city.id, city]));

/** The city's name for the rider: the built-in city of `cityId`, else the server's `city`. */
export function listingCityName(listing: Pick<Listing, "cityId" | "city">, locale: string = getLocale()): string {
  const city = listing.cityId ? cityById.get(listing.cityId) : undefined;
  return city ? cityLabel(city, locale) : (listing.city ?? "");
}
