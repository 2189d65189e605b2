// The passport's export page: one HTML page built from an export copy, every value escaped. Pure, so
// that scripts can print it outside the app too.

const ESCAPES: Readonly<Record<string, string>> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

/** Text made safe for HTML content and attribute values. */
export function escapeHtml(value: unknown): string {
  // Replaces in one pass, so the "&" of an entity just written is never escaped again: "<a&b"
  // becomes "&lt;a&amp;b". The character class must match the keys of ESCAPES, since a character
  // without an entry would come out as the word "undefined".
  return text(value).replace(/[&<>"']/g, (char) => ESCAPES[char]);
}

// Export copies come from the server or the device and may hold anything: every read is defensive.
function text(value: unknown): string {
  // A missing field becomes an empty cell instead of the word "null".
  if (value === null || value === undefined) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  // JSON.stringify throws on cyclic data and returns undefined for a function, so both cases end
  // as empty text.
  try {
    return JSON.stringify(value) ?? "";
  } catch {
    return "";
  }
}

/**
 * Arrays are ruled out by hand because typeof reports them as "object" too.
 */
function isObject(value: unknown): value is { [key: string]: unknown } {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * Returns null for anything that is no date, so the caller picks the fallback. With utc set,
 * "2024-03-01", which parses as midnight UTC, stays 1 March even on a device west of Greenwich.
 */
function formatDate(value: unknown, locale: string, utc: boolean): string | null {
  if (typeof value !== "string" && typeof value !== "number") return null;
  const date = new Date(value);
  // Must come before formatting: Intl throws on an invalid date, and the retry in the catch would
  // throw as well.
  if (value === "" || Number.isNaN(date.getTime())) return null;
  const options: Intl.DateTimeFormatOptions = utc ? { timeZone: "UTC" } : {};
  // A malformed locale tag makes Intl throw a RangeError; the runtime's default locale is used
  // then.
  try {
    return new Intl.DateTimeFormat(locale, options).format(date);
  } catch {
    return new Intl.DateTimeFormat(undefined, options).format(date);
  }
}

/** Kilometres with one decimal and a point in every language: "12.3". */
export function exportKilometres(metres: unknown): string {
  // Text, NaN and infinity count as 0 and print "0.0". toFixed ignores the locale: 12345 metres
  // give 12.345 and then "12.3".
  const value = typeof metres === "number" && Number.isFinite(metres) ? metres / 1000 : 0;
  return value.toFixed(1);
}

export interface ExportText {
  t: (text: string) => string;
  locale: string;
  /** The export's date. */
  now?: Date;
}

const STYLE = [
  "body{font:14px Arial,sans-serif;color:#17283c;margin:24px}",
  "h1{font-size:28px}",
  "table{width:100%;border-collapse:collapse;margin:20px 0}",
  "th,td{text-align:left;padding:10px;border-bottom:1px solid #ccd9e9}",
  "th{width:35%}",
  ".small{color:#536b85}",
].join("");

/** The export copy as one HTML page; every value is escaped, nothing in it is trusted. */
export function passportHtml(data: unknown, { t, locale, now = new Date() }: ExportText): string {
  // Data of the wrong shape leads to a page with empty fields, not to an exception.
  const passport = isObject(data) ? data : {};
  const details = isObject(passport.details) ? passport.details : {};
  const mileage = isObject(passport.mileage) ? passport.mileage : {};
  const km = (metres: unknown) => `${exportKilometres(metres)} ${t("км")}`;
  const day = (value: unknown) => formatDate(value, locale, true) ?? t("Не указано");
  // Escapes both cells itself, so callers pass raw text; escaping it beforehand would show
  // entities to the reader.
  const row = (header: string, value: string) => `<tr><th>${escapeHtml(header)}</th><td>${escapeHtml(value)}</td></tr>`;
  const type = text(details.type);

  const identity = [
    row("Tarvik", text(passport.id)),
    row(t("Тип"), type ? t(type) : ""),
    row(t("Номер рамы"), text(details.serial)),
    row(t("Год"), text(details.year)),
    row(t("Дата покупки"), day(details.purchaseDate)),
    row(t("Дата регистрации в Tarvik"), day(passport.registered_at)),
    row(t("Пробег"), km(mileage.distanceM)),
    row(t("Статус"), t(passport.stolen ? "Владелец сообщил о краже" : "Отметки о краже нет")),
  ];

  const components = listOf(passport.components)
    .filter(isObject)
    .map((part) => {
      const name = text(part.name);
      // A part without a mileage object still gets a row, with 0.0 as its distance.
      return row(name ? t(name) : "", km(isObject(part.mileage) ? part.mileage.distanceM : 0));
    });

  // Drops document records only; reminders and records without a kind stay in the list.
  const history = listOf(passport.records)
    .filter(isObject)
    .filter((record) => record.kind !== "document")
    .map((record) => {
      const entry = isObject(record.data) ? record.data : {};
      const workshop = isObject(record.workshopService) ? record.workshopService : null;
      let line = workshop ? `Service · ${text(workshop.companyName)} · ` : "";
      line += text(entry.title);
      // An amount of 0 is printed, as in "0 EUR", while an amount stored as text is left out.
      if (typeof entry.amount === "number" && Number.isFinite(entry.amount)) {
        line += ` · ${entry.amount} ${text(entry.currency) || "EUR"}`;
      }
      const notes = text(entry.notes);
      if (notes.trim() !== "") line += ` · ${notes}`;
      // Uses the device's time zone, unlike the dates in the identity table; a missing date leaves
      // the header cell empty.
      return row(formatDate(entry.date, locale, false) ?? "", line);
    });

  // Takes rows that are already markup, so it must not escape them again.
  const table = (rows: string[]) => `<table>${rows.join("")}</table>`;
  return [
    "<!DOCTYPE html>",
    `<html lang="${escapeHtml(locale)}"><head><meta charset="utf-8">`,
    `<meta name="viewport" content="width=device-width, initial-scale=1">`,
    `<title>${escapeHtml(`Tarvik · ${text(passport.name)}`)}</title><style>${STYLE}</style></head><body>`,
    `<h1>${escapeHtml(`Tarvik · ${text(passport.name)}`)}</h1>`,
    `<p class="small">${escapeHtml(`${t("Экспорт")} ${formatDate(now.getTime(), locale, false) ?? ""}`)}</p>`,
    table(identity),
    `<h2>${escapeHtml(t("Компоненты"))}</h2>`,
    table(components),
    `<h2>${escapeHtml(t("Обслуживание и история"))}</h2>`,
    table(history),
    `<p class="small">${escapeHtml(
      t(
        "Документы выгружаются отдельно из раздела «Документы». Пробег не подтверждает состояние компонентов и право собственности.",
      ),
    )}</p>`,
    "</body></html>",
  ].join("\n");
}
