// The bodies of the queueable writes, as the writing screens queue them and the projection replays them.
// Times are ISO texts in UTC (typed dates arrive as 12:00 UTC of that day); distances are metres.
import type { Currency, DocumentKind, Preferences } from "./types";

/** An entry whose path says everything: cover, photo and document deletion, notification read marks. */
export type EmptyBody = { [field: string]: never };

/** POST "/bikes" */
export interface NewBikeBody {
  /** The new bike's id. */
  clientId: string;
  name: string;
  /** Metres ridden before the bike's rides are recorded. */
  initialM: number;
  details: { type?: string; year?: string; serial?: string; purchaseDate?: string };
}

/** POST "/bikes/{bikeId}/photos" */
export interface BikePhotoBody {
  /** The new photo's id. */
  clientId: string;
  /** JPEG bytes. */
  base64: string;
}

/** PATCH "/bikes/{bikeId}/photos/{photoId}/cover" */
export type PhotoCoverBody = EmptyBody;
/** DELETE "/bikes/{bikeId}/photos/{photoId}" */
export type PhotoDeleteBody = EmptyBody;

/** POST "/bikes/{bikeId}/components" */
export interface NewComponentBody {
  clientId: string;
  name: string;
  /** Installation time. */
  start: string;
  /** Metres the component had before this installation. */
  initialM: number;
  catalogId?: string;
  typeId: string;
  /** The user's own guide in kilometres. */
  resourceKm?: number;
}

/** POST "/bikes/{bikeId}/documents" */
export interface BikeDocumentBody {
  /** The picked file's id. */
  clientId: string;
  name: string;
  kind: DocumentKind;
  base64: string;
}

/** DELETE "/bikes/{bikeId}/documents/{documentId}" */
export type DocumentDeleteBody = EmptyBody;

export interface MoneyRecordData {
  title: string;
  date: string;
  notes: string;
  amount: number;
  currency: Currency | string;
  /** A component of that bike, on bike records only. */
  componentId?: string;
}

export interface ReminderRecordData {
  title: string;
  /** When the reminder is due. */
  date: string;
  notes: string;
  /** Metres; 0 means no distance interval. */
  intervalM: number;
  componentId?: string;
}

/** POST "/bikes/{bikeId}/records" */
export type BikeRecordBody =
  | { kind: "service" | "expense"; clientId: string; data: MoneyRecordData }
  | { kind: "reminder"; clientId: string; data: ReminderRecordData };

/** POST "/components/{componentId}/records", for a component installed on no bike. */
export type ComponentRecordBody =
  | { kind: "service" | "expense"; clientId: string; data: Omit<MoneyRecordData, "componentId"> }
  | { kind: "reminder"; clientId: string; data: Omit<ReminderRecordData, "componentId"> };

/** POST "/components/{componentId}/move" */
export interface ComponentMoveBody {
  /** The target bike, or null to put the component into storage. */
  bikeId: string | null;
  /** Time of the move. */
  at: string;
}

/** DELETE "/components/{componentId}" */
export interface ComponentDeleteBody {
  /** The same id as in the path. */
  confirmComponentId: string;
}

/** POST "/bikes/{bikeId}/rides/manual" */
export interface ManualRideBody {
  /** The new ride's id, kept for repeated saves of one form. */
  requestId: string;
  name: string;
  start: string;
  /** Whole metres. */
  distanceM: number;
  /** Whole seconds. */
  seconds: number;
}

/** POST "/bikes/{bikeId}/gpx" */
export interface GpxRideBody {
  /** The new ride's id. */
  clientId: string;
  /** Hex SHA-256 of the JSON text of the parsed track's segments. */
  gpxHash: string;
  /** The whole GPX text. */
  xml: string;
  name: string;
  /** The track's earliest time, else the chosen date at 12:00 UTC. */
  start: string;
  confirmed: true;
}

/** POST "/rides/{rideId}/assign" */
export interface RideAssignBody {
  bikeId: string;
}

/** PATCH "/rides/{rideId}/mileage" */
export interface RideMileageBody {
  distanceM: number;
  seconds: number;
  reason: string;
  /** The ride's revision as the writer saw it, 0 when it had none. */
  revision: number;
}

/** PATCH "/rides/{rideId}/duplicate" */
export interface RideDuplicateBody {
  /** The ride kept, or null to count this ride again. */
  duplicateOf: string | null;
  revision: number;
  reason: string;
}

export type CareCondition = "rain" | "mud" | "winter" | "storage";

/** PUT "/bikes/{bikeId}/care" */
export interface CarePlanBody {
  conditions: CareCondition[];
  startedAt: string;
}

/** POST "/bikes/{bikeId}/care/{careTask}/complete" */
export interface CareCompleteBody {
  clientId: string;
  performedAt: string;
}

/** POST "/records/{recordId}/complete" */
export interface RecordCompleteBody {
  performedAt: string;
}

/** PUT "/bikes/{bikeId}/budget" */
export interface BudgetBody {
  amount: number;
  currency: Currency | string;
}

/** PATCH "/me/preferences": the changed keys only; the country goes through the location write. */
export type PreferencesBody = Partial<Omit<Preferences, "country">>;

/** PATCH "/me/location" */
export interface LocationBody {
  country: string;
  cityId: string;
}

/** POST "/notifications/{notificationId}/read" */
export type NotificationReadBody = EmptyBody;

/** POST "/feedback" */
export interface FeedbackBody {
  clientId: string;
  category: "bug" | "idea" | "question";
  message: string;
  diagnosticsConsent: boolean;
  /** Only with consent. */
  diagnostics?: unknown;
}

export type QueuedWriteBody =
  | NewBikeBody
  | BikePhotoBody
  | NewComponentBody
  | BikeDocumentBody
  | BikeRecordBody
  | ComponentRecordBody
  | ComponentMoveBody
  | ComponentDeleteBody
  | ManualRideBody
  | GpxRideBody
  | RideAssignBody
  | RideMileageBody
  | RideDuplicateBody
  | CarePlanBody
  | CareCompleteBody
  | RecordCompleteBody
  | BudgetBody
  | PreferencesBody
  | LocationBody
  | FeedbackBody
  | EmptyBody;
