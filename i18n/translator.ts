// Turns a Russian source text into the display language: exact lookup, then templates with
// numbered placeholders, then the parts of a " · " joined text. Pure: no React, no platform.
import { countryLanguages, isLanguageCode, type LanguageCode } from "./languages";

export type LanguageTable = Readonly<Record<string, string>>;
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

function compileTemplate(key: string, translation: string): TemplateRecord {
  const pieces = key.split(TOKEN_SPLIT);
  const order: string[] = [];
  let pattern = "^";
  let fixedLength = 0;
  pieces.forEach((piece, index) => {
    if (index % 2 === 1) {
      order.push(piece);
      // Lazy groups in an anchored pattern: shortest captures that still fit, earlier ones first.
      pattern += "([\\s\\S]*?)";
    } else {
      fixedLength += piece.length;
      pattern += piece.replace(REGEX_SPECIAL, "\\$&");
    }
  });
  pattern += "$";
  const parts: (string | number)[] = [];
  translation.split(TOKEN_SPLIT).forEach((piece, index) => {
    if (piece === "") return;
    const group = index % 2 === 1 ? order.indexOf(piece) : -1;
    // A token the key lacks has no value to take and stays as written.
    parts.push(group >= 0 ? group + 1 : piece);
  });
  return {
    key,
    prefix: pieces[0],
    suffix: pieces[pieces.length - 1],
    fixedLength,
    regex: new RegExp(pattern),
    order,
    parts,
  };
}

/** The table's template keys, compiled and sorted most fixed text first (stable). */
export function compileTemplates(table: LanguageTable | undefined): TemplateRecord[] {
  if (!table) return [];
  const records: TemplateRecord[] = [];
  for (const key of Object.keys(table)) {
    const translation = table[key];
    if (typeof translation !== "string" || translation === "") continue;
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
      if (typeof translation === "string" && translation !== "") table.set(key, translation);
    }
  }
  const templates = compileTemplates(source);
  const cache = new Map<string, string>();

  function fill(template: TemplateRecord, match: RegExpExecArray, level: number): string {
    let result = "";
    for (const part of template.parts) {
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
