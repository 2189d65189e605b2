// Russian plural forms by number, without Intl.PluralRules (the phone's engine lacks it).
// Each form is a dictionary key of its own, so the caller passes the finished Russian texts.

export type RussianPluralForm = "one" | "few" | "many";

export function russianPluralForm(n: number): RussianPluralForm {
  if (!Number.isFinite(n)) return "many";
  // A fraction takes the genitive singular: "1,5 километра".
  if (!Number.isInteger(n)) return "few";
  const abs = Math.abs(n);
  const tens = abs % 100;
  const units = abs % 10;
  if (units === 1 && tens !== 11) return "one";
  if (units >= 2 && units <= 4 && (tens < 12 || tens > 14)) return "few";
  return "many";
}

/** Picks the form for n: one for 1, 21, 101; few for 2-4, 22-24; many for 0, 5-20, 25-30. */
export function russianPlural<T>(n: number, one: T, few: T, many: T): T {
  const form = russianPluralForm(n);
  return form === "one" ? one : form === "few" ? few : many;
}
