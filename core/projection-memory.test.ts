/*
 * Runs random sequences of app-state changes through the projection that keeps memory between
 * runs, and checks it against one that starts from nothing. Generators build the steps; the first
 * test applies them one by one to a snapshot and a queue of entries, then projects both after each
 * step. The second test holds snapshot and queue still and moves only the clock. Within a sequence
 * the same objects carry over from step to step, because reuse between runs is what is being
 * tested.
 */
import * as fc from "fast-check";

import { projectFromScratch, projectOffline, type QueuedEntry, type SnapshotView } from "./projection";
import { at, bike, component, deepFreeze, entry, garage, installed, ride, testUserId } from "./testing/fixtures";

// The projection keeps its last run, its ride lookups and its parsed tracks between runs. Whatever
// the app state does in between (a new write, a status change, an acknowledgement with a new
// snapshot, a discard, a fresh listing of the outbox, a sync that keeps or replaces the records),
// each run must give exactly what a run from nothing gives.

const BIKES = ["b0", "b1", "b2"];
/**
 * s0 to s4 are in the starting snapshot; the other three are not, and no write creates them
 * because new ids have the form k0, k1. Writes naming them exercise a missing target.
 */
const RIDES = ["s0", "s1", "s2", "s3", "s4", "n0", "n1", "zz"];
/**
 * Fixed so that both projections of a step see the same time. Months count from 0, so 5 is June.
 */
const now = () => new Date(Date.UTC(2024, 5, 1));
const day = fc.integer({ min: 1, max: 28 });

const gpx = (startDay: number, lat: number) =>
  `<gpx version="1.1"><trk><trkseg><trkpt lat="${lat}" lon="13"><time>${at(startDay)}</time></trkpt>` +
  `<trkpt lat="${lat + 0.01}" lon="13"><time>${at(startDay, 13)}</time></trkpt></trkseg></trk></gpx>`;

/**
 * Waits for its key because the generator cannot know how many writes came before. Where the body
 * carries an id of its own, that id is the key too.
 */
type Write = (key: string) => QueuedEntry;

/**
 * Targets come from small pools so that writes often meet on the same ride, bike or component.
 * "gone" and "cx" are not in the snapshot, and a ride may be named as its own duplicate.
 */
const write: fc.Arbitrary<Write> = fc.oneof(
  fc.record({ bike: fc.constantFrom(...BIKES, "gone"), start: day, m: fc.nat(40000) }).map(
    ({ bike: b, start, m }) => (key: string) => entry(`/bikes/${b}/rides/manual`, { requestId: key, name: "r", start: at(start), distanceM: m, seconds: 600 }, { id: key }),
  ),
  fc.record({ bike: fc.constantFrom(...BIKES), start: day, lat: fc.integer({ min: 40, max: 60 }) }).map(
    ({ bike: b, start, lat }) => (key: string) => entry(`/bikes/${b}/gpx`, { clientId: key, gpxHash: key, xml: gpx(start, lat), name: "g", start: at(start), confirmed: true }, { id: key }),
  ),
  fc.record({ ride: fc.constantFrom(...RIDES), m: fc.nat(40000), revision: fc.nat(2) }).map(
    ({ ride: r, m, revision }) => (key: string) => entry(`/rides/${r}/mileage`, { distanceM: m, seconds: 900, reason: "fix", revision }, { id: key, method: "PATCH" }),
  ),
  fc.record({ ride: fc.constantFrom(...RIDES), of: fc.option(fc.constantFrom(...RIDES), { nil: null }) }).map(
    ({ ride: r, of }) => (key: string) => entry(`/rides/${r}/duplicate`, { duplicateOf: of, revision: 5, reason: "dup" }, { id: key, method: "PATCH" }),
  ),
  fc.record({ ride: fc.constantFrom(...RIDES), bike: fc.constantFrom(...BIKES) }).map(
    ({ ride: r, bike: b }) => (key: string) => entry(`/rides/${r}/assign`, { bikeId: b }, { id: key }),
  ),
  fc.record({ part: fc.constantFrom("c0", "c1"), bike: fc.option(fc.constantFrom(...BIKES), { nil: null }), when: day }).map(
    ({ part, bike: b, when }) => (key: string) => entry(`/components/${part}/move`, { bikeId: b, at: at(when) }, { id: key }),
  ),
  fc.record({ bike: fc.constantFrom(...BIKES), part: fc.constantFrom("c0", "c1", "cx"), when: day }).map(
    ({ bike: b, part, when }) => (key: string) =>
      entry(`/bikes/${b}/records`, { kind: "service", clientId: key, data: { title: "S", date: at(when), notes: "", componentId: part } }, { id: key }),
  ),
  fc.record({ bike: fc.constantFrom(...BIKES), when: day }).map(
    ({ bike: b, when }) => (key: string) => entry(`/bikes/${b}/care`, { conditions: ["rain"], startedAt: at(when) }, { id: key, method: "PUT" }),
  ),
);

/**
 * `at` is any natural number, taken modulo the queue length when the step runs: 7 with three
 * entries picks index 1. On an empty queue such a step changes nothing.
 */
type Step =
  | { kind: "write"; write: Write }
  | { kind: "status"; at: number }
  | { kind: "acknowledge"; at: number }
  | { kind: "discard"; at: number }
  | { kind: "revise"; at: number }
  | { kind: "relist" }
  | { kind: "sync"; records: "kept" | "copied" | "changed" };

