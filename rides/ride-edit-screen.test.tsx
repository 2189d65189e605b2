/*
 * Runs the ride correction screen in a live test app with a fake server, one bike and one ride.
 * The tests type into the form, press save, and compare the queued writes with the history on
 * screen while the network goes away and comes back. Their common concern is when the server's
 * history may be fetched, and that it never hides corrections still waiting in the queue.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import Stack from "expo-router/stack";
import { Text } from "react-native";
import { bike, garage, ride } from "../core/testing/fixtures";
import { testBackend } from "../core/testing/test-app";
import { createLiveApp, renderLive } from "../test/live-app";
import { RideEdit } from "./ride-edit-screen";

/**
 * Its reason, "GPS drift", is the marker the tests look for to tell the server's list from
 * corrections queued on the phone.
 */
const history = [
  { id: "c1", reason: "GPS drift", created: "2026-03-12T10:00:00.000Z", before: { distanceM: 13000, duplicateOf: null }, after: { distanceM: 12345, duplicateOf: null } },
];

async function setup(id = "r1", { offline = false } = {}) {
  const backend = testBackend();
  const snapshot = garage({
    bikes: [bike("bike-a", { name: "Commuter" })],
    rides: [ride("r1", "bike-a", "2026-03-10T08:00:00.000Z", 12345, 5430, { name: "Commute", revision: 4 })],
  });
  Object.assign(backend, { passports: snapshot.passports, rides: snapshot.rides, components: [] });
  const app = createLiveApp({ backend });
  app.server.on("GET", /^\/rides\/[^/]+\/changes$/, { json: { items: history } });
  // Written before rendering, so the app starts in Russian and the labels the tests search for
  // exist.
  await app.files.writeText(app.files.documentDirectory + "nork-preferences.json", JSON.stringify({ language: "ru" }));
  renderLive(
    {
      _layout: () => <Stack screenOptions={{ animation: "none" }} />,
      "ride-edit": () => <RideEdit api={app.client.api} />,
      rides: () => <Text>rides tab</Text>,
    },
    { initialUrl: `/ride-edit?id=${encodeURIComponent(id)}`, wrapper: app.Wrapper },
  );
  // The first sync has to finish before the network goes, since the ride must be on the phone to
  // be corrected offline.
  await app.synced();
  if (offline) {
    app.goOffline();
    await app.settle();
  }
  return app;
}

const field = (label: string) => screen.getByLabelText(label);
const saveButton = () => screen.getByRole("button", { name: "Сохранить исправление" });
/**
 * Counts requests since the app started. Setup may already have caused some, so tests take a
 * starting count and compare with it.
 */
const historyCalls = (app: Awaited<ReturnType<typeof setup>>) => app.server.calls("GET", /\/changes$/).length;

