// What the rider sees: the server snapshot with the queued writes laid over it, in queue order, as if
// the server had already applied them. Pure: inputs are never changed. Unchanged records are shared
// with the snapshot instead of copied (copy on write), so the result must be treated as read-only.
//
// Mileage is not recounted: the server's figures stay and only the difference the queued writes make
// is added. Every change of a ride is kept as a signed amount per bike ("delta"), so bike figures are
// the sum of their deltas and component figures a sum over their installation spans; with per-bike
// running totals nothing loops over rides x writes or components x rides.
import { careIntervals, careTasks, type CareTask } from "./care";
import { parseGpx } from "./gpx";
import { newRideIndex, snapshotRideIndex, startKey, type FoundRides, type SnapshotRideIndex } from "./projection-rides";
import {
  addSpanSums,
  addUpTo,
  mergeSpans,
  prefixTable,
  zeroAmount,
  type Amount,
  type PrefixTable,
  type Span,
  type TimedAmount,
} from "./projection-sums";
import {
  rideBikeId,
  type Component,
  type Document as BikeDocument,
  type Installation,
  type Mileage,
  type OutboxEntry,
  type Passport,
  type Photo,
  type Record as HistoryRecord,
  type RecordData,
  type RecordKind,
  type Ride,
  type RideChange,
} from "./types";

export type * from "./projection-bodies";

export interface SnapshotView {
  passports: readonly Passport[];
  rides: readonly Ride[];
  components: readonly Component[];
  /** Write keys the server acknowledged before this snapshot was fetched: their effect is already in it. */
  appliedWriteIds?: readonly string[];
}

/** A queued entry; the projection reads `id`, `path`, `body`, `method` (POST when missing) and `created` (now when missing), never `status`. */
export type QueuedEntry = Pick<OutboxEntry, "id" | "path" | "body"> & Partial<Omit<OutboxEntry, "id" | "path" | "body">>;

export interface Projection {
  passports: Passport[];
  /** Every component not deleted, in table order. */
  components: Component[];
  /** Latest start first. */
  rides: Ride[];
}

export interface ProjectionOptions {
  /** Stands in for a missing `created`. */
  now?: () => Date;
}

const DAY_MS = 86400000;

interface TrackSummary {
  name: string;
  start: string | null;
  distanceM: number;
  seconds: number;
}

// Parsing a queued GPX text is by far the dearest step of a run (a two-hour track takes tens of
// milliseconds), and the projection runs again on every change of the snapshot or the outbox, whose
// listing hands out fresh copies each time. So each queued track is parsed once per write key and
// text; tracks of writes that have left the queue are dropped after every run.
type ParsedTracks = Map<string, { xml: string; track: TrackSummary | null }>;
const parsedTracks: ParsedTracks = new Map();

function gpxTrack(entryId: string, body: Body, tracks: ParsedTracks): TrackSummary | null {
  const xml = text(body.xml) ?? "";
  const known = tracks.get(entryId);
  if (known && known.xml === xml) return known.track;
  let track: TrackSummary | null;
  try {
    const parsed = parseGpx(xml);
    track = { name: parsed.name, start: parsed.start, distanceM: parsed.distanceM, seconds: parsed.seconds };
  } catch {
    // The import screen parsed this text before queueing it; a text that no longer parses
    // (an older parser, a damaged entry) is left out rather than breaking the whole projection.
    track = null;
  }
  tracks.set(entryId, { xml, track });
  return track;
}

function forgetTracks(tracks: ParsedTracks, queued: ReadonlyMap<string, unknown>): void {
  for (const id of tracks.keys()) if (!queued.has(id)) tracks.delete(id);
}

const REMINDER_DONE_NOTE = "Выполнено из напоминания";

type Body = { readonly [field: string]: unknown };

