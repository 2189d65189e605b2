// A listing for screen tests, with what a field does not say filled in plainly.
import type { Listing } from "./types";

/**
 * Builds a complete listing from an id, which also goes into the title, so a test can find the
 * card of "p2a" by its text. The extra fields are spread last and therefore replace any default,
 * the id included.
 */
export function listing(id: string, extra: Partial<Listing> = {}): Listing {
  return {
    id,
    kind: "bike",
    entityId: `e-${id}`,
    title: `Велосипед ${id}`,
    brand: "Trek",
    model: "FX",
    bikeType: "Городской",
    year: 2020,
    frame: "M",
    condition: "good",
    priceMinor: 10000,
    currency: "EUR",
    country: "BY",
    city: "Minsk",
    cityId: "625144",
    category: "",
    description: "",
    contactKind: "email",
    contact: "a@b.c",
    photos: [],
    status: "active",
    verified: false,
    favorite: false,
    mine: false,
    created: "2026-12-01T12:00:00Z",
    updated: "2026-12-01T12:00:00Z",
    seller: { name: "Pavel", since: "2024-01-01T12:00:00Z" },
    ...extra,
  };
}
