/*
 * Drives the catalog screen inside a real router with a fixture catalog. The tests follow paging,
 * the search reset, dates and translations, and the hand-over of an entry to the add form, whose
 * route is a stub because only its parameters matter here.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { router as navigation } from "expo-router";
import Stack from "expo-router/stack";
import { renderRouter } from "expo-router/testing-library";
import { Text } from "react-native";
import { createTestApp, type TestAppOptions } from "../test/harness";
import { CatalogScreen } from "./catalog-screen";
import { fixtureCatalog } from "./testing/catalog-fixture";
import { inTimeZone } from "./testing/time-zone";

/**
 * Extra chains enlarge the fixture so that a search can exceed one page.
 */
async function setup(extraChains = 0, options: TestAppOptions = {}) {
  const app = createTestApp(options);
  const router = renderRouter(
    {
      // Without animation a pushed screen is in place at once, with no transition to wait for.
      _layout: () => <Stack screenOptions={{ animation: "none" }} />,
      catalog: () => <CatalogScreen data={fixtureCatalog(extraChains)} />,
      "add-component": () => <Text>add component screen</Text>,
    },
    { initialUrl: "/catalog", wrapper: app.Wrapper },
  );
  // Lets effects and promises started by the first render settle before a test looks at the
  // screen.
  await act(async () => {});
  return { app, router };
}

const search = (text: string) => fireEvent.changeText(screen.getByLabelText("Поиск модели или детали"), text);
/**
 * The empty async act flushes the updates that follow a press, such as a sheet opening or a
 * navigation.
 */
async function press(name: string) {
  fireEvent.press(screen.getByRole("button", { name }));
  await act(async () => {});
}

describe("CatalogScreen", () => {
  test("65 results show 30, then 30 more with the rest counted, then all", async () => {
    await setup(65);
    search("CHAIN");
    expect(screen.getByText("65 найдено")).toBeOnTheScreen();
    expect(screen.getAllByText(/^Chain \d+$/)).toHaveLength(30);
    // 65 found less 30 shown leaves 35.
    await press("Показать ещё · осталось 35");
    expect(screen.getAllByText(/^Chain \d+$/)).toHaveLength(60);
    // The second page brings the rows to 60, leaving 5; the last press shows them all and removes
    // the button.
    await press("Показать ещё · осталось 5");
    expect(screen.getAllByText(/^Chain \d+$/)).toHaveLength(65);
    expect(screen.queryByText(/Показать ещё/)).toBeNull();
    // A new search starts again at 30.
    search("chain ");
    expect(screen.getAllByText(/^Chain \d+$/)).toHaveLength(30);
  });

  test("a search that finds nothing offers a reset that keeps the chosen group", async () => {
    await setup();
    await press("Тормоза");
    // Choosing a group hides the tiles of the other groups.
    expect(screen.queryByRole("button", { name: "Трансмиссия" })).toBeNull();
    search("nothing like this");
    expect(screen.getByText("Модель пока не добавлена")).toBeOnTheScreen();
    await press("Сбросить поиск");
    // The single hit shows that the group filter outlived the reset; otherwise the whole catalog
    // would be counted.
    expect(screen.getByText("1 найдено")).toBeOnTheScreen();
    expect(screen.getByText("B01S")).toBeOnTheScreen();
    expect(screen.getByLabelText("Поиск модели или детали").props.value).toBe("");
  });

  test("the check day shows as that day west of UTC, with the entry and type counts", async () => {
    // Midnight UTC on October 1 is still September 30 in this zone, so formatting the day in local
    // time would show the wrong date.
    await inTimeZone("America/Los_Angeles", async () => {
      await setup(0, { language: "en" });
      expect(screen.getByText("UPDATED October 1, 2026")).toBeOnTheScreen();
      expect(screen.getByText("8 items")).toBeOnTheScreen();
      expect(screen.getByText("4 categories")).toBeOnTheScreen();
    });
  });

  test("in another language the pickers show their own texts translated, brand names as they stand", async () => {
    await setup(0, { language: "en" });
    fireEvent.press(screen.getByRole("button", { name: "All brands" }));
    await act(async () => {});
    expect(screen.getByRole("button", { name: "No brand" })).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Shimano" })).toBeOnTheScreen();
    // The untranslated title must be gone from both the filter row and the open sheet.
    expect(screen.queryByText("Все бренды")).toBeNull();
    await press("No brand");
    expect(screen.getByText("2 found")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: "All years" }));
    await act(async () => {});
    expect(screen.getByRole("button", { name: "2026" })).toBeOnTheScreen();
    expect(screen.queryByText("Все годы")).toBeNull();
  });

  test("an entry's sheet leads to the form with that entry; a model installs, a type adds", async () => {
    const { router } = await setup();
    fireEvent.press(screen.getByRole("button", { name: "KMC X11" }));
    await act(async () => {});
    expect(screen.getByText("Спецификация модели")).toBeOnTheScreen();
    await press("Установить на велосипед");
    expect(router.getPathname()).toBe("/add-component");
    expect(router.getSearchParams()).toMatchObject({ catalog: "kmc-x11" });
    // The catalog was pushed over, not replaced, so going back returns to it with its sheet
    // already closed.
    act(() => navigation.back());
    search("седло");
    fireEvent.press(screen.getByRole("button", { name: "Седло" }));
    await act(async () => {});
    await press("Добавить компонент");
    // An entry of a bare type hands over its id in the same way as a model does.
    expect(router.getSearchParams()).toMatchObject({ catalog: "type-contact-1" });
  });
});
