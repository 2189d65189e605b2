// Plural categories of the app's languages, after the CLDR cardinal rules, written out by hand:
// the phone's JS engine has no Intl.PluralRules.
//
// How a count text works:
// - the Russian forms and each language's forms live in one dictionary row (see dictionary/row.ts);
// - a screen builds the Russian text with `plural`, which picks the Russian form for the count;
// - the translator finds the key that form was written from and picks the target language's form
//   by the number it captured for {0}, so "21 поездка" becomes "21 rides", not "21 ride".
import type { LanguageCode } from "./languages";

export type PluralCategory = "one" | "few" | "many" | "other";
export const pluralCategories: readonly PluralCategory[] = ["one", "few", "many", "other"];

/** The CLDR operands a rule reads: n the absolute value, i its integer digits, v how many fraction digits were shown. */
export interface PluralOperands {
  readonly n: number;
  readonly i: number;
  readonly v: number;
}

export interface PluralRule {
  /** The forms a count text must give in this language. */
  readonly needs: readonly PluralCategory[];
  /** Forms it may give; when absent the rule's fallback form stands in. */
  readonly may: readonly PluralCategory[];
  readonly select: (operands: PluralOperands) => PluralCategory;
}

const oneOther = (operands: PluralOperands): PluralCategory => (operands.i === 1 && operands.v === 0 ? "one" : "other");

// es, fr and pt take "many" for whole millions ("1 000 000 de trajets"); a row may leave it out,
// and then "other" is shown.
const million = ({ i, v }: PluralOperands) => v === 0 && i !== 0 && i % 1_000_000 === 0;

const rules: Record<LanguageCode, PluralRule> = {
  ru: {
    // Fractions ("1,5 поездки") are "other", which takes the "few" form unless a row gives its own.
    needs: ["one", "few", "many"],
    may: ["other"],
    select({ i, v }) {
      if (v !== 0) return "other";
      const units = i % 10;
      const tens = i % 100;
      if (units === 1 && tens !== 11) return "one";
      if (units >= 2 && units <= 4 && (tens < 12 || tens > 14)) return "few";
      return "many";
    },
  },
  en: { needs: ["one", "other"], may: [], select: oneOther },
  de: { needs: ["one", "other"], may: [], select: oneOther },
  es: {
    needs: ["one", "other"],
    may: ["many"],
    select: (operands) => (operands.n === 1 ? "one" : million(operands) ? "many" : "other"),
  },
  // French and Brazilian Portuguese: 0 and 1 (and 1,5) take the singular.
  fr: {
    needs: ["one", "other"],
    may: ["many"],
    select: (operands) => (operands.i <= 1 ? "one" : million(operands) ? "many" : "other"),
  },
  pt: {
    needs: ["one", "other"],
    may: ["many"],
    select: (operands) => (operands.i <= 1 ? "one" : million(operands) ? "many" : "other"),
  },
  zh: { needs: ["other"], may: [], select: () => "other" },
};

export const pluralRules: Readonly<Record<LanguageCode, PluralRule>> = Object.freeze(rules);

// Decimal separator of each language's locale; the other of "." and "," groups digits.
const DECIMAL: Readonly<Record<LanguageCode, string>> = { ru: ",", en: ".", es: ",", fr: ",", de: ",", pt: ",", zh: "." };
const NUMBER = /\d(?:[\d\s.,'’]*\d)?/;

function operandsOf(integer: string, fraction: string): PluralOperands | undefined {
  const i = Number(integer);
  if (!Number.isFinite(i)) return undefined;
  const n = fraction === "" ? i : Number(`${integer}.${fraction}`);
  return { n, i, v: fraction.length };
}

/**
 * The operands of the first number in a text written in the language's locale ("1 234", "1.234",
 * "12,5"), or of a plain JS number written into it ("1.5"). undefined when there is no number.
 */
export function countOperands(text: string, language: LanguageCode): PluralOperands | undefined {
  const found = NUMBER.exec(text);
  if (!found) return undefined;
  const digits = found[0].replace(/[\s'’]/g, "");
  const dot = digits.lastIndexOf(".");
  const comma = digits.lastIndexOf(",");
  let decimal = "";
  if (dot >= 0 && comma >= 0) {
    decimal = dot > comma ? "." : ",";
  } else if (dot >= 0 || comma >= 0) {
    const separator = dot >= 0 ? "." : ",";
    const parts = digits.split(separator);
    // One separator followed by other than three digits cannot be grouping: "1.5" is one and a half
    // in every language, "1.500" is 1500 where "." groups.
    const grouping = parts.length > 2 || (separator !== DECIMAL[language] && parts[1].length === 3);
    if (!grouping) decimal = separator;
  }
  const at = decimal === "" ? -1 : digits.lastIndexOf(decimal);
  const integer = (at < 0 ? digits : digits.slice(0, at)).replace(/[.,]/g, "");
  const fraction = at < 0 ? "" : digits.slice(at + 1);
  return operandsOf(integer, fraction);
}

function numberOperands(value: number): PluralOperands | undefined {
  if (!Number.isFinite(value)) return undefined;
  const abs = Math.abs(value);
  const written = String(abs);
  if (/e/i.test(written)) return { n: abs, i: Math.trunc(abs), v: 0 };
  const [integer, fraction = ""] = written.split(".");
  return operandsOf(integer, fraction);
}

/** The plural category of a count (a number, or a text holding one) in a language; "other" when it holds none. */
export function pluralCategory(language: LanguageCode, count: number | string): PluralCategory {
  const operands = typeof count === "number" ? numberOperands(count) : countOperands(count, language);
  return operands ? pluralRules[language].select(operands) : "other";
}

const TOKEN = /\{([0-9])\}/g;

/**
 * The finished Russian count text: the form for `count` out of one, few and many (one for 1, 21;
 * few for 2-4, 22-24 and fractions; many for 0, 5-20, 25), with the count put in for {0} and
 * `values` for {1}, {2}…
 *
 *   <T>{plural(rides.length, "{0} поездка", "{0} поездки", "{0} поездок")}</T>
 *
 * `count` may also be the number already formatted for display ("1 234"), which is put in as it
 * stands. The three forms must be one dictionary row's Russian forms; that row holds every
 * language's own forms, chosen again by the number when the text is translated.
 */
export function plural(count: number | string, one: string, few: string, many: string, ...values: (string | number)[]): string {
  const category = pluralCategory("ru", count);
  const form = category === "one" ? one : category === "many" ? many : few;
  const shown = String(count);
  return form.replace(TOKEN, (token, digit: string) => {
    const index = Number(digit);
    if (index === 0) return shown;
    return index <= values.length ? String(values[index - 1]) : token;
  });
}

/** Picks one of three values by the Russian form of n; fractions take the few form. */
export function russianPlural<T>(n: number, one: T, few: T, many: T): T {
  const category = pluralCategory("ru", n);
  return category === "one" ? one : category === "many" ? many : few;
}
