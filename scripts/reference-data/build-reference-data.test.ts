/*
 * Exercises the reference-data generator on a small fixture held in memory, so no package, file or
 * locale service is read. City lines and Russian names are written as literals, encoded into the
 * tab-separated and .mo forms the generator's inputs come from, and gathered by inputs(), which
 * returns a fresh set on each call. The tests then check the generated file texts: row contents,
 * row order, and the errors that stop a build. The fixture rows are chosen so that the expected
 * strings show which source won when several could supply a value.
 */
import { buildReferenceData, geonamesOrder, parseMo, type ReferenceInputs } from "./build-reference-data";

// A gettext catalogue as msgfmt writes it: header, then the two offset tables, then the strings.
function encodeMo(entries: [string, string][], littleEndian: boolean): Uint8Array {
  // The header entry goes first and the rest keep the caller's order. parseMo walks the tables by
  // index, so its Map has the same order as the entries given here.
  const sorted = [["", "Content-Type: text/plain; charset=UTF-8\n"] as [string, string], ...entries];
  const encoder = new TextEncoder();
  const keys = sorted.map(([key]) => encoder.encode(key));
  const values = sorted.map(([, value]) => encoder.encode(value));
  // The header takes 28 bytes. Only the words at 0, 8, 12 and 16 are filled in below; the others
  // stay zero, and parseMo does not read them.
  const tables = 28;
  // Each entry needs 16 bytes of tables: a length and an offset for its key, and the same for its
  // value. With two entries plus the header, the strings start at 28 + 48 = 76.
  let offset = tables + 16 * sorted.length;
  // The extra byte per string is its terminating NUL. It is never written, because a new
  // Uint8Array is already zeroed.
  const size = offset + [...keys, ...values].reduce((sum, bytes) => sum + bytes.length + 1, 0);
  const bytes = new Uint8Array(size);
  const view = new DataView(bytes.buffer);
  const put = (at: number, value: number) => view.setUint32(at, value, littleEndian);
  put(0, 0x950412de);
  put(8, sorted.length);
  put(12, tables);
  put(16, tables + 8 * sorted.length);
  // Table 0 describes the keys and table 1 the values. The offset runs on across both passes, so
  // the values' bytes follow the last key.
  [keys, values].forEach((list, table) =>
    list.forEach((text, i) => {
      // The length is in UTF-8 bytes and leaves out the NUL; counting characters would cut
      // Cyrillic text short.
      put(tables + 8 * sorted.length * table + 8 * i, text.length);
      put(tables + 8 * sorted.length * table + 8 * i + 4, offset);
      bytes.set(text, offset);
      offset += text.length + 1;
    }),
  );
  return bytes;
}

/**
 * Yields 19 columns, the number the generator insists on. The parameters fill the columns it
 * reads; the rest are filler that keeps those at their positions.
 */
function cityLine(id: string, name: string, ascii: string, feature: string, country: string, admin1: string, lat: string, lon: string) {
  return [id, name, ascii, "", lat, lon, "P", feature, country, "", admin1, "", "", "", "1000", "", "10", "Etc/UTC", "2020-01-01"].join("\t");
}

const cityLines = [
  cityLine("3041563", "Andorra la Vella", "Andorra la Vella", "PPLC", "AD", "07", "42.50779", "1.52109"),
  cityLine("3039163", "Sant Julià de Lòria", "Sant Julia de Loria", "PPLA", "AD", "06", "42.46372", "1.49129"),
  cityLine("3039164", "Somewhere", "Somewhere", "PPL", "AD", "06", "42.4", "1.4"),
  cityLine("625144", "Minsk", "Minsk", "PPLC", "BY", "04", "53.9", "27.56667"),
  cityLine("627907", "Homyel'", "Homyel'", "PPLA", "BY", "02", "52.4345", "30.9754"),
  cityLine("1835848", "Seoul", "Seoul", "PPLC", "KR", "11", "37.566", "126.9784"),
  cityLine("785842", "Skopje", "Skopje", "PPLC", "MK", "", "41.99646", "21.43141"),
  cityLine("785515", "Старо Нагоричане", "Staro Nagorichane", "PPLA", "MK", "", "42.198", "21.8286"),
  cityLine("4030723", "Adamstown", "Adamstown", "PPLC", "PN", "", "-25.06597", "-130.10147"),
  cityLine("379252", "Khartoum", "Khartoum", "PPLC", "SD", "29", "15.55177", "32.53241"),
  cityLine("373303", "Juba", "Juba", "PPLC", "SS", "", "4.85165", "31.58247"),
  cityLine("6691831", "Vatican City", "Vatican City", "PPLC", "VA", "", "41.90268", "12.45414"),
  cityLine("786714", "Pristina", "Pristina", "PPLC", "XK", "", "42.67272", "21.16688"),
];

