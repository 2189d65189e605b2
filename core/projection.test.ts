/*
 * Checks the offline projection by running small queues over fixture snapshots and comparing the
 * resulting passports, components and rides with worked figures. The project helper freezes the
 * snapshot and the queue, fixes the user and the clock, and calls projectOffline; small finders
 * then pick an item out of the result by id. projectOffline keeps its last run and its parsed
 * tracks at module level, so state passes from one test to the next and some tests run it twice on
 * purpose. Queue order matters in many cases, since a write can build on what an earlier one
 * created.
 */
import { projectOffline, type QueuedEntry, type SnapshotView } from "./projection";
import { at, bike, deepFreeze, entry, garage, installed, ride, smallGarage, testUserId } from "./testing/fixtures";
import type { Component, Passport, Ride } from "./types";

/**
 * Kept in the exact form toISOString produces, milliseconds included, because the projection
 * formats the clock's date that way and the result is compared as text.
 */
const NOW = "2026-03-21T10:00:00.000Z";

// Inputs are frozen in every test: a write to them throws.
function project(view: SnapshotView, entries: QueuedEntry[] = []) {
  // The clock is read just for entries that lack a created time, so this fixed date shows up in a
  // result when such an entry is queued. A run with such an entry is also not kept for reuse by
  // the next call.
  return projectOffline(deepFreeze(view), deepFreeze(entries), testUserId, { now: () => new Date(NOW) });
}

/**
 * The assertion silences the compiler but checks nothing at run time: a missing id yields
 * undefined. A test that expects absence therefore searches the list directly instead of using
 * these finders.
 */
const passport = (result: { passports: Passport[] }, id: string) => result.passports.find((item) => item.id === id)!;
const part = (result: { components: Component[] }, id: string) => result.components.find((item) => item.id === id)!;
const rideOf = (result: { rides: Ride[] }, id: string) => result.rides.find((item) => item.id === id)!;

/**
 * Two points on one meridian, 0.1 degree of latitude apart, so the track is about 11.1 km long
 * whatever the times are. Its duration is end minus start, which lets a test choose the seconds
 * through the arguments.
 */
function gpx(start: string, end: string): string {
  return `<?xml version="1.0"?><gpx version="1.1" creator="test"><trk><name>Morning</name><trkseg>
    <trkpt lat="52.5" lon="13.4"><time>${start}</time></trkpt>
    <trkpt lat="52.6" lon="13.4"><time>${end}</time></trkpt></trkseg></trk></gpx>`;
}

