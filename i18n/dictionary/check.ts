// Faults of the dictionary rows that would show a rider a Russian or broken text.
// Pure, so that both the Jest suite and `npm run i18n:check` can run it.
import { glossaryBreaches } from "./glossary";
import { pluralCategories, pluralRules, type PluralCategory } from "../plural";
import { MAX_TEXT_LENGTH, normalizeText, placeholderTokens } from "../translator";
import { dictionaryLanguages, isPluralForms, rowKeys, type DictionaryRow, type Translation } from "./row";

/**
 * The basic Cyrillic Unicode block, U+0400 to U+04FF.
 */
const CYRILLIC = /[\u0400-\u04ff]/;
/**
 * Each spelling is looked for with its case: a key with "TARVIK" is not satisfied by "Tarvik".
 */
const BRAND_FORMS = ["Tarvik", "TARVIK"];

/**
 * Quoting through JSON makes line breaks and quotes visible in a message. Texts over 80 characters
 * are cut to 77 plus an ellipsis.
 */
function show(text: string): string {
  return JSON.stringify(text.length > 80 ? text.slice(0, 77) + "…" : text);
}

/**
 * As a set, so neither the order of the placeholders nor a repeated one counts as a difference.
 */
function tokenSet(text: string): Set<string> {
  return new Set(placeholderTokens(text));
}

function list(categories: readonly string[]): string {
  return categories.join(", ");
}

/** The texts of a column, each with its form name ("" for a plain text); problems with the forms' shape. */
function columnTexts(
  value: Translation | undefined,
  language: "ru" | (typeof dictionaryLanguages)[number],
  countRow: boolean,
  problems: string[],
  where: string,
): { form: string; text: unknown }[] {
  const rule = pluralRules[language];
  if (!isPluralForms(value)) {
    // A plain text in a count row is a fault only where the language needs several forms; Chinese
    // passes with one text.
    if (countRow && rule.needs.length > 1) {
      problems.push(`${where}: ${language} is a count text and needs the plural forms ${list(rule.needs)}`);
    }
    return [{ form: "", text: value }];
  }
  const given = Object.keys(value);
  // A form in needs must be given, while one in may is optional; a form found in neither is
  // reported by the loop below.
  for (const category of rule.needs) {
    if (!given.includes(category)) problems.push(`${where}: ${language} lacks the plural form "${category}"`);
  }
  for (const category of given) {
    const known = (pluralCategories as readonly string[]).includes(category);
    if (!known || (!rule.needs.includes(category as PluralCategory) && !rule.may.includes(category as PluralCategory))) {
      problems.push(`${where}: ${language} has no plural form "${category}" (it uses ${list([...rule.needs, ...rule.may])})`);
    }
  }
  return given.map((category) => ({ form: category, text: (value as Record<string, unknown>)[category] }));
}

/**
 * Returns one message per fault and goes on after most of them, so a single run lists as much as
 * possible. An empty array means no fault was found.
 */
export function dictionaryProblems(rows: readonly DictionaryRow[]): string[] {
  const problems: string[] = [];
  const seen = new Map<string, string>();
  rows.forEach((row, index) => {
    if (!Array.isArray(row) || row.length !== dictionaryLanguages.length + 1) {
      problems.push(`row ${index}: expected the Russian key and ${dictionaryLanguages.length} translations`);
      // A row of the wrong length is still checked column by column; ["Гараж", "Garage"] also gets
      // a message for each of the five missing translations.
      if (!Array.isArray(row)) return;
    }
    const countRow = row.some((column) => isPluralForms(column));
    const ru = row[0];
    if (typeof ru !== "string" && !isPluralForms(ru)) {
      problems.push(`row ${index}: the Russian key is missing`);
      return;
    }
    const keys = rowKeys(row);
    const where = `key ${show(keys[0] ?? "")}`;
    // countRow is passed as false because a Russian text may stay the same for every count while
    // its translations have forms.
    const russian = columnTexts(ru, "ru", false, problems, where);
    for (const { form, text } of russian) {
      if (typeof text !== "string" || text === "") problems.push(`${where}: Russian form "${form}" missing or empty`);
    }
    // Each Russian form is a lookup key of its own, so the key rules apply to it separately.
    for (const key of keys) {
      const at = `key ${show(key)}`;
      if (normalizeText(key) !== key) problems.push(`${at}: not normalised (extra, leading, trailing or special white space)`);
      if (!CYRILLIC.test(key)) problems.push(`${at}: has no Cyrillic letters`);
      if (key.length > MAX_TEXT_LENGTH) problems.push(`${at}: longer than ${MAX_TEXT_LENGTH} characters, never looked up`);
      // The whole row is the signature: an identical repeat passes, and the same key with any
      // other translation is reported.
      const signature = JSON.stringify(row);
      const earlier = seen.get(key);
      if (earlier !== undefined && earlier !== signature) {
        problems.push(`${at}: listed twice with different translations; the first one wins`);
      }
      // Only the first row is remembered, so later repeats are compared with the one that wins.
      if (earlier === undefined) seen.set(key, signature);
    }
    const keyTokens = tokenSet(keys[0] ?? "");
    for (const key of keys.slice(1)) {
      const tokens = tokenSet(key);
      // Equal sizes and no foreign token together mean the two sets are the same.
      if (tokens.size !== keyTokens.size || [...tokens].some((token) => !keyTokens.has(token))) {
        problems.push(`${where}: the Russian forms have different placeholders`);
      }
    }
    if (countRow && !keyTokens.has("{0}")) problems.push(`${where}: a count text needs the count as {0}`);
    // The glossary check gets the Russian forms joined, so a term in any one of them can be
    // recognised.
    const russianText = keys.join(" / ");
    dictionaryLanguages.forEach((language, column) => {
      // Column 0 holds the Russian text, so the translations start one place later.
      for (const { form, text: translation } of columnTexts(row[column + 1], language, countRow, problems, where)) {
        const name = form === "" ? `${language} translation` : `${language} form "${form}"`;
        if (typeof translation !== "string" || translation.trim() === "") {
          problems.push(`${where}: ${name} missing or empty`);
          // Skips the token, glossary and brand checks, which need a real text.
          continue;
        }
        const tokens = tokenSet(translation);
        for (const token of keyTokens) if (!tokens.has(token)) problems.push(`${where}: ${name} lacks ${token}`);
        for (const token of tokens) if (!keyTokens.has(token)) problems.push(`${where}: ${name} has ${token}, which the key lacks`);
        for (const breach of glossaryBreaches(language, russianText, translation)) {
          problems.push(`${where}: ${name} breaks the glossary: ${breach}`);
        }
        for (const brand of BRAND_FORMS) {
          // One Russian form with the brand is enough to require it in the translation.
          if (keys.some((key) => key.includes(brand)) && !translation.includes(brand)) {
            problems.push(`${where}: ${name} must keep "${brand}"`);
          }
        }
      }
    });
  });
  return problems;
}
