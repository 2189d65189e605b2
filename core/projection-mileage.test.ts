/*
 * Tests the offline projection in two ways: fixed garages with hand-worked figures, and a random
 * property. The fixed cases run a snapshot and a queue of writes through `project` and check
 * figures, service records and inspection data. The property at the end replays the same random
 * queue a second time in `replayModel`, a plain loop without lookups, and expects the projection
 * to equal the server's figures plus the difference the queue makes. Both replays must derive the
 * same write keys and drop the same repeats, or they would compare different queues.
 */
import * as fc from "fast-check";
import { projectOffline, type QueuedEntry, type SnapshotView } from "./projection";
import { at, bike, component, deepFreeze, entry, garage, installed, ride, smallGarage, testUserId } from "./testing/fixtures";
import { rideBikeId, type Component, type Installation, type Mileage, type Passport, type Ride } from "./types";

/**
 * Both inputs are frozen before the call, so a projection that writes into the snapshot or the
 * queue fails here instead of going unnoticed. The clock is fixed at day 21 to keep results
 * independent of the day the tests run. Tests that adjust a view must do so before calling this.
 */
function project(view: SnapshotView, entries: QueuedEntry[] = []) {
  return projectOffline(deepFreeze(view), deepFreeze(entries), testUserId, { now: () => new Date(at(21)) });
}

/**
 * Keyed by id, so that comparisons do not depend on the order of the lists.
 */
const figures = (result: { passports: Passport[]; components: Component[] }) => ({
  bikes: Object.fromEntries(result.passports.map((item) => [item.id, item.mileage])),
  parts: Object.fromEntries(result.components.map((item) => [item.id, item.mileage])),
});

/** Figures of the projection minus those of the plain snapshot, per bike and component. */
function change(entries: QueuedEntry[], view: SnapshotView = smallGarage()) {
  // The base also goes through the projection, with an empty queue, so anything it does without
  // queued writes cancels out and only the queue's effect is left.
  const base = figures(project(view));
  const next = figures(project(view, entries));
  // Gives [metres, seconds, rides] for a bike and [metres, seconds] for a component, whose mileage
  // has no count. An item absent from the base is compared with zero, so something created by the
  // queue shows its full figures.
  const diff = (a: Mileage | undefined, b: Mileage) => [b.distanceM - (a?.distanceM ?? 0), b.seconds - (a?.seconds ?? 0), ...(b.count === undefined ? [] : [b.count - (a?.count ?? 0)])];
  return {
    bikes: Object.fromEntries(Object.entries(next.bikes).map(([id, m]) => [id, diff(base.bikes[id], m)])),
    parts: Object.fromEntries(Object.entries(next.parts).map(([id, m]) => [id, diff(base.parts[id], m)])),
  };
}

const manual = (bikeId: string, start: string, distanceM: number, seconds: number, requestId = "q1") =>
  entry(`/bikes/${bikeId}/rides/manual`, { requestId, name: "Ride", start, distanceM, seconds });

