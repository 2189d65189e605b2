import { api as defaultApi, withRequestTimeout, type FetchLike, type HttpMethod } from "../core/api";
import type { Region } from "../core/types";
import { countries } from "../data/geography";
import { locale as defaultLocale, type LocaleService } from "../platform/locale";

const DEFAULT_IP_GEOLOCATION_URL = "https://ipwho.is/";

/** The IP geolocation service (IPWhois), a build setting (EXPO_PUBLIC_IP_GEOLOCATION_URL). */
export const IP_GEOLOCATION_URL = (process.env.EXPO_PUBLIC_IP_GEOLOCATION_URL ?? "").trim() || DEFAULT_IP_GEOLOCATION_URL;

export const GEOLOCATION_FIELDS = "success,country_code,city,latitude,longitude";
export const REGION_TIMEOUT_MS = 5000;
/** A server city counts as the service's city only closer than this. */
export const CITY_MATCH_KM = 30;
const KM_PER_DEGREE = 111.2;

/** A city record of the server: GET "/geography/cities" (under `items`) and "/geography/cities/{id}". */
export interface ServerCity {
  id: string;
  /** Russian name. */
  name: string;
  /** Name in the local language; may be empty. */
  original?: string;
  lat: number;
  lon: number;
}

type ApiCall = <T = unknown>(path: string, body?: unknown, method?: HttpMethod, timeoutMs?: number) => Promise<T>;

export interface RegionServiceDeps {
  locale: LocaleService;
  /** Plain fetch for the geolocation service: no REST headers, no token. */
  fetch: FetchLike;
  api: ApiCall;
  geolocationUrl?: string;
}

export interface RegionService {
  deviceCountry(): string;
  suggestRegion(): Promise<Region>;
  /** GET "/geography/cities/{id}"; rejects like `api`. */
  cityRecord(id: string): Promise<ServerCity>;
}

const knownCodes = new Set(countries.map((country) => country.code));

export function isCountryCode(code: unknown): code is string {
  return typeof code === "string" && knownCodes.has(code);
}

/** Distance in km by the flat-earth rule the server's city positions are matched with. */
export function cityDistanceKm(city: { lat: number; lon: number }, lat: number, lon: number): number {
  const dLat = (city.lat - lat) * KM_PER_DEGREE;
  const dLon = (city.lon - lon) * KM_PER_DEGREE * Math.cos((city.lat * Math.PI) / 180);
  return Math.sqrt(dLat * dLat + dLon * dLon);
}

function withQuery(url: string, query: string): string {
  return url + (url.includes("?") ? "&" : "?") + query;
}

function text(value: unknown): string {
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
}

function matchingCity(items: unknown, city: string, lat: number, lon: number): { name: string; id: string } | undefined {
  if (!Array.isArray(items)) throw new Error("no city list");
  const wanted = city.toLocaleLowerCase();
  for (const item of items) {
    if (!item || typeof item !== "object") continue;
    const record = item as Partial<Record<keyof ServerCity, unknown>>;
    const own = text(record.original) || text(record.name);
    if (own.toLocaleLowerCase() !== wanted) continue;
    const itemLat = Number(record.lat);
    const itemLon = Number(record.lon);
    // NaN from a missing position fails the comparison, so such a record is never taken.
    if (!(cityDistanceKm({ lat: itemLat, lon: itemLon }, lat, lon) < CITY_MATCH_KM)) continue;
    return { name: text(record.name), id: text(record.id) };
  }
  return undefined;
}

export function createRegionService({ locale, fetch, api, geolocationUrl = IP_GEOLOCATION_URL }: RegionServiceDeps): RegionService {
  function deviceCountry(): string {
    let first: ReturnType<LocaleService["locales"]>[number] | undefined;
    try {
      first = locale.locales()[0];
    } catch {
      first = undefined;
    }
    const region = first?.regionCode?.toUpperCase();
    if (isCountryCode(region)) return region;
    return first?.languageCode?.toLowerCase() === "ru" ? "BY" : "US";
  }

  async function askService(): Promise<Record<string, unknown>> {
    const url = withQuery(geolocationUrl, `fields=${GEOLOCATION_FIELDS}`);
    // The body is read inside the time-out too: a stalled body must not hold registration.
    const answer = await withRequestTimeout(async (signal) => {
      const response = await fetch(url, { method: "GET", signal });
      return JSON.parse(await response.text()) as unknown;
    }, REGION_TIMEOUT_MS);
    return answer && typeof answer === "object" ? (answer as Record<string, unknown>) : {};
  }

  async function suggestRegion(): Promise<Region> {
    let country = deviceCountry();
    try {
      const answer = await askService();
      if (answer.success !== true || !isCountryCode(answer.country_code)) return { country, city: "", cityId: "" };
      country = answer.country_code;
      const city = text(answer.city);
      if (!city) return { country, city: "", cityId: "" };
      const found = await api<{ items?: unknown }>(
        `/geography/cities?country=${country}&q=${encodeURIComponent(city)}`,
        undefined,
        "GET",
        REGION_TIMEOUT_MS,
      );
      const match = matchingCity(found?.items, city, Number(answer.latitude), Number(answer.longitude));
      return match ? { country, city: match.name, cityId: match.id } : { country, city: "", cityId: "" };
    } catch {
      return { country, city: "", cityId: "" };
    }
  }

  return {
    deviceCountry,
    suggestRegion,
    cityRecord: (id) => api<ServerCity>(`/geography/cities/${encodeURIComponent(id)}`, undefined, "GET"),
  };
}

const regionService = createRegionService({
  locale: defaultLocale,
  fetch: (url, init) => globalThis.fetch(url, init),
  api: defaultApi,
});

export const deviceCountry = regionService.deviceCountry;
export const suggestRegion = regionService.suggestRegion;
export const cityRecord = regionService.cityRecord;
