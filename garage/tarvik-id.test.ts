/*
 * Checks which texts yield a bike identifier and which yield an empty string, then that a
 * generated link reads back to the identifier it was made from.
 */
import { publicCheckLink, scannedTarvik } from "./tarvik-id";

const ID = "3f2a9c1e-7b4d-4e8a-9c0f-1a2b3c4d5e6f";
/**
 * Shows that the letter case comes back unchanged rather than being normalised.
 */
const UPPER = ID.toUpperCase();

describe("scannedTarvik", () => {
  test.each([
    [ID, ID],
    [`  ${ID}\n`, ID],
    [`${ID}?utm=qr`, ID],
    [`${ID}#top`, ID],
    [UPPER, UPPER],
    [`https://api.tarvik.app/public/bikes/${ID}`, ID],
    [`http://example.org/x/PUBLIC/BIKES/${ID}?a=1`, ID],
    [`https://api.tarvik.app/public/bikes/${ID}#card`, ID],
    // The leftmost place wins.
    [`${ID}?next=/public/bikes/00000000-0000-0000-0000-000000000000`, ID],
    [`${ID}/`, ""],
    [`${ID}x`, ""],
    [`see ${ID}`, ""],
    [`{${ID}}`, ""],
    [ID.replace(/-/g, ""), ""],
    [`https://api.tarvik.app/public/bike/${ID}`, ""],
    [`https://api.tarvik.app/public/bikes/${ID}/passport`, ""],
    ["3f2a9c1e-7b4d-4e8a-9c0f-1a2b3c4d5e6", ""],
    ["", ""],
  ])("%p gives %p", (text, id) => {
    expect(scannedTarvik(text)).toBe(id);
  });

  test("reads back the link of an ID card's QR", () => {
    // The host differs from the one in the table above: only the path before the identifier
    // matters.
    expect(scannedTarvik(publicCheckLink(ID, "https://api.example.org"))).toBe(ID);
    expect(publicCheckLink(ID, "https://api.example.org")).toBe(`https://api.example.org/public/bikes/${ID}`);
  });
});
