/*
 * Runs the rides tab inside a router against a test backend, with the clock held at NOW. setup
 * seeds the bikes and rides, renders the screen and waits for the first sync; the tests then press
 * visible texts and read the screen, the requests sent, the notice and the queue of pending
 * writes. A second group calls the period functions directly, without rendering.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import Stack from "expo-router/stack";
import { Text } from "react-native";
import { bike, garage, ride } from "../core/testing/fixtures";
import { testBackend } from "../core/testing/test-app";
import { createLiveApp, renderLive } from "../test/live-app";
import { barDays, inPeriod, periodStart, type RidePeriod } from "./periods";
import { Rides } from "./rides-screen";

// Wednesday 18 March 2026, 15:00 UTC (16:00 in Berlin, where the tests run).
const NOW = Date.UTC(2026, 2, 18, 15, 0);

/**
 * The backend is filled and the preferences are written before rendering, so the first load
 * already finds them. It returns after the sync, when the rides can be looked up.
 */
async function setup(rides = fixtureRides(), bikes = [bike("bike-a", { name: "Commuter" }), bike("bike-b", { name: "Gravel" })]) {
  const backend = testBackend();
  const snapshot = garage({ bikes, rides });
  Object.assign(backend, { passports: snapshot.passports, rides: snapshot.rides, components: [] });
  const app = createLiveApp({ backend });
  // The tests find buttons and badges by their Russian texts, so the language is fixed here.
  await app.files.writeText(app.files.documentDirectory + "nork-preferences.json", JSON.stringify({ language: "ru" }));
  renderLive(
    {
      _layout: () => <Stack screenOptions={{ animation: "none" }} />,
      // A fixed clock keeps the periods and the 14 bars on the same dates whenever the tests run.
      rides: () => <Rides clock={() => NOW} />,
      "ride-edit": () => <Text>ride edit</Text>,
    },
    { initialUrl: "/rides", wrapper: app.Wrapper },
  );
  await app.synced();
  return app;
}

/**
 * One ride that counts, one marked as its duplicate, and one with neither a bike nor a time.
 */
function fixtureRides() {
  return [
    ride("counted", "bike-a", "2026-03-17T08:00:00.000Z", 20000, 3900, { name: "Morning loop" }),
    ride("dupe", "bike-a", "2026-03-17T08:05:00.000Z", 19000, 3800, { name: "Morning copy", duplicate_of: "counted", provider: "strava" }),
    ride("loose", null, "2026-03-16T18:00:00.000Z", 5000, 0, { name: "Errand", provider: "gpx" }),
  ];
}

/**
 * The style may be a nested array, so it is flattened first. The last height found wins, as later
 * styles override earlier ones in React Native.
 */
const barHeight = (index: number) => {
  const style = [screen.getByTestId(`ride-bar-${index}`).props.style].flat(Infinity) as { height?: number }[];
  return style.reduce<number | undefined>((found, part) => part?.height ?? found, undefined);
};