describe("mileage of bikes and components", () => {
  it("adds a queued ride to its bike and to each component covering its start", () => {
    // On day 6 the chain and the tyre are both on bike-a and the saddle is not, so the saddle
    // stays at zero.
    expect(change([manual("bike-a", at(6), 12000, 600)])).toEqual({
      bikes: { "bike-a": [12000, 600, 1], "bike-b": [0, 0, 0] },
      parts: { chain: [12000, 600], tyre: [12000, 600], saddle: [0, 0] },
    });
  });

  // Installations are half-open, [start, end). A ride at the very moment of a changeover therefore
  // belongs to one side only, neither lost nor counted twice.
  it("counts a ride at an installation's start and not one at its end", () => {
    // The tyre left bike-a and went onto bike-b at exactly day 10.
    expect(change([manual("bike-a", at(10), 1000, 10)]).parts).toEqual({ chain: [1000, 10], tyre: [0, 0], saddle: [0, 0] });
    // The same instant seen from bike-b: the tyre's second installation begins at day 10 and takes
    // the ride its first one refused.
    expect(change([manual("bike-b", at(10), 1000, 10)]).parts).toEqual({ chain: [0, 0], tyre: [1000, 10], saddle: [1000, 10] });
  });

  it("takes a duplicate off its bike and components, and a restore puts it back", () => {
    // An applied change raises the ride's revision by one. The mark names revision 0, so the
    // restore below has to name 1; with 0 it would count as stale and be skipped.
    const mark = entry("/rides/r2/duplicate", { duplicateOf: "r1", revision: 0, reason: "dup" }, { id: "d1", method: "PATCH" });
    expect(change([mark])).toEqual({
      bikes: { "bike-a": [-20000, -3600, -1], "bike-b": [0, 0, 0] },
      parts: { chain: [-20000, -3600], tyre: [-20000, -3600], saddle: [0, 0] },
    });
    const restore = entry("/rides/r2/duplicate", { duplicateOf: null, revision: 1, reason: "back" }, { id: "d2", method: "PATCH" });
    expect(change([mark, restore])).toEqual(change([]));
  });

  it("moves the figures of an assigned ride to the other bike and its components", () => {
    expect(change([entry("/rides/r2/assign", { bikeId: "bike-b" })])).toEqual({
      bikes: { "bike-a": [-20000, -3600, -1], "bike-b": [20000, 3600, 1] },
      // On day 5 the tyre was still on bike-a, so bike-b's tyre installation does not cover it.
      parts: { chain: [-20000, -3600], tyre: [-20000, -3600], saddle: [20000, 3600] },
    });
  });

  it("follows a component's move: off the rides after it left, onto the other bike's rides after it came", () => {
    // The move ends the chain's open installation on bike-a at day 4 and begins one on bike-b at
    // the same moment.
    const result = project(smallGarage(), [entry("/components/chain/move", { bikeId: "bike-b", at: at(4) })]);
    // 500 before any ride + r1 (day 2, bike-a) + r4 (day 12, bike-b); r2 came after it left, r3 before it came.
    expect(result.components.find((item) => item.id === "chain")!.mileage).toEqual({ distanceM: 500 + 10000 + 8000, seconds: 1800 + 1500 });
  });

  it("gives a component built offline its initial metres plus the rides after its start", () => {
    // r0 is ridden on day 1 before 18:00, when the crank is fitted, and must stay out of its
    // figures.
    const view = garage({ bikes: [bike("bike-a")], rides: [ride("r1", "bike-a", at(2), 20000, 100), ride("r2", "bike-a", at(3), 20000, 100), ride("r0", "bike-a", at(1), 5000)] });
    const result = project(view, [
      entry("/bikes/bike-a/components", { clientId: "crank", name: "Crank", start: at(1, 18), initialM: 500000, typeId: "crank" }),
    ]);
    // 500000 initial metres + 20000 (r1) + 20000 (r2); the seconds are 100 + 100.
    expect(result.components[0].mileage).toEqual({ distanceM: 540000, seconds: 200 });
  });

  it("counts a ride once when a component's installations on one bike overlap", () => {
    // Moving at day 2 also ends the open bike-b installation there, before its own start at day 6,
    // so that span covers nothing.
    const chain = component("chain", [installed("bike-a", at(1), at(6)), installed("bike-b", at(6))]);
    const view = garage({ bikes: [bike("bike-a"), bike("bike-b")], components: [chain], rides: [ride("r1", "bike-a", at(3), 7000)] });
    // Back onto bike-a at day 2: the new span overlaps the old one around r1.
    const result = project(view, [entry("/components/chain/move", { bikeId: "bike-a", at: at(2) })]);
    // The bike-a spans [day 1, day 6) and [day 2, open) both contain r1 on day 3. Summing them one
    // by one would give 14000; their union, [day 1, open), gives 7000.
    expect(result.components[0].mileage.distanceM).toBe(7000);
  });

  describe("queued service records of a component", () => {
    const service = (date: string, clientId = "svc") =>
      entry("/bikes/bike-a/records", { kind: "service", clientId, data: { title: "Clean", date, notes: "", amount: 0, currency: "EUR", componentId: "chain" } });

    // The service comes before the day 7 ride in the queue, yet that ride counts: metres follow
    // the dates of the rides, not the order of the writes. 500 + 10000 + 20000 + 3000 = 33500.
    it("become the last inspection when dated after it, with the metres at their date", () => {
      const result = project(smallGarage(), [service(at(8)), manual("bike-a", at(7), 3000, 60)]);
      const chain = result.components.find((item) => item.id === "chain")!;
      // 500 no ride explains + r1 + r2 + the queued ride of day 7.
      expect(chain.spec).toMatchObject({ lastInspectionAt: at(8), lastInspectionM: 33500 });
      expect(chain.records![0].data.mileageM).toBe(33500);
      // `toBe` checks identity: the bike and the component must hold one and the same record
      // object, not two equal ones.
      expect(result.passports[0].records[0]).toBe(chain.records![0]);
    });

    it("leave an inspection that is later as it was", () => {
      const chain = project(smallGarage(), [service(at(1, 14))]).components.find((item) => item.id === "chain")!;
      // The inspection of day 3 stays, at 500 + 10000 metres. The older service is still listed,
      // with the 500 metres that precede any ride.
      expect(chain.spec).toMatchObject({ lastInspectionAt: at(3), lastInspectionM: 10500 });
      expect(chain.records![0].data.mileageM).toBe(500);
    });

    it("get their metres even once the server has the record and the write is applied", () => {
      const view = smallGarage();
      // Has no amount or currency, unlike the queued write, so the final comparison also shows
      // that the server's version of the record is the one kept.
      const serverRecord = { id: "svc", kind: "service" as const, data: { title: "Clean", date: at(8), notes: "", componentId: "chain" } };
      view.components[0] = { ...view.components[0], records: [serverRecord] };
      const result = project({ ...view, appliedWriteIds: ["svc"] }, [service(at(8))]);
      const chain = result.components.find((item) => item.id === "chain")!;
      // One record, not two: the applied write must not add its own copy. Only `mileageM` is
      // filled in, 500 + 10000 + 20000.
      expect(chain.records).toEqual([{ ...serverRecord, data: { ...serverRecord.data, mileageM: 30500 } }]);
    });
  });

  it("keeps the server's figures exactly for a bike without queued changes", () => {
    const view = garage({ bikes: [bike("bike-a"), bike("bike-b")], rides: [ride("r1", "bike-b", at(2), 1000)] });
    // Figures the rides do not explain (rides the server no longer lists, fractions): kept as they are.
    const odd = { distanceM: 123456.789, seconds: 77.7, count: 41 };
    // No sum over the rides could produce these numbers, so recomputing the bike from its rides
    // instead of carrying the server's figures over would show.
    view.passports[0] = { ...view.passports[0], mileage: odd };
    const result = project(view, [manual("bike-b", at(6), 12000, 600)]);
    expect(result.passports[0].mileage).toEqual(odd);
    expect(result.passports[1].mileage).toEqual({ distanceM: 13000, seconds: 600, count: 2 });
  });

  it("counts a server record without mileage as zeros", () => {
    const view = garage({ bikes: [bike("bike-a")], components: [component("chain", [installed("bike-a", at(1))])] });
    // Works on a copy and returns it as `never`, which is assignable to any type, so a record
    // lacking a required field can be passed in.
    const bare = (value: object) => {
      const copy: { [field: string]: unknown } = { ...value };
      delete copy.mileage;
      return copy as never;
    };
    const result = project({ ...view, passports: [bare(view.passports[0])], components: [bare(view.components[0])] }, [manual("bike-a", at(6), 12000, 600)]);
    expect(result.passports[0].mileage).toEqual({ distanceM: 12000, seconds: 600, count: 1 });
    expect(result.components[0].mileage).toEqual({ distanceM: 12000, seconds: 600 });
    // Without any queued write the missing figures must still come out as zeros, not as undefined.
    const untouched = project({ ...view, passports: [bare(view.passports[0])], components: [bare(view.components[0])] });
    expect(untouched.passports[0].mileage).toEqual({ distanceM: 0, seconds: 0, count: 0 });
  });
});

