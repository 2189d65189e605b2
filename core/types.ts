// Records as the server serves them (snake_case) and the snapshot keeps them.
// Times are ISO 8601 texts in UTC, compared as texts; distances in metres; durations in seconds.

export type AccessRole = "owner" | "editor" | "viewer";
export type RideProvider = "manual" | "gpx" | "strava";
export type RecordKind = "service" | "expense" | "reminder" | "document";
export type DocumentKind = "receipt" | "warranty" | "service" | "other";
export type AccountType = "rider" | "workshop";

export interface Mileage {
  distanceM: number;
  seconds: number;
  /** Counted rides; passports only. */
  count?: number;
}

export interface OwnerPeriod {
  start: string;
  end: string | null;
}

export interface Installation {
  bike_id: string;
  start: string;
  end?: string | null;
}

export interface ComponentSpec {
  catalogId?: string;
  typeId?: string;
  /** The user's own wear or inspection guide, in kilometres. */
  resourceKm?: number;
  lastInspectionAt?: string;
  lastInspectionM?: number;
  [field: string]: unknown;
}

export interface Component {
  id: string;
  name: string;
  owner_id: string;
  spec: ComponentSpec;
  mileage: Mileage;
  installations: Installation[];
  records?: Record[];
  removedAt?: string;
}

export interface RideChangeSide {
  distanceM: number;
  duplicateOf: string | null;
}

export interface RideChange {
  id: string;
  reason: string;
  created: string;
  before: RideChangeSide;
  after: RideChangeSide;
}

export interface Ride {
  id: string;
  external_id: string;
  provider: RideProvider;
  name: string;
  start: string;
  distance_m: number;
  seconds: number;
  /** null, undefined and "" all mean the ride belongs to no bike; see `rideBikeId`. */
  bike_id?: string | null;
  gear_id?: string | null;
  revision: number;
  duplicate_of?: string | null;
  original_distance_m?: number;
  original_seconds?: number;
  changes?: RideChange[];
}

export interface RecordReplacement {
  name: string;
  oldName: string;
}

export interface RecordData {
  title?: string;
  date?: string;
  notes?: string;
  amount?: number;
  currency?: string;
  componentId?: string;
  componentName?: string;
  mileageM?: number;
  careTask?: string;
  replacements?: RecordReplacement[];
  intervalM?: number;
  baselineM?: number;
  lastDoneAt?: string;
  completedAt?: string;
  [field: string]: unknown;
}

export interface WorkshopService {
  companyName?: string;
  [field: string]: unknown;
}

export interface Record {
  id: string;
  kind: RecordKind;
  data: RecordData;
  componentService?: boolean;
  workshopService?: WorkshopService;
}

export interface Photo {
  id: string;
  thumbnail: string;
  cover: 0 | 1;
  created: string;
}

export interface Document {
  id: string;
  name: string;
  kind: DocumentKind;
  mime: string;
  size: number;
  created: string;
}

export interface PassportDetails {
  type?: string;
  year?: string;
  serial?: string;
  purchaseDate?: string;
  brand?: string;
  model?: string;
  frame?: string;
  [field: string]: unknown;
}

export interface Passport {
  id: string;
  owner_id: string;
  accessRole?: AccessRole;
  name: string;
  initial_m: number;
  details: PassportDetails;
  stolen: 0 | 1;
  registered_at: string | null;
  /** True on a bike built on the phone from a queued write. */
  pendingRegistration?: boolean;
  mileage: Mileage;
  components: Component[];
  records: Record[];
  owners: OwnerPeriod[];
  photos?: Photo[];
  documents?: Document[];
  /** The server-prepared export copy, itself passport-shaped. */
  exportData?: PassportExport;
}

export type PassportExport = Omit<Passport, "exportData"> & { [field: string]: unknown };

export interface AccountLocation {
  country?: string;
  city?: string;
  cityId?: string;
  [field: string]: unknown;
}

export interface Account {
  id?: string;
  name: string;
  email: string;
  accountType?: AccountType;
  phoneVerified?: boolean;
  preferences?: { [field: string]: unknown };
  location?: AccountLocation | null;
  [field: string]: unknown;
}

export type AuthSession =
  | { token: string; accountType?: AccountType; requiresTwoFactor?: false }
  | { requiresTwoFactor: true; challenge: string; token?: undefined };

export type OutboxStatus = "pending" | "acknowledged" | "conflict";
export type WriteMethod = "POST" | "PUT" | "PATCH" | "DELETE";

export interface OutboxEntry {
  /** The write key: the body's `clientId` or `requestId`, else a random UUID. */
  id: string;
  /** Which account's queue this entry belongs to. */
  scope: string;
  path: string;
  method: WriteMethod;
  body: unknown;
  label: string;
  status: OutboxStatus;
  /** ISO time of queueing. */
  created: string;
  /** The server's message of a refusal. */
  error?: string;
  /** Set by a flush on a pending entry held back behind a refused entry that touches the same records. */
  blockedBy?: string;
}

/** The bike a ride belongs to, or null: null, undefined and "" all mean unassigned. */
export function rideBikeId(ride: Pick<Ride, "bike_id">): string | null {
  return ride.bike_id ? ride.bike_id : null;
}

export type Language = "auto" | "ru" | "en" | "es" | "fr" | "de" | "pt" | "zh";
export type Theme = "system" | "dark" | "light";
export type Units = "km" | "mi";
export type Currency = "EUR" | "BYN" | "RUB" | "USD";

/** The device preferences; defaults and the stored file belong to the preferences module. */
export interface Preferences {
  language: Language;
  theme: Theme;
  units: Units;
  currency: Currency;
  city: string;
  country: string;
  cityId: string;
  maintenance: boolean;
  rideUpdates: boolean;
  familyUpdates: boolean;
  chatUpdates: boolean;
  pushEnabled: boolean;
  offlineFiles: boolean;
}

export type Region = Pick<Preferences, "country" | "city" | "cityId">;
