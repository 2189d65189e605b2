/*
 * Pins down the translator with small tables built in place instead of the built-in dictionary:
 * which language is chosen, how blanks are normalized, and the steps a text goes through. A whole
 * key is tried first, then templates with {0} tokens, then a split at " · "; a text that nothing
 * fits comes back unchanged. Each translator keeps its own cache, so cases that depend on its
 * content build a fresh one.
 */
import { createTranslator, normalizeText, resolveLanguage, type DictionaryTables, type Translation } from "./translator";

/**
 * Places the table under one language code; by default that is English, so count forms follow the
 * English rule.
 */
function translatorWith(table: Record<string, Translation>, language = "en") {
  const tables: DictionaryTables = { [language]: table };
  return createTranslator(language, tables);
}

describe("resolveLanguage", () => {
  // A supported preference wins, then the country's language, then the device language, then
  // English. An unsupported preference such as "it" is passed over like "auto", and "tw" shows
  // that the country's case does not matter.
  it.each([
    ["fr", "RU", "ru", "fr"],
    ["auto", "MX", "de", "es"],
    ["auto", "JP", "de", "de"],
    ["auto", "GB", "de", "en"],
    ["auto", "JP", "it", "en"],
    ["it", "JP", "de", "de"],
    ["", "", "pt", "pt"],
    ["auto", "BY", "en", "ru"],
    ["ru", "US", "en", "ru"],
    ["auto", "tw", "en", "zh"],
  ])("preference %j, country %j, device %j gives %j", (preference, country, device, expected) => {
    expect(resolveLanguage(preference, country, device)).toBe(expected);
  });

  it("falls back to English without a device language, and tolerates junk", () => {
    expect(resolveLanguage("auto", "JP")).toBe("en");
    expect(resolveLanguage(undefined, null, undefined)).toBe("en");
    // Values that are not strings are skipped, and "DE-at" is reduced to its language part
    // whatever its case.
    expect(resolveLanguage({}, 7, "DE-at")).toBe("de");
  });
});

describe("normalizeText", () => {
  // Runs of white space become one blank and the ends are trimmed. U+0085 stays because
  // JavaScript's \s does not include it, while it does include U+FEFF and U+3000.
  it.each([
    ["12\u00a0345 км", "12 345 км"],
    ["12\u202f345 км", "12 345 км"],
    ["Мой\r\n\tгараж", "Мой гараж"],
    ["  \ufeffМой   гараж\u3000 ", "Мой гараж"],
    ["\u2028\u2029 \u205f", ""],
    ["Мой\u0085гараж", "Мой\u0085гараж"],
  ])("%j becomes %j", (input, expected) => {
    expect(normalizeText(input)).toBe(expected);
  });
});

describe("createTranslator: exact lookup", () => {
  const t = translatorWith({ "Мой гараж": "My garage", "12 345 км": "12,345 km", Гараж: "Garage" });

  it("finds a key through no-break spaces and line breaks, giving plain blanks", () => {
    expect(t("Мой\u00a0гараж")).toBe("My garage");
    expect(t("Мой\nгараж")).toBe("My garage");
    expect(t("12\u202f345 км")).toBe("12,345 km");
  });

  it("returns an untranslated text exactly as it came", () => {
    const text = "  Нет\u00a0такого\nтекста ";
    expect(t(text)).toBe(text);
    // A repeated call must give the same original spacing, not the normalized text used for the
    // lookup.
    expect(t(text)).toBe(text);
  });

  it("never finds a shown text in an object prototype", () => {
    // A bare property lookup on a plain object would find inherited members under these names and
    // return something other than a translation.
    for (const text of ["constructor", "toString", "__proto__", "hasOwnProperty"]) expect(t(text)).toBe(text);
  });

  it("passes empty and absent texts through", () => {
    expect(t("")).toBe("");
    expect(t(undefined)).toBeUndefined();
    expect(t(null)).toBeNull();
  });

  it("translates nothing in Russian, even when another table has the text, and caches nothing", () => {
    // The ru table holds a different text, so any lookup in Russian would show up here.
    const ru = createTranslator("ru", { en: { Гараж: "Garage" }, ru: { Гараж: "Не то" } });
    expect(ru("Гараж")).toBe("Гараж");
    expect(ru("Мой\u00a0гараж")).toBe("Мой\u00a0гараж");
    expect(ru.cacheSize()).toBe(0);
  });

  it("translates nothing for a language without a table, and skips empty translations", () => {
    expect(createTranslator("it", { en: { Гараж: "Garage" } })("Гараж")).toBe("Гараж");
    // A template with an empty translation counts as absent, so the text stays whole instead of
    // turning blank.
    expect(translatorWith({ Гараж: "", "{0} км": "" })("5 км")).toBe("5 км");
  });
});

