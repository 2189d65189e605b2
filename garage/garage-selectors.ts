// What the garage screens derive from the projected app state on every render; nothing is stored.
import type { DeepReadonly } from "../core/deep-readonly";
import type * as Synced from "../core/types";
import { installedOn } from "./access";

// The app state's projected lists are read-only.
type Component = DeepReadonly<Synced.Component>;
type Passport = DeepReadonly<Synced.Passport>;
type Photo = DeepReadonly<Synced.Photo>;
type Ride = DeepReadonly<Synced.Ride>;
type Account = Synced.Account;
type RideProvider = Synced.RideProvider;

/** The chain's catalog type. */
export const CHAIN_TYPE = "drive-9";

/** The selected bike; a selection that names no bike (none yet, or one that is gone) gives the first. */
export function currentBike(passports: readonly Passport[], selected: string): Passport | undefined {
  return passports.find((passport) => passport.id === selected) ?? passports[0];
}

/** The newest ride of the bike; `rides` comes newest first. Duplicates count here too. */
export function lastRide(rides: readonly Ride[], bike: Passport | undefined): Ride | undefined {
  if (!bike) return undefined;
  return rides.find((ride) => ride.bike_id === bike.id);
}

/** The first chain mounted on the bike now; `typeOf` decides a component's catalog type. */
export function mountedChain(
  bike: Passport | undefined,
  typeOf: (part: Component) => string | undefined,
): Component | undefined {
  if (!bike) return undefined;
  return (bike.components ?? []).find((part) => installedOn(part, bike.id) && typeOf(part) === CHAIN_TYPE);
}

/** The cover's thumbnail, else the first photo's; undefined shows the type's picture. */
export function coverThumbnail(photos: readonly Photo[] | undefined): string | undefined {
  if (!photos || photos.length === 0) return undefined;
  return (photos.find((photo) => photo.cover) ?? photos[0]).thumbnail || undefined;
}

/** The account's name up to its first blank. */
export function greetingName(me: Pick<Account, "name">): string {
  return (me.name ?? "").trim().split(/\s+/)[0] ?? "";
}

/** Whole hours and minutes in two digits (3725 s → "1:02"); "—" for no time. */
export function rideTime(seconds: number): string {
  if (!(seconds > 0)) return "—";
  const minutes = Math.floor(seconds / 60);
  return `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, "0")}`;
}

/** The badge of a ride's source; every provider but GPX and manual entry is the fitness service. */
export function rideBadge(provider: RideProvider | string): string {
  return provider === "gpx" ? "GPX" : provider === "manual" ? "ВРУЧНУЮ" : "STRAVA";
}

/** The caption of a ride's time, by its source. */
export function rideTimeLabel(provider: RideProvider | string): string {
  return provider === "gpx" ? "время трека" : provider === "manual" ? "время поездки" : "время в движении";
}
