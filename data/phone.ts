import { phoneRows } from "./phone-rows";

export interface PhoneInfo {
  /** "+" and the country calling code; empty for territories without one. */
  callingCode: string;
  /** ISO 4217 code; not read by the app. */
  currency: string;
  /** Example mobile number in international form, or the calling code and " …" where none exists. */
  phoneExample: string;
}

export interface PhoneData {
  readonly source: string;
  readonly supplement: string;
  readonly phoneExamples: string;
  readonly license: string;
  readonly checkedAt: string;
  /** Code to entry, in the order of the geography data's countries. */
  readonly countries: Readonly<Record<string, PhoneInfo>>;
}

const entries = new Map<string, PhoneInfo>(
  phoneRows.map(([code, callingCode, currency, phoneExample]) => [code, Object.freeze({ callingCode, currency, phoneExample })]),
);

export const phoneData: PhoneData = Object.freeze({
  source: "https://download.geonames.org/export/dump/countryInfo.txt",
  supplement: "https://www.itu.int/pub/T-SP-E.164D",
  phoneExamples: "https://github.com/google/libphonenumber/blob/master/resources/PhoneNumberMetadata.xml",
  license: "GeoNames CC BY 4.0; phone examples MIT/Apache-2.0",
  checkedAt: "2026-10-01",
  countries: Object.freeze(Object.fromEntries(entries)),
});

/** Placeholder of a phone field: the country's example number, else its calling code and " …", else "+ …". */
export function phonePlaceholder(code: string): string {
  const entry = entries.get(code.trim().toUpperCase());
  if (entry?.phoneExample) return entry.phoneExample;
  if (entry?.callingCode) return `${entry.callingCode} …`;
  return "+ …";
}

/** Zero with exactly two decimals in the locale ("0,00", "0.00"). */
export function decimalPlaceholder(locale: string): string {
  try {
    return new Intl.NumberFormat(locale, { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(0);
  } catch {
    // A malformed tag must not break the form it stands in.
    return "0.00";
  }
}
