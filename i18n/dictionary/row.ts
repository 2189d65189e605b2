// One dictionary row: the Russian source text and its translation in every offered language,
// kept side by side so that a text can never gain a translation in one language and miss another.
export type DictionaryRow = readonly [ru: string, en: string, es: string, fr: string, de: string, pt: string, zh: string];

export const dictionaryLanguages = ["en", "es", "fr", "de", "pt", "zh"] as const;
export type DictionaryLanguage = (typeof dictionaryLanguages)[number];
