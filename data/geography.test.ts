/*
 * Checks the geography tables and the functions that read them: the shape and order of the data,
 * country names by locale, city lists and city labels. The i18n provider is replaced by a mock
 * that reads the shared active.locale, so a test switches language by assigning that field before
 * it calls a function without a locale argument. A hook after each test puts Russian back.
 */
import { renderHook } from "@testing-library/react-native";

import { rows as dictionaryCountryRows } from "../i18n/dictionary/sections/countries";
import { citiesFor, cityLabel, countries, countryName, geography, useCountryName } from "./geography";
import { countryRows } from "./geography-rows";

/**
 * An object rather than a bare string, so tests and mock share one changeable value.
 */
const active = { locale: "ru-RU" };

jest.mock(
  "../i18n/I18nProvider",
  () => ({
    // Read at call time; a value captured once would miss later changes of locale.
    getLocale: () => active.locale,
    // The language is the first two letters, "pt" for "pt-BR", and t returns its text
    // untranslated.
    useI18n: () => ({ language: active.locale.slice(0, 2), locale: active.locale, t: (text: string) => text }),
  }),
);

// Runs after a failed test too, so a changed locale does not leak into the next one.
afterEach(() => {
  active.locale = "ru-RU";
});

/**
 * Runs the body as if the platform had no Intl.DisplayNames. The body must be synchronous: the
 * finally block restores the service as soon as it returns, before any awaited work would
 * continue, and also when it throws.
 */
function withoutDisplayNames<T>(body: () => T): T {
  const intl = Intl as { DisplayNames?: unknown };
  const saved = intl.DisplayNames;
  delete intl.DisplayNames;
  try {
    return body();
  } finally {
    intl.DisplayNames = saved;
  }
}

