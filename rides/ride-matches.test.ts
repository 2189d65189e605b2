/*
 * Checks findRideMatches on small ride lists built by hand. The table covers the limits on start,
 * distance, time and bike through the confidences returned, and two further tests cover the order
 * within a pair and the cap on results.
 */
import { ride } from "../core/testing/fixtures";
import type { Ride } from "../core/types";
import { findRideMatches } from "./ride-matches";

const day = "2026-03-10";
/**
 * Takes "HH:MM" and gives a UTC instant on the one shared day, so gaps between rides can be read
 * from the times.
 */
const at = (time: string) => `${day}T${time}:00.000Z`;

describe("findRideMatches", () => {
  // Each row holds a title, the rides and the confidences expected, one for each pair. The limits
  // are inclusive: 3600 s against 4000 s differs by 400 / 4000 = 0.1 and passes, while 4001 s
  // gives 401 / 4001, just over 0.1. For distance, 30000 m against 30500 m is 1.6 % and 31000 m is
  // 3.2 %, on either side of 2 %.
  test.each<[string, Ride[], (string | undefined)[]]>([
    [
      "a GPX and a fitness ride 3 minutes apart, 20.00 and 20.30 km, no times",
      [ride("g", "b1", at("08:00"), 20000, 0, { provider: "gpx" }), ride("s", "b1", at("08:03"), 20300, 0, { provider: "strava" })],
      ["high"],
    ],
    [
      "manual at noon and GPX at 06:30 the same day, 1.6 % apart",
      [ride("m", "b1", at("12:00"), 30000, 0), ride("g", "b1", at("06:30"), 30500, 0, { provider: "gpx" })],
      ["review"],
    ],
    ["the same at 3.2 %", [ride("m", "b1", at("12:00"), 30000, 0), ride("g", "b1", at("06:30"), 31000, 0, { provider: "gpx" })], []],
    [
      "two fitness rides two hours apart",
      [ride("s1", "b1", at("08:00"), 20000, 0, { provider: "strava" }), ride("s2", "b1", at("10:00"), 20000, 0, { provider: "strava" })],
      [],
    ],
    ["3600 s and 4000 s pass", [ride("a", "b1", at("08:00"), 20000, 3600), ride("b", "b1", at("08:01"), 20000, 4000)], ["high"]],
    ["3600 s and 4001 s fail", [ride("a", "b1", at("08:00"), 20000, 3600), ride("b", "b1", at("08:01"), 20000, 4001)], []],
    ["no time passes against any time", [ride("a", "b1", at("08:00"), 20000, 0), ride("b", "b1", at("08:01"), 20000, 9999)], ["high"]],
    ["rides of two bikes", [ride("a", "b1", at("08:00"), 20000, 0), ride("b", "b2", at("08:01"), 20000, 0)], []],
    ["unassigned rides", [ride("a", null, at("08:00"), 20000, 0), ride("b", null, at("08:01"), 20000, 0)], []],
    ["a ride already marked", [ride("a", "b1", at("08:00"), 20000, 0), ride("b", "b1", at("08:01"), 20000, 0, { duplicate_of: "a" })], []],
  ])("%s", (_, rides, confidences) => {
    // Comparing the whole list also fixes the number of pairs, so an empty list means no match at
    // all.
    expect(findRideMatches(rides).map((match) => match.confidence)).toEqual(confidences);
  });

  test("a is the earlier ride, also when the list comes newest first", () => {
    const [match] = findRideMatches([ride("late", "b1", at("08:04"), 20000, 0), ride("early", "b1", at("08:00"), 20000, 0)]);
    expect([match.a.id, match.b.id]).toEqual(["early", "late"]);
  });

  test("stops at 500 pairs", () => {
    // 40 rides alike in bike, start and distance would make 40 × 39 / 2 = 780 pairs, enough to
    // reach the cap.
    const many = Array.from({ length: 40 }, (_, i) => ride(`r${i}`, "b1", at("08:00"), 20000, 0));
    expect(findRideMatches(many)).toHaveLength(500);
  });
});