describe("queue bookkeeping", () => {
  // A function rather than a constant, so each use gets its own entry object. The body has no
  // clientId, so newRide falls back to the entry's own id, and the ride appears as q1.
  const manual = () => entry("/bikes/bike-a/rides/manual", { requestId: "q1", name: "Evening", start: at(6), distanceM: 12000, seconds: 600 });

  // The applied id is what excludes the write: project() skips it before the replay, whatever its
  // status says. Replaying it would count the ride a second time on top of server figures that
  // already include it.
  it("passes over an applied id even while it is still queued as acknowledged", () => {
    const applied = { ...smallGarage(), appliedWriteIds: ["q1"] };
    expect(project(applied, [{ ...manual(), status: "acknowledged" }])).toEqual(project(smallGarage()));
  });

  // Status is not among the fields the projection reads, so a refused write is replayed like a
  // waiting one until it leaves the queue or its id is listed as applied.
  it("keeps showing a write the server refused", () => {
    const result = project(smallGarage(), [{ ...manual(), status: "conflict", error: "Refused" }]);
    expect(rideOf(result, "q1")).toMatchObject({ provider: "manual", bike_id: "bike-a" });
  });

  it("takes the current time for an entry without `created`, and the method POST when none is given", () => {
    // Rest destructuring removes both keys entirely instead of setting them to undefined. The new
    // bike's first owner period starts at the entry's created time, so the clock's value becomes
    // visible there.
    const { created: _created, method: _method, ...bare } = entry("/bikes", { clientId: "new-bike", name: "Fixie", initialM: 0, details: {} });
    const result = project(smallGarage(), [bare]);
    expect(passport(result, "new-bike").owners).toEqual([{ start: NOW, end: null }]);
  });

  it("changes nothing for writes whose bike, component or ride is not there, or whose path is not projected", () => {
    // These leave the replay at different points. An unknown bike or component ends apply() before
    // the action is looked at, an unknown ride ends rideChange at findRide, and an unknown record
    // has no holders. The budget path finds its bike but matches no branch, and the last four
    // paths start with a segment that apply() does not handle.
    const entries = [
      entry("/bikes/ghost/rides/manual", { requestId: "q-ghost", name: "x", start: at(6), distanceM: 5000, seconds: 60 }),
      entry("/bikes/ghost/records", { kind: "service", clientId: "rec-ghost", data: { title: "x", date: at(6) } }),
      entry("/components/ghost/move", { bikeId: "bike-a", at: at(6) }),
      entry("/rides/ghost/mileage", { distanceM: 1, seconds: 1, reason: "x", revision: 0 }),
      entry("/records/ghost/complete", { performedAt: at(6) }),
      entry("/bikes/bike-a/budget", { amount: 900, currency: "EUR" }, { method: "PUT" }),
      entry("/me/preferences", { units: "mi" }, { method: "PATCH" }),
      entry("/me/location", { country: "DE", cityId: "2950159" }, { method: "PATCH" }),
      entry("/notifications/n1/read", {}),
      entry("/feedback", { clientId: "fb1", category: "idea", message: "x", diagnosticsConsent: false }),
    ];
    expect(project(smallGarage(), entries)).toEqual(project(smallGarage()));
  });

  it("never changes its inputs and shares what it did not change", () => {
    const view = smallGarage();
    // Copied before project() freezes the view, so the later comparison has an independent record
    // of the starting values. The freeze catches a write at the moment it happens, the copy
    // catches a difference afterwards.
    const before = JSON.parse(JSON.stringify(view));
    // The queue reaches many different copy-on-write paths in one run: lists, records, component
    // specs, rides and installations. The bike nb has to come before its photo, because apply()
    // drops a write whose bike is not known yet.
    const entries = [
      entry("/bikes", { clientId: "nb", name: "New", initialM: 1000, details: { type: "" } }),
      entry("/bikes/nb/photos", { clientId: "ph", base64: "AAAA" }),
      entry("/bikes/bike-a/photos/ph-x/cover", {}, { method: "PATCH" }),
      entry("/bikes/bike-a/documents", { clientId: "doc", name: "Receipt", kind: "receipt", base64: "JVBERi0" }),
      entry("/bikes/bike-a/components", { clientId: "bell", name: "Bell", start: at(4), initialM: 0, typeId: "bell" }),
      entry("/bikes/bike-a/records", { kind: "service", clientId: "svc", data: { title: "Chain", date: at(8), notes: "", amount: 0, currency: "EUR", componentId: "chain" } }),
      entry("/bikes/bike-a/rides/manual", { requestId: "q1", name: "x", start: at(6), distanceM: 12000, seconds: 600 }),
      entry("/rides/r1/mileage", { distanceM: 9000, seconds: 1700, reason: "GPS", revision: 0 }, { method: "PATCH" }),
      entry("/rides/r3/duplicate", { duplicateOf: "r4", revision: 0, reason: "dup" }, { method: "PATCH" }),
      entry("/rides/r2/assign", { bikeId: "bike-b" }),
      entry("/components/tyre/move", { bikeId: null, at: at(14) }),
      entry("/components/saddle", { confirmComponentId: "saddle" }, { method: "DELETE" }),
      entry("/bikes/bike-a/care", { conditions: ["rain"], startedAt: at(2) }, { method: "PUT" }),
      entry("/bikes/bike-a/care/chain/complete", { clientId: "cc", performedAt: at(9) }),
      entry("/records/rec-oil/complete", { performedAt: at(9) }),
      entry("/bikes/bike-a/gpx", { clientId: "g1", gpxHash: "h", xml: "<not gpx", name: "Broken", start: at(7), confirmed: true }),
    ];
    const result = project(view, entries);
    expect(view).toEqual(before);
    // Checked by identity, not by equality. The entry for r3 names r4 as the ride it duplicates,
    // yet that changes r3 alone, so r4 must still be the snapshot's own object.
    expect(rideOf(result, "r4")).toBe(view.rides.find((item) => item.id === "r4"));
    expect(rideOf(result, "q1")).toBeDefined();
    // The broken GPX text makes gpxTrack return null, and newRide stops before adding anything.
    // The other writes in the queue still take effect.
    expect(result.rides.find((item) => item.id === "g1")).toBeUndefined();
  });
});

