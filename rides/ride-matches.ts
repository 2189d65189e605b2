import type { DeepReadonly } from "../core/deep-readonly";
import type { Ride } from "../core/types";

export interface RideMatch {
  /** The earlier of the two rides. */
  a: DeepReadonly<Ride>;
  b: DeepReadonly<Ride>;
  confidence: "high" | "review";
}

const CLOSE_MS = 300000;
const WINDOW_MS = 86700000;
const MAX_MATCHES = 500;
const DISTANCE_SHARE = 0.02;
const TIME_SHARE = 0.1;

function startOrder(a: DeepReadonly<Ride>, b: DeepReadonly<Ride>): number {
  return a.start < b.start ? -1 : a.start > b.start ? 1 : 0;
}

/**
 * Pairs of rides on one bike that look like one ride. Each bike's rides are sorted by start (a stable
 * sort), and the inner loop stops once starts lie more than a day apart, so long histories stay cheap.
 */
export function findRideMatches(rides: readonly DeepReadonly<Ride>[]): RideMatch[] {
  const groups = new Map<string, DeepReadonly<Ride>[]>();
  for (const ride of rides) {
    if (!ride.bike_id || ride.duplicate_of) continue;
    const group = groups.get(ride.bike_id);
    if (group) group.push(ride);
    else groups.set(ride.bike_id, [ride]);
  }
  const matches: RideMatch[] = [];
  for (const group of groups.values()) {
    // Array.prototype.sort is stable: equal starts keep their input order.
    const sorted = group.slice().sort(startOrder);
    const starts = sorted.map((ride) => Date.parse(ride.start));
    for (let i = 0; i < sorted.length; i++) {
      const a = sorted[i];
      for (let j = i + 1; j < sorted.length; j++) {
        const b = sorted[j];
        const gap = starts[j] - starts[i];
        if (gap > WINDOW_MS) break;
        const close = Math.abs(gap) <= CLOSE_MS;
        const manual = a.provider === "manual" || b.provider === "manual";
        if (!close && !(manual && a.start.slice(0, 10) === b.start.slice(0, 10))) continue;
        const da = a.distance_m;
        const db = b.distance_m;
        if (Math.abs(da - db) / Math.max(da, db, 1) > DISTANCE_SHARE) continue;
        const sa = a.seconds;
        const sb = b.seconds;
        if (sa !== 0 && sb !== 0 && Math.abs(sa - sb) / Math.max(sa, sb) > TIME_SHARE) continue;
        matches.push({ a, b, confidence: close ? "high" : "review" });
        if (matches.length >= MAX_MATCHES) return matches;
      }
    }
  }
  return matches;
}
