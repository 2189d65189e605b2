// The market's records as the server sends them; every market screen reads these shapes.

/** One picture of a listing; the first of a list is the cover. */
export interface ListingImage {
  id: string;
  kind: string;
  thumbnail?: string;
}

/** The limited summary of the offered bike or component that the server attaches to a listing. */
export interface PublishedCard {
  /** "bike" for a bike's passport; anything else is a component's card. */
  kind: string;
  name: string;
  mileageM: number;
  owners?: number;
  serialTail?: string;
  services?: { title: string; date: string }[];
  components?: { id: string; name: string; mileageM: number }[];
  installations?: { start: string; end: string | null }[];
}

export interface Listing {
  id: string;
  kind: string;
  entityId: string;
  title: string;
  brand: string;
  model: string;
  bikeType: string;
  year: number | null;
  frame: string;
  condition: string;
  /** Hundredths of `currency`. */
  priceMinor: number;
  currency: string;
  country: string;
  city: string;
  cityId: string;
  category: string;
  description: string;
  contactKind: string;
  contact: string;
  photos: ListingImage[];
  status: string;
  verified: boolean;
  favorite: boolean;
  mine: boolean;
  created: string;
  updated: string;
  seller: { name: string; since: string };
  passport?: PublishedCard | null;
}

/** One page of search results. */
export interface ListingPage {
  items: Listing[];
  total: number;
  pages: number;
  page: number;
}

export interface Facets {
  brands: string[];
  models: string[];
  frames: string[];
}

/** What the listing editor sends; pictures travel as their id and kind only. */
export type ListingBody = Pick<
  Listing,
  | "kind"
  | "entityId"
  | "title"
  | "brand"
  | "model"
  | "bikeType"
  | "year"
  | "frame"
  | "condition"
  | "priceMinor"
  | "currency"
  | "country"
  | "cityId"
  | "description"
  | "contactKind"
  | "contact"
> & { images: readonly ListingImage[]; publishConsent: boolean };

export type ListingStatus = "active" | "closed" | "sold";
export type ReportReason = "fraud" | "theft" | "spam" | "other";