describe("bikes, photos, components and records built offline", () => {
  it("shows a queued bike with its photo as cover, its component and its record", () => {
    const result = project(smallGarage(), [
      entry("/bikes", { clientId: "nb", name: "Tourer", initialM: 250000, details: { type: "", year: "2025", serial: "X1" } }),
      entry("/bikes/nb/photos", { clientId: "ph1", base64: "QUJD" }),
      entry("/bikes/nb/components", { clientId: "rack", name: "Rack", start: at(15), initialM: 0, typeId: "rack" }),
      entry("/bikes/nb/records", { kind: "service", clientId: "svc1", data: { title: "Fit", date: at(16), notes: "", amount: 40, currency: "EUR", componentId: "rack" } }),
    ]);
    const built = passport(result, "nb");
    expect(result.passports.map((item) => item.id)).toEqual(["bike-a", "bike-b", "nb"]);
    // The 250000 initial metres go straight into the bike's distance while count and seconds stay
    // 0, as no ride stands behind them. toMatchObject compares a subset, so the empty type that
    // newBike copies along in details does not matter here.
    expect(built).toMatchObject({
      owner_id: testUserId,
      accessRole: "owner",
      pendingRegistration: true,
      registered_at: null,
      stolen: 0,
      initial_m: 250000,
      mileage: { distanceM: 250000, seconds: 0, count: 0 },
      details: { year: "2025", serial: "X1" },
    });
    expect(built.photos).toEqual([{ id: "ph1", thumbnail: "data:image/jpeg;base64,QUJD", cover: 1, created: at(20, 9) }]);
    expect(built.components.map((item) => item.id)).toEqual(["rack"]);
    expect(part(result, "rack")).toMatchObject({ owner_id: testUserId, spec: { typeId: "rack" }, installations: [{ bike_id: "nb", start: at(15), end: null }] });
    expect(built.records[0]).toMatchObject({ id: "svc1", componentService: true, data: { componentId: "rack", componentName: "Rack" } });
    // One record object sits in both the bike's list and the component's. finish() later writes
    // mileageM through the component's list, and the bike shows the same figure because the record
    // was made in this run and is changed in place. A copy in either list would let the two drift
    // apart.
    expect(part(result, "rack").records![0]).toBe(built.records[0]);
  });

  it("keeps one cover: a new cover, and the first remaining photo after the cover is deleted", () => {
    const photos = [
      { id: "p1", thumbnail: "t1", cover: 1 as const, created: at(1) },
      { id: "p2", thumbnail: "t2", cover: 0 as const, created: at(2) },
      { id: "p3", thumbnail: "t3", cover: 0 as const, created: at(3) },
    ];
    const view = garage({ bikes: [bike("bike-a", { photos })] });
    const cover = project(view, [entry("/bikes/bike-a/photos/p3/cover", {}, { method: "PATCH" })]);
    expect(passport(cover, "bike-a").photos!.map((item) => item.cover)).toEqual([0, 0, 1]);
    const deleted = project(view, [entry("/bikes/bike-a/photos/p1", {}, { method: "DELETE" })]);
    // Deleting p1 leaves p2 and p3 both with cover 0. The last step of photos() then sees a
    // non-empty list without a cover and gives it to the first one, p2.
    expect(passport(deleted, "bike-a").photos!.map((item) => [item.id, item.cover])).toEqual([["p2", 1], ["p3", 0]]);
    const missing = project(view, [entry("/bikes/bike-a/photos/gone/cover", {}, { method: "PATCH" })]);
    expect(passport(missing, "bike-a").photos).toEqual(photos);
  });

  // The size is worked out from the text length alone, as Math.round(length * 0.75), without
  // decoding: 5 + 3995 = 4000 characters give 3000, 11 + 89 = 100 give 75, 16 give 12 and 8 give
  // 6. JPEG has no prefix test of its own; it is the answer when no other prefix matches.
  it.each([
    ["a PDF", "JVBER" + "x".repeat(3995), "application/pdf", 3000],
    ["a PNG", "iVBORw0KGgo" + "x".repeat(89), "image/png", 75],
    ["a WebP", "UklGRiQAAABXRUJQ", "image/webp", 12],
    ["a JPEG", "/9j/4AAQ", "image/jpeg", 6],
  ])("types a queued document from its content: %s", (_name, base64, mime, size) => {
    const result = project(smallGarage(), [entry("/bikes/bike-a/documents", { clientId: "d1", name: "Scan", kind: "receipt", base64 })]);
    expect(passport(result, "bike-a").documents).toEqual([{ id: "d1", name: "Scan", kind: "receipt", mime, size, created: at(20, 9) }]);
  });

  it("drops a queued document deletion's document, and adds a document only once", () => {
    const documents = [{ id: "d0", name: "Old", kind: "other" as const, mime: "image/jpeg", size: 1, created: at(1) }];
    const view = garage({ bikes: [bike("bike-a", { documents })] });
    // The first write finds d0 already listed and returns, so the old document keeps its name and
    // type. The second then filters the list by that id and leaves it empty.
    const result = project(view, [
      entry("/bikes/bike-a/documents", { clientId: "d0", name: "Again", kind: "other", base64: "JVBER" }),
      entry("/bikes/bike-a/documents/d0", {}, { method: "DELETE" }),
    ]);
    expect(passport(result, "bike-a").documents).toEqual([]);
  });

  it("puts a record with an unknown component only into the passport", () => {
    const result = project(smallGarage(), [
      entry("/bikes/bike-a/records", { kind: "expense", clientId: "e1", data: { title: "Lock", date: at(8), notes: "", amount: 30, currency: "EUR", componentId: "nope" } }),
    ]);
    const record = passport(result, "bike-a").records[0];
    // With no component found, record() keeps the componentId exactly as it was queued and adds
    // neither componentName nor componentService. toEqual would fail on either extra field.
    expect(record).toEqual({ id: "e1", kind: "expense", data: { title: "Lock", date: at(8), notes: "", amount: 30, currency: "EUR", componentId: "nope" } });
    expect(result.components.every((item) => (item.records ?? []).every((r) => r.id !== "e1"))).toBe(true);
  });

  // The path names no bike, so record() looks for the installation that covers the date. A span
  // includes its start and excludes its end, so at the instant of a move the record belongs to the
  // new bike. If several spans cover the date, the latest start wins.
  it("files a component record under the bike it was on at the record's date", () => {
    const record = (date: string) =>
      passportsWith(project(smallGarage(), [entry("/components/tyre/records", { kind: "service", clientId: "t1", data: { title: "Patch", date, notes: "", amount: 0, currency: "EUR" } })]), "t1");
    expect(record(at(5))).toEqual(["bike-a"]);
    expect(record(at(11))).toEqual(["bike-b"]);
  });

  it("sets a queued reminder's baseline to the bike's metres when it was queued", () => {
    const result = project(smallGarage(), [
      entry("/bikes/bike-a/records", { kind: "reminder", clientId: "rm", data: { title: "Check", date: at(30), notes: "", intervalM: 500000 } }, { created: at(4) }),
    ]);
    // 1000 initial metres plus 10000 from rides started by at(4), the time the write was queued.
    // Later rides in the same snapshot are left out; otherwise the reminder would lose distance
    // that still has to count towards its interval.
    expect(passport(result, "bike-a").records[0].data.baselineM).toBe(1000 + 10000);
  });

  it("marks a deleted component: gone from the list, still on its bike", () => {
    const result = project(smallGarage(), [entry("/components/saddle", { confirmComponentId: "saddle" }, { method: "DELETE" })]);
    expect(result.components.map((item) => item.id)).toEqual(["chain", "tyre"]);
    // Deletion just stamps removedAt with the write's created time. finish() drops stamped
    // components from the main list but builds each bike's list from installations, which deletion
    // leaves alone.
    expect(passport(result, "bike-b").components.find((item) => item.id === "saddle")!.removedAt).toBe(at(20, 9));
  });
});

