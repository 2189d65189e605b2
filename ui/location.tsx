/*
 * Shows a country row and a city row that open lists to pick from. The chosen country and city
 * live with the caller: they come in as props and go back through onChange, while the pickers keep
 * the open list, the search text and the fetched city record as their own state. Country lists
 * work by label, so the labels travel with a map that turns a picked one back into its code. The
 * city sheet searches the table for the current country, and the city row is named from the
 * fetched record, then the table, then the caller's text.
 */
import { useEffect, useMemo, useState } from "react";
import { StyleSheet, View } from "react-native";
import { useTheme } from "../core/app-context";
import { citiesFor, cityLabel, countries, countryName, type City } from "../data/geography";
import { useI18n } from "../i18n/I18nProvider";
import { Button, Row } from "./controls";
import { Field } from "./field";
import { cityRecord, type ServerCity } from "./region";
import { Choice, Sheet } from "./sheet";
import { T } from "./text";

export { deviceCountry, suggestRegion } from "./region";

const NO_CITIES = "Города не найдены. Уточните название.";

interface CountryOptions {
  labels: string[];
  codeOf: Map<string, string>;
}

// Labels are the Choice's keys, so a name two countries share is listed once and picks the first.
function countryOptions(codes: readonly string[], locale: string): CountryOptions {
  // A Map keeps insertion order, so the labels come out in the order of the codes. Codes A, B, C
  // with labels X, Y, X give the labels X, Y, and X leads back to A.
  const codeOf = new Map<string, string>();
  for (const code of codes) {
    const label = countryName(code, locale);
    if (!codeOf.has(label)) codeOf.set(label, code);
  }
  return { labels: [...codeOf.keys()], codeOf };
}

export function compareIn(locale: string): (a: string, b: string) => number {
  try {
    // One collator serves a whole sort. Intl.Collator throws a RangeError on a malformed locale
    // tag; the fallback then compares by the runtime's default locale, so the list is still
    // sorted.
    const collator = new Intl.Collator(locale);
    return (a, b) => collator.compare(a, b);
  } catch {
    return (a, b) => a.localeCompare(b);
  }
}

export interface CountryPickerProps {
  /** Alpha-2 code. */
  country: string;
  onChange: (code: string) => void;
}

/** A country row with its choice list, in the table's order. */
export function CountryPicker({ country, onChange }: CountryPickerProps) {
  const { locale } = useI18n();
  const [open, setOpen] = useState(false);
  const options = useMemo(() => countryOptions(countries.map((c) => c.code), locale), [locale]);
  const current = countryName(country, locale);
  return (
    <>
      <Row icon="globe" title="Страна" detail={current} onPress={() => setOpen(true)} />
      <Choice
        visible={open}
        title="Выберите страну"
        options={options.labels}
        value={current}
        translateOptions={false}
        onSelect={(label) => {
          // A label that has no code in the map is ignored, so the caller is not handed undefined.
          const code = options.codeOf.get(label);
          if (code) onChange(code);
        }}
        onClose={() => setOpen(false)}
      />
    </>
  );
}

export interface LocationPickerProps {
  country: string;
  /** The city's Russian name as the caller keeps it. */
  city: string;
  /**
   * Left out when the caller knows no id; the lookup is then skipped and the row falls back to
   * `city`.
   */
  cityId?: string;
  /**
   * A picked city comes with its coordinates; a picked country comes without them.
   */
  onChange: (country: string, city: string, cityId: string, coordinates?: { lat: number; lon: number }) => void;
  /** The server's city record by id; the REST call by default. */
  lookupCity?: (id: string) => Promise<ServerCity>;
}

type Open = "none" | "country" | "city";

function matchesSearch(city: City, needle: string): boolean {
  // Expects a needle already trimmed and in lower case. Both names are joined, so a city named
  // "Рим" with the original "Roma" is found by "рим" and by "rom".
  return `${city.name} ${city.original}`.toLowerCase().includes(needle);
}

/** A country row and a city row; the caller keeps the region and passes it back. */
export function LocationPicker({ country, city, cityId = "", onChange, lookupCity = cityRecord }: LocationPickerProps) {
  const palette = useTheme();
  const { locale } = useI18n();
  const [open, setOpen] = useState<Open>("none");
  const [search, setSearch] = useState("");
  const [record, setRecord] = useState<ServerCity | null>(null);

  useEffect(() => {
    if (!cityId) return undefined;
    // Belongs to this run of the effect. When the id changes or the picker unmounts, the cleanup
    // clears it, so a slow answer for the former id can't replace the record of the newer one.
    let current = true;
    lookupCity(cityId).then(
      (found) => {
        if (current) setRecord(found);
      },
      // Without the record the row shows the caller's city name.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [cityId, lookupCity]);

  const options = useMemo(() => {
    const compare = compareIn(locale);
    // `map` makes a fresh array, so sorting in place leaves the shared country table in its own
    // order.
    const sorted = countries.map((c) => c.code).sort((a, b) => compare(countryName(a, locale), countryName(b, locale)));
    return countryOptions(sorted, locale);
  }, [locale]);

  const cities = useMemo(() => citiesFor(country), [country]);
  const needle = search.trim().toLowerCase();
  const shown = needle === "" ? cities : cities.filter((item) => matchesSearch(item, needle));

  // The state may still hold the record of the former city while the next one loads, or after a
  // failed lookup. Comparing ids keeps that old name off the row; String() makes a numeric id
  // comparable with the text one.
  const recordName =
    record && cityId && String(record.id) === cityId
      ? locale.startsWith("ru")
        ? record.name
        : record.original || record.name
      : "";
  // A built-in city is named from the table when no record has come (offline, or a failed lookup),
  // so it still follows the display language.
  const builtIn = cityId ? cities.find((item) => item.id === cityId) : undefined;
  // `||` rather than `??`, so an empty name also falls through to the next source.
  const cityDetail = recordName || (builtIn ? cityLabel(builtIn, locale) : "") || city || "Выбрать город";
  const currentCountry = countryName(country, locale);

  return (
    <>
      <Row icon="globe" title="Страна" detail={currentCountry} onPress={() => setOpen("country")} />
      <Row
        icon="location"
        title="Город"
        detail={cityDetail}
        onPress={() => {
          // Cleared on opening, so a search left from last time doesn't hide cities.
          setSearch("");
          setOpen("city");
        }}
      />
      <Choice
        visible={open === "country"}
        title="Выберите страну"
        options={options.labels}
        value={currentCountry}
        translateOptions={false}
        onSelect={(label) => {
          const code = options.codeOf.get(label);
          // The city and its id belonged to the former country, so they are cleared in the same
          // call.
          if (code) onChange(code, "", "");
        }}
        onClose={() => setOpen("none")}
      />
      <Sheet visible={open === "city"} title="Выберите город" onClose={() => setOpen("none")}>
        <Field label="Поиск города" placeholder="Название города" value={search} onChange={setSearch} />
        {shown.length === 0 ? (
          <T kind="small" color={palette.muted}>
            {NO_CITIES}
          </T>
        ) : (
          <View style={styles.cities}>
            {shown.map((item) => (
              <Button
                key={item.id}
                secondary
                icon="location"
                title={cityLabel(item, locale)}
                onPress={() => {
                  // Passes the table's name and not the label on the button, so what the caller
                  // keeps doesn't depend on the display language.
                  onChange(country, item.name, item.id, { lat: item.lat, lon: item.lon });
                  setOpen("none");
                }}
              />
            ))}
          </View>
        )}
      </Sheet>
    </>
  );
}

const styles = StyleSheet.create({
  cities: { gap: 8 },
});