describe("createTranslator: templates", () => {
  const table: Record<string, string> = {
    км: "km",
    Гараж: "Garage",
    "Мой гараж": "My garage",
    "До {0}": "Until {0}",
    "До {0} · {1}": "By {0} · {1}",
    "{0} км": "{0} km",
    "Добавить {0} {1} к пробегу": "Add {0} {1} to the mileage",
    "Шаг {0} из {1}": "{1} steps, this is {0}",
    "Мой гараж{0}": "My garage{0}",
    "Удалить {0} (навсегда)?": "Delete {0} (for good)?",
    "{0} км/ч": "{0} km/h",
    "Привет, {0}!": "Hello, {0}!",
    "Итого: {0}": "Total: {0}",
    "{0}, {1}.": "{0} + {1}.",
    "{0} и снова {0}": "{0} again",
    "Бюджет · План ухода": "Budget and care plan",
  };
  // The cases below share this translator and its cache, which is keyed by text and not by level.
  const t = translatorWith(table);

  it.each([
    // The longer fixed text wins although "До {0}" is listed first and fits too.
    ["До 12 км · 3 дня", "By 12 km · 3 дня"],
    ["До завтра", "Until завтра"],
    // A captured unit is translated one level down.
    ["Добавить 12,5 км к пробегу", "Add 12,5 km to the mileage"],
    ["Шаг 2 из 5", "5 steps, this is 2"],
    // An empty capture; the key begins with its fixed text.
    ["Мой гараж!", "My garage!"],
    ["Мой гараж", "My garage"],
    // A key that begins with a placeholder has an empty prefix.
    ["12\u00a0345 км", "12 345 km"],
    ["Удалить Cube (навсегда)?", "Delete Cube (for good)?"],
    ["Удалить Cube навсегда", "Удалить Cube навсегда"],
    ["25 км/ч", "25 km/h"],
    // Replacement patterns in a capture are put in as they are.
    ["Привет, $&$1$$!", "Hello, $&$1$$!"],
    // Captures are the shortest that still fit, earlier placeholders first.
    ["а, б, в.", "а + б, в."],
    // A token that occurs twice takes its first occurrence's capture.
    ["раз и снова два", "раз again"],
  ])("%j becomes %j", (input, expected) => {
    expect(t(input)).toBe(expected);
  });

  it("translates captures at levels 0 and 1 only", () => {
    // "Добавить 5 км к пробегу" is captured at level 1, so its own "км" still becomes "km". That
    // result stays in the cache of t and would also answer at level 2, which is why the next
    // checks use new translators.
    expect(t("Итого: Добавить 5 км к пробегу")).toBe("Total: Add 5 km to the mileage");
    // At level 2 the template still fits, but its captures go in untranslated.
    expect(translatorWith(table)("Итого: Итого: Добавить 5 км к пробегу")).toBe("Total: Total: Add 5 км to the mileage");
    // No " · " split at level 2.
    expect(translatorWith(table)("Итого: Итого: Гараж · Гараж")).toBe("Total: Total: Гараж · Гараж");
  });

  it("splits a text joined by ' · ' when nothing else fits, keeping a whole key first", () => {
    expect(t("Гараж · Мой гараж · 12 км · Cube")).toBe("Garage · My garage · 12 km · Cube");
    // This key contains the separator itself; splitting first would leave both halves in Russian.
    expect(t("Бюджет · План ухода")).toBe("Budget and care plan");
    // Neither part has a translation, yet the no-break space becomes a plain blank, because the
    // split works on normalized text.
    expect(t("Cube\u00a0· Trek")).toBe("Cube · Trek");
  });

  // Both keys have four fixed characters and both fit "шт. 5 шт.", so the order of the table's
  // keys decides. In the first table {0} captures "шт. 5", in the second "5 шт.".
  it("decides between templates of equal fixed length by the table's order", () => {
    const first = translatorWith({ "{0} шт.": "first {0}", "шт. {0}": "second {0}" });
    const second = translatorWith({ "шт. {0}": "second {0}", "{0} шт.": "first {0}" });
    // The winner's capture is translated in turn by the other template.
    expect(first("шт. 5 шт.")).toBe("first second 5");
    expect(second("шт. 5 шт.")).toBe("second first 5");
  });

  it("leaves a token its key lacks as written", () => {
    // The key captures only {0}, so there is no value for {1}.
    expect(translatorWith({ "{0} км": "{0} km {1}" })("5 км")).toBe("5 km {1}");
  });

  it("never looks up a text over 6000 characters", () => {
    // 5997 digits and the three characters of " км" make exactly 6000, the longest text still
    // looked up.
    const fits = "1".repeat(5997) + " км";
    expect(fits.length).toBe(6000);
    expect(t(fits)).toBe("1".repeat(5997) + " km");
    const tooLong = "1".repeat(5998) + " км";
    const fresh = translatorWith(table);
    expect(fresh(tooLong)).toBe(tooLong);
    // A new translator starts with an empty cache, so zero shows that the long text was not stored
    // either.
    expect(fresh.cacheSize()).toBe(0);
  });
});