/**
 * Returns a list rather than one id, so a record filed under two bikes, or under none, shows up as
 * a wrong result. As a function declaration it is hoisted and can be used by the tests above.
 */
function passportsWith(result: { passports: Passport[] }, recordId: string): string[] {
  return result.passports.filter((item) => item.records.some((r) => r.id === recordId)).map((item) => item.id);
}

describe("rides", () => {
  // The snapshot holds four rides, so a write that adds one gives five. A new ride is refused when
  // its entry id or clientId is already a ride's id, or when its requestId is already an
  // external_id. The GPX case is refused before its text is parsed.
  it.each<[string, QueuedEntry, boolean]>([
    ["a new manual ride", entry("/bikes/bike-a/rides/manual", { requestId: "q9", name: "New", start: at(6), distanceM: 1, seconds: 1 }), true],
    ["a manual ride whose requestId is a ride's external_id", entry("/bikes/bike-a/rides/manual", { requestId: "ext-r2", name: "Again", start: at(6), distanceM: 1, seconds: 1 }), false],
    ["a manual ride whose key is a ride's id", entry("/bikes/bike-a/rides/manual", { requestId: "r2", name: "Again", start: at(6), distanceM: 1, seconds: 1 }), false],
    ["a GPX ride whose key is a ride's id", entry("/bikes/bike-a/gpx", { clientId: "r1", gpxHash: "h", xml: gpx(at(6, 7), at(6, 8)), name: "G", start: at(6), confirmed: true }), false],
  ])("%s", (_name, write, added) => {
    const result = project(smallGarage(), [write]);
    expect(result.rides.length).toBe(added ? 5 : 4);
  });

  it("builds rides from manual and GPX bodies, latest start first", () => {
    const result = project(smallGarage(), [
      entry("/bikes/bike-a/rides/manual", { requestId: "q1", name: "Evening", start: at(6), distanceM: 12000, seconds: 600 }),
      entry("/bikes/bike-b/gpx", { clientId: "g1", gpxHash: "abc", xml: gpx("2026-03-13T07:00:00Z", "2026-03-13T07:30:00Z"), name: "Track", start: at(13), confirmed: true }),
    ]);
    expect(result.rides.map((item) => item.id)).toEqual(["g1", "r4", "q1", "r2", "r3", "r1"]);
    expect(rideOf(result, "q1")).toEqual({
      id: "q1", external_id: "q1", provider: "manual", name: "Evening", start: at(6), distance_m: 12000, seconds: 600, bike_id: "bike-a", gear_id: null, revision: 0,
    });
    // The start comes from the track's first point in preference to the body, while the name comes
    // from the body in preference to the track's own "Morning". The half hour between the two
    // points gives 1800 seconds.
    expect(rideOf(result, "g1")).toMatchObject({ external_id: "abc", provider: "gpx", name: "Track", start: "2026-03-13T07:00:00.000Z", distance_m: 11120, seconds: 1800 });
  });

  it("orders a snapshot that does not come latest first, a queued ride before a snapshot ride of the same start", () => {
    const view = garage({ bikes: [bike("bike-a")] });
    view.rides = [ride("old", "bike-a", at(1), 1), ride("new", "bike-a", at(9), 1), ride("mid", "bike-a", at(5), 1)];
    const result = project(view, [entry("/bikes/bike-a/rides/manual", { requestId: "q1", name: "Same", start: at(5), distanceM: 1, seconds: 1 })]);
    // For a snapshot that is out of order, ridesByStart puts the added rides in front and sorts
    // the whole list. The sort is stable, so q1 stays ahead of mid, which has the same start.
    expect(result.rides.map((item) => item.id)).toEqual(["new", "q1", "mid", "old"]);
  });

  it("answers a later queue over the same snapshot as over a fresh copy of it", () => {
    const view = deepFreeze(smallGarage());
    const first = [entry("/rides/r1/assign", { bikeId: "bike-b" }, { id: "a1" })];
    const later = [
      entry("/rides/r3/mileage", { distanceM: 1, seconds: 1, reason: "x", revision: 0 }, { id: "m1", method: "PATCH" }),
      entry("/bikes/bike-a/rides/manual", { requestId: "ext-r4", name: "Again", start: at(6), distanceM: 1, seconds: 1 }),
    ];
    // The result is thrown away; the call is there for whatever the module keeps for this
    // snapshot. This queue looks up r1, while the later one needs r3 and the external id ext-r4,
    // so lookups left over from here would give a wrong answer below.
    project(view, first);
    expect(project(view, later)).toEqual(project(smallGarage(), later));
  });

  // Both writes share the id and the gpxHash, so neither can tell them apart. gpxTrack compares
  // the kept text itself and parses again when it differs: 7 to 8 o'clock gives 3600 seconds, 7 to
  // 9 gives 7200.
  it("reads a revised GPX text again under the same write key", () => {
    const write = (end: string) => entry("/bikes/bike-a/gpx", { clientId: "g1", gpxHash: "h", xml: gpx(at(6, 7), end), name: "G", start: at(6), confirmed: true });
    expect(rideOf(project(smallGarage(), [write(at(6, 8))]), "g1").seconds).toBe(3600);
    expect(rideOf(project(smallGarage(), [write(at(6, 9))]), "g1").seconds).toBe(7200);
  });

  it("passes over a queued GPX text that no longer parses", () => {
    const write = entry("/bikes/bike-a/gpx", { clientId: "g1", gpxHash: "h", xml: "<gpx version='2.0'/>", name: "Old", start: at(6), confirmed: true });
    expect(() => project(smallGarage(), [write])).not.toThrow();
    expect(project(smallGarage(), [write])).toEqual(project(smallGarage()));
  });

  describe("corrections", () => {
    const corrected = ride("r1", "bike-a", at(2), 9500, 1800, {
      revision: 1,
      original_distance_m: 10000,
      original_seconds: 1800,
      changes: [{ id: "c0", reason: "first", created: at(3), before: { distanceM: 10000, duplicateOf: null }, after: { distanceM: 9500, duplicateOf: null } }],
    });
    const view = () => garage({ bikes: [bike("bike-a")], rides: [corrected] });
    const fix = (revision: number | undefined, id = "c1") =>
      entry("/rides/r1/mileage", { distanceM: 9000, seconds: 1700, reason: "GPS", revision }, { id, method: "PATCH" });

    // The ride stands at revision 1. A write that saw revision 0 is skipped because 1 > 0, and c0
    // is skipped because the ride already lists that change. A write that saw revision 1 passes,
    // and one without a revision is not compared at all. The originals stay at 10000 and 1800, as
    // they are filled in just when missing.
    it.each([
      ["an older revision", fix(0), 9500, 1],
      ["a change already listed", fix(1, "c0"), 9500, 1],
      ["the current revision", fix(1), 9000, 2],
      ["a body without revision", fix(undefined), 9000, 2],
    ])("with %s", (_name, write, distance, revision) => {
      const result = project(view(), [write]);
      expect(rideOf(result, "r1")).toMatchObject({ distance_m: distance, revision, original_distance_m: 10000, original_seconds: 1800 });
    });

    it("keeps the first values and lists the change first", () => {
      // The second write carries revision 1 because the first raises the ride from 0 to 1; with
      // revision 0 it would be passed over. Its change therefore goes from 9000 to 9000, while the
      // originals still hold the 10000 and 1800 from before the first.
      const result = project(garage({ bikes: [bike("bike-a")], rides: [ride("r1", "bike-a", at(2), 10000, 1800)] }), [fix(0, "c1"), fix(1, "c2")]);
      const fixed = rideOf(result, "r1");
      expect(fixed).toMatchObject({ distance_m: 9000, seconds: 1700, revision: 2, original_distance_m: 10000, original_seconds: 1800 });
      expect(fixed.changes!.map((item) => [item.id, item.before.distanceM, item.after.distanceM])).toEqual([["c2", 9000, 9000], ["c1", 10000, 9000]]);
      expect(fixed.changes![1]).toMatchObject({ reason: "GPS", created: at(20, 9) });
    });

    it("marks a duplicate and restores it: two changes, the restore first, counted again", () => {
      const result = project(smallGarage(), [
        entry("/rides/r2/duplicate", { duplicateOf: "r1", revision: 0, reason: "mark" }, { id: "d1", method: "PATCH" }),
        entry("/rides/r2/duplicate", { duplicateOf: null, revision: 1, reason: "restore" }, { id: "d2", method: "PATCH" }),
      ]);
      const restored = rideOf(result, "r2");
      expect(restored).toMatchObject({ duplicate_of: null, revision: 2 });
      expect(restored.changes!.map((item) => [item.id, item.before.duplicateOf, item.after.duplicateOf])).toEqual([["d2", "r1", null], ["d1", null, "r1"]]);
      // Marking the ride subtracts its metres, seconds and count from the bike, and restoring adds
      // the same amounts back. The net change is zero, so the bike's mileage equals that of an
      // empty queue.
      expect(passport(result, "bike-a").mileage).toEqual(passport(project(smallGarage()), "bike-a").mileage);
    });
  });
});