function isObject(value: unknown): value is { [field: string]: unknown } {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

function filled(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

function finite(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

// Figures the server left out count as zeros; nothing non-finite may reach a sum.
function num(value: unknown): number {
  return finite(value) ?? 0;
}

function clonePlain<T>(value: T): T {
  if (Array.isArray(value)) return value.map(clonePlain) as T;
  if (isObject(value)) {
    const copy: { [field: string]: unknown } = {};
    for (const key of Object.keys(value)) copy[key] = clonePlain(value[key]);
    return copy as T;
  }
  return value;
}

/** `time` moved by `ms`, or undefined when `time` is not a readable time (toISOString would throw). */
function shifted(time: unknown, ms: number): string | undefined {
  if (typeof time !== "string") return undefined;
  const at = Date.parse(time) + ms;
  if (!Number.isFinite(at)) return undefined;
  const date = new Date(at);
  return Number.isFinite(date.getTime()) ? date.toISOString() : undefined;
}

function isoNow(clock: () => Date): string {
  const date = clock();
  return date instanceof Date && Number.isFinite(date.getTime()) ? date.toISOString() : new Date().toISOString();
}

// Sniffed from the first bytes: PDF "%PDF", PNG "\x89PNG", WebP "RIFF"; the picker's photos are JPEG.
function documentMime(base64: string): string {
  if (base64.startsWith("JVBER")) return "application/pdf";
  if (base64.startsWith("iVBOR")) return "image/png";
  if (base64.startsWith("UklGR")) return "image/webp";
  return "image/jpeg";
}

function isOpen(installation: Installation): boolean {
  return !installation.end;
}

function covers(installation: Installation, at: string): boolean {
  return installation.start <= at && (isOpen(installation) || at < (installation.end as string));
}

function listOf<T>(value: readonly T[] | undefined | null): readonly T[] {
  return Array.isArray(value) ? value : [];
}

// Installation lists are never changed in place (a move makes a new list), and most are the
// snapshot's own from run to run, so their spans are worked out once per list.
const knownSpans = new WeakMap<readonly Installation[], ReadonlyMap<string, readonly Span[]>>();

/** Installation spans of one component, merged per bike; read-only, as they may be shared. */
function spansByBike(installations: readonly Installation[] | undefined): ReadonlyMap<string, readonly Span[]> {
  if (!Array.isArray(installations)) return spansOf(installations);
  let spans = knownSpans.get(installations);
  if (!spans) {
    spans = spansOf(installations);
    knownSpans.set(installations, spans);
  }
  return spans;
}

function spansOf(installations: readonly Installation[] | undefined): Map<string, Span[]> {
  const raw = new Map<string, Span[]>();
  for (const installation of listOf(installations)) {
    if (!installation || typeof installation.start !== "string" || !installation.bike_id) continue;
    const end = typeof installation.end === "string" && installation.end !== "" ? installation.end : null;
    const list = raw.get(installation.bike_id);
    const span = { start: installation.start, end };
    if (list) list.push(span);
    else raw.set(installation.bike_id, [span]);
  }
  for (const [bike, list] of raw) raw.set(bike, mergeSpans(list));
  return raw;
}

interface RideState {
  bike: string | null;
  start: unknown;
  distanceM: number;
  seconds: number;
  counted: boolean;
}

function rideState(ride: Ride): RideState {
  return {
    bike: rideBikeId(ride),
    start: ride.start,
    distanceM: num(ride.distance_m),
    seconds: num(ride.seconds),
    counted: !ride.duplicate_of,
  };
}

/** A working ride: one added by the replay, or one of the snapshot's by its position. */
type RideSlot = { added: true; index: number } | { added: false; index: number };

function later(a: Ride, b: Ride): number {
  const x = startKey(a);
  const y = startKey(b);
  return x > y ? -1 : x < y ? 1 : 0;
}

/** Stable sort of `front` ++ `back` by start, latest first; linear when `back` is already in order. */
function ridesByStart(front: Ride[], back: readonly Ride[], backSorted: boolean): Ride[] {
  if (!backSorted) return front.concat(back).sort(later);
  if (front.length === 0) return back.slice();
  // Sorted by key texts compared directly; the index keeps equal starts in their order.
  const keyed = front.map((ride, index) => ({ ride, key: startKey(ride), index }));
  keyed.sort((a, b) => (a.key > b.key ? -1 : a.key < b.key ? 1 : a.index - b.index));
  const head = keyed.map((item) => item.ride);
  // Each front ride goes after the back rides that start strictly later: found by binary search,
  // and the runs of back rides between are copied natively rather than one by one.
  const pieces: (Ride | readonly Ride[])[] = [];
  let from = 0;
  for (const ride of head) {
    let lo = from;
    let hi = back.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (later(back[mid], ride) < 0) lo = mid + 1;
      else hi = mid;
    }
    if (lo > from) pieces.push(back.slice(from, lo));
    pieces.push([ride]);
    from = lo;
  }
  if (from < back.length) pieces.push(back.slice(from));
  return ([] as Ride[]).concat(...(pieces as Ride[][]));
}

class Replay {
  readonly passports: Passport[] = [];
  private readonly passportById = new Map<string, Passport>();
  /** The component table, in table order; values are this run's own shallow copies. */
  private readonly table = new Map<string, Component>();
  private readonly snapshotComponents = new Map<string, Component>();
  private found: FoundRides = { positions: new Map(), externals: new Set() };
  /** The snapshot's rides with the replay's copies in place of the rides it changed; made on first change. */
  private baseRides: Ride[] | null = null;
  private readonly addedRides: Ride[] = [];
  private readonly addedIds = new Map<string, number>();
  private readonly addedExternals = new Set<string>();
  /** Signed ride amounts per bike, as the replay changed rides; only those with a readable start. */
  private readonly deltas = new Map<string, TimedAmount[]>();
  /** Net change per bike, every delta included. */
  private readonly totals = new Map<string, Amount>();
  /** Components whose installations differ from the snapshot's. */
  private readonly reshaped = new Set<string>();
  private recordHolders: Map<string, Passport[]> | null = null;
  /** Objects made in this run, safe to change in place; anything else belongs to the snapshot. */
  private readonly fresh = new WeakSet<object>();

  constructor(
    snapshot: SnapshotView,
    private readonly userId: string,
    private readonly rideIndex: SnapshotRideIndex,
    private readonly tracks: ParsedTracks,
  ) {
    for (const passport of listOf(snapshot.passports)) {
      if (!passport) continue;
      const copy = this.mine({ ...passport });
      this.passports.push(copy);
      if (!this.passportById.has(copy.id)) this.passportById.set(copy.id, copy);
    }
    const take = (component: Component) => {
      if (!component || typeof component.id !== "string" || this.table.has(component.id)) return;
      this.table.set(component.id, this.mine({ ...component }));
      this.snapshotComponents.set(component.id, component);
    };
    listOf(snapshot.components).forEach(take);
    for (const passport of listOf(snapshot.passports)) listOf(passport?.components).forEach(take);
  }

  private mine<T extends object>(value: T): T {
    this.fresh.add(value);
    return value;
  }

  /** The holder's list under `key`, made this run's own before it is changed. */
  private ownList<T>(holder: object, key: string): T[] {
    const slot = holder as { [field: string]: unknown };
    const list = slot[key];
    if (Array.isArray(list) && this.fresh.has(list)) return list as T[];
    const copy = this.mine(Array.isArray(list) ? (list.slice() as T[]) : []);
    slot[key] = copy;
    return copy;
  }

  private ownRecordAt(list: HistoryRecord[], index: number): HistoryRecord {
    const record = list[index];
    if (this.fresh.has(record)) return record;
    const copy = this.mine({ ...record, data: this.mine({ ...(isObject(record.data) ? record.data : {}) }) });
    list[index] = copy;
    return copy;
  }

  private putRecord(passport: Passport, record: HistoryRecord): void {
    this.ownList<HistoryRecord>(passport, "records").unshift(record);
    const holders = this.recordHolders?.get(record.id);
    if (holders) holders.push(passport);
    else this.recordHolders?.set(record.id, [passport]);
  }

  // ---- rides ----

  /** The first working ride with this id: added rides stand in front, the latest added first. */
  private findRide(id: string): RideSlot | undefined {
    const added = this.addedIds.get(id);
    if (added !== undefined) return { added: true, index: added };
    const position = this.found.positions.get(id);
    return position === undefined ? undefined : { added: false, index: position };
  }

  private rideAt(slot: RideSlot): Ride {
    if (slot.added) return this.addedRides[slot.index];
    return (this.baseRides ?? this.rideIndex.rides)[slot.index];
  }

  private putRide(slot: RideSlot, ride: Ride): void {
    if (slot.added) this.addedRides[slot.index] = ride;
    else (this.baseRides ??= this.rideIndex.rides.slice())[slot.index] = ride;
  }

  private pushDelta(state: RideState, sign: 1 | -1): void {
    if (!state.counted || state.bike === null) return;
    const amount = { distanceM: sign * state.distanceM, seconds: sign * state.seconds, count: sign };
    const total = this.totals.get(state.bike);
    if (total) {
      total.distanceM += amount.distanceM;
      total.seconds += amount.seconds;
      total.count += amount.count;
    } else {
      this.totals.set(state.bike, { ...amount });
    }
    // A ride without a readable start is covered by no installation and lies before no time.
    if (typeof state.start !== "string") return;
    const list = this.deltas.get(state.bike);
    const timed = { ...amount, start: state.start };
    if (list) list.push(timed);
    else this.deltas.set(state.bike, [timed]);
  }

  private rideChanged(before: RideState | null, after: RideState): void {
    if (before) this.pushDelta(before, -1);
    this.pushDelta(after, 1);
  }

  private snapshotTable(bike: string): PrefixTable | undefined {
    return this.rideIndex.table(bike);
  }

  /** The bike's metres at a time: its initial metres plus its counted working rides started by then. */
  private distanceAt(passport: Passport, at: string): number {
    const sum = zeroAmount();
    const table = this.snapshotTable(passport.id);
    if (table) addUpTo(table, at, sum);
    for (const delta of this.deltas.get(passport.id) ?? []) if (delta.start <= at) sum.distanceM += delta.distanceM;
    return num(passport.initial_m) + sum.distanceM;
  }

  private newRide(entryId: string, bike: Passport, provider: "gpx" | "manual", body: Body, created: string): void {
    const id = filled(body.clientId) ?? entryId;
    const requestId = filled(body.requestId);
    if (this.findRide(entryId) || this.findRide(id)) return;
    if (requestId !== undefined && (this.addedExternals.has(requestId) || this.found.externals.has(requestId))) return;
    let track: { name: string; start: string | null; distanceM: number; seconds: number } | null = null;
    if (provider === "gpx") {
      track = gpxTrack(entryId, body, this.tracks);
      if (!track) return;
    }
    const ride: Ride = this.mine({
      id,
      external_id: requestId ?? filled(body.gpxHash) ?? entryId,
      provider,
      name: text(body.name) ?? track?.name ?? "",
      start: track?.start ?? filled(body.start) ?? created,
      distance_m: track ? num(track.distanceM) : num(body.distanceM),
      seconds: track ? num(track.seconds) : num(body.seconds),
      bike_id: bike.id,
      gear_id: null,
      revision: 0,
    });
    this.addedRides.push(ride);
    this.addedIds.set(id, this.addedRides.length - 1);
    this.addedExternals.add(ride.external_id);
    this.rideChanged(null, rideState(ride));
  }

  private rideChange(entryId: string, rideId: string, action: string | undefined, body: Body, created: string): void {
    if (action !== "assign" && action !== "mileage" && action !== "duplicate") return;
    const slot = this.findRide(rideId);
    if (!slot) return;
    const ride = this.rideAt(slot);
    const changes = listOf(ride.changes);
    if (action !== "assign") {
      if (changes.some((change) => change?.id === entryId)) return;
      const seen = finite(body.revision);
      if (seen !== undefined && num(ride.revision) > seen) return;
    }
    const before = rideState(ride);
    const beforeSide = { distanceM: before.distanceM, duplicateOf: ride.duplicate_of ?? null };
    const next: Ride = this.fresh.has(ride) ? ride : this.mine({ ...ride });
    if (next !== ride) this.putRide(slot, next);
    if (action === "assign") {
      next.bike_id = text(body.bikeId) ?? null;
    } else {
      if (action === "mileage") {
        if (next.original_distance_m == null) next.original_distance_m = num(ride.distance_m);
        if (next.original_seconds == null) next.original_seconds = num(ride.seconds);
        // A damaged body must not turn the ride's figures into NaN.
        next.distance_m = finite(body.distanceM) ?? num(ride.distance_m);
        next.seconds = finite(body.seconds) ?? num(ride.seconds);
      } else {
        next.duplicate_of = filled(body.duplicateOf) ?? null;
      }
      next.revision = num(ride.revision) + 1;
      const change: RideChange = {
        id: entryId,
        reason: text(body.reason) ?? "",
        created,
        before: beforeSide,
        after: { distanceM: num(next.distance_m), duplicateOf: next.duplicate_of ?? null },
      };
      next.changes = [change, ...changes];
    }
    this.rideChanged(before, rideState(next));
  }

  // ---- bikes and components ----

  private newBike(entryId: string, body: Body, created: string): void {
    const id = filled(body.clientId) ?? entryId;
    if (this.passportById.has(id)) return;
    const initial = num(body.initialM);
    const passport: Passport = this.mine({
      id,
      owner_id: this.userId,
      accessRole: "owner",
      name: text(body.name) ?? "",
      initial_m: initial,
      details: isObject(body.details) ? clonePlain(body.details) : {},
      stolen: 0,
      registered_at: null,
      pendingRegistration: true,
      mileage: { distanceM: initial, count: 0, seconds: 0 },
      components: [],
      records: this.mine([]),
      owners: [{ start: created, end: null }],
    });
    this.passports.push(passport);
    this.passportById.set(id, passport);
  }

  private newComponent(entryId: string, bike: Passport, body: Body, created: string): void {
    const id = filled(body.clientId) ?? entryId;
    if (this.table.has(id)) return;
    const spec: Component["spec"] = {};
    if (body.catalogId !== undefined) spec.catalogId = text(body.catalogId);
    if (body.typeId !== undefined) spec.typeId = text(body.typeId);
    if (body.resourceKm !== undefined) spec.resourceKm = finite(body.resourceKm);
    this.table.set(
      id,
      this.mine({
        id,
        name: text(body.name) ?? "",
        owner_id: bike.owner_id,
        spec,
        mileage: { distanceM: num(body.initialM), seconds: 0 },
        installations: [{ bike_id: bike.id, start: filled(body.start) ?? created, end: null }],
        records: this.mine([]),
      }),
    );
    this.reshaped.add(id);
  }

  private moveComponent(component: Component, body: Body, created: string): void {
    const target = filled(body.bikeId) ?? null;
    const at = filled(body.at) ?? created;
    const installations = listOf(component.installations);
    const inPlace =
      target !== null
        ? installations.some((item) => item.bike_id === target && item.start === at)
        : !installations.some(isOpen) && installations.some((item) => item.end === at);
    if (inPlace) return;
    const next: Installation[] = installations.map((item) => (isOpen(item) ? { ...item, end: at } : item));
    if (target !== null) next.push({ bike_id: target, start: at, end: null });
    component.installations = next;
    this.reshaped.add(component.id);
  }

  // ---- records ----

  private record(entryId: string, bike: Passport | undefined, pathComponent: Component | undefined, body: Body, created: string): void {
    const data: RecordData = this.mine(isObject(body.data) ? clonePlain(body.data) : {});
    const record: HistoryRecord = this.mine({ id: entryId, kind: body.kind as RecordKind, data });
    if (record.kind === "reminder" && bike) data.baselineM = this.distanceAt(bike, created);
    const named = filled(data.componentId);
    const component = (named !== undefined ? this.table.get(named) : undefined) ?? pathComponent;
    if (component) {
      data.componentId = component.id;
      data.componentName = component.name;
      record.componentService = true;
      const list = this.ownList<HistoryRecord>(component, "records");
      if (!list.some((item) => item?.id === entryId)) list.unshift(record);
    }
    const date = filled(data.date) ?? created;
    let passport = bike;
    if (!passport && component) {
      let best: Installation | undefined;
      for (const item of listOf(component.installations)) {
        if (covers(item, date) && (!best || item.start > best.start)) best = item;
      }
      passport = best ? this.passportById.get(best.bike_id) : undefined;
    }
    if (passport && !listOf(passport.records).some((item) => item?.id === entryId)) this.putRecord(passport, record);
  }

  private carePlan(entryId: string, bike: Passport, body: Body, created: string): void {
    const conditions = Array.isArray(body.conditions) ? body.conditions.filter((item): item is string => typeof item === "string") : [];
    for (const task of careTasks) {
      const records = listOf(bike.records);
      const index = records.findIndex((item) => item?.kind === "reminder" && item.data?.careTask === task.id);
      const existing = index >= 0 ? records[index] : undefined;
      const interval = careIntervals(task, conditions);
      const lastDoneAt = filled(existing?.data?.lastDoneAt) ?? filled(body.startedAt) ?? created;
      const span = interval.days * DAY_MS;
      const data: RecordData = {
        title: task.title,
        careTask: task.id,
        lastDoneAt,
        baselineM: finite(existing?.data?.baselineM) ?? this.distanceAt(bike, lastDoneAt),
        intervalM: interval.km * 1000,
        // An unreadable lastDoneAt must not break the plan: the interval then runs from this write.
        date: shifted(lastDoneAt, span) ?? shifted(created, span) ?? created,
      };
      if (existing) {
        const owned = this.ownRecordAt(this.ownList<HistoryRecord>(bike, "records"), index);
        Object.assign(owned.data, data);
      } else {
        this.putRecord(bike, this.mine({ id: `${entryId}-${task.id}`, kind: "reminder", data: this.mine(data) }));
      }
    }
  }

  private careDone(entryId: string, bike: Passport, task: CareTask, body: Body, created: string): void {
    const records = listOf(bike.records);
    if (records.some((item) => item?.id === entryId)) return;
    const performedAt = filled(body.performedAt) ?? created;
    const reminderIndex = records.findIndex((item) => item?.kind === "reminder" && item.data?.careTask === task.id);
    const distance = this.distanceAt(bike, performedAt);
    if (reminderIndex >= 0) {
      const owned = this.ownRecordAt(this.ownList<HistoryRecord>(bike, "records"), reminderIndex);
      const span = Date.parse(String(owned.data.date)) - Date.parse(String(owned.data.lastDoneAt));
      // Without a readable span the task's plain interval stands in.
      const interval = Number.isFinite(span) ? span : careIntervals(task, []).days * DAY_MS;
      owned.data.lastDoneAt = performedAt;
      owned.data.baselineM = distance;
      owned.data.date = shifted(performedAt, interval) ?? shifted(created, interval) ?? created;
    }
    this.putRecord(
      bike,
      this.mine({
        id: entryId,
        kind: "service",
        data: this.mine({ title: task.title, careTask: task.id, date: performedAt, mileageM: distance }),
      }),
    );
  }

  private completeReminder(entryId: string, recordId: string, body: Body, created: string): void {
    if (!this.recordHolders) {
      const holders = new Map<string, Passport[]>();
      for (const passport of this.passports) {
        for (const record of listOf(passport.records)) {
          if (!record) continue;
          const list = holders.get(record.id);
          if (!list) holders.set(record.id, [passport]);
          else if (list[list.length - 1] !== passport) list.push(passport);
        }
      }
      this.recordHolders = holders;
    }
    const completedAt = filled(body.performedAt) ?? created;
    for (const passport of (this.recordHolders.get(recordId) ?? []).slice()) {
      const index = listOf(passport.records).findIndex((item) => item?.id === recordId);
      if (index < 0 || passport.records[index].data?.completedAt) continue;
      const owned = this.ownRecordAt(this.ownList<HistoryRecord>(passport, "records"), index);
      owned.data.completedAt = completedAt;
      this.putRecord(
        passport,
        this.mine({
          id: entryId,
          kind: "service",
          data: this.mine({ title: owned.data.title, date: completedAt, notes: REMINDER_DONE_NOTE }),
        }),
      );
    }
  }

  // ---- photos and documents ----

  private photos(entryId: string, bike: Passport, photoId: string | undefined, cover: boolean, method: string, body: Body, created: string): void {
    let list = this.ownList<Photo>(bike, "photos");
    if (photoId !== undefined) {
      if (method === "DELETE") {
        list = list.filter((photo) => photo.id !== photoId);
        bike.photos = this.mine(list);
      } else if (cover && list.some((photo) => photo.id === photoId)) {
        for (let i = 0; i < list.length; i++) {
          const wanted: 0 | 1 = list[i].id === photoId ? 1 : 0;
          if (list[i].cover !== wanted) list[i] = { ...list[i], cover: wanted };
        }
      }
    } else {
      const id = filled(body.clientId) ?? entryId;
      if (!list.some((photo) => photo.id === id)) {
        list.push({ id, thumbnail: `data:image/jpeg;base64,${text(body.base64) ?? ""}`, cover: list.length === 0 ? 1 : 0, created });
      }
    }
    if (list.length > 0 && !list.some((photo) => photo.cover)) list[0] = { ...list[0], cover: 1 };
  }

  private documents(entryId: string, bike: Passport, documentId: string | undefined, method: string, body: Body, created: string): void {
    const list = this.ownList<BikeDocument>(bike, "documents");
    if (method === "DELETE") {
      bike.documents = this.mine(list.filter((item) => item.id !== documentId));
      return;
    }
    const id = filled(body.clientId) ?? entryId;
    if (list.some((item) => item.id === id)) return;
    const base64 = text(body.base64) ?? "";
    list.unshift({
      id,
      name: text(body.name) ?? "",
      kind: body.kind as BikeDocument["kind"],
      mime: documentMime(base64),
      size: Math.round(base64.length * 0.75),
      created,
    });
  }

  /** Finds, in one pass over the snapshot's rides, every ride the queue may look up by id or external id. */
  prepare(entries: readonly { id: string; segments: readonly string[]; body: Body }[]): void {
    const ids = new Set<string>();
    const externals = new Set<string>();
    for (const { id, segments, body } of entries) {
      const [, s1, s2, s3, s4] = segments;
      if (s1 === "rides" && s2 !== undefined) ids.add(s2);
      else if (s1 === "bikes" && (s3 === "gpx" || (s3 === "rides" && s4 === "manual"))) {
        ids.add(id);
        const clientId = filled(body.clientId);
        if (clientId !== undefined) ids.add(clientId);
        const requestId = filled(body.requestId);
        if (requestId !== undefined) externals.add(requestId);
      }
    }
    this.found = this.rideIndex.find(ids, externals);
  }

  // ---- dispatch ----

  apply(entryId: string, path: string, segments: readonly string[], method: string, body: Body, created: string): void {
    const [, s1, s2, s3, s4, s5] = segments;
    if (s1 === "bikes") {
      if (path === "/bikes") return this.newBike(entryId, body, created);
      const bike = s2 !== undefined ? this.passportById.get(s2) : undefined;
      if (!bike) return;
      if (s3 === "components") return this.newComponent(entryId, bike, body, created);
      if (s3 === "gpx") return this.newRide(entryId, bike, "gpx", body, created);
      if (s3 === "rides" && s4 === "manual") return this.newRide(entryId, bike, "manual", body, created);
      if (s3 === "records") return this.record(entryId, bike, undefined, body, created);
      if (s3 === "photos") return this.photos(entryId, bike, s4, s5 === "cover", method, body, created);
      if (s3 === "documents") return this.documents(entryId, bike, s4, method, body, created);
      if (s3 === "care" && method === "PUT") return this.carePlan(entryId, bike, body, created);
      if (s3 === "care" && s5 === "complete") {
        const task = careTasks.find((item) => item.id === s4);
        if (task) this.careDone(entryId, bike, task, body, created);
      }
      return;
    }
    if (s1 === "components") {
      const component = s2 !== undefined ? this.table.get(s2) : undefined;
      if (!component) return;
      if (s3 === "move") return this.moveComponent(component, body, created);
      if (method === "DELETE" && s3 === undefined) {
        component.removedAt = created;
        return;
      }
      if (s3 === "records") return this.record(entryId, undefined, component, body, created);
      return;
    }
    if (s1 === "rides" && s2 !== undefined) return this.rideChange(entryId, s2, s3, body, created);
    if (s1 === "records" && s2 !== undefined && s3 === "complete") return this.completeReminder(entryId, s2, body, created);
  }

  // ---- closing figures ----

  finish(entryCreated: ReadonlyMap<string, string>): Projection {
    const deltaTables = new Map<string, PrefixTable>();
    for (const [bike, list] of this.deltas) deltaTables.set(bike, prefixTable(list));

    for (const passport of this.passports) {
      const total = this.totals.get(passport.id);
      passport.mileage = withChange(passport.mileage, total, true);
    }

    for (const component of this.table.values()) this.componentFigures(component, deltaTables, entryCreated);

    const byBike = new Map<string, Component[]>();
    for (const component of this.table.values()) {
      const seen: string[] = [];
      for (const installation of listOf(component.installations)) {
        const bike = installation?.bike_id;
        if (!bike || seen.includes(bike)) continue;
        seen.push(bike);
        const list = byBike.get(bike);
        if (list) list.push(component);
        else byBike.set(bike, [component]);
      }
    }
    for (const passport of this.passports) passport.components = byBike.get(passport.id) ?? [];

    const components: Component[] = [];
    for (const component of this.table.values()) if (!component.removedAt) components.push(component);

    // Added rides were put in front one by one, so the last added stands first.
    const base = this.baseRides ?? this.rideIndex.rides;
    const rides = ridesByStart(this.addedRides.slice().reverse(), base, this.rideIndex.latestFirst());
    return { passports: this.passports, components, rides };
  }

  private componentFigures(component: Component, deltaTables: ReadonlyMap<string, PrefixTable>, entryCreated: ReadonlyMap<string, string>): void {
    const snapshot = this.snapshotComponents.get(component.id);
    const reshaped = !snapshot || this.reshaped.has(component.id);
    const queuedService = listOf(component.records).some((item) => item?.kind === "service" && entryCreated.has(item.id));
    const installations = listOf(component.installations);
    const touched = installations.some((item) => !!item && deltaTables.has(item.bike_id));
    if (!reshaped && !touched && !queuedService) {
      component.mileage = withChange(component.mileage, undefined, false);
      return;
    }
    const working = spansByBike(installations);
    const before = snapshot ? spansByBike(snapshot.installations) : new Map<string, Span[]>();
    const change = zeroAmount();
    const snapshotBefore = zeroAmount();
    for (const [bike, spans] of working) {
      const deltas = deltaTables.get(bike);
      if (deltas) addSpanSums(deltas, spans, null, change);
    }
    if (reshaped) {
      // What the snapshot rides give inside the new installations, less what they gave inside the old.
      for (const [bike, spans] of working) {
        const table = this.snapshotTable(bike);
        if (table) addSpanSums(table, spans, null, change);
      }
    }
    if (reshaped || queuedService) {
      for (const [bike, spans] of before) {
        const table = this.snapshotTable(bike);
        if (table) addSpanSums(table, spans, null, snapshotBefore);
      }
    }
    if (reshaped) {
      change.distanceM -= snapshotBefore.distanceM;
      change.seconds -= snapshotBefore.seconds;
    }
    const startM = num(component.mileage?.distanceM);
    component.mileage = withChange(component.mileage, change, false);
    if (!queuedService) return;

    // Metres no known ride explains: what the component had before, or brought when built offline.
    const baseM = snapshot ? num(snapshot.mileage?.distanceM) - snapshotBefore.distanceM : startM;
    const records = this.ownList<HistoryRecord>(component, "records");
    for (let i = 0; i < records.length; i++) {
      const item = records[i];
      if (item?.kind !== "service" || !entryCreated.has(item.id)) continue;
      const date = filled(item.data?.date) ?? (entryCreated.get(item.id) as string);
      const upTo = zeroAmount();
      for (const [bike, spans] of working) {
        const table = this.snapshotTable(bike);
        if (table) addSpanSums(table, spans, date, upTo);
        const deltas = deltaTables.get(bike);
        if (deltas) addSpanSums(deltas, spans, date, upTo);
      }
      const record = this.ownRecordAt(records, i);
      record.data.mileageM = baseM + upTo.distanceM;
      if (!this.fresh.has(component.spec)) component.spec = this.mine({ ...(isObject(component.spec) ? component.spec : {}) });
      const last = component.spec.lastInspectionAt;
      if (typeof last !== "string" || date >= last) {
        component.spec.lastInspectionAt = date;
        component.spec.lastInspectionM = record.data.mileageM;
      }
    }
  }
}

/** The server's figures with a change added; a missing or broken figure counts as 0. */
function withChange(mileage: Mileage | undefined, change: Amount | undefined, counted: boolean): Mileage {
  const sound =
    isObject(mileage) &&
    finite(mileage.distanceM) !== undefined &&
    finite(mileage.seconds) !== undefined &&
    (!counted || finite(mileage.count) !== undefined);
  if (sound && !change) return mileage as Mileage;
  const next: Mileage = {
    ...(isObject(mileage) ? mileage : {}),
    distanceM: num(mileage?.distanceM) + (change?.distanceM ?? 0),
    seconds: num(mileage?.seconds) + (change?.seconds ?? 0),
  };
  if (counted) next.count = num(mileage?.count) + (change?.count ?? 0);
  return next;
}

// ---- the last run ----

// The app state runs the projection again on every change of the snapshot or the outbox, and the
// outbox listing hands out fresh copies each time, also when only a write's status changed, which the
// projection does not read. A run over the same snapshot records and queued values as the last one
// gives the last result. The snapshot is never changed in place, so its records are compared by
// identity; queued entries by the values the projection reads, kept as copies.
interface LastRun {
  passports: readonly Passport[];
  rides: readonly Ride[];
  components: readonly Component[];
  applied: readonly string[];
  userId: string;
  entries: { id: string; path: string; method: unknown; created: string; body: unknown }[];
  result: Projection;
}

let lastRun: LastRun | null = null;

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameValue(a[i], b[i])) return false;
    return true;
  }
  if (!isObject(a) || !isObject(b) || Array.isArray(b)) return false;
  // Key order too: copies of a body keep it.
  const keys = Object.keys(a);
  const other = Object.keys(b);
  if (keys.length !== other.length) return false;
  for (let i = 0; i < keys.length; i++) if (keys[i] !== other[i] || !sameValue(a[keys[i]], b[keys[i]])) return false;
  return true;
}