describe("createTranslator: count texts", () => {
  const t = translatorWith({
    "{0} из {1} поездок": { one: "{0} of {1} rides", other: "{0} of {1} rides" },
    "{0} поездок": { one: "{0} ride", other: "{0} rides" },
    "Поездки: {0} поездок": { other: "Rides: {0}" },
    "{0} шт.": { one: "{0} pc", other: "" },
  });

  it("picks the form by the count in {0}, whatever follows it", () => {
    expect(t("1 поездок")).toBe("1 ride");
    // The English singular needs an integer part of exactly 1, so 21 takes the other form although
    // Russian would use its singular.
    expect(t("21 поездок")).toBe("21 rides");
    expect(t("1 из 5 поездок")).toBe("1 of 5 rides");
  });

  it("fits only a number into a count's {0}: a word before the noun is no count", () => {
    // "Проверьте объявление" once came out as "Проверьте listings".
    expect(t("много поездок")).toBe("много поездок");
    // The blank groups digits, so the count read here is 1234.
    expect(t("1 234 поездок")).toBe("1 234 rides");
    expect(t("12,5 поездок")).toBe("12,5 rides");
  });

  it("takes the other form when a form is missing or empty", () => {
    expect(t("Поездки: 1 поездок")).toBe("Rides: 1");
    // Here the empty form is "other" itself, so the count 2 falls back to the "one" form.
    expect(t("2 шт.")).toBe("2 pc");
  });

  it("shows the other form for a count key met token and all", () => {
    // The token is not a number, so there is no count to choose by, and {0} stays in the result.
    expect(t("{0} поездок")).toBe("{0} rides");
  });
});

describe("createTranslator: cache", () => {
  it("is shared by all levels and emptied once it holds more than 3000 entries", () => {
    const t = translatorWith({ "{0} км": "{0} km", км: "km", "Итого: {0}": "Total: {0}" });
    expect(t("Итого: 5 км")).toBe("Total: 5 km");
    // The text, its capture "5 км" and that capture's "5".
    expect(t.cacheSize()).toBe(3);
    // Each new text without a translation adds one entry, so the loop stops at exactly 3001.
    for (let i = 0; t.cacheSize() < 3001; i++) t(`текст ${i}`);
    expect(t.cacheSize()).toBe(3001);
    // This text was cached as a capture above, so the call adds nothing and does not empty the
    // cache.
    expect(t("5 км")).toBe("5 km");
    expect(t.cacheSize()).toBe(3001);
    // The size is checked before a new entry is stored: 3001 is over the limit, so the cache is
    // emptied and then holds just this text.
    t("ещё один");
    expect(t.cacheSize()).toBe(1);
  });

  it("keeps results by the incoming text, so variants of one key are cached apart", () => {
    const t = translatorWith({ "Мой гараж": "My garage" });
    t("Мой гараж");
    t("Мой\u00a0гараж");
    t("Мой гараж");
    // The third call repeats the first text exactly; the no-break space variant has its own entry
    // although both find the same key.
    expect(t.cacheSize()).toBe(2);
  });
});