describe("ride correction", () => {
  test("the fields start from the ride unrounded, and the reason must hold three letters inside its blanks", async () => {
    await setup();
    expect(field("Расстояние · км").props.value).toBe("12.345");
    expect(field("Время · минуты").props.value).toBe("90.5");
    // Four characters, but two letters once the blanks are trimmed, so saving must stay disabled.
    fireEvent.changeText(field("Причина исправления"), " ab ");
    expect(saveButton()).toBeDisabled();
    fireEvent.changeText(field("Причина исправления"), " abc ");
    expect(saveButton()).toBeEnabled();
  });

  test("online with nothing queued it shows the server's history", async () => {
    const app = await setup();
    await waitFor(() => expect(screen.getByText("GPS drift")).toBeOnTheScreen());
    expect(app.server.calls("GET", "/rides/r1/changes")).toHaveLength(1);
  });

  test("two offline corrections carry rising revisions and both show, newest first, over an unchanged original", async () => {
    const app = await setup("r1", { offline: true });
    const fetched = historyCalls(app);
    fireEvent.changeText(field("Расстояние · км"), "11");
    fireEvent.changeText(field("Причина исправления"), " first fix ");
    await act(async () => fireEvent.press(saveButton()));
    // The emptied reason field shows that the first correction was taken; typing the second
    // earlier could mix the two.
    await waitFor(() => expect(field("Причина исправления").props.value).toBe(""));
    // A decimal comma must be read like a point: 10,5 km becomes 10500 m.
    fireEvent.changeText(field("Расстояние · км"), "10,5");
    // An empty time is sent as 0 seconds, not as the earlier 5430.
    fireEvent.changeText(field("Время · минуты"), "");
    fireEvent.changeText(field("Причина исправления"), "second fix");
    await act(async () => fireEvent.press(saveButton()));
    await waitFor(() => expect(app.state().pendingWrites).toHaveLength(2));

    // The ride is at revision 4, and the second correction already counts the queued first one and
    // carries 5. The reason goes out as typed, blanks included, although the check on its length
    // ignores them.
    expect(app.state().pendingWrites.map((entry) => [entry.path, entry.method, entry.body])).toEqual([
      ["/rides/r1/mileage", "PATCH", { distanceM: 11000, seconds: 5430, reason: " first fix ", revision: 4 }],
      ["/rides/r1/mileage", "PATCH", { distanceM: 10500, seconds: 0, reason: "second fix", revision: 5 }],
    ]);
    const reasons = screen.getAllByText(/first fix|second fix/).map((node) => node.props.children);
    expect(reasons).toEqual(["second fix", " first fix "]);
    // The original still reads 12345 m, shown as 12,3 км, and not the 11 or 10.5 km of the queued
    // corrections.
    expect(screen.getByText("12,3 км")).toBeOnTheScreen();
    expect(historyCalls(app)).toBe(fetched);
  });

  test("with a write on this ride still queued, no history is fetched even online", async () => {
    const app = await setup("r1", { offline: true });
    const fetched = historyCalls(app);
    fireEvent.changeText(field("Причина исправления"), "fix");
    await act(async () => fireEvent.press(saveButton()));
    await waitFor(() => expect(app.state().pendingWrites).toHaveLength(1));
    // The server refuses the write, so it stays in the queue after the network returns.
    app.server.once("PATCH", /^\/rides\/r1\/mileage$/, { status: 409, json: { error: "Поездка уже изменена" } });
    app.goOnline();
    // The sync the network's return starts, run here so the test does not wait on the retry timer.
    await act(() => app.ops.refresh());
    // Being online again is awaited first; otherwise the unchanged history count would merely
    // prove that the phone was still offline.
    await waitFor(() => expect(app.state().offline).toBe(false));
    // The refused write is still queued as a conflict, and that alone must hold the history
    // request back.
    expect(app.state().pendingWrites[0]?.status).toBe("conflict");
    expect(historyCalls(app)).toBe(fetched);
  });

  test("a history answer that arrives after a correction was queued does not hide it", async () => {
    const app = await setup("r1", { offline: true });
    let answer: (value: { json: unknown }) => void = () => undefined;
    // The handler keeps its promise open and hands its resolve function to the test, which can
    // then choose when the answer arrives.
    app.server.once("GET", /^\/rides\/r1\/changes$/, () => new Promise((resolve) => (answer = resolve)));
    const fetched = historyCalls(app);
    app.goOnline();
    // The request must be on its way before the connection drops, or there would be no late answer
    // to test.
    await waitFor(() => expect(historyCalls(app)).toBe(fetched + 1));
    // The connection drops while the list is on its way; the rider corrects the ride meanwhile.
    app.goOffline();
    fireEvent.changeText(field("Причина исправления"), "offline fix");
    await act(async () => fireEvent.press(saveButton()));
    await waitFor(() => expect(screen.getByText("offline fix")).toBeOnTheScreen());
    // The list requested before the correction arrives now. It knows nothing of the queued write,
    // so neither may it replace that entry nor may its own "GPS drift" appear.
    await act(async () => answer({ json: { items: history } }));
    expect(screen.getByText("offline fix")).toBeOnTheScreen();
    expect(screen.queryByText("GPS drift")).toBeNull();
  });

  test("an id that names no ride shows the ride as unavailable and asks the server nothing", async () => {
    // Setup encodes the id, so the slashes reach the screen as part of it. Placed unchecked in a
    // request path, "/rides/../bikes/bike-a" could resolve to a bike, which is why requests for
    // that address are counted too.
    const app = await setup("../bikes/bike-a");
    expect(screen.getByText("Поездка недоступна")).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Все поездки" })).toBeOnTheScreen();
    expect(historyCalls(app)).toBe(0);
    expect(app.server.calls("GET", /^\/bikes\/bike-a$/)).toHaveLength(0);
  });
});
