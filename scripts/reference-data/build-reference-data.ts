// Pure part of the reference-data generator: parsed inputs in, file texts out.
// Reading packages, the locale service and libphonenumber stay in generate.mjs,
// so this can be run on a small fixture in a test.

export const countryNameLocales = ["ru-RU", "en-US", "es-ES", "fr-FR", "de-DE", "pt-BR", "zh-CN"] as const;
export type CountryNameLocale = (typeof countryNameLocales)[number];

export interface Admin1Name {
  code: string;
  name: string;
}

export interface ReferenceInputs {
  /** Text of GeoNames' cities500.txt (tab-separated, 19 columns). */
  cities500: string;
  /** GeoNames ids, country codes and "CC.admin1" keys to Russian names. */
  ruCatalogue: ReadonlyMap<string, string>;
  /** The same keys to English names; only its "CC.admin1" keys are read. */
  enCatalogue: ReadonlyMap<string, string>;
  /** Latin first-level region names keyed "CC.admin1". */
  admin1: readonly Admin1Name[];
  /** countries-list: code to its currencies, the primary one first. */
  currencies: Readonly<Record<string, readonly string[]>>;
  /** The locale service's display name of a region, or undefined when it has none. */
  displayName(locale: CountryNameLocale, code: string): string | undefined;
  /** libphonenumber: the country calling code (digits), or undefined for a region it lacks. */
  callingCode(code: string): string | undefined;
  /** libphonenumber: the example mobile number in international form, or undefined. */
  phoneExample(code: string): string | undefined;
  /** Header comment lines of every generated file. */
  header: readonly string[];
}

export interface GeneratedData {
  /** Repository path to file text. */
  files: Record<string, string>;
  /** Ids of hand-written Russian names that name no chosen row: the table needs a look. */
  strayRussianNames: string[];
}

// GeoNames lists its countries alphabetically, except that these follow another code.
const listedAfter: Readonly<Record<string, string>> = { XK: "KR", SS: "SD" };

// From GeoNames' country information: capitals without a PPLC row, and territories without a capital
// (BQ has a PPLC row, Kralendijk, but its country entry names no capital).
const capitalsWithoutRow: Readonly<Record<string, string>> = {
  EH: "El-Aaiun",
  IL: "Jerusalem",
  IO: "Diego Garcia",
  PS: "East Jerusalem",
};
const withoutCapital = new Set(["AQ", "BQ", "BV", "HM", "TK", "UM"]);

// GeoNames' calling codes where libphonenumber has no region, or (VA) disagrees with GeoNames and the ITU list.
const geonamesCallingCodes: Readonly<Record<string, string>> = {
  AQ: "",
  BV: "",
  GS: "",
  HM: "",
  TF: "",
  PN: "870",
  UM: "1",
  VA: "379",
};

// Russian names written by hand: capitals the catalogue lacks, and Gomel, for which it holds only a transliteration.
export const handWrittenRussianNames: Readonly<Record<string, string>> = {
  "3577154": "Ораньестад", // AW Oranjestad
  "3579132": "Густавия", // BL Gustavia
  "7304591": "Уэст-Айленд", // CC West Island
  "3513090": "Виллемстад", // CW Willemstad
  "2078127": "Флайинг-Фиш-Коув", // CX Flying Fish Cove
  "3426691": "Стэнли", // FK Stanley
  "2411585": "Гибралтар", // GI Gibraltar
  "3426466": "Грютвикен", // GS Grytviken
  "3578851": "Мариго", // MF Marigot
  "6611854": "Нейпьидо", // MM Nay Pyi Taw
  "1821274": "Макао", // MO Macau
  "2377450": "Нуакшот", // MR Nouakchott
  "2161314": "Кингстон", // NF Kingston
  "4036284": "Алофи", // NU Alofi
  "3424934": "Сен-Пьер", // PM Saint-Pierre
  "4030723": "Адамстаун", // PN Adamstown
  "1880252": "Сингапур", // SG Singapore
  "3513392": "Филипсбург", // SX Philipsburg
  "3576994": "Кокберн-Таун", // TC Cockburn Town
  "2110394": "Фунафути", // TV Funafuti
  "6691831": "Ватикан", // VA Vatican City
  "3577430": "Род-Таун", // VG Road Town
  "627907": "Гомель", // BY Homyel'
};

const cyrillic = /\p{Script=Cyrillic}/u;
// A letter of a script other than Latin: such a GeoNames `name` is not the Latin form we keep as `original`.
const nonLatinLetter = /(?=\p{L})[^\p{Script=Latin}\p{Script=Common}\p{Script=Inherited}]/u;
const phoneForm = /^\+\d+( \d+)+$/;