// ---- property: the projected figures equal the server's plus the effect of the queue, computed naively ----

const BIKES = ["b0", "b1", "b2"];
/**
 * Just 28 possible instants, so rides, moves and installation starts often fall on exactly the
 * same time, which is where the half-open bounds matter.
 */
const times = fc.integer({ min: 1, max: 28 }).map((day) => at(day, day % 3 === 0 ? 0 : 12));

/**
 * The state `replayModel` changes step by step; installations are keyed by component id.
 */
interface Model {
  rides: Ride[];
  installations: Map<string, Installation[]>;
}

/**
 * One kind per queued write that can shift mileage. A null `duplicateOf` restores a ride, and a
 * null `bike` on a move takes the component off without fitting it elsewhere.
 */
type Op =
  | { kind: "ride"; bike: string; requestId: string; start: string; distanceM: number; seconds: number }
  | { kind: "mileage"; ride: string; distanceM: number; seconds: number; revision: number }
  | { kind: "duplicate"; ride: string; duplicateOf: string | null; revision: number }
  | { kind: "assign"; ride: string; bike: string }
  | { kind: "move"; component: string; bike: string | null; at: string };

/**
 * Mixes ids the snapshot may hold (s0 to s5, depending on its length), ids that queued rides may
 * create, and zz, which no ride ever has, so writes to unknown rides are covered too.
 */
