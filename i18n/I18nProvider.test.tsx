/*
 * Checks which language the provider settles on and how that choice reaches both components and
 * plain code. Components read it from context through useI18n, while getLocale and localize read a
 * module variable that the provider sets in a layout effect. That variable outlives each test, so
 * the cases that expect Russian from it must come before any other test mounts a provider. Fake
 * locale and activity services stand in for the device, and the last tests check the language
 * tables against the built-in dictionary.
 */
import { act, render, renderHook, screen } from "@testing-library/react-native";
import { useRef, type ReactNode } from "react";
import { Text } from "react-native";
import type { AppActivity } from "../platform/network";
import { createFakeLocale } from "../platform/testing";
import type { DeviceLocale, LocaleService } from "../platform/locale";
import { I18nProvider, getLocale, localize, useI18n, type I18nProviderProps } from "./I18nProvider";
import { languageLabel, languageNames, languageOptions, localeNames } from "./languages";
import { createTranslator, type DictionaryTables } from "./translator";
import { dictionary as builtIn } from "./dictionary";

/**
 * Has no French, Portuguese or Chinese table on purpose: the "pt" case below needs a language
 * whose texts fall back to Russian.
 */
const dictionary: DictionaryTables = {
  en: { Гараж: "Garage", "{0} км": "{0} km" },
  de: { Гараж: "Garage (de)" },
  es: { Гараж: "Garaje" },
};

// Read at load time, before any test has mounted a provider.
const beforeAnyProvider = [getLocale(), localize("Гараж")];

/**
 * Keeps its listeners in a set, so emit can play an app state change to whatever the provider has
 * subscribed.
 */
function fakeActivity() {
  const listeners = new Set<(state: AppActivity) => void>();
  return {
    onAppActivityChange(listener: (state: AppActivity) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit: (state: AppActivity) => listeners.forEach((listener) => listener(state)),
  };
}

/**
 * The fakes are made once per wrapper, outside the component. The provider memoises its device
 * language store on their identity, so new ones on each render would rebuild the store and
 * subscribe again. The props are spread last and override the defaults.
 */
function wrapperFor(props: Partial<I18nProviderProps>) {
  const activity = props.activity ?? fakeActivity();
  const localeService = props.localeService ?? createFakeLocale(["en-US"]);
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <I18nProvider dictionary={dictionary} activity={activity} localeService={localeService} {...props}>
        {children}
      </I18nProvider>
    );
  };
}

describe("getLocale and localize", () => {
  it("give Russian before any provider has rendered", () => {
    expect(beforeAnyProvider).toEqual(["ru-RU", "Гараж"]);
  });

  it("follow the provider once it has rendered, and keep the last value after it goes away", () => {
    const seen: string[] = [];
    function Probe() {
      // The ref limits the recording to the first render, so a later render cannot add translated
      // values to the list.
      const rendered = useRef(false);
      if (!rendered.current) {
        rendered.current = true;
        // During the very first render the provider has not yet published anything.
        seen.push(getLocale(), localize("Гараж"));
      }
      return <Text>{useI18n().t("Гараж")}</Text>;
    }
    const Wrapper = wrapperFor({ preference: "en" });
    const view = render(<Probe />, { wrapper: Wrapper });
    // Children render before the provider's layout effect runs, so plain code still sees Russian
    // here although the context already says English.
    expect(seen).toEqual(["ru-RU", "Гараж"]);
    expect(screen.getByText("Garage")).toBeTruthy();
    expect(getLocale()).toBe("en-US");
    // The number is matched against the "{0} км" row and put back into its translation.
    expect(localize("12 км")).toBe("12 km");
    view.unmount();
    // Unmounting does not reset the module variable.
    expect(getLocale()).toBe("en-US");
    expect(localize(undefined)).toBeUndefined();
  });
});

