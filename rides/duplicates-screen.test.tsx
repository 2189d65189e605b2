/*
 * Runs the duplicate review screen inside a live app over a test backend and checks two paths: a
 * choice made offline, and a comparison that throws. The shared setup seeds one bike with two
 * rides on the same day, sets the language to Russian so the text queries hold, and waits for the
 * first sync before a test acts. The matching function goes in as a prop, so one test can swap in
 * a failing one while the other uses the real comparison.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import Stack from "expo-router/stack";
import { Text } from "react-native";
import { bike, garage, ride } from "../core/testing/fixtures";
import { testBackend } from "../core/testing/test-app";
import { createLiveApp, renderLive } from "../test/live-app";
import { Duplicates } from "./duplicates-screen";
import { findRideMatches } from "./ride-matches";

async function setup(match = findRideMatches) {
  const backend = testBackend();
  const snapshot = garage({
    bikes: [bike("bike-a", { name: "Commuter" })],
    rides: [
      ride("manual", "bike-a", "2026-03-10T12:00:00.000Z", 30000, 0, { name: "Typed", revision: 2 }),
      ride("track", "bike-a", "2026-03-10T06:30:00.000Z", 30500, 0, { name: "Recorded", provider: "gpx", revision: 1 }),
    ],
  });
  Object.assign(backend, { passports: snapshot.passports, rides: snapshot.rides, components: [] });
  const app = createLiveApp({ backend });
  // Written before the render, so the app starts in Russian, which the queries below rely on.
  await app.files.writeText(app.files.documentDirectory + "nork-preferences.json", JSON.stringify({ language: "ru" }));
  renderLive(
    { _layout: () => <Stack screenOptions={{ animation: "none" }} />, "ride-duplicates": () => <Duplicates match={match} />, "ride-edit": () => <Text>edit</Text> },
    { initialUrl: "/ride-duplicates", wrapper: app.Wrapper },
  );
  await app.synced();
  return app;
}

describe("duplicate review", () => {
  test("keeping the first ride marks the second, queued offline, and the pair leaves the list", async () => {
    const app = await setup();
    // The label for a confidence other than high: the two rides start five and a half hours apart,
    // at 06:30 and 12:00.
    await waitFor(() => expect(screen.getByText("НУЖНА ПРОВЕРКА")).toBeOnTheScreen());
    app.goOffline();
    // The press has to wait for the offline state; otherwise the write could be sent at once and
    // the queue read below would be empty.
    await waitFor(() => expect(app.state().offline).toBe(true));
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Оставить первую поездку" })));
    await waitFor(() => expect(screen.getByText("Похожие поездки не найдены")).toBeOnTheScreen());
    const [entry] = app.state().pendingWrites;
    // The earlier ride is the GPX one: the typed ride is excluded, with its own revision.
    expect([entry.path, entry.method, entry.label, entry.body]).toEqual([
      "/rides/manual/duplicate",
      "PATCH",
      "Исключение дубликата",
      { duplicateOf: "track", revision: 2, reason: "Подтверждённый дубликат поездки" },
    ]);
    // The projection lays the queued write over the synced rides, so the pair can leave the list
    // while nothing has been sent.
    expect(app.projected().rides.find((candidate) => candidate.id === "manual")?.duplicate_of).toBe("track");
  });

  test("a failed computation shows its message and computes again on request", async () => {
    const match = jest.fn(() => {
      throw new Error("Неверные данные поездки");
    }) as unknown as typeof findRideMatches;
    await setup(match);
    await waitFor(() => expect(screen.getByText("Не удалось проверить поездки")).toBeOnTheScreen());
    expect(screen.getByText("Неверные данные поездки")).toBeOnTheScreen();
    // The count is read here rather than taken as 1, because the screen also compares again when
    // the rides change. Just the one extra call made by the button matters.
    const calls = (match as unknown as jest.Mock).mock.calls.length;
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Повторить" })));
    expect((match as unknown as jest.Mock).mock.calls.length).toBe(calls + 1);
  });
});
