import { API_URL } from "../core/api";

const UUID = "[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}";
// At the start of the text, or right after the public check path; ended by the text, "?" or "#".
const AT_START = new RegExp(`^(${UUID})(?:$|[?#])`);
const AFTER_PATH = new RegExp(`/public/bikes/(${UUID})(?=$|[?#])`, "i");

/** The public check link of a bike: what its ID card's QR code holds. */
export function publicCheckLink(id: string, base: string = API_URL): string {
  return `${base}/public/bikes/${id}`;
}

/**
 * The bike identifier a scanned or typed text holds, with its letter case, or "" when it holds none:
 * a bare identifier (a query or fragment may follow), or one right after "/public/bikes/".
 */
export function scannedTarvik(text: string): string {
  const trimmed = typeof text === "string" ? text.trim() : "";
  // The leftmost place wins: an identifier at the very start comes before any path in the text.
  const start = AT_START.exec(trimmed);
  if (start) return start[1];
  const path = AFTER_PATH.exec(trimmed);
  return path ? path[1] : "";
}
