/*
 * Renders the garage tab in a router with placeholder screens and checks what it derives from the
 * app's data: the current bike, a mounted chain, the last ride and the links that carry the bike's
 * id. setup() mounts it with the given data; app.setApp() then swaps data on the mounted screen,
 * which lets one test compare several states. Most tests pass a simple name rule for the chain
 * type, and one uses the screen's own catalog rule instead.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { router as navigation } from "expo-router";
import Stack from "expo-router/stack";
import { renderRouter } from "expo-router/testing-library";
import { Text } from "react-native";
import { bike, component, installed, ride } from "../core/testing/fixtures";
import type { Component } from "../core/types";
import { createTestApp, type TestAppOptions } from "../test/harness";
import { Garage } from "./garage-screen";

/**
 * Stands in for the catalog: any part whose name contains "chain" or "цеп", in either case, counts
 * as a chain.
 */
const chainType = (part: Pick<Component, "name">) => (/chain|цеп/i.test(part.name) ? "drive-9" : undefined);

/**
 * Null asks for the screen's own rule. It is turned into undefined below so that the default of
 * Garage applies; passing undefined here would bring back chainType instead.
 */
async function setup(options: TestAppOptions = {}, typeOf: typeof chainType | null = chainType) {
  const app = createTestApp(options);
  const router = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ animation: "none" }} />,
      garage: () => <Garage typeOf={typeOf ?? undefined} />,
      "add-bike": () => <Text>add bike screen</Text>,
      "garage-list": () => <Text>garage list screen</Text>,
      "passport/[id]": () => <Text>passport screen</Text>,
      photos: () => <Text>photos screen</Text>,
      tarvik: () => <Text>id card screen</Text>,
      rides: () => <Text>rides screen</Text>,
      integrations: () => <Text>integrations screen</Text>,
      service: () => <Text>service screen</Text>,
    },
    { initialUrl: "/garage", wrapper: app.Wrapper },
  );
  await act(async () => {});
  return { app, router };
}

const start = "2026-03-01T10:00:00.000Z";

