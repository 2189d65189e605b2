// Lookups over the snapshot's rides. Whether the list is already latest first and the per-bike
// running totals depend on the rides alone: the snapshot changes only with a sync while the outbox
// changes with every write, so they are built once per rides list (by identity) and reused; the
// snapshot is never changed in place, so a kept lookup cannot go stale. Rides by id or external id
// are looked up only for the few ids a queue names, and each answer is kept, so a pass over the
// rides is made only when the queue names an id not asked about before: far cheaper than indexing
// 20,000 ids after every sync.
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
  /** Answers so far: position by id (-1 when no ride has it), and whether an external id is taken. */
  private readonly positions = new Map<string, number>();
  private readonly externals = new Map<string, boolean>();

  constructor(readonly rides: readonly Ride[]) {}

  find(ids: ReadonlySet<string>, externals: ReadonlySet<string>): FoundRides {
    const newIds = new Set<string>();
    const newExternals = new Set<string>();
    for (const id of ids) if (!this.positions.has(id)) newIds.add(id);
    for (const id of externals) if (!this.externals.has(id)) newExternals.add(id);
    if (newIds.size > 0 || newExternals.size > 0) {
      for (let i = 0; i < this.rides.length; i++) {
        const ride = this.rides[i];
        if (newIds.has(ride.id) && !this.positions.has(ride.id)) this.positions.set(ride.id, i);
        if (newExternals.has(ride.external_id)) this.externals.set(ride.external_id, true);
      }
      for (const id of newIds) if (!this.positions.has(id)) this.positions.set(id, -1);
      for (const id of newExternals) if (!this.externals.has(id)) this.externals.set(id, false);
    }
    const found: FoundRides = { positions: new Map(), externals: new Set() };
    for (const id of ids) {
      const position = this.positions.get(id) as number;
      if (position >= 0) found.positions.set(id, position);
    }
    for (const id of externals) if (this.externals.get(id)) found.externals.add(id);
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
const none: readonly Ride[] = Object.freeze([]);

export function snapshotRideIndex(rides: readonly Ride[] | undefined | null): SnapshotRideIndex {
  if (!Array.isArray(rides)) return new RideIndex(none);
  let index = kept.get(rides);
  if (!index) {
    index = new RideIndex(rides.every((ride) => !!ride) ? rides : rides.filter((ride) => !!ride));
    kept.set(rides, index);
  }
  return index;
}
