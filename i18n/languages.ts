// The display languages, their labels and locale tags, and the countries that pick a language
// when the preference is "auto".

export type LanguageCode = "ru" | "en" | "es" | "fr" | "de" | "pt" | "zh";
export type LanguagePreference = "auto" | LanguageCode;

export const languageCodes: readonly LanguageCode[] = Object.freeze(["ru", "en", "es", "fr", "de", "pt", "zh"]);

// "Автоматически" is a Russian source text the settings screen translates; the others are each
// language's own name and are shown as they stand (`languageLabel`).
export const languageNames: Readonly<Record<LanguagePreference, string>> = Object.freeze({
  auto: "Автоматически",
  ru: "Русский", // i18n-as-is
  en: "English",
  es: "Español",
  fr: "Français",
  de: "Deutsch",
  pt: "Português",
  zh: "简体中文",
});

export interface LanguageOption {
  readonly code: LanguagePreference;
  readonly label: string;
}

export const languageOptions: readonly LanguageOption[] = Object.freeze(
  (Object.keys(languageNames) as LanguagePreference[]).map((code) => Object.freeze({ code, label: languageNames[code] })),
);

/** The label the language setting shows: "auto" translated, every language under its own name. */
export function languageLabel(code: LanguagePreference, t: (text: string) => string): string {
  return code === "auto" ? t(languageNames.auto) : languageNames[code];
}

export const localeNames: Readonly<Record<LanguageCode, string>> = Object.freeze({
  ru: "ru-RU",
  en: "en-US",
  es: "es-ES",
  fr: "fr-FR",
  de: "de-DE",
  pt: "pt-BR",
  zh: "zh-CN",
});

const countriesByLanguage: Readonly<Record<LanguageCode, readonly string[]>> = {
  ru: ["BY", "RU", "KZ", "KG"],
  es: ["ES", "MX", "AR", "CL", "CO", "PE", "VE", "UY", "EC", "BO", "PY", "CR", "PA", "GT", "DO", "HN", "NI", "SV", "CU"],
  fr: ["FR", "MC", "SN", "CI"],
  de: ["DE", "AT", "LI"],
  pt: ["PT", "BR", "AO", "MZ"],
  zh: ["CN", "TW"],
  en: ["US", "GB", "AU", "NZ", "IE"],
};

/** Alpha-2 country code (upper case) to the language "auto" shows there. */
export const countryLanguages: ReadonlyMap<string, LanguageCode> = new Map(
  (Object.keys(countriesByLanguage) as LanguageCode[]).flatMap((language) =>
    countriesByLanguage[language].map((country) => [country, language] as const),
  ),
);

export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === "string" && (languageCodes as readonly string[]).includes(value);
}
