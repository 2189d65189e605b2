// Bookings as the server sends them, their status labels, the actions each side may take, and the
// reading of the workshop's proposal form. Money travels as whole hundredths and is never converted.

export interface BookingEvent {
  created?: string;
  action?: string;
  data?: { amountMinor?: unknown; currency?: unknown; reason?: unknown; slotAt?: unknown };
}

export interface Booking {
  id: string;
  status: string;
  revision: number;
  company_id?: string;
  company_name?: string;
  bike_id?: string;
  bike_name?: string;
  service?: string;
  notes?: string;
  requested_at?: string;
  slot_at?: string | null;
  amount_minor?: number | null;
  currency?: string | null;
  duration_minutes?: number | null;
  quote_notes?: string;
  events?: BookingEvent[];
}

export type BadgeTone = "accent" | "warning" | "muted";

export const bookingStatuses: Readonly<Record<string, { label: string; tone: BadgeTone }>> = Object.freeze({
  requested: { label: "ЗАПРОШЕНА", tone: "muted" },
  quoted: { label: "ОЖИДАЕТ СОГЛАСОВАНИЯ", tone: "warning" },
  approved: { label: "ПОДТВЕРЖДЕНА", tone: "accent" },
  cancelled: { label: "ОТМЕНЕНА", tone: "muted" },
  completed: { label: "ЗАВЕРШЕНА", tone: "accent" },
});

/** The status's label and list tone; a value the app does not know is shown as it is, muted. */
export function bookingStatus(status: unknown): { label: string; tone: BadgeTone; known: boolean } {
  const text = typeof status === "string" ? status : String(status ?? "");
  const known = Object.prototype.hasOwnProperty.call(bookingStatuses, text);
  return known ? { ...bookingStatuses[text], known } : { label: text, tone: "muted", known };
}

export type BookingView = "rider" | "workshop";
export type BookingAction = "approve" | "propose" | "perform" | "cancel";

const ACTIONS: Record<BookingView, Record<string, BookingAction[]>> = {
  rider: { requested: ["cancel"], quoted: ["approve", "cancel"], approved: ["cancel"], cancelled: [], completed: [] },
  workshop: {
    requested: ["propose", "cancel"],
    quoted: ["propose", "cancel"],
    approved: ["propose", "perform", "cancel"],
    cancelled: [],
    completed: [],
  },
};

/** The actions of the details sheet, in the order shown; any other status may still be cancelled. */
export function bookingActions(view: BookingView, status: string): BookingAction[] {
  return Object.prototype.hasOwnProperty.call(ACTIONS[view], status) ? ACTIONS[view][status] : ["cancel"];
}

export const QUOTE_INVALID = "Проверьте стоимость и длительность.";
const DECIMAL = /^(-?)(\d*)(?:\.(\d*))?$/;

/**
 * The typed price in hundredths, rounded half up on the digits themselves: "1,005" is 101, which
 * 1.005 × 100 in floating point would round to 100. Null for anything that is not a decimal number.
 */
export function amountMinor(text: string): number | null {
  const match = DECIMAL.exec(text.replace(",", ".").trim());
  if (!match || (match[2] === "" && (match[3] ?? "") === "")) return null;
  const [, sign, whole, fraction = ""] = match;
  const digits = (fraction + "000").slice(0, 3);
  const minor = Number(whole || "0") * 100 + Number(digits.slice(0, 2)) + (Number(digits[2]) >= 5 ? 1 : 0);
  if (!Number.isSafeInteger(minor)) return null;
  return sign && minor !== 0 ? -minor : minor;
}

/** The proposal's price and duration; fails with the form's message when either is out of bounds. */
export function quoteValues(amountText: string, durationText: string): { amountMinor: number; durationMinutes: number } {
  const amount = amountMinor(amountText);
  const duration = durationText.trim() === "" ? Number.NaN : Number(durationText);
  if (amount === null || amount < 0 || !Number.isInteger(duration) || duration < 15 || duration > 480) throw new Error(QUOTE_INVALID);
  return { amountMinor: amount, durationMinutes: duration };
}

/** The form's text for a stored price: 150 reads "1.5", none reads "". */
export function amountText(minor: number | null | undefined): string {
  return typeof minor === "number" && Number.isFinite(minor) ? String(minor / 100) : "";
}

/** The parameters of the company service screen for an approved booking. */
export function companyServiceParams(booking: Booking): Record<string, string> {
  return {
    company: booking.company_id ?? "",
    bike: booking.bike_id ?? "",
    booking: booking.id,
    revision: String(booking.revision),
    amount: String((booking.amount_minor ?? 0) / 100),
    currency: booking.currency || "USD",
    service: booking.service ?? "",
  };
}

/** Hundredths shown in their own currency, in the locale; never converted. */
export function formatMinor(minor: number, currency: string | null | undefined, locale: string): string {
  const code = currency || "USD";
  const value = minor / 100;
  try {
    return new Intl.NumberFormat(locale, { style: "currency", currency: code }).format(value);
  } catch {
    return `${value} ${code}`;
  }
}

/** An instant as local date and time in the locale; an unreadable value as it came. */
export function formatInstant(value: string | null | undefined, locale: string): string {
  if (!value) return "";
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return value;
  try {
    return date.toLocaleString(locale, { year: "numeric", month: "2-digit", day: "2-digit", hour: "2-digit", minute: "2-digit" });
  } catch {
    return date.toISOString();
  }
}