describe("useI18n", () => {
  it("gives Russian and an identity translator outside any provider", () => {
    // With no wrapper, the context's default value is used.
    const { result } = renderHook(() => useI18n());
    expect(result.current.language).toBe("ru");
    expect(result.current.locale).toBe("ru-RU");
    expect(result.current.t("Гараж")).toBe("Гараж");
  });

  // In the "auto" rows the country decides first: AT gives German and KZ gives Russian. JP settles
  // nothing, so the device language is used, and an empty device list counts as English.
  it.each([
    ["es in DE", { preference: "es", country: "DE" }, "es", "es-ES", "Garaje"],
    ["auto in AT", { preference: "auto", country: "AT" }, "de", "de-DE", "Garage (de)"],
    ["auto in JP, device de-CH", { preference: "auto", country: "JP", localeService: createFakeLocale(["de-CH", "en-US"]) }, "de", "de-DE", "Garage (de)"],
    ["auto in JP, no device locales", { preference: "auto", country: "JP", localeService: createFakeLocale([]) }, "en", "en-US", "Garage"],
    ["auto in KZ", { preference: "auto", country: "KZ" }, "ru", "ru-RU", "Гараж"],
    ["pt without a table", { preference: "pt", country: "" }, "pt", "pt-BR", "Гараж"],
  ])("%s", (_label, props, language, locale, garage) => {
    const { result } = renderHook(() => useI18n(), { wrapper: wrapperFor(props as Partial<I18nProviderProps>) });
    expect(result.current.language).toBe(language);
    expect(result.current.locale).toBe(locale);
    expect(result.current.t("Гараж")).toBe(garage);
  });

  it("keeps the value and its cache when a change resolves to the same language", () => {
    // The wrapper reads this variable when it renders, so assigning it and calling rerender
    // changes the provider's props without remounting it.
    let props: Partial<I18nProviderProps> = { preference: "auto", country: "US" };
    const activity = fakeActivity();
    const localeService = createFakeLocale(["en-US"]);
    function Wrapper({ children }: { children: ReactNode }) {
      return (
        <I18nProvider dictionary={dictionary} activity={activity} localeService={localeService} {...props}>
          {children}
        </I18nProvider>
      );
    }
    const { result, rerender } = renderHook(() => useI18n(), { wrapper: Wrapper });
    const first = result.current;
    first.t("5 км");
    props = { preference: "en", country: "US" };
    rerender({});
    expect(result.current).toBe(first);
    // "auto" in US and an explicit "en" both resolve to English, so the memoised value stays, and
    // with it the two cache entries left by the lookup above.
    expect(result.current.t.cacheSize()).toBe(2);
    props = { preference: "de", country: "US" };
    rerender({});
    expect(result.current).not.toBe(first);
    expect(result.current.language).toBe("de");
    // A new language builds a new translator, which starts with an empty cache.
    expect(result.current.t.cacheSize()).toBe(0);
  });

  it("notices a device language change when the app comes back to the foreground", () => {
    // locales() returns this variable at call time, so assigning it later acts as a change in the
    // device settings.
    let current: DeviceLocale[] = createFakeLocale(["en-US"]).locales();
    const localeService: LocaleService = { locales: () => current, region: () => null };
    const activity = fakeActivity();
    const { result } = renderHook(() => useI18n(), {
      wrapper: wrapperFor({ preference: "auto", country: "JP", localeService, activity }),
    });
    expect(result.current.language).toBe("en");
    current = createFakeLocale(["fr-FR"]).locales();
    act(() => activity.emit("background"));
    // The store reads the device again only on "active", so going to the background changes
    // nothing.
    expect(result.current.language).toBe("en");
    act(() => activity.emit("active"));
    expect(result.current.language).toBe("fr");
  });
});

describe("language tables", () => {
  it("lists eight options, auto first and zh last, in the table's order", () => {
    expect(languageOptions.map((option) => option.code)).toEqual(["auto", "ru", "en", "es", "fr", "de", "pt", "zh"]);
    expect(languageOptions[0]).toEqual({ code: "auto", label: "Автоматически" });
    expect(languageOptions.map((option) => option.label)).toEqual(Object.values(languageNames));
    // "auto" has no locale of its own, which leaves seven entries against eight options.
    expect(Object.keys(localeNames).sort()).toEqual(["de", "en", "es", "fr", "pt", "ru", "zh"]);
  });

  it("translates only the automatic choice; each language keeps its own name", () => {
    // Uses the built-in dictionary, since the small one above has no row for the automatic choice.
    const t = createTranslator("de", builtIn);
    expect(languageOptions.map((option) => languageLabel(option.code, t))).toEqual([
      "Automatisch", "Русский", "English", "Español", "Français", "Deutsch", "Português", "简体中文",
    ]);
  });
});
