import { createContext, useContext } from "react";
import { palettes, type Palette, type ThemeName } from "./palettes";
import type { Account, OutboxEntry, Passport, Preferences, Ride, Component } from "./types";

export type Mode = "guest" | "live";

export interface TwoFactorChallenge {
  challenge: string;
  [field: string]: unknown;
}

export interface WorkshopRegistration {
  email: string;
  password: string;
  name: string;
  workshop: unknown;
  authorizedRepresentative: unknown;
}

/** The app state value every screen reads through `useApp`. */
export interface AppValue {
  ready: boolean;
  mode: Mode;
  offline: boolean;
  me: Account;
  prefs: Preferences;
  /** The projected passports: the snapshot with the pending writes laid over it. */
  passports: Passport[];
  /** The projected rides, newest start first. */
  rides: Ride[];
  /** The synced rides without queued writes laid over them. */
  snapshotRides: Ride[];
  components: Component[];
  selected: string;
  pendingWrites: OutboxEntry[];
  syncWarnings: string[];
  lastSync: string | null;
  notice: string | null;
  theme: ThemeName;
  twoFactorChallenge: TwoFactorChallenge | null;
  signIn(email: string, password: string): Promise<void>;
  acceptSession(session: { token: string; accountType?: string }): Promise<void>;
  registerWorkshop(form: WorkshopRegistration): Promise<void>;
  signOut(): Promise<void>;
  setLocation(country: string, city: string, cityId: string): Promise<void>;
  assignRide(rideId: string, bikeId: string): Promise<boolean>;
  select(bikeId: string): void;
  updatePrefs(patch: Partial<Preferences>): Promise<void>;
  refresh(): Promise<void>;
  requireOnline(): boolean;
  notify(text: string): void;
  dismiss(): void;
  submitWrite(path: string, body: unknown, label: string, method?: string): Promise<boolean>;
  retryWrite(id: string): Promise<void>;
  discardWrite(id: string): Promise<void>;
  reviseWrite(id: string, body: unknown): Promise<void>;
  eraseOffline(): Promise<void>;
  downloadOfflineFiles(): Promise<void>;
  clearOfflineFiles(): Promise<void>;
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
