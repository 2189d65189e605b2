// Booking times: typed and shown as "ГГГГ-ММ-ДД ЧЧ:ММ" in the device's time zone, sent as ISO in UTC.

const SHAPE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;
const WRONG_SHAPE = "Введите дату и время в формате ГГГГ-ММ-ДД ЧЧ:ММ.";
const WRONG_TIME = "Проверьте дату и время.";

const two = (value: number) => String(value).padStart(2, "0");

/** The local date and time of the instant as the form writes it; the year is not padded. */
export function dateTimeInput(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/**
 * The instant a typed local time names, as ISO text in UTC. A day that does not exist, an hour or
 * minute out of range and a local time skipped at a daylight-saving change all read back as another
 * text, and are refused.
 */
export function bookingTime(text: string): string {
  const match = SHAPE.exec(text);
  if (!match) throw new Error(WRONG_SHAPE);
  const [year, month, day, hour, minute] = match.slice(1).map(Number);
  const instant = new Date(year, month - 1, day, hour, minute, 0, 0);
  // The years 0 to 99 would be read as 1900 to 1999.
  instant.setFullYear(year, month - 1, day);
  if (Number.isNaN(instant.getTime()) || dateTimeInput(instant) !== text) throw new Error(WRONG_TIME);
  return instant.toISOString();
}