function fail(message: string): never {
  throw new Error(message);
}

function isNormalized(text: string): boolean {
  return text.length > 0 && !/[^\S ]| {2}|^ | $/.test(text);
}

/** Reads a gettext .mo catalogue (either byte order) into a table from message id to translation. */
export function parseMo(bytes: Uint8Array): Map<string, string> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const magic = view.getUint32(0, true);
  const little = magic === 0x950412de;
  if (!little && view.getUint32(0, false) !== 0x950412de) fail("not a .mo catalogue");
  const u32 = (offset: number) => view.getUint32(offset, little);
  const decoder = new TextDecoder("utf-8", { fatal: true });
  const text = (length: number, offset: number) => {
    if (offset + length > bytes.byteLength) fail("truncated .mo catalogue");
    return decoder.decode(bytes.subarray(offset, offset + length));
  };
  const count = u32(8);
  const originals = u32(12);
  const translations = u32(16);
  const table = new Map<string, string>();
  for (let i = 0; i < count; i++) {
    const key = text(u32(originals + 8 * i), u32(originals + 8 * i + 4));
    const value = text(u32(translations + 8 * i), u32(translations + 8 * i + 4));
    if (key !== "") table.set(key, value);
  }
  return table;
}

/** GeoNames' country order: alphabetical, with the codes of `listedAfter` moved behind their anchor. */
export function geonamesOrder(codes: Iterable<string>): string[] {
  const all = [...new Set(codes)].sort();
  const order = all.filter((code) => !(code in listedAfter && all.includes(listedAfter[code])));
  for (const [code, anchor] of Object.entries(listedAfter)) {
    if (all.includes(code) && all.includes(anchor)) order.splice(order.indexOf(anchor) + 1, 0, code);
  }
  return order;
}

type Feature = "PPLC" | "PPLA";
type CityRow = [id: string, name: string, original: string, country: string, region: string, feature: Feature, lat: number, lon: number];
type CountryRow = [code: string, capital: string, ...names: string[]];
type PhoneRow = [code: string, callingCode: string, currency: string, phoneExample: string];

function coordinate(text: string, limit: number, id: string): number {
  if (!/^-?\d{1,3}(\.\d{1,5})?$/.test(text)) fail(`coordinate ${text} of ${id} has more than five decimals or is malformed`);
  const value = Number(text);
  if (Math.abs(value) > limit) fail(`coordinate ${text} of ${id} is out of range`);
  return value === 0 ? 0 : value;
}

