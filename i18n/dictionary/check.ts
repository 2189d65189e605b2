// Faults of the dictionary rows that would show a rider a Russian or broken text.
// Pure, so that both the Jest suite and `npm run i18n:check` can run it.
import { MAX_TEXT_LENGTH, normalizeText, placeholderTokens } from "../translator";
import { dictionaryLanguages, type DictionaryRow } from "./row";

const CYRILLIC = /[\u0400-\u04ff]/;
const BRAND_FORMS = ["Tarvik", "TARVIK"];

function show(text: string): string {
  return JSON.stringify(text.length > 80 ? text.slice(0, 77) + "…" : text);
}

function tokenSet(text: string): Set<string> {
  return new Set(placeholderTokens(text));
}

export function dictionaryProblems(rows: readonly DictionaryRow[]): string[] {
  const problems: string[] = [];
  const seen = new Map<string, readonly unknown[]>();
  rows.forEach((row, index) => {
    const key: unknown = row?.[0];
    if (!Array.isArray(row) || row.length !== dictionaryLanguages.length + 1 || typeof key !== "string") {
      problems.push(`row ${index}: expected the Russian key and ${dictionaryLanguages.length} translations`);
      if (typeof key !== "string") return;
    }
    const where = `key ${show(key)}`;
    if (normalizeText(key) !== key) problems.push(`${where}: not normalised (extra, leading, trailing or special white space)`);
    if (!CYRILLIC.test(key)) problems.push(`${where}: has no Cyrillic letters`);
    if (key.length > MAX_TEXT_LENGTH) problems.push(`${where}: longer than ${MAX_TEXT_LENGTH} characters, never looked up`);
    const earlier = seen.get(key);
    if (earlier && earlier.some((text, column) => text !== row[column])) {
      problems.push(`${where}: listed twice with different translations; the first one wins`);
    }
    if (!earlier) seen.set(key, row);
    const keyTokens = tokenSet(key);
    dictionaryLanguages.forEach((language, column) => {
      const translation: unknown = row[column + 1];
      if (typeof translation !== "string" || translation.trim() === "") {
        problems.push(`${where}: ${language} translation missing or empty`);
        return;
      }
      const tokens = tokenSet(translation);
      for (const token of keyTokens) if (!tokens.has(token)) problems.push(`${where}: ${language} translation lacks ${token}`);
      for (const token of tokens) if (!keyTokens.has(token)) problems.push(`${where}: ${language} translation has ${token}, which the key lacks`);
      for (const brand of BRAND_FORMS) {
        if (key.includes(brand) && !translation.includes(brand)) problems.push(`${where}: ${language} translation must keep "${brand}"`);
      }
    });
  });
  return problems;
}