describe("geography data", () => {
  const codes = geography.countries.map((country) => country.code);
  const known = new Set(codes);
  // Counts digits after the point: 42.50779 gives 5, and a whole number has no second part and
  // gives 0.
  const decimals = (value: number) => (String(value).split(".")[1] ?? "").length;

  // Each row is a title and a check, and runs as a test of its own.
  it.each<[string, () => void]>([
    [
      "250 unique upper-case codes in GeoNames' order",
      () => {
        expect(codes).toHaveLength(250);
        expect(new Set(codes).size).toBe(250);
        codes.forEach((code) => expect(code).toMatch(/^[A-Z]{2}$/));
        // XK and SS stand outside alphabetical order, so their places are pinned here and the rest
        // is compared with a sorted copy.
        expect(codes[codes.indexOf("KR") + 1]).toBe("XK");
        expect(codes[codes.indexOf("SD") + 1]).toBe("SS");
        const rest = codes.filter((code) => code !== "XK" && code !== "SS");
        expect(rest).toEqual([...rest].sort());
      },
    ],
    [
      "capitals are empty for exactly the six territories without one",
      () => {
        const empty = geography.countries.filter((country) => !country.capital).map((country) => country.code);
        expect(empty).toEqual(["AQ", "BQ", "BV", "HM", "TK", "UM"]);
      },
    ],
    [
      "every city lies in a known country, grouped in the countries' order",
      () => {
        // An unknown country gives -1, which the next line rejects.
        const order = geography.cities.map((city) => codes.indexOf(city.country));
        order.forEach((index) => expect(index).toBeGreaterThanOrEqual(0));
        // The comparer is needed because the default sort compares numbers as text, putting 10
        // before 9.
        expect(order).toEqual([...order].sort((a, b) => a - b));
        expect(geography.cities.every((city) => known.has(city.country))).toBe(true);
      },
    ],
    [
      "at most one PPLC per country, and only PPLC or PPLA rows",
      () => {
        const capitals = geography.cities.filter((city) => city.feature === "PPLC").map((city) => city.country);
        // A repeated country would make the set smaller than the list.
        expect(new Set(capitals).size).toBe(capitals.length);
        expect(geography.cities.every((city) => city.feature === "PPLC" || city.feature === "PPLA")).toBe(true);
      },
    ],
    [
      "ids are unique decimal digits",
      () => {
        const ids = geography.cities.map((city) => city.id);
        ids.forEach((id) => expect(id).toMatch(/^\d+$/));
        expect(new Set(ids).size).toBe(ids.length);
      },
    ],
    [
      "coordinates in range with at most five decimals",
      () => {
        for (const city of geography.cities) {
          expect(Math.abs(city.lat)).toBeLessThanOrEqual(90);
          expect(Math.abs(city.lon)).toBeLessThanOrEqual(180);
          expect(Math.max(decimals(city.lat), decimals(city.lon))).toBeLessThanOrEqual(5);
        }
      },
    ],
    [
      "names are present and every Russian-named capital is Cyrillic",
      () => {
        for (const city of geography.cities) {
          expect(city.name).not.toBe("");
          // The plus sign also rejects an empty original name.
          expect(city.original).toMatch(/^[^\u0400-\u04FF]+$/);
        }
        const capitals = geography.cities.filter((city) => city.feature === "PPLC");
        // Comparing the filtered list with an empty one makes a failure show the offending rows.
        expect(capitals.filter((city) => !/[\u0400-\u04FF]/.test(city.name))).toEqual([]);
      },
    ],
    [
      "the example rows stand exactly as given",
      () => {
        const byId = (id: string) => geography.cities.find((city) => city.id === id);
        expect(byId("3041563")).toEqual({
          id: "3041563",
          name: "Андорра-ла-Велья",
          original: "Andorra la Vella",
          country: "AD",
          region: "Andorra la Vella",
          feature: "PPLC",
          lat: 42.50779,
          lon: 1.52109,
        });
        expect(byId("3039163")).toMatchObject({ original: "Sant Julià de Lòria", country: "AD", feature: "PPLA" });
        expect(geography.countries.find((country) => country.code === "AE")).toEqual({
          code: "AE",
          name: "United Arab Emirates",
          capital: "Abu Dhabi",
        });
      },
    ],
    [
      "the description fields are the fixed texts",
      () => {
        expect(geography).toMatchObject({
          checkedAt: "2026-09-30",
          license: "GeoNames · CC BY 4.0",
          scope:
            "Столицы стран и центры административного уровня 1 (областей, штатов и аналогичных единиц) из GeoNames. Данные могут иметь пропуски.",
        });
        expect(geography.source).toMatch(/^https:\/\/download\.geonames\.org\//);
      },
    ],
    [
      "the dictionary's country rows are the Russian names in the same order",
      () => {
        // The dictionary's columns sit two places to the left of those in countryRows: 0 matches
        // 2, and 1 onward matches 3 onward.
        expect(dictionaryCountryRows.map((row) => row[0])).toEqual(countryRows.map((row) => row[2]));
        expect(dictionaryCountryRows.map((row) => row.slice(1))).toEqual(countryRows.map((row) => row.slice(3)));
      },
    ],
  ])("%s", (_name, check) => check());
});

describe("countries", () => {
  it("is sorted by Russian name whatever the active language", () => {
    const labels = countries.map((country) => country.label);
    expect(labels).toEqual([...labels].sort(new Intl.Collator("ru").compare));
    expect(countries).toHaveLength(250);
    for (const locale of ["de-DE", "zh-CN", "ru-RU"]) {
      active.locale = locale;
      // Loads the module afresh under the current locale; otherwise the cached list would be
      // compared with itself.
      jest.isolateModules(() => {
        const fresh = jest.requireActual<typeof import("./geography")>("./geography");
        // Proves that the list really was rebuilt.
        expect(fresh.countries).not.toBe(countries);
        expect(fresh.countries[0]).toEqual({ code: "AU", name: "Australia", capital: "Canberra", label: "Австралия" });
        expect(fresh.countries.map((country) => country.label)).toEqual(labels);
      });
    }
  });
});

describe("countryName", () => {
  it("names a country in each app locale from the built-in table, without Intl.DisplayNames", () => {
    withoutDisplayNames(() => {
      const names = ["ru-RU", "en-US", "es-ES", "fr-FR", "de-DE", "pt-BR", "zh-CN"].map((locale) => countryName("DE", locale));
      expect(names).toEqual(["Германия", "Germany", "Alemania", "Allemagne", "Deutschland", "Alemanha", "德国"]);
      expect(countryName("DE", "ru-RU")).not.toBe(countryName("DE", "de-DE"));
    });
  });

  it("defaults to the active locale", () => {
    active.locale = "fr-FR";
    expect(countryName("BY")).toBe("Biélorussie");
    active.locale = "ru-RU";
    expect(countryName("BY")).toBe("Беларусь");
  });

  // "constructor" exists on every plain object, so a careless lookup would return a function
  // instead of the code.
  it.each([
    ["an unknown code", "QQ", "QQ"],
    ["an empty code", "", ""],
    ["a prototype name", "constructor", "constructor"],
  ])("gives back %s as the text it was", (_case, code, expected) => {
    expect(countryName(code, "de-DE")).toBe(expected);
  });

  it("serves another locale by the locale service where present, else in English", () => {
    // Italian is not among the seven locales tested above, so the name comes from
    // Intl.DisplayNames, and without that falls back to English.
    expect(countryName("DE", "it-IT")).toBe("Germania");
    expect(withoutDisplayNames(() => countryName("DE", "it-IT"))).toBe("Germany");
  });

  it("follows the active locale through useCountryName", () => {
    active.locale = "de-DE";
    const { result, rerender } = renderHook(() => useCountryName());
    expect(result.current("AT")).toBe("Österreich");
    active.locale = "es-ES";
    // The mock's locale is no React state, so changing it triggers no render by itself.
    rerender({});
    expect(result.current("AT")).toBe("Austria");
  });
});

describe("citiesFor", () => {
  it.each(["", "QQ", "constructor"])("gives an empty list for %j", (code) => {
    expect(citiesFor(code)).toEqual([]);
  });

  it("gives the country's rows sorted by Russian name, as a new list each time", () => {
    const first = citiesFor("BY");
    expect(first.length).toBeGreaterThan(1);
    expect(first.every((city) => city.country === "BY")).toBe(true);
    const names = first.map((city) => city.name);
    expect(names).toEqual([...names].sort(new Intl.Collator("ru").compare));
    expect(names).toContain("Минск");
    // Emptying the returned list must not affect the next call.
    first.length = 0;
    expect(citiesFor("BY")).toHaveLength(names.length);
  });
});

describe("cityLabel", () => {
  // Looked up while the tests are collected, because the table below needs it before any test
  // runs.
  const andorra = geography.cities.find((city) => city.id === "3041563")!;

  // The last two rows cover an empty and an absent original, where the Russian name is used in any
  // language.
  it.each([
    ["ru-RU", andorra, "Андорра-ла-Велья"],
    ["en-US", andorra, "Andorra la Vella"],
    ["de-DE", andorra, "Andorra la Vella"],
    ["en-US", { name: "Минск", original: "" }, "Минск"],
    ["zh-CN", { name: "Минск" }, "Минск"],
  ])("for %s gives the expected name", (locale, city, expected) => {
    expect(cityLabel(city, locale)).toBe(expected);
  });

  it("defaults to the active locale", () => {
    active.locale = "en-US";
    expect(cityLabel(andorra)).toBe("Andorra la Vella");
  });
});