describe("rides tab", () => {
  test("a duplicate is listed with its badge but counts in no total or bar", async () => {
    await setup();
    expect(screen.getByText("ДУБЛИКАТ · НЕ УЧИТЫВАЕТСЯ")).toBeOnTheScreen();
    // 20 km + 5 km; the duplicate's 19 km are left out.
    expect(screen.getByText("25 км")).toBeOnTheScreen();
    // The number of rides counted: three cards are listed, but the duplicate is not in the figure.
    expect(screen.getByText("2")).toBeOnTheScreen();
    const today = barDays(NOW).indexOf("2026-03-17");
    // Bars are scaled to the longest day: 20 km gives the full 50, and the 5 km of the day before
    // give 50 × 5 / 20 = 12.5.
    expect(barHeight(today)).toBe(50);
    expect(barHeight(barDays(NOW).indexOf("2026-03-16"))).toBe(12.5);
    // Unassigned, and no time: the warning line and a dash.
    const errand = within(screen.getByLabelText("Errand"));
    expect(errand.getByText("Велосипед не выбран")).toBeOnTheScreen();
    expect(errand.getByText("—")).toBeOnTheScreen();
    // 3900 s is 65 minutes, shown as hours and minutes.
    expect(within(screen.getByLabelText("Morning loop")).getByText("1:05 ч")).toBeOnTheScreen();
  });

  test("a ride at 01:30 in a zone three hours east of UTC lands in the previous UTC day's bar", async () => {
    // 01:30 on the 12th at UTC+3 is 22:30 on the 11th in UTC.
    await setup([ride("late", "bike-a", "2026-03-11T22:30:00.000Z", 7000, 600, { name: "Night" })]);
    const days = barDays(NOW);
    // The only ride in the period makes its day the longest, hence 50 although it is just 7 km. A
    // day without rides keeps a stub of 3.
    expect(barHeight(days.indexOf("2026-03-11"))).toBe(50);
    expect(barHeight(days.indexOf("2026-03-12"))).toBe(3);
  });

  test("an empty period shows the empty state and 14 stubs", async () => {
    // December lies outside both the current month, which is the screen's first period, and the 14
    // days of bars.
    await setup([ride("old", "bike-a", "2025-12-01T10:00:00.000Z", 7000, 600)]);
    expect(screen.getByText("Пока без поездок")).toBeOnTheScreen();
    expect(Array.from({ length: 14 }, (_, index) => barHeight(index))).toEqual(Array(14).fill(3));
  });

  test("assigning a ride moves it at once, and a refusal's message reaches the notice", async () => {
    const app = await setup();
    // Answers one matching request with a refusal; the pattern is anchored at both ends, so only
    // this ride's assignment fits.
    app.server.once("POST", /^\/rides\/loose\/assign$/, { status: 403, json: { error: "Нет доступа к велосипеду" } });
    fireEvent.press(screen.getByLabelText("Errand"));
    fireEvent.press(screen.getByText("Назначить велосипед"));
    // The screen does not await the assignment, so the async act lets the work begun by the press
    // run on before the checks.
    await act(async () => fireEvent.press(screen.getByText("Gravel")));
    await waitFor(() => expect(app.state().notice).toBe("Нет доступа к велосипеду"));
    // The request names the bike by id although the user picked it by name.
    expect(app.server.calls("POST", "/rides/loose/assign")[0].body).toEqual({ bikeId: "bike-b" });
  });

  test("two bikes of one name: the filter keeps both, the assignment goes to the one chosen", async () => {
    const app = await setup(
      [ride("one", "bike-a", "2026-03-17T08:00:00.000Z", 1000, 60, { name: "A" }), ride("two", "bike-b", "2026-03-16T08:00:00.000Z", 2000, 60, { name: "B" }), ride("three", null, "2026-03-15T08:00:00.000Z", 3000, 60, { name: "C" })],
      [bike("bike-a", { name: "Road" }), bike("bike-b", { name: "Road", details: { serial: "WTU9" } })],
    );
    fireEvent.press(screen.getByText("Все велосипеды"));
    // The option in the sheet, drawn after the ride cards that also name the bike.
    fireEvent.press(screen.getAllByText("Road").at(-1)!);
    expect(screen.getByLabelText("A")).toBeOnTheScreen();
    expect(screen.getByLabelText("B")).toBeOnTheScreen();
    // A ride without a bike has no name to compare, so a bike filter leaves it out.
    expect(screen.queryByLabelText("C")).toBeNull();

    // Offline, the assignment stays in the queue, where its path and body can be read.
    app.goOffline();
    // The first "Road" is the filter row, which is drawn above the ride cards.
    fireEvent.press(screen.getAllByText("Road")[0]);
    fireEvent.press(screen.getAllByText("Все велосипеды").at(-1)!);
    fireEvent.press(screen.getByLabelText("C"));
    fireEvent.press(screen.getByText("Назначить велосипед"));
    // The serial number in the label tells the second bike from the first, which has the same
    // name.
    await act(async () => fireEvent.press(screen.getByText("Road · WTU9")));
    await waitFor(() =>
      expect(app.state().pendingWrites.map((entry) => [entry.path, entry.body])).toEqual([["/rides/three/assign", { bikeId: "bike-b" }]]),
    );
    // The projection moved it: bike-b now carries the ride's 3 km on top of its own 2 km.
    expect(app.projected().passports.find((passport) => passport.id === "bike-b")?.mileage.distanceM).toBe(5000);
  });
});

describe("ride periods and times", () => {
  // The week reaches back exactly seven days from NOW: 11 March 15:00 is kept, and one millisecond
  // earlier is not. The month has only a lower bound, so a ride on 2 April, later than NOW, is
  // kept too.
  test.each<[RidePeriod, string, boolean]>([
    ["Неделя", "2026-03-11T15:00:00.000Z", true],
    ["Неделя", "2026-03-11T14:59:59.999Z", false],
    // Local midnight of the 1st in Berlin is 23:00 UTC on the last day of February.
    ["Месяц", "2026-02-28T23:00:00.000Z", true],
    ["Месяц", "2026-02-28T22:59:59.999Z", false],
    ["Месяц", "2026-04-02T10:00:00.000Z", true],
    ["Всё время", "1999-01-01T00:00:00.000Z", true],
  ])("%s keeps a ride at %s: %s", (period, start, kept) => {
    expect(inPeriod(start, period, NOW)).toBe(kept);
  });

  test("the month starts at local midnight of the 1st", () => {
    // Berlin is one hour ahead of UTC at that date, so its midnight falls on the previous UTC day.
    expect(new Date(periodStart("Месяц", NOW)).toISOString()).toBe("2026-02-28T23:00:00.000Z");
  });
});