describe("Garage", () => {
  test("without passports: the switcher, the empty card, a count of 0 and the Strava row", async () => {
    const { router } = await setup({ me: { name: "Анна Петрова" } });
    // Of the full name only the first word is used in the greeting.
    expect(screen.getByText("Хорошего дня, Анна")).toBeOnTheScreen();
    // Searched within the button, because the same text also titles the card that leads to the
    // list.
    expect(within(screen.getByRole("button", { name: "Выбрать велосипед" })).getByText("Все велосипеды")).toBeOnTheScreen();
    expect(screen.getByText("История начинается здесь")).toBeOnTheScreen();
    expect(within(screen.getByLabelText("Все велосипеды")).getByText("0")).toBeOnTheScreen();
    // With no bike the preview gets no type and falls back to the gravel drawing.
    expect(screen.getByLabelText("Гравийный: вид сбоку")).toBeOnTheScreen();
    expect(screen.queryByText("Уход за компонентами")).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Подключить Strava" }));
    await act(async () => {});
    expect(router.getPathname()).toBe("/integrations");
  });

  test("a stale selection shows the first bike without selecting it", async () => {
    // "gone" matches no bike, so the first one is shown. Its details also fix the order of the
    // line below: the year, then the type.
    const { app } = await setup({
      passports: [bike("b1", { name: "Гравийник", details: { type: "Full suspension", year: "2023" } }), bike("b2", { name: "Шоссе" })],
      selected: "gone",
    });
    expect(screen.getByText("Гравийник")).toBeOnTheScreen();
    expect(screen.getByText("2023 · Full suspension")).toBeOnTheScreen();
    expect(screen.getByLabelText("Full suspension: вид сбоку")).toBeOnTheScreen();
    expect(screen.getByText("Добавить фото")).toBeOnTheScreen();
    // The fallback is for display only; the stored selection stays "gone" until the rider chooses.
    expect(app.app().select).not.toHaveBeenCalled();
    expect(app.app().selected).toBe("gone");
  });

  test("a mounted chain shows the care card; a removed one or one mounted elsewhere does not", async () => {
    const chain = component("c1", [installed("b1", start)], { name: "Цепь KMC X11" });
    const { app } = await setup({ passports: [bike("b1", { components: [chain] })] });
    expect(screen.getByText("Уход за компонентами")).toBeOnTheScreen();
    expect(screen.getByText("Цепь KMC X11")).toBeOnTheScreen();
    // The installation on b1 is still open here; removedAt alone is enough to hide the card.
    app.setApp({ passports: [bike("b1", { components: [{ ...chain, removedAt: "2026-03-05T10:00:00.000Z" }] })] });
    expect(screen.queryByText("Уход за компонентами")).toBeNull();
    // This part has no removedAt, but its stay on b1 ended on March 4. The name still matches the
    // chain rule, so only the ended installation can hide the card.
    app.setApp({ passports: [bike("b1", { components: [component("c1", [installed("b1", start, "2026-03-04T10:00:00.000Z")], { name: "chain" })] })] });
    expect(screen.queryByText("Уход за компонентами")).toBeNull();
  });

  test("the catalog's type decision finds a chain by its catalog type or by its name", async () => {
    // The null at the end selects the catalog rule. "Shimano CN-HG54" contains neither "chain" nor
    // "цеп", so the simple rule would miss it.
    const { app } = await setup({ passports: [bike("b1", { components: [component("c1", [installed("b1", start)], { name: "Shimano CN-HG54", spec: {} })] })] }, null);
    expect(screen.getByText("Уход за компонентами")).toBeOnTheScreen();
    // The reverse case: the name says nothing, and the typeId in the spec decides.
    app.setApp({ passports: [bike("b1", { components: [component("c1", [installed("b1", start)], { name: "Моя деталь", spec: { typeId: "drive-9" } })] })] });
    expect(screen.getByText("Уход за компонентами")).toBeOnTheScreen();
    // A mounted part that is no chain, to show that the card does not appear for just any
    // component.
    app.setApp({ passports: [bike("b1", { components: [component("c1", [installed("b1", start)], { name: "Седло", spec: {} })] })] });
    expect(screen.queryByText("Уход за компонентами")).toBeNull();
  });

  test("the last ride card shows the bike's newest ride with its source and time", async () => {
    // The ride of b2 is a day newer than that of b1, so picking by date alone would show the wrong
    // one.
    await setup({
      passports: [bike("b1"), bike("b2")],
      selected: "b1",
      rides: [
        ride("other", "b2", "2026-03-09T10:00:00.000Z", 9000, 60),
        ride("r1", "b1", "2026-03-08T10:00:00.000Z", 42500, 3725, { provider: "gpx", name: "Вечерняя" }),
      ],
    });
    // The card is found by the ride's name, and the figures are searched within it, so equal texts
    // elsewhere on the page cannot satisfy the checks.
    const card = screen.getByRole("button", { name: "Вечерняя" });
    expect(within(card).getByText("GPX")).toBeOnTheScreen();
    expect(within(card).getByText("42,5 км")).toBeOnTheScreen();
    // 3725 seconds are 1 hour, 2 minutes and 5 seconds; the seconds are dropped.
    expect(within(card).getByText("1:02")).toBeOnTheScreen();
    // The wording of the time depends on the provider; this is the one for a GPX track.
    expect(within(card).getByText("время трека")).toBeOnTheScreen();
    expect(within(card).getByText("8 марта")).toBeOnTheScreen();
  });

  test("two bikes named alike can each be chosen in the switcher", async () => {
    const { app } = await setup({
      passports: [bike("b1", { name: "Гравийник", details: { serial: "AAA" } }), bike("b2", { name: "Гравийник", details: { serial: "BBB" } })],
      selected: "b1",
    });
    // The serial is added to the label because the names are equal. Starting with b2 makes both
    // presses real changes: b1 to b2, then back to b1.
    for (const [label, id] of [["Гравийник · BBB", "b2"], ["Гравийник · AAA", "b1"]]) {
      fireEvent.press(screen.getByRole("button", { name: "Выбрать велосипед" }));
      await act(async () => {});
      fireEvent.press(screen.getByText(label));
      await act(async () => {});
      expect(app.app().selected).toBe(id);
      // Choosing a bike also closes the switcher, so the next round has to open it again.
      expect(screen.queryByText("Ваши велосипеды")).toBeNull();
    }
  });

  test("the bike card leads into the passport, the photos and the ID card of the current bike", async () => {
    // The second bike is selected, so a link that used the first one would fail on its id.
    const { router } = await setup({ passports: [bike("b1"), bike("b2", { name: "Второй" })], selected: "b2" });
    // The passport carries the id in its path, the other two as a search parameter, hence the
    // separate third column.
    const steps: [string, string, object][] = [
      ["Открыть паспорт", "/passport/b2", {}],
      ["Добавить фото", "/photos", { id: "b2" }],
      ["QR паспорта", "/tarvik", { id: "b2" }],
    ];
    for (const [button, path, params] of steps) {
      fireEvent.press(screen.getByRole("button", { name: button }));
      await act(async () => {});
      expect(router.getPathname()).toBe(path);
      expect(router.getSearchParams()).toMatchObject(params);
      // Returns to the garage, where the next button is.
      act(() => navigation.back());
    }
  });
});
