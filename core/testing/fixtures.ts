// Small snapshot builders for tests: bikes, components, rides and queued entries, with the server's
// mileage figures computed from the rides the way the server counts them.
import { rideBikeId, type Component, type Installation, type OutboxEntry, type Passport, type Ride } from "../types";

export const testUserId = "user-1";

/** A snapshot view whose lists a test may still edit before it freezes them. */
export interface TestSnapshot {
  passports: Passport[];
  rides: Ride[];
  components: Component[];
  appliedWriteIds?: string[];
}

/** A time in March 2026, as the app writes times. */
export function at(day: number, hour = 12, minute = 0): string {
  return new Date(Date.UTC(2026, 2, day, hour, minute)).toISOString();
}

export function bike(id: string, overrides: Partial<Passport> = {}): Passport {
  return {
    id,
    owner_id: testUserId,
    name: `Bike ${id}`,
    initial_m: 0,
    details: { type: "", year: "2024", serial: `SN-${id}` },
    stolen: 0,
    registered_at: at(1, 8),
    mileage: { distanceM: 0, seconds: 0, count: 0 },
    components: [],
    records: [],
    owners: [{ start: at(1, 8), end: null }],
    ...overrides,
  };
}

export function installed(bikeId: string, start: string, end: string | null = null): Installation {
  return { bike_id: bikeId, start, end };
}

export function component(id: string, installations: Installation[], overrides: Partial<Component> = {}): Component {
  return {
    id,
    name: `Part ${id}`,
    owner_id: testUserId,
    spec: { typeId: "chain" },
    mileage: { distanceM: 0, seconds: 0 },
    installations,
    records: [],
    ...overrides,
  };
}

export function ride(
  id: string,
  bikeId: string | null,
  start: string,
  distanceM: number,
  seconds = 0,
  overrides: Partial<Ride> = {},
): Ride {
  return {
    id,
    external_id: `ext-${id}`,
    provider: "manual",
    name: `Ride ${id}`,
    start,
    distance_m: distanceM,
    seconds,
    bike_id: bikeId,
    gear_id: null,
    revision: 0,
    duplicate_of: null,
    ...overrides,
  };
}

let written = 0;

/** A queued entry; its id is the body's clientId or requestId, as the outbox makes it. */
export function entry(path: string, body: object = {}, overrides: Partial<OutboxEntry> = {}): OutboxEntry {
  const fields = body as { clientId?: unknown; requestId?: unknown };
  const key = typeof fields.clientId === "string" ? fields.clientId : typeof fields.requestId === "string" ? fields.requestId : `write-${++written}`;
  return {
    id: key,
    scope: `user:${testUserId}`,
    path,
    method: "POST",
    body,
    label: path,
    status: "pending",
    created: at(20, 9),
    ...overrides,
  };
}

function coversRide(installation: Installation, start: string): boolean {
  return installation.start <= start && (!installation.end || start < installation.end);
}

/**
 * The snapshot with server figures counted from its rides: a bike has its initial metres plus its
 * counted rides; a component has `baseM[id]` (metres no ride explains) plus the rides it was on for.
 * Passports list the components installed on them at any time.
 */
export function garage(parts: {
  bikes: Passport[];
  components?: Component[];
  rides?: Ride[];
  baseM?: { [componentId: string]: number };
  appliedWriteIds?: string[];
}): TestSnapshot {
  const rides = parts.rides ?? [];
  const counted = rides.filter((item) => !item.duplicate_of);
  const components = (parts.components ?? []).map((item) => {
    const mine = counted.filter((r) => item.installations.some((i) => i.bike_id === rideBikeId(r) && coversRide(i, r.start)));
    return {
      ...item,
      mileage: {
        distanceM: (parts.baseM?.[item.id] ?? 0) + mine.reduce((sum, r) => sum + r.distance_m, 0),
        seconds: mine.reduce((sum, r) => sum + r.seconds, 0),
      },
    };
  });
  const passports = parts.bikes.map((item) => {
    const mine = counted.filter((r) => rideBikeId(r) === item.id);
    return {
      ...item,
      mileage: {
        distanceM: item.initial_m + mine.reduce((sum, r) => sum + r.distance_m, 0),
        seconds: mine.reduce((sum, r) => sum + r.seconds, 0),
        count: mine.length,
      },
      components: components.filter((c) => c.installations.some((i) => i.bike_id === item.id)),
    };
  });
  const sorted = rides.slice().sort((a, b) => (a.start > b.start ? -1 : a.start < b.start ? 1 : 0));
  return { passports, rides: sorted, components, appliedWriteIds: parts.appliedWriteIds };
}

/**
 * Two bikes, three components, four rides. "chain" stays on bike-a; "tyre" moved from bike-a to
 * bike-b on day 10; "saddle" is on bike-b. Server figures: bike-a 31000 m, bike-b 13000 m;
 * chain 30500 m (500 before its rides), tyre 38000 m, saddle 13000 m.
 */
export function smallGarage(): TestSnapshot {
  return garage({
    bikes: [
      bike("bike-a", {
        name: "Commuter",
        initial_m: 1000,
        records: [
          { id: "rec-oil", kind: "reminder", data: { title: "Fork oil", date: at(25), notes: "", intervalM: 0, baselineM: 0 } },
        ],
      }),
      bike("bike-b", { name: "Gravel" }),
    ],
    components: [
      component("chain", [installed("bike-a", at(1))], { spec: { typeId: "chain", lastInspectionAt: at(3), lastInspectionM: 10500 } }),
      component("tyre", [installed("bike-a", at(1), at(10)), installed("bike-b", at(10))], { spec: { typeId: "tire" } }),
      component("saddle", [installed("bike-b", at(1))], { spec: { typeId: "saddle" } }),
    ],
    rides: [
      ride("r1", "bike-a", at(2), 10000, 1800),
      ride("r2", "bike-a", at(5), 20000, 3600),
      ride("r3", "bike-b", at(3), 5000, 900),
      ride("r4", "bike-b", at(12), 8000, 1500),
    ],
    baseM: { chain: 500 },
  });
}

/** Freezes the value and everything inside it, so that any write to an input throws in a test. */
export function deepFreeze<T>(value: T): T {
  if (value && typeof value === "object" && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key of Object.keys(value)) deepFreeze((value as { [field: string]: unknown })[key]);
  }
  return value;
}
