import { useCallback } from "react";

import { getLocale, useI18n } from "../i18n/I18nProvider";
import { cityRows, countryNameLocales, countryRows } from "./geography-rows";

export interface Country {
  /** ISO 3166-1 alpha-2 code, upper case. */
  code: string;
  /** English short name. */
  name: string;
  /** English name of the capital; empty for territories without one. */
  capital: string;
}

/** A country with its Russian name, the form the pickers sort and show. */
export interface CountryOption extends Country {
  label: string;
}

export type CityFeature = "PPLC" | "PPLA";

export interface City {
  /** GeoNames id, decimal digits; also the `cityId` of a region and of the server's city records. */
  id: string;
  /** Russian name, or `original` where GeoNames has none. */
  name: string;
  /** The name as GeoNames writes it, in Latin script. */
  original: string;
  country: string;
  region: string;
  feature: CityFeature;
  lat: number;
  lon: number;
}

export interface Geography {
  readonly checkedAt: string;
  readonly source: string;
  readonly license: string;
  readonly scope: string;
  readonly countries: readonly Country[];
  readonly cities: readonly City[];
}

const russian = new Intl.Collator("ru");

const codeIndex = new Map<string, number>(countryRows.map((row, index) => [row[0], index]));

const sourceCountries: readonly Country[] = Object.freeze(
  countryRows.map(([code, capital, , en]) => Object.freeze({ code, name: en, capital })),
);

// Four thousand objects are made only when a screen first needs the cities, not at start-up.
let allCities: readonly City[] | null = null;
let citiesByCountry: Map<string, City[]> | null = null;

function loadCities(): readonly City[] {
  if (!allCities) {
    allCities = Object.freeze(
      cityRows.map(([id, name, original, country, region, feature, lat, lon]) =>
        Object.freeze({ id, name, original, country, region, feature, lat, lon }),
      ),
    );
  }
  return allCities;
}

function cityIndex(): Map<string, City[]> {
  if (!citiesByCountry) {
    citiesByCountry = new Map();
    for (const city of loadCities()) {
      const list = citiesByCountry.get(city.country);
      if (list) list.push(city);
      else citiesByCountry.set(city.country, [city]);
    }
  }
  return citiesByCountry;
}

export const geography: Geography = Object.freeze({
  checkedAt: "2026-09-30",
  source: "https://download.geonames.org/export/dump/",
  license: "GeoNames · CC BY 4.0",
  scope:
    "Столицы стран и центры административного уровня 1 (областей, штатов и аналогичных единиц) из GeoNames. Данные могут иметь пропуски.",
  countries: sourceCountries,
  get cities() {
    return loadCities();
  },
});

/** The 250 countries with their Russian names, in Russian collation (equal names keep the data's order). */
export const countries: readonly CountryOption[] = Object.freeze(
  countryRows
    .map(([code, capital, ru, en]) => Object.freeze({ code, name: en, capital, label: ru }))
    .sort((a, b) => russian.compare(a.label, b.label)),
);

const nameColumn = new Map<string, number>(countryNameLocales.map((tag, column) => [tag.slice(0, 2), column + 2]));
const englishColumn = nameColumn.get("en")!;

function languageOf(locale: string): string {
  return locale.split(/[-_]/)[0].toLowerCase();
}

function displayNameFromService(code: string, locale: string): string | undefined {
  // Absent on the phone's engine; on other engines it serves locales the built-in table lacks.
  const DisplayNames = (Intl as { DisplayNames?: typeof Intl.DisplayNames }).DisplayNames;
  if (!DisplayNames) return undefined;
  try {
    return new DisplayNames([locale], { type: "region", fallback: "none" }).of(code) ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * The country's display name in the locale. The seven app languages come from the built-in
 * table (the phone has no Intl.DisplayNames); an unknown code comes back as given.
 */
export function countryName(code: string, locale: string = getLocale()): string {
  const index = codeIndex.get(code.trim().toUpperCase());
  if (index === undefined) return code;
  const row = countryRows[index];
  const column = nameColumn.get(languageOf(locale));
  if (column !== undefined) return row[column];
  return displayNameFromService(row[0], locale) ?? row[englishColumn];
}

/** For screens: a country's name in the active display locale. */
export function useCountryName(): (code: string) => string {
  const { locale } = useI18n();
  return useCallback((code: string) => countryName(code, locale), [locale]);
}

/** The country's capital and first-level centres, as a new list sorted by Russian name. */
export function citiesFor(code: string): City[] {
  const list = cityIndex().get(code.trim().toUpperCase());
  if (!list) return [];
  return list
    .filter((city) => city.feature === "PPLC" || city.feature === "PPLA")
    .sort((a, b) => russian.compare(a.name, b.name));
}

/** Russian users see the Russian name; everyone else the name as GeoNames writes it. */
export function cityLabel(city: { name: string; original?: string | null }, locale: string = getLocale()): string {
  if (locale.startsWith("ru")) return city.name;
  return city.original ? city.original : city.name;
}