describe("component moves", () => {
  // The second move finds an installation on bike-b that starts at the same time and returns.
  // Without that check it would close the new installation at its own start and open another.
  it("adds one installation for two identical moves", () => {
    const move = () => entry("/components/chain/move", { bikeId: "bike-b", at: at(8) });
    const result = project(smallGarage(), [move(), move()]);
    expect(part(result, "chain").installations).toEqual([installed("bike-a", at(1), at(8)), installed("bike-b", at(8))]);
    // A bike lists each component that has any installation on it, ended ones included, so chain
    // stays here after moving. The order is that of the component table, not of the moves.
    expect(passport(result, "bike-a").components.map((item) => item.id)).toEqual(["chain", "tyre"]);
    expect(passport(result, "bike-b").components.map((item) => item.id)).toEqual(["chain", "tyre", "saddle"]);
  });

  it("closes the open installation when moved into storage, and opens none", () => {
    const move = () => entry("/components/saddle/move", { bikeId: null, at: at(14) });
    const result = project(smallGarage(), [move(), move()]);
    // For storage there is no new installation to recognise a repeat by. The second move is known
    // instead by the absence of an open installation together with one that ended at this time.
    expect(part(result, "saddle").installations).toEqual([installed("bike-b", at(1), at(14))]);
  });
});