/**
 * CS appears here but not among the currencies, while AC is the reverse, so neither may reach the
 * output. The two Latin-script values test that a catalogue entry without Cyrillic is passed over.
 */
const ruEntries: [string, string][] = [
  ["3041563", "Андорра-ла-Велья"],
  ["625144", "Минск"],
  ["627907", "Gomel’"],
  ["BY.02", "Gomelskaya Oblast"],
  ["BY.04", "Минская область"],
  ...["AD", "BY", "KR", "MK", "PN", "SD", "SS", "VA", "XK", "CS"].map((code): [string, string] => [code, `Страна ${code}`]),
];

const names: Record<string, string> = { AD: "Andorra", BY: "Belarus", KR: "South Korea", MK: "North Macedonia", PN: "Pitcairn Islands", SD: "Sudan", SS: "South Sudan", VA: "Vatican City", XK: "Kosovo" };
const examples: Record<string, string> = { AD: "+376 312 345", BY: "+375 29 491 19 11", KR: "+82 10 2000 0000", VA: "+39 312 345 6789" };
/**
 * PN is absent and VA differs from the generator's own table, so the phone test can tell which
 * source was used.
 */
const callingCodes: Record<string, string> = { AD: "376", BY: "375", KR: "82", MK: "389", SD: "249", SS: "211", VA: "39", XK: "383" };

function inputs(reorder = false): ReferenceInputs {
  // Copies before reversing, because reverse() works in place and the fixture lists are shared by
  // all the tests.
  const flip = <T>(list: T[]) => (reorder ? [...list].reverse() : list);
  const currencies: Record<string, string[]> = {};
  for (const code of flip(["AD", "BY", "KR", "MK", "PN", "SD", "SS", "VA", "XK", "AC"])) currencies[code] = [code === "BY" ? "BYN" : "EUR"];
  return {
    cities500: flip(cityLines).join("\n") + "\n",
    ruCatalogue: parseMo(encodeMo(flip(ruEntries), !reorder)),
    enCatalogue: new Map([["BY.02", "Gomel Region"]]),
    admin1: flip([
      { code: "AD.07", name: "Andorra la Vella" },
      { code: "BY.02", name: "Homyel’ Voblasc’" },
    ]),
    currencies,
    // The Russian name must contain Cyrillic and names must differ between countries within a
    // locale, or the build fails. The locale suffix lets a test see which column a name landed in.
    displayName: (locale, code) => (locale === "ru-RU" ? `Страна ${code}` : `${names[code]} (${locale})`),
    callingCode: (code) => callingCodes[code],
    phoneExample: (code) => examples[code],
    header: ["Generated for a test."],
  };
}

describe("parseMo", () => {
  it.each([true, false])("reads a catalogue (little-endian %s) and drops its header entry", (littleEndian) => {
    const table = parseMo(encodeMo([["3041563", "Андорра-ла-Велья"], ["AD", "Андорра"]], littleEndian));
    expect([...table]).toEqual([
      ["3041563", "Андорра-ла-Велья"],
      ["AD", "Андорра"],
    ]);
  });

  it("refuses a file that is not a catalogue", () => {
    // 32 bytes are enough for the magic number to be read, so the refusal comes from the
    // comparison and not from a read past the end.
    expect(() => parseMo(new Uint8Array(32))).toThrow("not a .mo catalogue");
  });
});

