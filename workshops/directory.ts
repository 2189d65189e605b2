// The workshop directory's pure parts: the entries and answers the server sends, the world query,
// the local filter of the country and city lists, and the links of the details sheet.

export interface WorkshopEntry {
  id?: string;
  name?: string;
  address?: string;
  city?: string;
  country?: string;
  lat?: number;
  lon?: number;
  repair?: boolean;
  parts?: boolean;
  registered?: boolean;
  companyId?: string;
  phone?: string;
  website?: string;
  hours?: string;
  description?: string;
  sourceUrl?: string;
}

export interface WorkshopList {
  shops?: WorkshopEntry[];
  city?: { lat: number; lon: number };
  scope?: string;
  page?: number;
  pages?: number;
  sourceUnavailable?: boolean;
  limited?: boolean;
  partial?: boolean;
  refreshing?: boolean;
}

export const kindOptions = ["Все", "Ремонт", "Запчасти"] as const;
export const registrationOptions = ["Все мастерские", "Tarvik", "Из справочника"] as const;
export const scopeOptions = ["Вся страна", "Мой город", "Весь мир"] as const;
export type KindFilter = (typeof kindOptions)[number];
export type RegistrationFilter = (typeof registrationOptions)[number];
export type Scope = (typeof scopeOptions)[number];

export const PAGE_STEP = 40;

/** application/x-www-form-urlencoded: blanks as "+", every reserved mark escaped. */
export function formEncode(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()*~]/g, (mark) => `%${mark.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, "+");
}

const FILTER_VALUES: Record<KindFilter, string> = { Все: "all", Ремонт: "repair", Запчасти: "parts" };
const REGISTRATION_VALUES: Record<RegistrationFilter, string> = { "Все мастерские": "all", Tarvik: "tarvik", "Из справочника": "external" };

export function worldQuery(search: string, kind: KindFilter, registration: RegistrationFilter): string {
  return `q=${formEncode(search)}&filter=${FILTER_VALUES[kind]}&registration=${REGISTRATION_VALUES[registration]}`;
}

export function listPath(scope: Scope, country: string, cityId: string, query: string, page: number): string {
  if (scope === "Весь мир") return `/workshops/world?${query}&page=${page}`;
  const city = scope === "Мой город" && cityId ? `&cityId=${encodeURIComponent(cityId)}` : "";
  return `/workshops?country=${encodeURIComponent(country)}${city}`;
}

export function filtersActive(kind: KindFilter, registration: RegistrationFilter, search: string): boolean {
  return kind !== "Все" || registration !== "Все мастерские" || search !== "";
}

/** The country and city lists are filtered on the phone, on the search text as typed. */
export function localFilter(
  shops: readonly WorkshopEntry[],
  kind: KindFilter,
  registration: RegistrationFilter,
  search: string,
): WorkshopEntry[] {
  const needle = search.toLowerCase();
  return shops.filter((shop) => {
    if (kind === "Ремонт" && !shop.repair) return false;
    if (kind === "Запчасти" && !shop.parts) return false;
    if (registration === "Tarvik" && !shop.registered) return false;
    if (registration === "Из справочника" && shop.registered) return false;
    return `${shop.name ?? ""} ${shop.address ?? ""}`.toLowerCase().includes(needle);
  });
}

/** The first number of a phone text, "+" and digits only; null when nothing is left to dial. */
export function dialLink(phone: string | undefined): string | null {
  const first = (phone ?? "").split(/[;,]/)[0].replace(/[^+0-9]/g, "");
  return first === "" ? null : `tel:${first}`;
}

const WEB = /^https?:\/\//i;

/** Web addresses only: the phone would open any other scheme (javascript:, intent:, file:). */
export function webLink(url: string | undefined): string | null {
  return typeof url === "string" && WEB.test(url) ? url : null;
}

const DEFAULT_DIRECTIONS_URL = "https://www.google.com/maps/dir/";

export function directionsSetting(value: string | undefined): string {
  return (value ?? "").trim() || DEFAULT_DIRECTIONS_URL;
}

/** The web map's directions address, a build setting (EXPO_PUBLIC_DIRECTIONS_URL). */
export const DIRECTIONS_URL = directionsSetting(process.env.EXPO_PUBLIC_DIRECTIONS_URL);

/** Cycling directions to the point; null without usable coordinates. */
export function directionsLink(lat: unknown, lon: unknown, base: string = DIRECTIONS_URL): string | null {
  if (typeof lat !== "number" || typeof lon !== "number" || !Number.isFinite(lat) || !Number.isFinite(lon)) return null;
  const join = base.includes("?") ? "&" : "?";
  return `${base}${join}api=1&destination=${lat},${lon}&travelmode=bicycling`;
}

/** The region a picker selection stands for. */
export function scopeOf(country: string, cityId: string): Scope {
  if (country === "") return "Весь мир";
  return cityId ? "Мой город" : "Вся страна";
}
