/*
 * Turns language tags into a fixed list of device locales.
 */
import type { DeviceLocale, LocaleService } from "../locale";

export function createFakeLocale(tags: string[] = ["ru-RU"], region?: string | null): LocaleService {
  const locales: DeviceLocale[] = tags.map((tag) => {
    const [language, country] = tag.split("-");
    return { languageTag: tag, languageCode: language?.toLowerCase() ?? null, regionCode: country?.toUpperCase() ?? null };
  });
  return {
    locales: () => locales,
    // An explicit null means no region; left out, the first locale with one decides, so "en" then
    // "ru-RU" gives "RU".
    region: () => (region !== undefined ? region : (locales.find((l) => l.regionCode)?.regionCode ?? null)),
  };
}
