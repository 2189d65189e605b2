/*
 * Mounts the passport screen in a small in-memory router and checks what its tabs show and what
 * its two actions, the theft mark and the export, send out. A helper builds the app state, renders
 * the given URL and returns the api and export mocks, so a test can compare visible text with
 * recorded calls. Presses go through the button's accessible name and wait for pending promises
 * before the next assertion. Tests that render twice unmount the first screen in between, so that
 * later queries can't match its leftovers.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import Stack from "expo-router/stack";
import { renderRouter } from "expo-router/testing-library";
import { Text } from "react-native";
import { bike, component, entry, installed, ride } from "../core/testing/fixtures";
import type { Passport } from "../core/types";
import { createTestApp, type TestAppOptions } from "../test/harness";
import { PassportScreen } from "./passport-screen";

/**
 * Has 5000 m behind it against a resourceKm of 1, and is installed on b1, the bike that the
 * fixture below builds.
 */
const worn = component("chain", [installed("b1", "2026-03-01T12:00:00.000Z")], {
  name: "Цепь KMC",
  spec: { typeId: "chain", resourceKm: 1 },
  mileage: { distanceM: 5000, seconds: 0 },
});

/**
 * The numbers are picked for their edges. 5399 seconds are 1.4997 hours and round down to 1;
 * extras holds an object to exercise the JSON path. exportData carries 1000 m against 120000 m on
 * the live passport, so an export test can tell which of the two was used.
 */
function passport(overrides: Partial<Passport> = {}): Passport {
  return bike("b1", {
    name: "Гравийник",
    details: { type: "Гравийный", year: "2024", serial: "WTU-1", purchaseDate: "2024-03-01", extras: { gears: 11 } },
    mileage: { distanceM: 120000, seconds: 5399, count: 3 },
    components: [worn],
    records: [
      { id: "r1", kind: "service", data: { title: "Смазка", date: "2026-03-02T12:00:00.000Z", amount: 0, currency: "EUR" } },
      { id: "r2", kind: "reminder", data: { title: "Проверить колодки", date: "2026-04-01T12:00:00.000Z" } },
      { id: "r3", kind: "service", data: { title: "ТО", date: "2026-03-05T12:00:00.000Z" }, workshopService: { companyName: "Velo" } },
    ],
    exportData: { ...bike("b1", { name: "Гравийник" }), mileage: { distanceM: 1000, seconds: 0, count: 0 } },
    ...overrides,
  });
}

async function setup(url: string, options: TestAppOptions & { api?: jest.Mock } = {}) {
  // The default reply has an id found nowhere else, which proves that an exported object came from
  // the api.
  const { api = jest.fn(async () => ({ id: "server-copy" })), ...appOptions } = options;
  const exportPassport = jest.fn(async () => undefined);
  // appOptions is spread last, so a test's passports list replaces the default one as a whole and
  // isn't merged with it.
  const app = createTestApp({ passports: [passport()], ...appOptions });
  const router = renderRouter(
    {
      // Without a transition the screen is in its final state as soon as the render settles.
      _layout: () => <Stack screenOptions={{ animation: "none" }} />,
      "passport/[id]": () => <PassportScreen api={api as never} exportPassport={exportPassport} />,
      transfer: () => <Text>transfer screen</Text>,
      "add-record": () => <Text>record form</Text>,
    },
    { initialUrl: url, wrapper: app.Wrapper },
  );
  // Lets effects and promises started by the first render finish, so assertions see the settled
  // screen and React reports no update outside act.
  await act(async () => {});
  return { app, router, api, exportPassport };
}

/**
 * The awaited empty act gives the async handler behind the button time to run up to its next
 * unresolved promise.
 */
async function press(name: string) {
  fireEvent.press(screen.getByRole("button", { name }));
  await act(async () => {});
}

