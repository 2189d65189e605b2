// Turns a Russian source text into the display language: exact lookup, then templates with
// numbered placeholders, then the parts of a " · " joined text. Pure: no React, no platform.
import { countryLanguages, isLanguageCode, type LanguageCode } from "./languages";
import { pluralCategory, type PluralCategory } from "./plural";

/** A translation, or the plural forms of a count text, chosen by the number captured for {0}. */
export type Translation = string | Readonly<Partial<Record<PluralCategory, string>>>;
export type LanguageTable = Readonly<Record<string, Translation>>;
/** Language code to that language's table; a language may have none. */
export type DictionaryTables = Readonly<Partial<Record<string, LanguageTable>>>;

export interface Translator {
  (text: string): string;
  (text: string | null | undefined): string | null | undefined;
  /** How many results the cache holds now. */
  cacheSize(): number;
}

export interface TemplateRecord {
  readonly key: string;
  /** The key's text before its first placeholder; empty when the key begins with one. */
  readonly prefix: string;
  /** The key's text after its last placeholder. */
  readonly suffix: string;
  /** Length of the key without its placeholder tokens. */
  readonly fixedLength: number;
  readonly regex: RegExp;
  /** The placeholder tokens in the order they occur in the key. */
  readonly order: readonly string[];
  /** The translation cut into literal text (strings) and capture group numbers (numbers). */
  readonly parts: readonly (string | number)[];
  /** For a count text: each plural form cut the same way, and the capture group of {0}. */
  readonly plural?: { readonly forms: Readonly<Partial<Record<PluralCategory, readonly (string | number)[]>>>; readonly group: number };
}

type Parts = readonly (string | number)[];

/** The form of a count text for a category: its own, else "other", else the first it has. */
export function pluralForm<T>(forms: Readonly<Partial<Record<PluralCategory, T>>>, category: PluralCategory): T | undefined {
  const own = forms[category];
  if (own !== undefined) return own;
  if (forms.other !== undefined) return forms.other;
  for (const value of Object.values(forms)) if (value !== undefined) return value;
  return undefined;
}

/** A usable translation: a non-empty text, or forms of which at least one is a non-empty text. */
function usable(translation: unknown): translation is Translation {
  if (typeof translation === "string") return translation !== "";
  if (typeof translation !== "object" || translation === null || Array.isArray(translation)) return false;
  const forms = translation as Record<string, unknown>;
  return Object.keys(forms).some((category) => typeof forms[category] === "string" && forms[category] !== "");
}

export const MAX_TEXT_LENGTH = 6000;
export const CACHE_LIMIT = 3000;
const MAX_LEVEL = 2;
const SEPARATOR = " · ";

// The white space that locale formatting and pasted text bring in, no-break spaces included.
const WHITE_SPACE = /[\t\n\v\f\r \u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]+/g;
const TOKEN = /\{[0-9]+\}/g;
const TOKEN_SPLIT = /(\{[0-9]+\})/;
const REGEX_SPECIAL = /[.*+?^${}()|[\]\\/]/g;

export function normalizeText(text: string): string {
  let result = text.replace(WHITE_SPACE, " ");
  if (result.charCodeAt(0) === 32) result = result.slice(1);
  if (result.charCodeAt(result.length - 1) === 32) result = result.slice(0, -1);
  return result;
}

/** The placeholder tokens of a text in the order they occur, repeats included. */
export function placeholderTokens(text: string): string[] {
  return text.match(TOKEN) ?? [];
}

export function resolveLanguage(preference: unknown, country: unknown, deviceLanguage: unknown = "en"): LanguageCode {
  if (isLanguageCode(preference)) return preference;
  if (typeof country === "string") {
    const byCountry = countryLanguages.get(country.trim().toUpperCase());
    if (byCountry) return byCountry;
  }
  if (typeof deviceLanguage === "string") {
    // Tolerates a whole tag ("de-AT") or upper case where only the code was expected.
    const code = deviceLanguage.trim().split(/[-_]/)[0].toLowerCase();
    if (isLanguageCode(code)) return code;
  }
  return "en";
}

function cutTranslation(translation: string, order: readonly string[]): Parts {
  const parts: (string | number)[] = [];
  translation.split(TOKEN_SPLIT).forEach((piece, index) => {
    if (piece === "") return;
    const group = index % 2 === 1 ? order.indexOf(piece) : -1;
    // A token the key lacks has no value to take and stays as written.
    parts.push(group >= 0 ? group + 1 : piece);
  });
  return parts;
}

// Digits as any locale writes a count: grouped by blanks, points, commas or apostrophes, a sign before.
const COUNT_GROUP = "([-\u2212]?[0-9](?:[0-9\\s\u00a0\u202f.,']*[0-9])?)";

