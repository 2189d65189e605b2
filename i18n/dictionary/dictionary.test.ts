import { dictionaryProblems } from "./check";
import { dictionary, dictionaryLanguages, dictionaryRows, type DictionaryRow } from "./index";

describe("the built-in dictionary", () => {
  it("has no faults", () => {
    expect(dictionaryProblems(dictionaryRows)).toEqual([]);
  });

  it("has the same keys, in the rows' order, in all six tables, none on a prototype", () => {
    const keys = [...new Set(dictionaryRows.map((row) => row[0]))];
    for (const language of dictionaryLanguages) {
      expect(Object.keys(dictionary[language])).toEqual(keys);
      expect(Object.getPrototypeOf(dictionary[language])).toBeNull();
    }
    expect(Object.keys(dictionary).sort()).toEqual([...dictionaryLanguages].sort());
  });
});

describe("dictionaryProblems", () => {
  const good: DictionaryRow = ["{0} км", "{0} km", "{0} km", "{0} km", "{0} km", "{0} km", "{0} 公里"];
  function withEnglish(en: string, key = good[0]): DictionaryRow {
    return [key, en, ...good.slice(2)] as unknown as DictionaryRow;
  }

  it.each([
    ["an empty translation", [withEnglish(" ")], /en translation missing or empty/],
    ["a missing token", [withEnglish("km")], /en translation lacks \{0\}/],
    ["an extra token", [withEnglish("{0} km {1}")], /en translation has \{1\}, which the key lacks/],
    ["a key with a no-break space", [withEnglish("{0} km", "{0}\u00a0км")], /not normalised/],
    ["a key with a line break", [withEnglish("{0} km", "Мой\nгараж {0}")], /not normalised/],
    ["a key without Cyrillic", [withEnglish("{0} km", "{0} km")], /no Cyrillic/],
    ["a lost product name", [["Tarvik: гараж", "Garage", "Garaje", "Garage", "Garage", "Garagem", "车库"]], /en translation must keep "Tarvik"/],
    ["a short row", [["Гараж", "Garage"] as unknown as DictionaryRow], /row 0: expected/],
    ["a key listed twice differently", [good, withEnglish("{0} kilometres")], /listed twice/],
  ])("reports %s", (_name, rows, pattern) => {
    expect(dictionaryProblems(rows as DictionaryRow[]).join("\n")).toMatch(pattern);
  });

  it("accepts tokens in another order and the same row listed twice", () => {
    const reordered: DictionaryRow = ["Шаг {0} из {1}", "{1}: step {0}", "Paso {0} de {1}", "Étape {0} sur {1}", "Schritt {0} von {1}", "Passo {0} de {1}", "第{0}步，共{1}步"];
    expect(dictionaryProblems([reordered, good, good])).toEqual([]);
  });
});