export function buildReferenceData(inputs: ReferenceInputs): GeneratedData {
  const geonamesCodes = [...inputs.ruCatalogue.keys()].filter((key) => /^[A-Z]{2}$/.test(key));
  // The catalogue keeps dissolved countries (AN, CS) and countries-list adds AC and TA: the list is what both hold.
  const codes = geonamesOrder(geonamesCodes.filter((code) => Object.prototype.hasOwnProperty.call(inputs.currencies, code)));
  const known = new Set(codes);

  const admin1 = new Map(inputs.admin1.map((entry) => [entry.code, entry.name]));
  const regionName = (key: string): string => {
    const russian = inputs.ruCatalogue.get(key);
    if (russian && cyrillic.test(russian)) return russian;
    return admin1.get(key) ?? inputs.enCatalogue.get(key) ?? "";
  };

  const cities: CityRow[] = [];
  const capitalRow = new Map<string, string>();
  for (const line of inputs.cities500.split("\n")) {
    if (line.trim() === "") continue;
    const field = line.replace(/\r$/, "").split("\t");
    if (field.length !== 19) fail(`cities500 row with ${field.length} columns: ${line.slice(0, 60)}`);
    const [id, geoName, asciiName, , lat, lon, , feature, country, , admin1Code] = field;
    if (feature !== "PPLC" && feature !== "PPLA") continue;
    if (!/^\d+$/.test(id)) fail(`GeoNames id ${id} is not decimal digits`);
    if (!known.has(country)) fail(`city ${id} lies in an unknown country ${country}`);
    const original = nonLatinLetter.test(geoName) ? asciiName : geoName;
    const catalogued = inputs.ruCatalogue.get(id);
    let name = original;
    if (catalogued && cyrillic.test(catalogued)) name = catalogued;
    else if (handWrittenRussianNames[id]) name = handWrittenRussianNames[id];
    for (const text of [name, original]) if (!isNormalized(text)) fail(`city ${id} has an unnormalised name ${JSON.stringify(text)}`);
    if (feature === "PPLC") {
      if (capitalRow.has(country)) fail(`${country} has two PPLC rows`);
      capitalRow.set(country, asciiName);
    }
    const region = admin1Code ? regionName(`${country}.${admin1Code}`) : "";
    cities.push([id, name, original, country, region, feature, coordinate(lat, 90, id), coordinate(lon, 180, id)]);
  }
  const rank = new Map(codes.map((code, index) => [code, index]));
  cities.sort((a, b) => rank.get(a[3])! - rank.get(b[3])! || Number(a[0]) - Number(b[0]));

  const countries: CountryRow[] = codes.map((code) => {
    let capital = "";
    if (!withoutCapital.has(code)) {
      capital = capitalsWithoutRow[code] ?? capitalRow.get(code) ?? fail(`${code} has no capital`);
    }
    const names = countryNameLocales.map((locale) => {
      const name = inputs.displayName(locale, code);
      if (!name || name === code || !isNormalized(name)) fail(`${locale} has no usable name for ${code}: ${JSON.stringify(name)}`);
      // The app's French writes the straight apostrophe throughout.
      return locale === "fr-FR" ? name.replace(/’/g, "'") : name;
    });
    if (!cyrillic.test(names[0])) fail(`the Russian name of ${code} has no Cyrillic letters`);
    return [code, capital, ...names];
  });
  countryNameLocales.forEach((locale, column) => {
    const seen = new Set(countries.map((row) => row[2 + column]));
    if (seen.size !== countries.length) fail(`${locale} gives two countries the same name`);
  });

  const phones: PhoneRow[] = codes.map((code) => {
    const digits = code in geonamesCallingCodes ? geonamesCallingCodes[code] : (inputs.callingCode(code) ?? fail(`no calling code for ${code}`));
    const callingCode = digits ? `+${digits}` : "";
    const example = inputs.phoneExample(code);
    const metadataCode = inputs.callingCode(code);
    if (example !== undefined && (!phoneForm.test(example) || !example.startsWith(`+${metadataCode} `))) {
      fail(`example number of ${code} is not in international form: ${example}`);
    }
    const currency = inputs.currencies[code][0] ?? "";
    return [code, callingCode, currency, example ?? `${callingCode || "+"} …`];
  });

  const chosen = new Set(cities.map((row) => row[0]));
  return {
    files: {
      "data/geography-rows.ts": renderGeography(inputs.header, countries, cities),
      "data/phone-rows.ts": renderPhone(inputs.header, phones),
      "i18n/dictionary/sections/countries.ts": renderDictionary(inputs.header, countries),
    },
    strayRussianNames: Object.keys(handWrittenRussianNames).filter((id) => !chosen.has(id)),
  };
}

const rowLines = (rows: readonly unknown[]) => rows.map((row) => `  ${JSON.stringify(row)},`).join("\n");
const banner = (header: readonly string[]) => header.map((line) => (line ? `// ${line}` : "//")).join("\n");

function renderGeography(header: readonly string[], countries: CountryRow[], cities: CityRow[]): string {
  return `${banner(header)}

/** [code, capital, name in ${countryNameLocales.join(", ")}] in GeoNames' country order. */
export type CountryRow = readonly [code: string, capital: string, ru: string, en: string, es: string, fr: string, de: string, pt: string, zh: string];
/** [GeoNames id, Russian name, original name, country, region, feature, latitude, longitude], grouped by country. */
export type CityRow = readonly [id: string, name: string, original: string, country: string, region: string, feature: "PPLC" | "PPLA", lat: number, lon: number];

export const countryNameLocales = ${JSON.stringify(countryNameLocales)} as const;

export const countryRows: readonly CountryRow[] = [
${rowLines(countries)}
];

export const cityRows: readonly CityRow[] = [
${rowLines(cities)}
];
`;
}

function renderPhone(header: readonly string[], phones: PhoneRow[]): string {
  return `${banner(header)}

/** [code, calling code, currency, example mobile number] in GeoNames' country order. */
export type PhoneRow = readonly [code: string, callingCode: string, currency: string, phoneExample: string];

export const phoneRows: readonly PhoneRow[] = [
${rowLines(phones)}
];
`;
}

function renderDictionary(header: readonly string[], countries: CountryRow[]): string {
  // Russian key, then en, es, fr, de, pt, zh: the same columns as the country rows.
  const rows = countries.map((row) => row.slice(2));
  return `${banner(header)}
import type { DictionaryRow } from "../row";

export const rows: readonly DictionaryRow[] = [
${rowLines(rows)}
];
`;
}