describe("PassportScreen", () => {
  test("the overview of an own bike online: figures, details, the transfer row and the theft card", async () => {
    await setup("/passport/b1");
    expect(screen.getByText("1 ч")).toBeOnTheScreen();
    expect(screen.getByText("1 марта 2024 г.")).toBeOnTheScreen();
    // A detail that is no text is shown as JSON text instead of crashing the screen.
    expect(screen.getByText('{"gears":11}')).toBeOnTheScreen();
    expect(screen.getByText("Передать покупателю")).toBeOnTheScreen();
    expect(screen.getByText("Защита от кражи")).toBeOnTheScreen();
    expect(screen.queryByText("СОХРАНЁННАЯ КОПИЯ")).toBeNull();
    screen.unmount();
    // 5400 seconds are exactly 1.5 hours, the first value that rounds up to 2.
    await setup("/passport/b1", { passports: [passport({ mileage: { distanceM: 0, seconds: 5400, count: 0 } })] });
    expect(screen.getByText("2 ч")).toBeOnTheScreen();
  });

  // Ownership and connection are varied one at a time: either one alone must hide both the
  // transfer row and the theft card.
  test.each([
    ["a viewer", { passports: [passport({ accessRole: "viewer" })] }, "СЕМЬЯ · ПРОСМОТР"],
    ["offline", { offline: true }, "СОХРАНЁННАЯ КОПИЯ"],
  ])("%s: no transfer row, no theft card, the badge shows", async (_case, options, badge) => {
    await setup("/passport/b1", options as TestAppOptions);
    expect(screen.getByText(badge)).toBeOnTheScreen();
    expect(screen.queryByText("Передать покупателю")).toBeNull();
    expect(screen.queryByText("Защита от кражи")).toBeNull();
  });

  // The same mounted part is rendered for both roles, so only accessRole can explain the missing
  // button.
  test("components: the service button only on an own bike, never for a viewer", async () => {
    await setup("/passport/b1?tab=Компоненты");
    expect(screen.getByText("Установлен")).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Провести ТО" })).toBeOnTheScreen();
    screen.unmount();
    await setup("/passport/b1?tab=Компоненты", { passports: [passport({ accessRole: "viewer" })] });
    expect(screen.queryByRole("button", { name: "Провести ТО" })).toBeNull();
  });

  test("tab=История opens the history: services and workshop entries, no reminders", async () => {
    await setup("/passport/b1?tab=История");
    expect(screen.getByText("Смазка")).toBeOnTheScreen();
    expect(screen.getByText("SERVICE")).toBeOnTheScreen();
    expect(screen.getByText("Velo")).toBeOnTheScreen();
    expect(screen.queryByText("Проверить колодки")).toBeNull();
  });

  test("a bike queued offline shows that it awaits registration", async () => {
    // The queued write has the status "conflict" and the badge still shows, because the screen
    // matches path and clientId and ignores the status.
    await setup("/passport/b1", { pendingWrites: [entry("/bikes", { clientId: "b1", name: "Гравийник" }, { status: "conflict" })] });
    expect(screen.getByText("ОЖИДАЕТ РЕГИСТРАЦИИ")).toBeOnTheScreen();
  });

  test("the theft mark is sent, the sheet closes only after the refresh", async () => {
    // Keeps the refresh promise open until the test calls finish, which makes the moment between
    // the request and the closing of the sheet observable.
    let finish: () => void = () => undefined;
    const refresh = jest.fn(() => new Promise<void>((done) => (finish = done)));
    const { api } = await setup("/passport/b1", { refresh });
    await press("Сообщить о краже");
    await press("Да, велосипед украден");
    expect(api).toHaveBeenCalledWith("/bikes/b1/stolen", { stolen: true }, "PATCH");
    expect(refresh).toHaveBeenCalled();
    // The request is done but the refresh isn't, so the confirm button has to be there still.
    expect(screen.getByRole("button", { name: "Да, велосипед украден" })).toBeOnTheScreen();
    await act(async () => finish());
    expect(screen.queryByRole("button", { name: "Да, велосипед украден" })).toBeNull();
  });

  test("export: online the server's copy, offline the saved copy with the queued rides and no request", async () => {
    const online = await setup("/passport/b1");
    await press("Экспорт паспорта");
    expect(online.api).toHaveBeenCalledWith("/bikes/b1/export");
    expect(online.exportPassport).toHaveBeenCalledWith({ id: "server-copy" });
    // The offline half needs a fresh mount with its own mocks; the online api mock has already
    // been called.
    screen.unmount();

    const queued = entry("/bikes/b1/rides/manual", {
      requestId: "q1",
      name: "Утро",
      start: "2026-03-09T08:00:00.000Z",
      distanceM: 2345,
      seconds: 600,
    });
    // The same ride as the queued write, under the id q1, in the form the app lists it.
    const projected = ride("q1", "b1", "2026-03-09T08:00:00.000Z", 2345, 600, { provider: "manual" });
    // The ride is in rides but not in snapshotRides, as it was queued after the saved copy was
    // made.
    const offline = await setup("/passport/b1", { offline: true, pendingWrites: [queued], rides: [projected], snapshotRides: [] });
    await press("Экспорт паспорта");
    expect(offline.api).not.toHaveBeenCalled();
    expect(offline.exportPassport).toHaveBeenCalledTimes(1);
    // 1000 m from the saved copy plus 2345 m from the queue make 3345. A ride counted twice would
    // give 5690, and the live 120000 m must not enter the sum.
    expect((offline.exportPassport.mock.calls[0] as unknown[])[0]).toMatchObject({ mileage: { distanceM: 3345 } });
  });

  test("offline without a saved copy the export tells why", async () => {
    // With exportData undefined there is nothing to build from: the user gets a notice and no
    // export starts.
    const { app, exportPassport } = await setup("/passport/b1", { offline: true, passports: [passport({ exportData: undefined })] });
    await press("Экспорт паспорта");
    expect(app.notice()).toMatch(/копия паспорта/);
    expect(exportPassport).not.toHaveBeenCalled();
  });

  // The default passport b1 is loaded, so this covers an id without a match, not an empty garage.
  test("an unknown id shows the empty state", async () => {
    await setup("/passport/nope");
    expect(screen.getByText("Паспорт недоступен")).toBeOnTheScreen();
  });
});