function compileTemplate(key: string, translation: Translation): TemplateRecord {
  const pieces = key.split(TOKEN_SPLIT);
  const order: string[] = [];
  let pattern = "^";
  let fixedLength = 0;
  // A count text's {0} is a number: "Проверьте объявление" is no count of "{0} объявление".
  const counted = typeof translation !== "string";
  pieces.forEach((piece, index) => {
    if (index % 2 === 1) {
      order.push(piece);
      // Lazy groups in an anchored pattern: shortest captures that still fit, earlier ones first.
      pattern += counted && piece === "{0}" ? COUNT_GROUP : "([\\s\\S]*?)";
    } else {
      fixedLength += piece.length;
      pattern += piece.replace(REGEX_SPECIAL, "\\$&");
    }
  });
  pattern += "$";
  let parts: Parts;
  let plural: TemplateRecord["plural"];
  if (typeof translation === "string") {
    parts = cutTranslation(translation, order);
  } else {
    const forms: Partial<Record<PluralCategory, Parts>> = {};
    for (const category of Object.keys(translation) as PluralCategory[]) {
      const form = translation[category];
      if (typeof form === "string" && form !== "") forms[category] = cutTranslation(form, order);
    }
    parts = pluralForm(forms, "other") ?? [];
    plural = { forms, group: order.indexOf("{0}") + 1 };
  }
  return {
    key,
    prefix: pieces[0],
    suffix: pieces[pieces.length - 1],
    fixedLength,
    regex: new RegExp(pattern),
    order,
    parts,
    plural,
  };
}

/** The table's template keys, compiled and sorted most fixed text first (stable). */
export function compileTemplates(table: LanguageTable | undefined): TemplateRecord[] {
  if (!table) return [];
  const records: TemplateRecord[] = [];
  for (const key of Object.keys(table)) {
    const translation = table[key];
    if (!usable(translation)) continue;
    TOKEN.lastIndex = 0;
    if (!TOKEN.test(key)) continue;
    records.push(compileTemplate(key, translation));
  }
  return records
    .map((record, index) => ({ record, index }))
    .sort((a, b) => b.record.fixedLength - a.record.fixedLength || a.index - b.index)
    .map(({ record }) => record);
}

/** The first template that fits a normalised text, with its match. */
export function matchTemplate(
  templates: readonly TemplateRecord[],
  text: string,
): { template: TemplateRecord; match: RegExpExecArray } | undefined {
  for (const template of templates) {
    // Cheap checks that can only rule out a template that would not have matched anyway.
    if (text.length < template.fixedLength) continue;
    if (template.prefix !== "" && !text.startsWith(template.prefix)) continue;
    if (template.suffix !== "" && !text.endsWith(template.suffix)) continue;
    const match = template.regex.exec(text);
    if (match) return { template, match };
  }
  return undefined;
}

function identity(): Translator {
  const translate = ((text: string | null | undefined) => text) as Translator;
  translate.cacheSize = () => 0;
  return translate;
}

export function createTranslator(language: string, dictionary: DictionaryTables): Translator {
  if (language === "ru") return identity();
  const source = dictionary[language];
  const table = new Map<string, string>();
  if (source) {
    // A Map, so that a shown text such as "constructor" can never reach an object prototype.
    for (const key of Object.keys(source)) {
      const translation = source[key];
      if (!usable(translation)) continue;
      // A count key met as it stands, token and all, has no number: it shows the "other" form.
      table.set(key, typeof translation === "string" ? translation : (pluralForm(translation, "other") as string));
    }
  }
  const templates = compileTemplates(source);
  const cache = new Map<string, string>();
  const countLanguage = isLanguageCode(language) ? language : undefined;

  /** The parts of the translation to fill: for a count text, the form its captured number takes. */
  function partsFor(template: TemplateRecord, match: RegExpExecArray): Parts {
    const plural = template.plural;
    if (!plural) return template.parts;
    const count = plural.group > 0 ? match[plural.group] : undefined;
    const category = countLanguage && count !== undefined ? pluralCategory(countLanguage, count) : "other";
    return pluralForm(plural.forms, category) ?? template.parts;
  }

  function fill(template: TemplateRecord, match: RegExpExecArray, level: number): string {
    let result = "";
    for (const part of partsFor(template, match)) {
      if (typeof part === "string") result += part;
      else result += level < MAX_LEVEL ? translate(match[part], level + 1) : match[part];
    }
    return result;
  }

  function translate(text: string, level: number): string {
    if (typeof text !== "string" || text === "" || text.length > MAX_TEXT_LENGTH) return text;
    const cached = cache.get(text);
    if (cached !== undefined) return cached;
    const normalized = normalizeText(text);
    let result = table.get(normalized);
    if (result === undefined && templates.length > 0) {
      const found = matchTemplate(templates, normalized);
      if (found) result = fill(found.template, found.match, level);
    }
    if (result === undefined && level < MAX_LEVEL && normalized.includes(SEPARATOR)) {
      result = normalized
        .split(SEPARATOR)
        .map((part) => translate(part, level + 1))
        .join(SEPARATOR);
    }
    if (result === undefined) result = text;
    if (cache.size > CACHE_LIMIT) cache.clear();
    cache.set(text, result);
    return result;
  }

  const translator = ((text: string | null | undefined) =>
    typeof text === "string" ? translate(text, 0) : text) as Translator;
  translator.cacheSize = () => cache.size;
  return translator;
}
