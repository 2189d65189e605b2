import * as Localization from "expo-localization";

export interface DeviceLocale {
  /** BCP 47 tag, e.g. "de-DE". */
  languageTag: string;
  /** Lower-case language code, e.g. "de". */
  languageCode: string | null;
  /** Upper-case region code, e.g. "DE". */
  regionCode: string | null;
}

export interface LocaleService {
  /** The device's preferred locales, most preferred first. */
  locales(): DeviceLocale[];
  /** The device's region (upper-case alpha-2), if it has one. */
  region(): string | null;
}

export const locale: LocaleService = {
  locales: () =>
    Localization.getLocales().map((l) => ({
      languageTag: l.languageTag,
      languageCode: l.languageCode ? l.languageCode.toLowerCase() : null,
      regionCode: l.regionCode ? l.regionCode.toUpperCase() : null,
    })),
  region: () => {
    const first = Localization.getLocales().find((l) => l.regionCode);
    return first?.regionCode ? first.regionCode.toUpperCase() : null;
  },
};
