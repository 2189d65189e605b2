import { createContext, useContext } from "react";
import type { DeepReadonly } from "./deep-readonly";
import { palettes, type Palette, type ThemeName } from "./palettes";
import type { Mode } from "./app-store";
import type { FileProgress } from "./document-cache";
import type {
  Account,
  AccountType,
  AuthSession,
  Component,
  OutboxEntry,
  Passport,
  Preferences,
  Ride,
  WriteMethod,
} from "./types";

export type { Mode } from "./app-store";

/** The form the workshop registration screen sends. */
export interface WorkshopRegistration {
  email: string;
  password: string;
  name: string;
  workshop: unknown;
  authorizedRepresentative: unknown;
  [field: string]: unknown;
}

/** The region a registration carries under `location`. */
export interface RegistrationRegion {
  country: string;
  cityId: string;
}

/** The app state value every screen reads through `useApp`. */
export interface AppValue {
  /** The effective theme: "system" follows the device, anything but a light device is dark. */
  theme: ThemeName;
  /** True once start-up has finished; never false again. */
  ready: boolean;
  mode: Mode;
  offline: boolean;
  /** ISO time of the last successful sync, or the cached snapshot's; "" when none. */
  lastSync: string;
  syncWarnings: string[];
  fileProgress: FileProgress;
  /** The signed-in account's outbox list, every status included. */
  pendingWrites: OutboxEntry[];
  me: Account;
  selected: string;
  prefs: Preferences;
  /** The current notice; "" when none. */
  notice: string;
  /**
   * The projected passports: the snapshot with the pending writes laid over it. The projected
   * lists share parts with the synced snapshot: read-only, and frozen in development and tests.
   */
  passports: DeepReadonly<Passport[]>;
  components: DeepReadonly<Component[]>;
  /** The projected rides, newest start first. */
  rides: DeepReadonly<Ride[]>;
  /** The synced rides without queued writes laid over them. */
  snapshotRides: DeepReadonly<Ride[]>;
  downloadOfflineFiles(): Promise<void>;
  clearOfflineFiles(): Promise<void>;
  requireOnline(): boolean;
  /** Resolves true when the server has taken the write, false while it waits on the phone. */
  submitWrite(path: string, body: object, label: string, method?: WriteMethod): Promise<boolean>;
  retryWrite(id: string): Promise<void>;
  discardWrite(id: string): Promise<void>;
  reviseWrite(id: string, body: object): Promise<void>;
  eraseOffline(): Promise<void>;
  select(bike: string | ((current: string) => string)): void;
  updatePrefs(patch: Partial<Preferences>): Promise<void>;
  refresh(): Promise<void>;
  /** A given name, even an empty one, means a registration. Fails with `twoFactorChallenge` when a code is needed. */
  signIn(email: string, password: string, name?: string, region?: RegistrationRegion): Promise<AccountType>;
  acceptSession(session: AuthSession): Promise<AccountType>;
  registerWorkshop(form: WorkshopRegistration): Promise<void>;
  setLocation(country: string, city: string, cityId: string): Promise<void>;
  signOut(): Promise<void>;
  assignRide(rideId: string, bikeId: string): Promise<void>;
  notify(text: string): void;
  dismiss(): void;
}

// Exported so that the app provider and the screen test harness provide the same seam.
export const AppContext = createContext<AppValue | null>(null);

export function useApp(): AppValue {
  const value = useContext(AppContext);
  if (!value) throw new Error("AppProvider missing");
  return value;
}

export function useTheme(): Palette {
  const value = useContext(AppContext);
  if (!value) throw new Error("AppProvider missing");
  return palettes[value.theme];
}
