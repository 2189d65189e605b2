// One dictionary row: the Russian source text and its translation in every offered language,
// kept side by side so that a text can never gain a translation in one language and miss another.
//
// A count text gives plural forms instead of one text, in Russian and in every language whose
// count words change (zh may stay one text); the count is always {0}:
//
//   [
//     { one: "{0} поездка", few: "{0} поездки", many: "{0} поездок" },
//     { one: "{0} ride", other: "{0} rides" },
//     { one: "{0} salida", other: "{0} salidas" },
//     { one: "{0} sortie", other: "{0} sorties" },   // French 0 and 1 take "one"
//     { one: "{0} Fahrt", other: "{0} Fahrten" },
//     { one: "{0} pedalada", other: "{0} pedaladas" }, // Portuguese 0 and 1 take "one"
//     "{0} 次骑行",
//   ],
//
// Each Russian form becomes a key; the screen picks one with `plural` (i18n/plural.ts) and the
// translator picks the language's form by the number it captured for {0}. The forms each language
// needs are in `pluralRules`; `npm run i18n:check` reports a missing one.
import type { PluralCategory } from "../plural";

export type PluralForms = Readonly<Partial<Record<PluralCategory, string>>>;
/** A text, or the plural forms of a count text. */
export type Translation = string | PluralForms;

export type DictionaryRow = readonly [
  ru: Translation,
  en: Translation,
  es: Translation,
  fr: Translation,
  de: Translation,
  pt: Translation,
  zh: Translation,
];

export const dictionaryLanguages = ["en", "es", "fr", "de", "pt", "zh"] as const;
export type DictionaryLanguage = (typeof dictionaryLanguages)[number];

export function isPluralForms(value: unknown): value is PluralForms {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The keys a row's Russian column gives: the text, or each distinct Russian form in the order one, few, many, other. */
export function rowKeys(row: DictionaryRow): string[] {
  const ru = row[0];
  if (typeof ru === "string") return [ru];
  if (!isPluralForms(ru)) return [];
  const keys: string[] = [];
  for (const category of ["one", "few", "many", "other"] as const) {
    const form = ru[category];
    if (typeof form === "string" && !keys.includes(form)) keys.push(form);
  }
  return keys;
}
