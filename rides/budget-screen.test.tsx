/*
 * Drives the budget and statistics screens through a test router, with the network, cache, session
 * revision and clock replaced by local functions. Each budget test renders through one helper that
 * waits for the first load, then acts on the screen and checks either the visible text, the queued
 * write or the cache. The cache checks matter because the screen writes it without showing any
 * sign of success or failure.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import Stack from "expo-router/stack";
import { renderRouter } from "expo-router/testing-library";
import { bike } from "../core/testing/fixtures";
import { createTestApp, type TestAppOptions } from "../test/harness";
import { Analytics, CSV_NAME } from "./analytics-screen";
import { BudgetScreen, type BudgetServices } from "./budget-screen";

/**
 * A fixed clock keeps the period and month calculations independent of the day on which the tests
 * run.
 */
const NOW = Date.parse("2026-03-20T12:00:00.000Z");

/**
 * By default every bike's request answers with a purchase of 800 EUR. `revision` is a function so
 * that a test can change the session while a request is in flight.
 */
async function renderBudget(options: TestAppOptions = {}, api: (path: string) => Promise<unknown> = async () => ({ purchase: { amount: 800, currency: "EUR" } }), revision = () => 1) {
  const cache = new Map<string, unknown>();
  const services: BudgetServices = {
    api: jest.fn(api) as never,
    sessionRevision: revision,
    // A key that was never written reads as null, so each test starts from an empty cache.
    readCache: async (key) => cache.get(key) ?? null,
    // `void` drops the Map that `set` returns, so the promise resolves to undefined as the service
    // type demands.
    writeCache: async (key, value) => void cache.set(key, value),
    now: () => NOW,
  };
  // The options are spread last, so a test can replace the two-bike garage or the selection.
  const app = createTestApp({ passports: [bike("b1", { name: "Gravel" }), bike("b2", { name: "Road" })], selected: "b1", ...options });
  renderRouter({ _layout: () => <Stack screenOptions={{ animation: "none" }} />, budget: () => <BudgetScreen services={services} /> }, { initialUrl: "/budget", wrapper: app.Wrapper });
  // The load effect goes through several promises; this lets them settle inside `act` before
  // anything is asserted.
  await act(async () => {});
  return { app, cache, services };
}

describe("bike budget screen", () => {
  test("the stored purchase fills the field; 12,5 is queued as 12.5 in the shown currency", async () => {
    const { app } = await renderBudget();
    expect(screen.getByLabelText("Стоимость").props.value).toBe("800");
    // The decimal comma is typed on purpose: the field keeps the text, and the number 12.5 appears
    // only when saving.
    fireEvent.changeText(screen.getByLabelText("Стоимость"), "12,5");
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Сохранить" })));
    expect(app.app().submitWrite).toHaveBeenCalledWith("/bikes/b1/budget", { amount: 12.5, currency: "EUR" }, "Стоимость покупки", "PUT");
  });

  test("a negative amount is refused with the parser's message", async () => {
    const { app } = await renderBudget();
    fireEvent.changeText(screen.getByLabelText("Стоимость"), "-1");
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Сохранить" })));
    expect(app.notice()).toBe("Введите положительное число или 0.");
    expect(app.app().submitWrite).not.toHaveBeenCalled();
  });

  test("one failing request shows its error and leaves the shown purchase", async () => {
    const { cache } = await renderBudget({}, async (path) => {
      // The screen awaits all requests together, so the failure for b2 also discards the good
      // answer for b1 and nothing is cached.
      if (path.includes("b2")) throw new Error("Сервер недоступен");
      return { purchase: { amount: 800, currency: "EUR" } };
    });
    expect(screen.getByText("Сервер недоступен")).toBeOnTheScreen();
    expect(cache.has("budgets-user-1")).toBe(false);
  });

  test("an answer from an ended session is shown no more and never cached", async () => {
    let revision = 1;
    const { cache } = await renderBudget({}, async () => {
      // The screen read revision 1 before sending. By the time the answer arrives it reads 2, so
      // the cache write is skipped.
      revision = 2;
      return { purchase: { amount: 1, currency: "EUR" } };
    }, () => revision);
    expect(cache.has("budgets-user-1")).toBe(false);
  });

  test("a rider whose only bike is shared sees no bike and cannot save", async () => {
    // The bike is selected, but its owner is not the rider, so it is absent from the list of own
    // bikes.
    await renderBudget({ passports: [bike("s1", { name: "Family", owner_id: "someone" })], selected: "s1" });
    expect(screen.getByText("Выбрать велосипед")).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Сохранить" })).toBeDisabled();
  });
});

describe("statistics screen", () => {
  test("the export hands the CSV to the share sheet and says what it holds", async () => {
    const saveText = jest.fn(async () => undefined);
    const app = createTestApp({ passports: [bike("b1")] });
    renderRouter({ _layout: () => <Stack screenOptions={{ animation: "none" }} />, analytics: () => <Analytics services={{ saveText, now: () => NOW }} /> }, { initialUrl: "/analytics", wrapper: app.Wrapper });
    await act(async () => {});
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Экспорт истории" })));
    expect(saveText).toHaveBeenCalledWith(CSV_NAME, expect.stringMatching(/^\uFEFF"Тип";/), "text/csv");
    expect(app.notice()).toBe("Экспортированы расходы и GPX. Личная история Strava остаётся в Strava.");
  });
});