const rideIds = fc.constantFrom("s0", "s1", "s2", "s3", "s4", "s5", "n0", "n1", "ext-s1", "zz");
/**
 * The bike "gone" is in no snapshot: a ride logged on it is dropped, while a ride assigned to it
 * leaves the known bikes. Request ids overlap with ride ids on purpose, since a taken id must not
 * create a second ride.
 */
const op: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ kind: fc.constant("ride" as const), bike: fc.constantFrom(...BIKES, "gone"), requestId: fc.constantFrom("n0", "n1", "n2", "ext-s1", "s2"), start: times, distanceM: fc.nat(50000), seconds: fc.nat(9000) }),
  fc.record({ kind: fc.constant("mileage" as const), ride: rideIds, distanceM: fc.nat(50000), seconds: fc.nat(9000), revision: fc.nat(3) }),
  fc.record({ kind: fc.constant("duplicate" as const), ride: rideIds, duplicateOf: fc.option(rideIds, { nil: null }), revision: fc.nat(3) }),
  fc.record({ kind: fc.constant("assign" as const), ride: rideIds, bike: fc.constantFrom(...BIKES, "gone") }),
  fc.record({ kind: fc.constant("move" as const), component: fc.constantFrom("c0", "c1", "c2"), bike: fc.option(fc.constantFrom(...BIKES), { nil: null }), at: times }),
);

/**
 * Rides come in any order, and a component's installations may overlap or be open several times
 * over. A length of 0 days gives a span that covers nothing.
 */
const snapshotArb = fc
  .record({
    rides: fc.array(
      fc.record({ bike: fc.option(fc.constantFrom(...BIKES), { nil: null }), start: times, distanceM: fc.nat(50000), seconds: fc.nat(9000), duplicate: fc.boolean(), revision: fc.nat(2) }),
      { maxLength: 6 },
    ),
    components: fc.array(fc.array(fc.record({ bike: fc.constantFrom(...BIKES), start: times, days: fc.option(fc.nat(10), { nil: null }) }), { minLength: 1, maxLength: 3 }), { maxLength: 3 }),
    serverExtra: fc.array(fc.nat(5000), { minLength: 6, maxLength: 6 }),
  })
  .map(({ rides, components, serverExtra }) => {
    // `serverExtra` splits in two: items 0 to 2 go on top of the bikes' distances, items 3 to 5
    // are the base metres of the components.
    const view = garage({
      bikes: BIKES.map((id, i) => bike(id, { initial_m: i * 1000 })),
      rides: rides.map((r, i) => ride(`s${i}`, r.bike, r.start, r.distanceM, r.seconds, { revision: r.revision, duplicate_of: r.duplicate ? "s0" : null })),
      components: components.map((spans, i) =>
        component(
          `c${i}`,
          spans.map((span) => installed(span.bike, span.start, span.days === null ? null : new Date(Date.parse(span.start) + span.days * 86400000).toISOString())),
        ),
      ),
      baseM: { c0: serverExtra[3], c1: serverExtra[4], c2: serverExtra[5] },
    });
    // Server figures that the listed rides do not fully explain.
    view.passports = view.passports.map((p, i) => ({ ...p, mileage: { ...p.mileage, distanceM: p.mileage.distanceM + serverExtra[i] } }));
    return view;
  });

