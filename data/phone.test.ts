/*
 * Ties the phone table to the geography rows and pins the placeholders built from it. The table
 * checks compare keys, patterns and per-code totals, while the placeholder checks call the lookup
 * and the number formatter with ordinary and unusable input.
 */
import { countryRows } from "./geography-rows";
import { decimalPlaceholder, phoneData, phonePlaceholder } from "./phone";

describe("phone data", () => {
  const entries = Object.entries(phoneData.countries);

  it("has one entry for each country of the geography data, in the same order", () => {
    expect(Object.keys(phoneData.countries)).toEqual(countryRows.map((row) => row[0]));
  });

  it("writes every example in international form, or the calling code and an ellipsis", () => {
    for (const [, info] of entries) {
      expect(info.callingCode).toMatch(/^(\+\d{1,3})?$/);
      // The first pattern needs at least two digit groups, as in "+1 201 555 0123"; the second
      // takes "+870 …" and also "+ …", where the code is missing.
      expect(info.phoneExample).toMatch(/^\+\d+( \d+)+$|^\+(\d+)? …$/);
    }
    const withoutCode = entries.filter(([, info]) => !info.callingCode).map(([code]) => code);
    expect(withoutCode).toEqual(["AQ", "BV", "GS", "HM", "TF"]);
  });

  it.each([
    ["+1", 26],
    ["+44", 4],
    ["+7", 2],
  ])("lets %s serve %i countries", (callingCode, count) => {
    expect(entries.filter(([, info]) => info.callingCode === callingCode)).toHaveLength(count);
  });
});

describe("phonePlaceholder", () => {
  // The last three codes must find no entry: an empty one, an unknown one, and a word that names
  // an inherited member of plain objects.
  it.each([
    ["RU", "+7 912 345 67 89"],
    ["BY", "+375 29 491 19 11"],
    ["US", "+1 201 555 0123"],
    ["DE", "+49 1512 3456789"],
    ["AQ", "+ …"],
    ["PN", "+870 …"],
    ["UM", "+1 …"],
    ["", "+ …"],
    ["QQ", "+ …"],
    ["constructor", "+ …"],
  ])("of %j is %j", (code, expected) => {
    expect(phonePlaceholder(code)).toBe(expected);
  });
});

describe("decimalPlaceholder", () => {
  it.each([
    ["ru-RU", "0,00"],
    ["de-DE", "0,00"],
    ["fr-FR", "0,00"],
    ["es-ES", "0,00"],
    ["pt-BR", "0,00"],
    ["en-US", "0.00"],
    ["zh-CN", "0.00"],
  ])("of %s is %s", (locale, expected) => {
    expect(decimalPlaceholder(locale)).toBe(expected);
  });

  it("falls back to a plain zero for a malformed tag", () => {
    expect(decimalPlaceholder("not a tag!")).toBe("0.00");
  });
});
