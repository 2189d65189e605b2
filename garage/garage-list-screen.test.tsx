/*
 * Renders GarageList in a router with placeholder screens as targets and checks which lines a bike
 * card shows and where its presses lead. Each test passes its bikes to setup(), which mounts the
 * list and waits until it has settled.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import Stack from "expo-router/stack";
import { renderRouter } from "expo-router/testing-library";
import { Text } from "react-native";
import { bike } from "../core/testing/fixtures";
import { createTestApp, type TestAppOptions } from "../test/harness";
import { GarageList } from "./garage-list-screen";
import { inTimeZone } from "./testing/time-zone";

/**
 * Returns the app as well as the router, because a card press has two effects: a changed selection
 * and a new path.
 */
async function setup(options: TestAppOptions = {}) {
  const app = createTestApp(options);
  const router = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ animation: "none" }} />,
      "garage-list": () => <GarageList />,
      "add-bike": () => <Text>add bike screen</Text>,
      "passport/[id]": () => <Text>passport screen</Text>,
    },
    { initialUrl: "/garage-list", wrapper: app.Wrapper },
  );
  await act(async () => {});
  return { app, router };
}

describe("GarageList", () => {
  test("a purchase day is shown as that day on a phone west of UTC", async () => {
    // Read as an instant, "2024-05-10" is midnight UTC, which in Los Angeles is still May 9,
    // 17:00. The zone makes a conversion to local time visible as a wrong day.
    await inTimeZone("America/Los_Angeles", async () => {
      await setup({
        language: "en",
        passports: [bike("b1", { name: "Гравийник", details: { type: "Горный", year: "2022", serial: "WTU-1", purchaseDate: "2024-05-10" }, stolen: 1 })],
      });
      expect(screen.getByText("Purchase date: May 10, 2024")).toBeOnTheScreen();
      expect(screen.getByText("Frame number: WTU-1")).toBeOnTheScreen();
      // The stored type is the Russian "Горный"; the card translates it, while the bike's name
      // below stays as entered.
      expect(screen.getByText("Mountain · 2022")).toBeOnTheScreen();
      expect(screen.getByText("Гравийник")).toBeOnTheScreen();
      expect(screen.getByText("Reported stolen")).toBeOnTheScreen();
    });
  });

  test("a bike without serial or purchase date shows neither line; pressing a shared bike selects it and opens its passport", async () => {
    // The shared bike has an empty serial and no purchase date, while "own" keeps the fixture's
    // details, so one render covers a hidden and a shown serial line.
    const { app, router } = await setup({
      passports: [bike("own"), bike("shared", { name: "Семейный", accessRole: "viewer", details: { type: "BMX", serial: "" } })],
    });
    expect(screen.queryByText(/Номер рамы: SN-shared/)).toBeNull();
    expect(screen.queryByText(/Дата покупки/)).toBeNull();
    expect(screen.getByText("Номер рамы: SN-own")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: "Семейный" }));
    await act(async () => {});
    // Both effects are checked, since opening the passport alone would leave the previous bike
    // selected.
    expect(app.app().selected).toBe("shared");
    expect(router.getPathname()).toBe("/passport/shared");
  });

  test("without bikes the empty state shows, and the plus opens the new-bike form", async () => {
    const { router } = await setup();
    expect(screen.getByText("Пока нет велосипедов")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: "Добавить велосипед" }));
    await act(async () => {});
    expect(router.getPathname()).toBe("/add-bike");
  });
});
