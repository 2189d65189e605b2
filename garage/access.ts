// Who may do what with a bike or a component, shared by every garage screen.
import type { DeepReadonly } from "../core/deep-readonly";
import type * as Synced from "../core/types";

// The app state's lists are read-only; these helpers only read.
type Component = DeepReadonly<Synced.Component>;
type Installation = DeepReadonly<Synced.Installation>;
type Passport = DeepReadonly<Synced.Passport>;

/** The rider's own bike: no role (the rider's own) or "owner"; a family editor or viewer is no owner. */
export function ownsBike(bike: Pick<Passport, "accessRole">): boolean {
  return !bike.accessRole || bike.accessRole === "owner";
}

/** A bike the rider may add to: every role but "viewer". */
export function canWriteBike(bike: Pick<Passport, "accessRole">): boolean {
  return bike.accessRole !== "viewer";
}

export function ownBikes(passports: readonly Passport[]): Passport[] {
  return passports.filter(ownsBike);
}

export function writableBikes(passports: readonly Passport[]): Passport[] {
  return passports.filter(canWriteBike);
}

/** The installation that has not ended; a component has at most one. */
export function openInstallation(part: Pick<Component, "installations">): Installation | undefined {
  return (part.installations ?? []).find((installation) => !installation.end);
}

/** Whether the component is on that bike now: not removed, with an open installation there. */
export function installedOn(part: Pick<Component, "installations" | "removedAt">, bikeId: string): boolean {
  return !part.removedAt && (part.installations ?? []).some((installation) => installation.bike_id === bikeId && !installation.end);
}

/** A component mounted on no bike: never mounted, or every installation ended. */
export function inStorage(part: Pick<Component, "installations">): boolean {
  return !openInstallation(part);
}