describe("care plan and reminders", () => {
  // The fixed id makes the ids of new reminders predictable, as they are the write's id, a dash
  // and the task's id. PUT is required, since apply() runs carePlan for that method alone.
  const plan = (conditions: string[], startedAt = at(2)) => entry("/bikes/bike-a/care", { conditions, startedAt }, { id: "plan", method: "PUT" });
  const days = (from: string, n: number) => new Date(Date.parse(from) + n * 86400000).toISOString();

  it("adds four reminders to a bike without them, keyed by the write and the task", () => {
    const records = passport(project(smallGarage(), [plan([])]), "bike-a").records;
    // Each new reminder goes to the front of the list, so the task handled last stands first and
    // the bike's earlier records follow at index 4. Intervals are set in kilometres and stored in
    // metres: 300 km for the chain becomes 300000.
    expect(records.slice(0, 4).map((item) => [item.id, item.data.intervalM, item.data.date])).toEqual([
      ["plan-fasteners", 1000000, days(at(2), 60)],
      ["plan-tires", 200000, days(at(2), 7)],
      ["plan-brakes", 500000, days(at(2), 30)],
      ["plan-chain", 300000, days(at(2), 30)],
    ]);
    expect(records[3]).toMatchObject({ kind: "reminder", data: { title: "Очистка и смазка цепи", careTask: "chain", lastDoneAt: at(2), baselineM: 1000 + 10000 } });
    expect(records[4].id).toBe("rec-oil");
  });

  it("reworks existing care reminders by the new conditions, keeping when they were last done", () => {
    const chain = { id: "srv-chain", kind: "reminder" as const, data: { title: "old", careTask: "chain", lastDoneAt: at(4), baselineM: 777, intervalM: 300000, date: days(at(4), 30), notes: "n" } };
    const view = garage({ bikes: [bike("bike-a", { records: [chain] })] });
    const records = passport(project(view, [plan(["mud"])]), "bike-a").records;
    // The new conditions shorten the interval to 120 km and 12 days, counted from the kept
    // lastDoneAt at(4) and not from the plan's startedAt. The baseline 777 is kept as well, and
    // the notes survive because the plan's fields are laid over the old data.
    expect(records.find((item) => item.id === "srv-chain")!.data).toEqual({
      title: "Очистка и смазка цепи", careTask: "chain", lastDoneAt: at(4), baselineM: 777, intervalM: 120000, date: days(at(4), 12), notes: "n",
    });
    expect(records).toHaveLength(4);
  });

  it("completes a care task: a service record with the bike's metres, and the reminder moved on by its span", () => {
    const result = project(smallGarage(), [plan([]), entry("/bikes/bike-a/care/chain/complete", { clientId: "done", performedAt: at(6) })]);
    const records = passport(result, "bike-a").records;
    expect(records[0]).toEqual({ id: "done", kind: "service", data: { title: "Очистка и смазка цепи", careTask: "chain", date: at(6), mileageM: 1000 + 10000 + 20000 } });
    // The span is the reminder's date minus its lastDoneAt, here 30 days, and it is added to the
    // new completion time. Going by the stored span keeps an interval that riding conditions had
    // shortened.
    expect(records.find((item) => item.id === "plan-chain")!.data).toMatchObject({ lastDoneAt: at(6), baselineM: 31000, date: days(at(6), 30) });
  });

  it("does not fail on a care reminder whose times cannot be read", () => {
    const broken = { id: "srv-chain", kind: "reminder" as const, data: { title: "x", careTask: "chain", lastDoneAt: "soon", date: "later" } };
    const view = garage({ bikes: [bike("bike-a", { records: [broken] })] });
    const entries = [plan([]), entry("/bikes/bike-a/care/chain/complete", { clientId: "done", performedAt: at(6) })];
    const reminder = passport(project(view, entries), "bike-a").records.find((item) => item.id === "srv-chain")!;
    // The plan cannot add days to "soon", so it sets the date from its own created time. On
    // completion the span still comes out as NaN, and the task's plain 30 days are used from
    // at(6). Without these fallbacks toISOString would throw on an invalid date.
    expect(reminder.data).toMatchObject({ lastDoneAt: at(6), date: days(at(6), 30) });
  });

  it("completes a reminder once, with the notes of a reminder completion", () => {
    const complete = (id: string) => entry("/records/rec-oil/complete", { performedAt: at(9) }, { id });
    const records = passport(project(smallGarage(), [complete("w1"), complete("w2")]), "bike-a").records;
    // The first write sets completedAt on rec-oil and puts its service record in front. The second
    // finds completedAt already set and skips the reminder, so w2 leaves no record.
    expect(records.map((item) => item.id)).toEqual(["w1", "rec-oil"]);
    expect(records[0]).toEqual({ id: "w1", kind: "service", data: { title: "Fork oil", date: at(9), notes: "Выполнено из напоминания" } });
    expect(records[1].data.completedAt).toBe(at(9));
  });
});