/**
 * Writes have weight 4 of 10, so queues tend to fill and the other steps have entries to act on.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: write.map((w) => ({ kind: "write" as const, write: w })) },
  { weight: 1, arbitrary: fc.nat().map((n) => ({ kind: "status" as const, at: n })) },
  { weight: 1, arbitrary: fc.nat().map((n) => ({ kind: "acknowledge" as const, at: n })) },
  { weight: 1, arbitrary: fc.nat().map((n) => ({ kind: "discard" as const, at: n })) },
  { weight: 1, arbitrary: fc.nat().map((n) => ({ kind: "revise" as const, at: n })) },
  { weight: 1, arbitrary: fc.constant({ kind: "relist" as const }) },
  { weight: 1, arbitrary: fc.constantFrom("kept", "copied", "changed").map((records) => ({ kind: "sync" as const, records })) },
);

/**
 * Built anew for each sequence, since freezing a result may also freeze snapshot objects it
 * shares. It starts with a duplicate (s3), a ride without a bike (s4) and a component that changed
 * bikes on day 10 (c1).
 */
function startingSnapshot(): SnapshotView {
  return garage({
    bikes: BIKES.map((id, i) => bike(id, { initial_m: i * 1000 })),
    rides: [
      ride("s0", "b0", at(3), 10000, 1800),
      ride("s1", "b1", at(5), 20000, 3600),
      ride("s2", "b0", at(9), 5000, 900),
      ride("s3", "b2", at(12), 7000, 1200, { duplicate_of: "s0" }),
      ride("s4", null, at(15), 3000, 600),
    ],
    components: [component("c0", [installed("b0", at(1))]), component("c1", [installed("b1", at(2), at(10)), installed("b2", at(10))])],
    baseM: { c0: 500, c1: 700 },
  });
}

/**
 * Gives equal content in new objects, so nothing remembered by object identity can match. Keys
 * holding undefined are dropped, which toEqual ignores.
 */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value));

it("gives, run after run, exactly what a projection from nothing gives", () => {
  fc.assert(
    fc.property(fc.array(step, { minLength: 1, maxLength: 12 }), (steps) => {
      let view = startingSnapshot();
      let queue: QueuedEntry[] = [];
      // Never goes down, so a discarded key is not used again: after k0 is discarded the next
      // write is k1.
      let written = 0;
      for (const item of steps) {
        switch (item.kind) {
          case "write":
            queue = [...queue, item.write(`k${written++}`)];
            break;
          case "status":
            if (queue.length > 0) queue = queue.map((e, i) => (i === item.at % queue.length ? { ...e, status: "acknowledged" } : e));
            break;
          case "acknowledge":
            // The server has it: the new snapshot lists the key as applied while the entry stays queued.
            if (queue.length > 0) view = { ...view, appliedWriteIds: [...(view.appliedWriteIds ?? []), queue[item.at % queue.length].id] };
            break;
          case "discard":
            if (queue.length > 0) queue = queue.filter((_, i) => i !== item.at % queue.length);
            break;
          case "revise":
            // The same write key with another body, as the sync screen's revision gives.
            if (queue.length > 0) {
              // Only the chosen entry becomes a new object. Its id stays while the body changes,
              // so a result remembered by id alone would be stale: 1200 m becomes 1700, and a body
              // without a distance gets 500.
              queue = queue.map((e, i) => {
                if (i !== item.at % queue.length) return e;
                const body = e.body as { distanceM?: number; data?: { date?: string } };
                return { ...e, body: { ...body, distanceM: (body.distanceM ?? 0) + 500, ...(body.data ? { data: { ...body.data, date: at(27) } } : {}) } };
              });
            }
            break;
          case "relist":
            queue = copy(queue);
            break;
          case "sync":
            // "kept" makes new arrays around the same records, "copied" makes equal records that
            // are new objects, and "changed" also adds 1000 m to the ride at index 1, so s1 goes
            // from 20000 to 21000.
            if (item.records === "kept") view = { ...view, passports: view.passports.slice(), rides: view.rides.slice(), components: view.components.slice() };
            else if (item.records === "copied") view = copy(view);
            else view = { ...copy(view), rides: view.rides.map((r, i) => (i === 1 ? { ...r, distance_m: r.distance_m + 1000 } : r)) };
            break;
        }
        // Frozen as the app state freezes what it shares: nothing may change a kept result.
        const kept = deepFreeze(projectOffline(view, queue, testUserId, { now }));
        // Compared after every step, so a stale result shows at the step that caused it instead of
        // being covered by a later one.
        expect(kept).toEqual(projectFromScratch(copy(view), copy(queue), testUserId, { now }));
      }
    }),
    { numRuns: 200 },
  );
});

it("runs the clock again for entries without a time", () => {
  const view = startingSnapshot();
  // Neither the body nor the entry has a time, so the ride's start can only come from the clock.
  const queue = [entry("/bikes/b0/rides/manual", { requestId: "r1", name: "r", distanceM: 1000, seconds: 60 }, { id: "r1", created: undefined })];
  const first = projectOffline(view, queue, testUserId, { now: () => new Date(Date.UTC(2024, 5, 1)) });
  // Same snapshot and queue objects as the first run: a result reused on their identity alone
  // would still say 1 June.
  const later = projectOffline(view, queue, testUserId, { now: () => new Date(Date.UTC(2024, 5, 2)) });
  expect(first.rides.find((r) => r.id === "r1")?.start).toBe("2024-06-01T00:00:00.000Z");
  expect(later.rides.find((r) => r.id === "r1")?.start).toBe("2024-06-02T00:00:00.000Z");
});
