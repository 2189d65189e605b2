import { files as defaultFiles, type FileSystem } from "../platform/files";
import { locale as defaultLocale, type LocaleService } from "../platform/locale";
import type { ThemeName } from "./palettes";
import type { Account, Preferences } from "./types";

export type { Preferences, Region } from "./types";

/** Plain JSON in the document directory; a phone already holds it under this name. */
export const PREFERENCES_FILE = "nork-preferences.json";

export const preferenceKeys = [
  "language",
  "theme",
  "units",
  "currency",
  "city",
  "country",
  "cityId",
  "maintenance",
  "rideUpdates",
  "familyUpdates",
  "chatUpdates",
  "pushEnabled",
  "offlineFiles",
] as const satisfies readonly (keyof Preferences)[];

const known = new Set<string>(preferenceKeys);

function deviceCountry(locale: Pick<LocaleService, "locales"> | undefined): string {
  try {
    return locale?.locales()[0]?.regionCode || "US";
  } catch {
    return "US";
  }
}

export function defaultPreferences(locale?: Pick<LocaleService, "locales">): Preferences {
  return {
    language: "auto",
    theme: "system",
    units: "km",
    currency: "EUR",
    city: "",
    country: deviceCountry(locale),
    cityId: "",
    maintenance: true,
    rideUpdates: true,
    familyUpdates: true,
    chatUpdates: true,
    pushEnabled: false,
    offlineFiles: true,
  };
}

function isObject(value: unknown): value is { [key: string]: unknown } {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The file's text laid over the defaults; anything unreadable gives the defaults. */
export function preferencesFromText(text: string, defaults: Preferences): Preferences {
  try {
    const parsed: unknown = JSON.parse(text.trim() === "" ? "{}" : text);
    if (!isObject(parsed)) return { ...defaults };
    const next: { [key: string]: unknown } = { ...defaults };
    for (const key of Object.keys(parsed)) if (known.has(key)) next[key] = parsed[key];
    return next as unknown as Preferences;
  } catch {
    return { ...defaults };
  }
}

/**
 * The account's preferences, then its location, laid over the device record; the location wins
 * over the same keys. Unknown keys ride along to the file and are dropped by the next read.
 */
export function mergeAccountPreferences(
  current: Preferences,
  account: Pick<Account, "preferences" | "location"> | null | undefined,
): Preferences {
  let next = current;
  if (isObject(account?.preferences)) next = { ...next, ...account.preferences };
  if (isObject(account?.location)) next = { ...next, ...account.location };
  return next;
}

/** "system" follows the device, and only a device that says "light" is light. */
export function effectiveTheme(theme: unknown, deviceScheme: string | null | undefined): ThemeName {
  if (theme === "dark" || theme === "light") return theme;
  return deviceScheme === "light" ? "light" : "dark";
}

export interface PreferencesFile {
  /** Fixed at the first call, which is start-up. */
  defaults(): Preferences;
  readPreferences(): Promise<Preferences>;
  /** Writes land in call order, so an older record never overwrites a newer one. */
  writePreferences(prefs: Preferences): Promise<void>;
}

export interface PreferencesFileDeps {
  files: FileSystem;
  locale: Pick<LocaleService, "locales">;
}

export function createPreferencesFile({ files, locale }: PreferencesFileDeps): PreferencesFile {
  const uri = files.documentDirectory + PREFERENCES_FILE;
  let fixed: Preferences | null = null;
  let chain: Promise<void> = Promise.resolve();

  const defaults = () => ({ ...(fixed ??= defaultPreferences(locale)) });

  async function readPreferences(): Promise<Preferences> {
    try {
      return preferencesFromText(await files.readText(uri), defaults());
    } catch {
      return defaults();
    }
  }

  function writePreferences(prefs: Preferences): Promise<void> {
    const text = JSON.stringify(prefs);
    const step = async () => {
      // A write cut short leaves the old file whole instead of a torn one.
      await files.writeText(uri + ".tmp", text);
      await files.move(uri + ".tmp", uri);
    };
    const run = chain.then(step, step);
    chain = run.catch(() => undefined);
    return run;
  }

  return { defaults, readPreferences, writePreferences };
}

export const defaultPreferencesFile: PreferencesFile = createPreferencesFile({ files: defaultFiles, locale: defaultLocale });

export const { readPreferences, writePreferences } = defaultPreferencesFile;
