// What the ride forms read from their texts. Forms take kilometres and minutes whatever the units
// preference, and only the first comma is a decimal point: "1,000,5" is no number at all.

export const MAX_DISTANCE_M = 10000000;
export const MAX_RIDE_SECONDS = 604800;

function decimal(text: string): number {
  const trimmed = text.trim();
  return trimmed === "" ? 0 : Number(trimmed.replace(",", "."));
}

/** Kilometres typed → whole metres; NaN when the text is no number. */
export function metresOf(kmText: string): number {
  return Math.round(decimal(kmText) * 1000);
}

/** Minutes typed → whole seconds; an empty text is 0, NaN when the text is no number. */
export function secondsOf(minutesText: string): number {
  return Math.round(decimal(minutesText) * 60);
}

export function validDistance(metres: number): boolean {
  return Number.isFinite(metres) && metres > 0 && metres <= MAX_DISTANCE_M;
}

export function validSeconds(seconds: number): boolean {
  return Number.isFinite(seconds) && seconds >= 0 && seconds <= MAX_RIDE_SECONDS;
}

/** A plain decimal with a point, unrounded, for a form that shows a stored figure (12345 m → "12.345"). */
export function plainDecimal(value: number): string {
  return Number.isFinite(value) ? String(value) : "";
}

export { utcToday } from "../garage/dates";