describe("buildReferenceData", () => {
  it("gives the same bytes on every run, whatever the order of its inputs", () => {
    const first = buildReferenceData(inputs());
    expect(buildReferenceData(inputs())).toEqual(first);
    // Reversed inputs also switch the catalogue to big-endian, so byte order is covered as well.
    expect(buildReferenceData(inputs(true))).toEqual(first);
  });

  it("orders countries as GeoNames does and keeps only codes both sources know", () => {
    // Sorting gives AD, KR, SD, SS, XK, ZW; XK is then taken out and put back behind KR, and SS
    // behind SD.
    expect(geonamesOrder(["XK", "SS", "SD", "KR", "AD", "ZW"])).toEqual(["AD", "KR", "XK", "SD", "SS", "ZW"]);
    const { files } = buildReferenceData(inputs());
    const phone = files["data/phone-rows.ts"];
    const codes = [...phone.matchAll(/^ {2}\["([A-Z]{2})"/gm)].map((match) => match[1]);
    expect(codes).toEqual(["AD", "BY", "KR", "XK", "MK", "PN", "SD", "SS", "VA"]);
  });

  it("builds city rows with Russian names, Latin originals and regions", () => {
    const { files } = buildReferenceData(inputs());
    const geography = files["data/geography-rows.ts"];
    const row = (id: string) => geography.split("\n").find((line) => line.startsWith(`  ["${id}"`));
    expect(row("3041563")).toBe('  ["3041563","Андорра-ла-Велья","Andorra la Vella","AD","Andorra la Vella","PPLC",42.50779,1.52109],');
    // No source names region AD.06, so the region is empty. Without a Russian name, the original
    // fills both name columns.
    expect(row("3039163")).toContain('"Sant Julià de Lòria","Sant Julià de Lòria","AD",""');
    expect(row("3039164")).toBeUndefined();
    // A transliteration in the Russian catalogue is no Russian name: the hand-written one and the Latin region stand.
    expect(row("627907")).toContain('"Гомель","Homyel\'","BY","Homyel’ Voblasc’"');
    expect(row("625144")).toContain('"Минск","Minsk","BY","Минская область"');
    // A Cyrillic GeoNames name is replaced by its ASCII form as the original.
    expect(row("785515")).toContain('"Staro Nagorichane","Staro Nagorichane","MK"');
    expect(geography).toContain('["AD","Andorra la Vella","Страна AD","Andorra (en-US)"');
  });

  it("completes phone rows from GeoNames' calling codes where the phone metadata lacks or differs", () => {
    const { files } = buildReferenceData(inputs());
    const phone = files["data/phone-rows.ts"];
    expect(phone).toContain('["PN","+870","EUR","+870 …"]');
    // The calling code comes from the generator's table, but the example is checked against the
    // metadata's 39, so the two may differ within one row.
    expect(phone).toContain('["VA","+379","EUR","+39 312 345 6789"]');
    expect(phone).toContain('["MK","+389","EUR","+389 …"]');
    expect(phone).toContain('["BY","+375","BYN","+375 29 491 19 11"]');
  });

  it("writes the dictionary rows in the countries' order", () => {
    const { files } = buildReferenceData(inputs());
    const dictionary = files["i18n/dictionary/sections/countries.ts"];
    expect(dictionary).toContain('import type { DictionaryRow } from "../row";');
    expect(dictionary.indexOf('["Страна KR"')).toBeLessThan(dictionary.indexOf('["Страна XK"'));
    expect(dictionary).toContain(
      '["Страна AD","Andorra (en-US)","Andorra (es-ES)","Andorra (fr-FR)","Andorra (de-DE)","Andorra (pt-BR)","Andorra (zh-CN)"]',
    );
  });

  // Each case alters one input of a fresh, valid set. The city text ends in a newline, so an
  // appended line becomes a row of its own.
  it.each<[string, (base: ReferenceInputs) => ReferenceInputs, string]>([
    ["two capitals in one country", (base) => ({ ...base, cities500: base.cities500 + cityLine("1", "Brest", "Brest", "PPLC", "BY", "01", "52.1", "23.7") }), "BY has two PPLC rows"],
    ["more than five decimals", (base) => ({ ...base, cities500: base.cities500 + cityLine("2", "X", "X", "PPLA", "BY", "01", "52.123456", "23.7") }), "more than five decimals"],
    ["a city of an unknown country", (base) => ({ ...base, cities500: base.cities500 + cityLine("3", "X", "X", "PPLA", "QQ", "01", "1", "2") }), "unknown country QQ"],
    ["a country the locale service cannot name", (base) => ({ ...base, displayName: (locale, code) => (code === "KR" ? undefined : base.displayName(locale, code)) }), "no usable name for KR"],
    ["an example not in international form", (base) => ({ ...base, phoneExample: (code) => (code === "KR" ? "+82 10-2000-0000" : base.phoneExample(code)) }), "not in international form"],
  ])("refuses %s", (_case, change, message) => {
    expect(() => buildReferenceData(change(inputs()))).toThrow(message);
  });
});