function toEntry(item: Op, index: number): QueuedEntry {
  // `replayModel` builds the same key from the same position, so both must number the full list of
  // operations, before repeats are dropped.
  const id = `w${index}`;
  switch (item.kind) {
    case "ride":
      // A queued ride uses its request id as the write's key, which makes it the one kind of
      // operation that can repeat a key.
      return entry(`/bikes/${item.bike}/rides/manual`, { requestId: `${item.requestId}`, name: "r", start: item.start, distanceM: item.distanceM, seconds: item.seconds }, { id: item.requestId });
    case "mileage":
      return entry(`/rides/${item.ride}/mileage`, { distanceM: item.distanceM, seconds: item.seconds, reason: "fix", revision: item.revision }, { id, method: "PATCH" });
    case "duplicate":
      return entry(`/rides/${item.ride}/duplicate`, { duplicateOf: item.duplicateOf, revision: item.revision, reason: "dup" }, { id, method: "PATCH" });
    case "assign":
      return entry(`/rides/${item.ride}/assign`, { bikeId: item.bike }, { id });
    case "move":
      return entry(`/components/${item.component}/move`, { bikeId: item.bike, at: item.at }, { id });
  }
}

/** The queue replayed over plain copies, by the rules as written, without any index. */
function replayModel(view: SnapshotView, ops: Op[]): Model {
  // Rides, their change lists and the installations are copied because the replay edits them,
  // while the untouched snapshot is still needed for the "before" sums.
  const rides: Ride[] = view.rides.map((r) => ({ ...r, changes: [...(r.changes ?? [])] }));
  const installations = new Map(view.components.map((c) => [c.id, c.installations.map((i) => ({ ...i }))]));
  const seenKeys = new Set<string>();
  ops.forEach((item, index) => {
    const id = item.kind === "ride" ? item.requestId : `w${index}`;
    if (seenKeys.has(id)) return; // the outbox never holds one key twice; the test queue drops repeats
    // The key is taken even if the write then has no effect: after a ride n0 on "gone" is dropped,
    // a later n0 on b0 is dropped as well.
    seenKeys.add(id);
    // Looked up at this point of the replay, so a write aimed at n0 does nothing if it is queued
    // ahead of the ride that creates n0.
    const target = item.kind === "ride" || item.kind === "move" ? undefined : rides.find((r) => r.id === item.ride);
    switch (item.kind) {
      case "ride":
        // The id must be free both as a ride id and as an external id; otherwise the ride is taken
        // to exist already.
        if (!BIKES.includes(item.bike) || rides.some((r) => r.id === id || r.external_id === id)) return;
        rides.unshift(ride(id, item.bike, item.start, item.distanceM, item.seconds, { external_id: id, changes: [] }));
        return;
      case "assign":
        // Unlike the two changes below, an assignment neither checks nor raises the revision, and
        // it accepts an unknown bike.
        if (target) target.bike_id = item.bike;
        return;
      case "mileage":
      case "duplicate":
        // Only a ride that is ahead of the write refuses it: revision 2 rejects a write naming 1,
        // but revision 1 accepts one naming 3.
        if (!target || target.changes!.some((c) => c.id === id) || target.revision > item.revision) return;
        if (item.kind === "mileage") {
          target.distance_m = item.distanceM;
          target.seconds = item.seconds;
        } else {
          target.duplicate_of = item.duplicateOf;
        }
        // Goes up by one from the ride's own revision, not to the number in the write: 1 becomes 2
        // even when the write named 3.
        target.revision += 1;
        // The replay reads nothing but the id of a change, so the other fields are fillers.
        target.changes!.unshift({ id, reason: "", created: "", before: { distanceM: 0, duplicateOf: null }, after: { distanceM: 0, duplicateOf: null } });
        return;
      case "move": {
        const list = installations.get(item.component);
        if (!list) return;
        // The move is already in effect if the component has an installation on that bike from
        // that instant or, for a removal, if nothing is open and some installation ended right
        // then. Repeating it would close the current installation or add a second one.
        const done = item.bike ? list.some((i) => i.bike_id === item.bike && i.start === item.at) : !list.some((i) => !i.end) && list.some((i) => i.end === item.at);
        if (done) return;
        // Closes every open installation, even one that starts later than the move. Open from day
        // 9 and moved at day 4, it ends before it begins and matches no ride.
        for (const i of list) if (!i.end) i.end = item.at;
        if (item.bike) list.push(installed(item.bike, item.at));
      }
    }
  });
  return { rides, installations };
}

