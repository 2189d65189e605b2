/*
 * Renders the storage list inside a real router with a test app state and checks which components
 * appear, how the search narrows them and where a card leads. The fixtures differ in their
 * installations, since that decides whether a component counts as stored. A stub route takes the
 * place of the component screen, so navigation is judged by the pathname alone.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import Stack from "expo-router/stack";
import { renderRouter } from "expo-router/testing-library";
import { Text } from "react-native";
import { component, installed } from "../core/testing/fixtures";
import type { Component } from "../core/types";
import { createTestApp } from "../test/harness";
import { Page } from "../ui/page";
import { ComponentStorage } from "./component-storage";
import { fixtureCatalog } from "./testing/catalog-fixture";

const start = "2026-03-01T12:00:00.000Z";

/**
 * The fixture catalog is passed in explicitly, so the icons and wear data don't depend on the
 * default one. Animations are off, so a push has no transition to wait for.
 */
async function setup(components: Component[]) {
  const app = createTestApp({ components });
  const router = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ animation: "none" }} />,
      storage: () => (
        <Page title="Хранилище компонентов" back>
          <ComponentStorage data={fixtureCatalog()} />
        </Page>
      ),
      "component/[id]": () => <Text>component screen</Text>,
    },
    { initialUrl: "/storage", wrapper: app.Wrapper },
  );
  // An empty async act lets promises started by the first render settle before the assertions.
  await act(async () => {});
  return { app, router };
}

const search = (text: string) => fireEvent.changeText(screen.getByLabelText("Поиск"), text);

describe("ComponentStorage", () => {
  test("ended and never-mounted components are stored; open ones are not; a card opens the component", async () => {
    const { router } = await setup([
      component("ended", [installed("a", start, "2026-03-05T12:00:00.000Z")], { name: "Кассета старая" }),
      component("never", [], { name: "Цепь запасная" }),
      component("on", [installed("a", "2026-03-05T12:00:00.000Z")], { name: "Цепь на велосипеде" }),
    ]);
    expect(screen.getByText("Кассета старая")).toBeOnTheScreen();
    expect(screen.getByText("Цепь запасная")).toBeOnTheScreen();
    expect(screen.queryByText("Цепь на велосипеде")).toBeNull();
    // Two stored cards, two labels; a third would mean the mounted component had slipped in.
    expect(screen.getAllByText("В хранилище")).toHaveLength(2);
    expect(screen.getByText("Параметры, наработка и история сохраняются.")).toBeOnTheScreen();
    // A compact bar: no note and no service offer.
    expect(screen.queryByText("Провести ТО")).toBeNull();
    // Trimmed and lowercased this becomes "цепь", which is found in "Цепь запасная" but not in
    // "Кассета старая".
    search("  ЦЕПЬ ");
    expect(screen.queryByText("Кассета старая")).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Цепь запасная" }));
    await act(async () => {});
    expect(router.getPathname()).toBe("/component/never");
  });

  test("a search of blanks shows everything; the empty titles follow the search field", async () => {
    await setup([component("c1", [], { name: "Седло" })]);
    search("   ");
    expect(screen.getByText("Седло")).toBeOnTheScreen();
    search("brooks");
    expect(screen.getByText("Компоненты не найдены")).toBeOnTheScreen();
    expect(screen.getByText("Параметры, наработка и история сохраняются.")).toBeOnTheScreen();
    // The second half renders a fresh app, so the first tree has to go or its texts could satisfy
    // the queries.
    screen.unmount();

    await setup([component("on", [installed("a", start)])]);
    expect(screen.getByText("Хранилище пока пустое")).toBeOnTheScreen();
    expect(screen.queryByText("Параметры, наработка и история сохраняются.")).toBeNull();
    // Blanks filter nothing out, yet the title depends on the raw field text, and three spaces are
    // not an empty field.
    search("   ");
    expect(screen.getByText("Компоненты не найдены")).toBeOnTheScreen();
  });
});
