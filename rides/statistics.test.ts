/*
 * Checks the counting and export helpers behind the statistics as plain functions, with no screen
 * involved. Rides and expenses first pass the period filters and then go into the CSV, as the
 * longest test does from end to end. Smaller cases cover the week bars, unreadable dates and sums
 * with an unknown rate.
 */
import { bike, ride } from "../core/testing/fixtures";
import { convertedSum } from "./money-sum";
import { lowerBound, statisticsCsv, statisticsExpenses, statisticsRides, weekBars } from "./statistics";

/**
 * A fixed moment in place of the real clock, so the month's lower bound is the same on every run.
 */
const NOW = Date.parse("2026-03-20T12:00:00.000Z");

describe("statistics", () => {
  test("the CSV: BOM, quoted cells, CRLF between rows, formula guard, numbers as numbers, no fitness or duplicate rides", () => {
    // Two different steps drop rides here: statisticsRides removes the copy marked duplicate_of,
    // while the strava ride gets through it and is skipped later by statisticsCsv.
    const rides = statisticsRides(
      [
        ride("g", "b1", "2026-03-09T08:00:00.000Z", 25000, 0, { provider: "gpx", name: "=SUM(A1)" }),
        ride("m", "b1", "2026-03-08T08:00:00.000Z", 12345, 0, { provider: "manual", name: 'Say "hi"' }),
        ride("s", "b1", "2026-03-07T08:00:00.000Z", 9000, 0, { provider: "strava", name: "Fitness" }),
        ride("d", "b1", "2026-03-06T08:00:00.000Z", 9000, 0, { provider: "gpx", name: "Copy", duplicate_of: "g" }),
      ],
      null,
      lowerBound("Месяц", NOW),
    );
    // The first record has a leading tab and a negative amount to try the guard on text and on
    // numbers. The second has no amount or currency and comes out as 0 and EUR.
    const expenses = statisticsExpenses(
      [bike("b1", { records: [{ id: "e1", kind: "expense", data: { title: "\tTubes", date: "2026-03-10T12:00:00.000Z", amount: -5, currency: "USD" } }, { id: "e2", kind: "service", data: { title: "Bleed", date: "2026-03-11T12:00:00.000Z" } }] })],
      lowerBound("Месяц", NOW),
    );
    // The guard replaces the first character with a space, so "=SUM(A1)" becomes " SUM(A1)", while
    // -5 keeps its sign. Metres are divided by 1000: 12345 gives 12.345.
    expect(statisticsCsv(rides, expenses)).toBe(
      "\uFEFF" +
        [
          '"Тип";"Дата";"Название";"Дистанция, км";"Сумма";"Валюта"',
          '"Поездка GPX";"2026-03-09T08:00:00.000Z";" SUM(A1)";"25";"";""',
          '"Поездка вручную";"2026-03-08T08:00:00.000Z";"Say ""hi""";"12.345";"";""',
          '"Расход";"2026-03-10T12:00:00.000Z";" Tubes";"";"-5";"USD"',
          '"Расход";"2026-03-11T12:00:00.000Z";"Bleed";"";"0";"EUR"',
        ].join("\r\n"),
    );
  });

  test("an empty period exports the header only", () => {
    expect(statisticsCsv([], [])).toBe('\uFEFF"Тип";"Дата";"Название";"Дистанция, км";"Сумма";"Валюта"');
  });

  test.each([
    ["2026-03-08T12:00:00", 0],
    ["2026-03-09T00:30:00", 1],
    ["2026-03-31T23:30:00", 3],
  ])("a ride on local %s adds to bar %i", (local, bar) => {
    // Times without a zone are read as local, so the calendar day survives the trip through ISO in
    // any time zone. Day 8 gives floor(7 / 8) = 0, day 9 gives 1, and day 31 gives floor(30 / 8) =
    // 3.
    const bars = weekBars([ride("r", "b1", new Date(local).toISOString(), 1000)]);
    expect(bars.findIndex((value) => value > 0)).toBe(bar);
  });

  test("a ride whose start is no time counts in no period, all time included", () => {
    // All time has the bound 0, yet the ride is still rejected, because its parsed start is NaN
    // and fails the finite check.
    expect(statisticsRides([ride("r", "b1", "not a date", 1000)], null, lowerBound("Всё время", NOW))).toEqual([]);
  });

  test("one amount without a rate makes the sum unknown", () => {
    // Stands in for a rate table: XYZ has no rate and gives null, other currencies pass unchanged.
    const convert = (amount: number, from?: string) => (from === "XYZ" ? null : amount);
    expect(convertedSum([{ amount: 5, currency: "EUR" }], convert)).toBe(5);
    expect(convertedSum([{ amount: 5, currency: "EUR" }, { amount: 1, currency: "XYZ" }], convert)).toBeNull();
  });
});