function dedupe(ops: Op[]): QueuedEntry[] {
  const seen = new Set<string>();
  // Numbers the entries first and filters afterwards, keeping the first of each key, so the keys
  // agree with those in `replayModel`.
  return ops.map(toEntry).filter((e) => (seen.has(e.id) ? false : (seen.add(e.id), true)));
}

/**
 * A duplicate stays in the list but adds to no figure.
 */
const counted = (rides: Ride[]) => rides.filter((r) => !r.duplicate_of);
const sum = (rides: Ride[], field: "distance_m" | "seconds") => rides.reduce((total, r) => total + r[field], 0);
const onBike = (rides: Ride[], bikeId: string) => counted(rides).filter((r) => rideBikeId(r) === bikeId);
/**
 * `some` lets a ride through once however many installations cover it, which gives the union of
 * overlapping spans without merging them.
 */
const within = (rides: Ride[], list: Installation[]) =>
  counted(rides).filter((r) => list.some((i) => i.bike_id === rideBikeId(r) && i.start <= r.start && (!i.end || r.start < i.end)));

it("projects every bike's and component's mileage as the server's plus the queue's effect", () => {
  fc.assert(
    fc.property(snapshotArb, fc.array(op, { maxLength: 14 }), (view, ops) => {
      // Runs before `project` freezes the view; from then on the view is only read.
      const model = replayModel(view, ops);
      const result = project(view, dedupe(ops));
      for (const p of view.passports) {
        const got = result.passports.find((item) => item.id === p.id)!.mileage;
        const now = onBike(model.rides, p.id);
        const was = onBike(view.rides, p.id);
        // Server figure plus the listed rides after the queue minus those before it. With 23000 on
        // the server, 20000 in listed rides and 25000 after the queue, 28000 is expected, so the
        // unexplained 3000 survive. The generated amounts are whole numbers, so exact equality is
        // fair.
        expect(got).toEqual({
          distanceM: p.mileage.distanceM + sum(now, "distance_m") - sum(was, "distance_m"),
          seconds: p.mileage.seconds + sum(now, "seconds") - sum(was, "seconds"),
          count: p.mileage.count! + now.length - was.length,
        });
      }
      for (const c of view.components) {
        const got = result.components.find((item) => item.id === c.id)!.mileage;
        // Takes the rides and the installations after the replay together, since a move changes a
        // component's figures without touching a ride.
        const now = within(model.rides, model.installations.get(c.id)!);
        const was = within(view.rides, c.installations);
        expect(got).toEqual({
          distanceM: c.mileage.distanceM + sum(now, "distance_m") - sum(was, "distance_m"),
          seconds: c.mileage.seconds + sum(now, "seconds") - sum(was, "seconds"),
        });
      }
      // Catches what the sums cannot show: a ride that is a duplicate or sits on "gone" adds to no
      // bike, but must still be listed exactly once.
      expect(result.rides.map((r) => r.id).sort()).toEqual(model.rides.map((r) => r.id).sort());
    }),
    { numRuns: 300 },
  );
});
