/*
 * Checks count texts from both ends: how a Russian form is picked for a number, and how the
 * translator reads that number back from the finished text to pick another language's form. The
 * first group runs on the built-in dictionary, so editing its listing, ride or "found" rows can
 * break these cases. The later groups test the category rules and the number reader on their own.
 */
import { dictionary } from "./dictionary";
import type { LanguageCode } from "./languages";
import { countOperands, plural, pluralCategory, russianPlural } from "./plural";
import { createTranslator } from "./translator";

/**
 * The three forms must match one dictionary row's Russian forms, or the translations below would
 * come back in Russian.
 */
const listings = (n: number | string) => plural(n, "{0} объявление", "{0} объявления", "{0} объявлений");

describe("count texts through the built-in dictionary", () => {
  // 11 and 111 leave 11 modulo 100 and so take the many form, while 21 takes the singular; 1.5 has
  // a fraction digit and gets the few form.
  it.each([
    [1, "1 объявление"],
    [2, "2 объявления"],
    [5, "5 объявлений"],
    [11, "11 объявлений"],
    [21, "21 объявление"],
    [22, "22 объявления"],
    [25, "25 объявлений"],
    [111, "111 объявлений"],
    [1.5, "1.5 объявления"],
    ["1,5", "1,5 объявления"],
    [0, "0 объявлений"],
  ])("Russian picks the form for %p", (n, text) => {
    expect(listings(n)).toBe(text);
    // Russian is shown as written.
    expect(createTranslator("ru", dictionary)(text)).toBe(text);
  });

  // French and Portuguese use the singular for 0 because their rule tests i <= 1; Spanish tests n
  // === 1.
  it.each<[LanguageCode, number, string]>([
    ["en", 0, "0 listings"],
    ["en", 1, "1 listing"],
    ["en", 2, "2 listings"],
    ["en", 21, "21 listings"],
    ["de", 0, "0 Anzeigen"],
    ["de", 1, "1 Anzeige"],
    ["de", 2, "2 Anzeigen"],
    ["es", 0, "0 anuncios"],
    ["es", 1, "1 anuncio"],
    ["es", 2, "2 anuncios"],
    ["fr", 0, "0 annonce"],
    ["fr", 1, "1 annonce"],
    ["fr", 2, "2 annonces"],
    ["pt", 0, "0 anúncio"],
    ["pt", 1, "1 anúncio"],
    ["pt", 2, "2 anúncios"],
    ["zh", 1, "1 条商品信息"],
    ["zh", 2, "2 条商品信息"],
  ])("%s shows %p as %j", (language, n, expected) => {
    expect(createTranslator(language, dictionary)(listings(n))).toBe(expected);
  });

  it("takes the number as the locale wrote it, grouping and all", () => {
    expect(createTranslator("en", dictionary)("1\u00a0001 поездка")).toBe("1 001 rides");
    // Russian reads this comma as a decimal mark and picks the few form; English takes the three
    // digits after it as a group, giving 1001.
    expect(createTranslator("en", dictionary)(plural("1,001", "{0} поездка", "{0} поездки", "{0} поездок"))).toBe("1,001 rides");
    expect(createTranslator("fr", dictionary)("1,5 поездки")).toBe("1,5 sortie");
  });

  it("keeps a Russian text that does not change with the count, translating it by the count", () => {
    const t = createTranslator("es", dictionary);
    expect(t("1 найдено")).toBe("1 encontrado");
    expect(t("3 найдено")).toBe("3 encontrados");
    expect(createTranslator("fr", dictionary)("0 найдено")).toBe("0 trouvé");
  });

  it("fills further values and leaves a token without a value as written", () => {
    // The count fills {0}, so the first extra value belongs to {1}.
    expect(plural(3, "{0} из {1}", "{0} из {1}", "{0} из {1}", 6)).toBe("3 из 6");
    expect(plural(3, "{0} из {1}", "{0} из {1}", "{0} из {1}")).toBe("3 из {1}");
  });
});

describe("pluralCategory", () => {
  // "1.0" shows one fraction digit, which rules out the English singular, while Spanish compares
  // only the value, so "1,0" is still one. NaN and a text without digits have no operands and give
  // other.
  it.each<[LanguageCode, number | string, string]>([
    ["en", 1, "one"],
    ["en", "1.0", "other"],
    ["de", "1,0", "other"],
    ["es", "1,0", "one"],
    ["es", 1_000_000, "many"],
    ["es", "1.000.000", "many"],
    ["fr", "1 000 000", "many"],
    ["fr", 1.5, "one"],
    ["pt", "0,5", "one"],
    ["pt", 2_000_000, "many"],
    ["ru", 1_000_001, "one"],
    ["ru", -2, "few"],
    ["ru", NaN, "other"],
    ["en", "нет", "other"],
    ["zh", 1, "other"],
  ])("%s %p is %s", (language, count, category) => {
    expect(pluralCategory(language, count)).toBe(category);
  });

  // When both separators occur, the later one is the decimal mark in any language: "1,234.56" is
  // 1234 with two fraction digits even in German.
  it.each<[string, LanguageCode, number, number]>([
    ["1 234", "ru", 1234, 0],
    ["1,234", "en", 1234, 0],
    ["1.234", "de", 1234, 0],
    ["12,5", "de", 12, 1],
    ["1.5", "de", 1, 1],
    ["1,5", "en", 1, 1],
    ["1.234,56", "pt", 1234, 2],
    ["1,234.56", "de", 1234, 2],
    ["Осталось 7 дней", "ru", 7, 0],
  ])("reads %j in %s as i=%p, v=%p", (text, language, i, v) => {
    expect(countOperands(text, language)).toMatchObject({ i, v });
  });

  it("a row without the million form shows its other form", () => {
    expect(createTranslator("es", dictionary)("1000000 поездок")).toBe("1000000 salidas");
  });
});

describe("russianPlural", () => {
  // The sign is dropped before the rule runs, so -1 counts as 1.
  it.each([
    [1, "one"], [21, "one"], [101, "one"], [-1, "one"],
    [2, "few"], [22, "few"], [104, "few"], [1.5, "few"],
    [0, "many"], [5, "many"], [11, "many"], [14, "many"], [111, "many"], [112, "many"],
  ])("%p takes the %s form", (n, form) => {
    expect(russianPlural(n, "one", "few", "many")).toBe(form);
  });
});