/** The entries as the last run keeps them, or null when a run over them depends on the clock. */
function keptEntries(entries: readonly QueuedEntry[]): LastRun["entries"] | null {
  const kept: LastRun["entries"] = [];
  for (const item of entries) {
    if (!item || typeof item.created !== "string" || item.created === "") return null;
    kept.push({ id: item.id, path: item.path, method: item.method, created: item.created, body: clonePlain(item.body) });
  }
  return kept;
}

function sameRun(last: LastRun, snapshot: SnapshotView, entries: readonly QueuedEntry[], userId: string): boolean {
  if (last.userId !== userId || last.entries.length !== entries.length) return false;
  if (!sameItems(last.passports, snapshot.passports) || !sameItems(last.rides, snapshot.rides) || !sameItems(last.components, snapshot.components)) {
    return false;
  }
  if (!sameItems(last.applied, listOf(snapshot.appliedWriteIds))) return false;
  // Keys, paths and times first: a new or discarded write shows there without looking at any body.
  for (let i = 0; i < entries.length; i++) {
    const item = entries[i];
    const was = last.entries[i];
    if (!item || item.id !== was.id || item.path !== was.path || item.method !== was.method || item.created !== was.created) return false;
  }
  for (let i = 0; i < entries.length; i++) if (!sameValue(entries[i].body, last.entries[i].body)) return false;
  return true;
}

