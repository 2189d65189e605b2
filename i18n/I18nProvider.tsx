import { createContext, useContext, useLayoutEffect, useMemo, useSyncExternalStore, type ReactNode } from "react";
import { showDocumentLanguage } from "../platform/document";
import { locale as deviceLocaleService, type LocaleService } from "../platform/locale";
import { network, type NetworkService } from "../platform/network";
import { useCheckLanguage } from "./check-language";
import { dictionary as builtInDictionary } from "./dictionary";
import { localeNames, type LanguageCode } from "./languages";
import { createTranslator, resolveLanguage, type DictionaryTables, type Translator } from "./translator";

/**
 * Counts. A text with a count in it is built with `plural`, never by gluing a number to a word:
 *
 *   <T>{plural(rides.length, "{0} поездка", "{0} поездки", "{0} поездок")}</T>
 *
 * The forms are the Russian ones for 1, 2 and 5 (21 takes the first, 22 the second, 11 and 25 the
 * third); the count is always {0}, further values are {1}, {2}… The three forms are one dictionary
 * row whose Russian column holds them as { one, few, many } and whose other columns hold each
 * language's own forms (English { one, other }, French and Portuguese count 0 as "one", Chinese one
 * text); see i18n/dictionary/row.ts. A Russian text that stays the same for every count ("{0} фото")
 * keeps one Russian text in its row and is written as it stands (`${n} фото`); its translations
 * still give their forms. The translator picks the language's form by the number it finds in place
 * of {0}, and `npm run i18n:check` reports a form a language lacks. Shared count rows live in
 * i18n/dictionary/sections/counts.ts.
 */
export { plural } from "./plural";

export interface I18nValue {
  readonly language: LanguageCode;
  readonly locale: string;
  readonly t: Translator;
}

const russian: I18nValue = Object.freeze({ language: "ru", locale: localeNames.ru, t: createTranslator("ru", {}) });

const I18nContext = createContext<I18nValue>(russian);

// Code outside screens (exports, services, reference data) reads the last provided value.
let active: I18nValue = russian;

export function getLocale(): string {
  return active.locale;
}

export function localize(text: string): string;
export function localize(text: string | null | undefined): string | null | undefined;
export function localize(text: string | null | undefined): string | null | undefined {
  return active.t(text);
}

export function useI18n(): I18nValue {
  return useContext(I18nContext);
}

function deviceLanguage(service: LocaleService): string {
  try {
    const first = service.locales()[0];
    return first?.languageCode || first?.languageTag || "en";
  } catch {
    return "en";
  }
}

// The device language, read once and again whenever the app returns to the foreground,
// so that renders do not call into the platform.
function deviceLanguageStore(service: LocaleService, activity: Pick<NetworkService, "onAppActivityChange">) {
  let current = deviceLanguage(service);
  return {
    get: () => current,
    subscribe(onChange: () => void) {
      return activity.onAppActivityChange((state) => {
        if (state !== "active") return;
        const next = deviceLanguage(service);
        if (next === current) return;
        current = next;
        onChange();
      });
    },
  };
}

export interface I18nProviderProps {
  /** The language preference: a language code or "auto". */
  preference?: string | null;
  /** The preferred country, an alpha-2 code. */
  country?: string | null;
  localeService?: LocaleService;
  /** Tells when the app comes back to the foreground, when the device language may have changed. */
  activity?: Pick<NetworkService, "onAppActivityChange">;
  dictionary?: DictionaryTables;
  children?: ReactNode;
}

export function I18nProvider({
  preference = "auto",
  country = "",
  localeService = deviceLocaleService,
  activity = network,
  dictionary = builtInDictionary,
  children,
}: I18nProviderProps) {
  const store = useMemo(() => deviceLanguageStore(localeService, activity), [localeService, activity]);
  const device = useSyncExternalStore(store.subscribe, store.get);

  const checked = useCheckLanguage();
  const language = checked ?? resolveLanguage(preference, country, device);
  // Rebuilt only when the language changes, so that the cache survives unrelated renders.
  const value = useMemo<I18nValue>(
    () => ({ language, locale: localeNames[language], t: createTranslator(language, dictionary) }),
    [language, dictionary],
  );

  useLayoutEffect(() => {
    active = value;
    showDocumentLanguage(value.locale);
  }, [value]);

  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}
