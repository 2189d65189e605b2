// Lookups over the snapshot's rides. Whether the list is already latest first, the per-bike running
// totals and the rides by id depend on the rides alone: the snapshot changes only with a sync while
// the outbox changes with every write, so they are built once per rides list and reused, also for a
// new list that holds the very same rides (a sync that kept them); the snapshot is never changed in
// place, so a kept lookup cannot go stale. Each lookup is built on its first use only.
import { newPrefixTable, type PrefixTable } from "./projection-sums";
import { rideBikeId, type Ride } from "./types";

export interface SnapshotRideIndex {
  /** The snapshot's rides without empty slots; positions below refer to this list. */
  readonly rides: readonly Ride[];
  /** Whether `rides` is already ordered by start, latest first. */
  latestFirst(): boolean;
  /** Counted rides of a bike with a readable start, with running totals by start. */
  table(bikeId: string): PrefixTable | undefined;
  /** The first position of each of these ids, and which of these external ids some ride has. */
  find(ids: ReadonlySet<string>, externals: ReadonlySet<string>): FoundRides;
}

export interface FoundRides {
  positions: Map<string, number>;
  externals: Set<string>;
}

function num(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

export function startKey(ride: Ride): string {
  return typeof ride.start === "string" ? ride.start : "";
}

class RideIndex implements SnapshotRideIndex {
  private ordered: boolean | null = null;
  private tables: Map<string, PrefixTable> | null = null;
  /** The first position of every ride id, and every external id. */
  private positions: Map<string, number> | null = null;
  private externals: Set<unknown> | null = null;

  constructor(
    readonly rides: readonly Ride[],
    /** The list as the snapshot holds it, empty slots included. */
    readonly source: readonly Ride[],
  ) {}

  find(ids: ReadonlySet<string>, externals: ReadonlySet<string>): FoundRides {
    const found: FoundRides = { positions: new Map(), externals: new Set() };
    if (ids.size === 0 && externals.size === 0) return found;
    if (!this.positions || !this.externals) {
      const positions = new Map<string, number>();
      const taken = new Set<unknown>();
      for (let i = 0; i < this.rides.length; i++) {
        const ride = this.rides[i];
        if (!positions.has(ride.id)) positions.set(ride.id, i);
        taken.add(ride.external_id);
      }
      this.positions = positions;
      this.externals = taken;
    }
    for (const id of ids) {
      const position = this.positions.get(id);
      if (position !== undefined) found.positions.set(id, position);
    }
    for (const id of externals) if (this.externals.has(id)) found.externals.add(id);
    return found;
  }

  latestFirst(): boolean {
    if (this.ordered === null) {
      let ordered = true;
      for (let i = 1; i < this.rides.length && ordered; i++) ordered = startKey(this.rides[i - 1]) >= startKey(this.rides[i]);
      this.ordered = ordered;
    }
    return this.ordered;
  }

  table(bikeId: string): PrefixTable | undefined {
    if (!this.tables) {
      // Positions only (small integers), so grouping 20,000 rides allocates next to nothing.
      const groups = new Map<string, number[]>();
      for (let i = 0; i < this.rides.length; i++) {
        const ride = this.rides[i];
        if (ride.duplicate_of || typeof ride.start !== "string") continue;
        const owner = rideBikeId(ride);
        if (owner === null) continue;
        const group = groups.get(owner);
        if (group) group.push(i);
        else groups.set(owner, [i]);
      }
      this.tables = new Map();
      for (const [owner, group] of groups) this.tables.set(owner, this.tableOf(group));
    }
    return this.tables.get(bikeId);
  }

  private tableOf(positions: number[]): PrefixTable {
    const rides = this.rides;
    // Snapshots come latest first: read backwards, the group is in order and needs no sort.
    if (this.latestFirst()) positions.reverse();
    else positions.sort((a, b) => (rides[a].start < rides[b].start ? -1 : rides[a].start > rides[b].start ? 1 : a - b));
    const n = positions.length;
    const table = newPrefixTable(n);
    for (let i = 0; i < n; i++) {
      const ride = rides[positions[i]];
      table.starts[i] = ride.start;
      table.distanceM[i + 1] = table.distanceM[i] + num(ride.distance_m);
      table.seconds[i + 1] = table.seconds[i] + num(ride.seconds);
      table.count[i + 1] = i + 1;
    }
    return table;
  }
}

const kept = new WeakMap<readonly Ride[], RideIndex>();
let latest: RideIndex | null = null;
const none: readonly Ride[] = Object.freeze([]);

function sameRides(a: readonly Ride[], b: readonly Ride[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Lookups of these rides made for one run and kept nowhere. */
export function newRideIndex(rides: readonly Ride[] | undefined | null): RideIndex {
  if (!Array.isArray(rides)) return new RideIndex(none, none);
  return new RideIndex(rides.every((ride) => !!ride) ? rides : rides.filter((ride) => !!ride), rides);
}

/** Lookups of these rides, kept for the list and reused for a list of the very same rides. */
export function snapshotRideIndex(rides: readonly Ride[] | undefined | null): SnapshotRideIndex {
  if (!Array.isArray(rides)) return newRideIndex(rides);
  let index = kept.get(rides);
  if (!index) {
    index = latest && sameRides(latest.source, rides) ? latest : newRideIndex(rides);
    kept.set(rides, index);
  }
  latest = index;
  return index;
}
