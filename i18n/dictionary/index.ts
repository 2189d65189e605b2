/*
 * Joins the rows of the section modules into one list and turns that list into a lookup table per
 * language, keyed by the Russian text. The sections supply `dictionaryRows`; `buildTables` walks
 * it once for each entry of `dictionaryLanguages` and takes that language's column, while
 * `rowKeys` gives the keys a row answers to. The result is `dictionary`, built while the module
 * loads. Row order matters twice: the first row to claim a key keeps it, and the tables inherit
 * the order for anyone who iterates over them.
 */
import { dictionaryLanguages, isPluralForms, rowKeys, type DictionaryLanguage, type DictionaryRow, type Translation } from "./row";
import { rows as api } from "./sections/api";
import { rows as stores } from "./sections/stores";
import { rows as outbox } from "./sections/outbox";
import { rows as gpx } from "./sections/gpx";
import { rows as care } from "./sections/care";
import { rows as projection } from "./sections/projection";
import { rows as preferences } from "./sections/preferences";
import { rows as sync } from "./sections/sync";
import { rows as session } from "./sections/session";
import { rows as money } from "./sections/money";
import { rows as uiKit } from "./sections/ui-kit";
import { rows as counts } from "./sections/counts";
import { rows as controls } from "./sections/controls";
import { rows as shell } from "./sections/shell";
import { rows as auth } from "./sections/auth";
import { rows as web } from "./sections/web";
import { rows as languages } from "./sections/languages";
import { rows as countries } from "./sections/countries";
import { rows as workshops } from "./sections/workshops";
import { rows as bookings } from "./sections/bookings";
import { rows as workshopAccount } from "./sections/workshop-account";
import { rows as passport } from "./sections/passport";
import { rows as passportFiles } from "./sections/passport-files";
import { rows as integrations } from "./sections/integrations";
import { rows as garage } from "./sections/garage";
import { rows as components } from "./sections/components";
import { rows as catalog } from "./sections/catalog";
import { rows as catalogDrive } from "./sections/catalog-drive";
import { rows as catalogBrakes } from "./sections/catalog-brakes";
import { rows as catalogWheels } from "./sections/catalog-wheels";
import { rows as catalogSteering } from "./sections/catalog-steering";
import { rows as catalogContact } from "./sections/catalog-contact";
import { rows as settings } from "./sections/settings";
import { rows as legalTexts } from "./sections/legal-texts";
import { rows as coreFaults } from "./sections/core-faults";
import { rows as catalogFrame } from "./sections/catalog-frame";
import { rows as catalogSuspension } from "./sections/catalog-suspension";
import { rows as catalogElectric } from "./sections/catalog-electric";
import { rows as catalogAccessories } from "./sections/catalog-accessories";
import { rows as notFound } from "./sections/not-found";
import { rows as rides } from "./sections/rides";
import { rows as profileSync } from "./sections/profile-sync";
import { rows as ridesGpx } from "./sections/rides-gpx";
import { rows as security } from "./sections/security";
import { rows as market } from "./sections/market";
import { rows as maintenance } from "./sections/maintenance";
import { rows as workshopAccess } from "./sections/workshop-access";
import { rows as protection } from "./sections/protection";
import { rows as idCard } from "./sections/id-card";
import { rows as reminders } from "./sections/reminders";
import { rows as sharing } from "./sections/sharing";
import { rows as statistics } from "./sections/statistics";
import { rows as feedback } from "./sections/feedback";
import { rows as companyService } from "./sections/company-service";
import { rows as admin } from "./sections/admin";

export type { DictionaryLanguage, DictionaryRow, PluralForms, Translation } from "./row";
export { dictionaryLanguages, isPluralForms, rowKeys } from "./row";

// Sections in a fixed order: key order decides between templates of equal fixed length.
export const dictionaryRows: readonly DictionaryRow[] = [
  ...api,
  ...stores,
  ...outbox,
  ...gpx,
  ...care,
  ...projection,
  ...preferences,
  ...sync,
  ...session,
  ...money,
  ...uiKit,
  ...counts,
  ...controls,
  ...shell,
  ...auth,
  ...web,
  ...languages,
  ...countries,
  ...integrations,
  ...garage,
  ...components,
  ...catalog,
  ...catalogDrive,
  ...catalogBrakes,
  ...catalogWheels,
  ...catalogSteering,
  ...catalogContact,
  ...settings,
  ...legalTexts,
  ...coreFaults,
  ...workshops,
  ...catalogFrame,
  ...catalogSuspension,
  ...catalogElectric,
  ...catalogAccessories,
  ...notFound,
  ...rides,
  ...profileSync,
  ...bookings,
  ...passport,
  ...passportFiles,
  ...ridesGpx,
  ...security,
  ...market,
  ...maintenance,
  ...workshopAccess,
  ...idCard,
  ...reminders,
  ...statistics,
  ...companyService,
  ...workshopAccount,
  ...protection,
  ...sharing,
  ...feedback,
  ...admin,
];

/**
 * The index type promises a translation for any string, but a text no row supplies reads as
 * undefined at run time, so a lookup has to allow for a miss.
 */
export type LanguageTable = Readonly<Record<string, Translation>>;
/**
 * Russian has no table of its own: its texts are the keys of the other six.
 */
export type Dictionary = Readonly<Record<DictionaryLanguage, LanguageTable>>;

/**
 * The translation of row r for a language is r[column + 1], because column 0 holds the Russian.
 * For "de", column 3, that is r[4].
 */
function buildTables(rows: readonly DictionaryRow[]): Dictionary {
  // The cast claims a full record while the object is still empty. It becomes true once the loop
  // ends, since `DictionaryLanguage` is derived from the very array the loop runs over.
  const tables = {} as Record<DictionaryLanguage, Record<string, Translation>>;
  // The order of `dictionaryLanguages` has to match the order of the columns after `ru` in
  // `DictionaryRow`. The compiler cannot notice a swap, as the columns share one type; French
  // readers would simply get German text.
  dictionaryLanguages.forEach((language, column) => {
    // A prototype-free table: a shown text such as "constructor" must never hit Object.prototype.
    const table: Record<string, Translation> = Object.create(null);
    // Rows go in as listed, so the table's keys keep the order of the sections (JavaScript puts
    // integer-like keys first).
    for (const row of rows) {
      // A count row stays a count in a language with one form, so its {0} takes only numbers there too.
      const translation = row[column + 1];
      // With Russian forms and the Chinese text "{0} 次骑行", `shown` becomes { other: "{0} 次骑行" }. A
      // row whose Russian is plain text passes through untouched, and so does a translation that
      // already has forms.
      const shown = isPluralForms(row[0]) && typeof translation === "string" ? { other: translation } : translation;
      // The forms "{0} поездка", "{0} поездки" and "{0} поездок" become three keys that share one
      // `shown` object. A key already present is left alone, so a repeated Russian text keeps the
      // translation of the earliest row and the later one is silently ignored.
      for (const key of rowKeys(row)) if (!(key in table)) table[key] = shown;
    }
    tables[language] = table;
  });
  return tables;
}

/**
 * Has to stay below `dictionaryRows`, which is read here as the module loads. All six tables are
 * built at that moment, whichever language is in use.
 */
export const dictionary: Dictionary = buildTables(dictionaryRows);
