/*
 * Checks the pure selectors of the garage screens by calling them with fixture data, so no screen
 * is rendered and no state passes from one test to the next. Bikes, rides and components come from
 * fixture builders, with the fields a case depends on spelled out. The first four tests pin which
 * item a lookup picks and when it picks none; the last two pin the text a rider reads.
 */
import { bike, component, installed, ride } from "../core/testing/fixtures";
import type { Component } from "../core/types";
import {
  coverThumbnail,
  currentBike,
  greetingName,
  lastRide,
  mountedChain,
  rideBadge,
  rideTime,
  rideTimeLabel,
} from "./garage-selectors";

/**
 * Gives a part with "chain" in its name the type mountedChain compares against, and other parts a
 * different one, so the cases need no catalog.
 */
const typeByName = (part: Pick<Component, "name">) => (part.name.includes("chain") ? "drive-9" : "contact-1");

describe("garage selectors", () => {
  test("the current bike is the selected one, else the first", () => {
    const bikes = [bike("a"), bike("b")];
    expect(currentBike(bikes, "b")?.id).toBe("b");
    expect(currentBike(bikes, "gone")?.id).toBe("a");
    expect(currentBike(bikes, "")?.id).toBe("a");
    expect(currentBike([], "a")).toBeUndefined();
  });

  test("the last ride is the newest of the bike, duplicates included", () => {
    // The order is newest first, as lastRide expects: it takes the first match and compares no
    // dates, so r2 wins over r1 although it is marked a duplicate.
    const rides = [
      ride("r3", "b", "2026-03-03T10:00:00Z", 1000),
      ride("r2", "a", "2026-03-02T10:00:00Z", 1000, 0, { duplicate_of: "r1" }),
      ride("r1", "a", "2026-03-01T10:00:00Z", 1000),
    ];
    expect(lastRide(rides, bike("a"))?.id).toBe("r2");
    expect(lastRide(rides, bike("c"))).toBeUndefined();
    expect(lastRide(rides, undefined)).toBeUndefined();
  });

  test("a chain counts only while mounted on the bike and not removed", () => {
    const start = "2026-03-01T10:00:00Z";
    // The saddle stands before the chain in the first case, so passing needs the type check and
    // not just the first mounted part.
    const cases: [string, Component[], string | undefined][] = [
      ["mounted", [component("saddle", [installed("a", start)], { name: "saddle" }), component("c1", [installed("a", start)], { name: "chain" })], "c1"],
      ["closed installation", [component("c1", [installed("a", start, "2026-03-05T10:00:00Z")], { name: "chain" })], undefined],
      ["removed", [component("c1", [installed("a", start)], { name: "chain", removedAt: "2026-03-05T10:00:00Z" })], undefined],
      ["mounted on another bike", [component("c1", [installed("b", start)], { name: "chain" })], undefined],
    ];
    for (const [, components, expected] of cases) {
      expect(mountedChain(bike("a", { components }), typeByName)?.id).toBe(expected);
    }
  });

  test("the cover is the marked photo, else the first, else none", () => {
    const photo = (id: string, cover: 0 | 1) => ({ id, thumbnail: `data:${id}`, cover, created: "" });
    expect(coverThumbnail([photo("p1", 0), photo("p2", 1)])).toBe("data:p2");
    expect(coverThumbnail([photo("p1", 0), photo("p2", 0)])).toBe("data:p1");
    expect(coverThumbnail([])).toBeUndefined();
    expect(coverThumbnail(undefined)).toBeUndefined();
  });

  test("the greeting takes the name up to the first blank", () => {
    expect(greetingName({ name: "Анна Петрова" })).toBe("Анна");
    expect(greetingName({ name: "Велосипедист" })).toBe("Велосипедист");
  });

  test.each([
    ["gpx", 0, "GPX", "—", "время трека"],
    ["gpx", 3725, "GPX", "1:02", "время трека"],
    ["manual", 0, "ВРУЧНУЮ", "—", "время поездки"],
    ["manual", 3725, "ВРУЧНУЮ", "1:02", "время поездки"],
    ["strava", 0, "STRAVA", "—", "время в движении"],
    ["strava", 3725, "STRAVA", "1:02", "время в движении"],
    ["garmin", 0, "STRAVA", "—", "время в движении"],
    ["garmin", 3725, "STRAVA", "1:02", "время в движении"],
  ])("a %s ride of %i s: badge %s, time %s, label %s", (provider, seconds, badge, time, label) => {
    // 3725 s is 62 whole minutes, hence 1:02 with the 5 s dropped; garmin has no branch of its own
    // and falls through to the STRAVA texts.
    expect([rideBadge(provider), rideTime(seconds), rideTimeLabel(provider)]).toEqual([badge, time, label]);
  });
});