/** A projection that uses nothing kept from earlier runs and keeps nothing: what any run must equal. */
export function projectFromScratch(snapshot: SnapshotView, entries: readonly QueuedEntry[], userId: string, options: ProjectionOptions = {}): Projection {
  return project(snapshot, listOf(entries), userId, options, newRideIndex(snapshot.rides), new Map());
}

export function projectOffline(
  snapshot: SnapshotView,
  entries: readonly QueuedEntry[],
  userId: string,
  options: ProjectionOptions = {},
): Projection {
  const queue = listOf(entries);
  if (
    lastRun &&
    Array.isArray(snapshot.passports) &&
    Array.isArray(snapshot.rides) &&
    Array.isArray(snapshot.components) &&
    sameRun(lastRun, snapshot, queue, userId)
  ) {
    return lastRun.result;
  }
  const result = project(snapshot, queue, userId, options, snapshotRideIndex(snapshot.rides), parsedTracks);
  const kept = Array.isArray(snapshot.passports) && Array.isArray(snapshot.rides) && Array.isArray(snapshot.components) ? keptEntries(queue) : null;
  lastRun =
    kept === null
      ? null
      : {
          passports: snapshot.passports,
          rides: snapshot.rides,
          components: snapshot.components,
          applied: listOf(snapshot.appliedWriteIds).slice(),
          userId,
          entries: kept,
          result,
        };
  return result;
}

