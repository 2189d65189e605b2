// Parsers of the raw texts that forms keep. Each throws an error with the rider's message at the
// first problem, so a form's task can parse field by field and the action runner shows the failure.

const DATE_SHAPE = /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/;

const WRONG_SHAPE = "Введите дату в формате ГГГГ-ММ-ДД.";
const WRONG_DATE = "Проверьте дату.";
const WRONG_AMOUNT = "Введите положительное число или 0.";

/** The current instant in milliseconds; tests pass a fake one. */
export type Clock = () => number;

// Noon UTC of the typed day, so that the day stays the same in every time zone of the world.
function noonOf(text: string): Date {
  if (!DATE_SHAPE.test(text)) throw new Error(WRONG_SHAPE);
  const year = Number(text.slice(0, 4));
  const month = Number(text.slice(5, 7));
  const day = Number(text.slice(8, 10));
  // setUTCFullYear rather than Date.UTC, which would read the years 0 to 99 as 1900 to 1999.
  const instant = new Date(0);
  instant.setUTCFullYear(year, month - 1, day);
  instant.setUTCHours(12, 0, 0, 0);
  // A day or month out of range rolls over into another date: "2026-02-30" becomes the 2nd of March.
  if (Number.isNaN(instant.getTime()) || instant.toISOString().slice(0, 10) !== text) throw new Error(WRONG_DATE);
  return instant;
}

/** "ГГГГ-ММ-ДД" → 12:00 UTC of that day as ISO text. */
export function dateValue(text: string): string {
  return noonOf(text).toISOString();
}

/**
 * The date of something done: like `dateValue`, except that today's UTC date takes the current
 * instant, so that an entry made today sorts after the ones made earlier today.
 */
export function eventDate(text: string, clock: Clock = Date.now): string {
  const noon = noonOf(text);
  const now = new Date(clock()).toISOString();
  return now.slice(0, 10) === text ? now : noon.toISOString();
}

/** A non-negative number typed with a point or a comma; an empty text reads as 0. */
export function amountValue(text: string): number {
  // Only the first comma: "1,000.5" keeps a second separator and is refused, never read as 1.
  const value = Number(text.replace(",", "."));
  if (!Number.isFinite(value) || value < 0) throw new Error(WRONG_AMOUNT);
  // "-0" would otherwise be kept and shown as "-0".
  return value === 0 ? 0 : value;
}

/**
 * The shape of an e-mail address as typed, blanks included: a local part, one at sign, and a domain
 * with an inner dot. Forms that invite or hand over by address check it untrimmed.
 */
export function isEmailShape(text: string): boolean {
  return /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(text);
}