function project(
  snapshot: SnapshotView,
  entries: readonly QueuedEntry[],
  userId: string,
  options: ProjectionOptions,
  rideIndex: SnapshotRideIndex,
  tracks: ParsedTracks,
): Projection {
  const clock = options.now ?? (() => new Date());
  let now: string | undefined;
  const replay = new Replay(snapshot, userId, rideIndex, tracks);
  const applied = new Set(listOf(snapshot.appliedWriteIds));
  // Every queued id, applied ones included: a service record the server already made from one of
  // them still gets its metres and inspection from the projection.
  const entryCreated = new Map<string, string>();
  const replayed: { id: string; path: string; segments: string[]; method: string; body: Body; created: string }[] = [];
  for (const entry of listOf(entries)) {
    if (!entry || typeof entry.id !== "string") continue;
    const created = filled(entry.created) ?? (now ??= isoNow(clock));
    if (!entryCreated.has(entry.id)) entryCreated.set(entry.id, created);
    if (applied.has(entry.id) || typeof entry.path !== "string") continue;
    const body = isObject(entry.body) ? entry.body : {};
    replayed.push({ id: entry.id, path: entry.path, segments: entry.path.split("/"), method: filled(entry.method) ?? "POST", body, created });
  }
  replay.prepare(replayed);
  for (const item of replayed) replay.apply(item.id, item.path, item.segments, item.method, item.body, item.created);
  forgetTracks(tracks, entryCreated);
  return replay.finish(entryCreated);
}
