/*
 * Checks the Strava integration screen against a fake API driven by a table of answers. The setup
 * records API calls, cache clearing and syncs in one log, so tests can check the order of a whole
 * flow and not just that each step happened. The status tests cover setup, offline use, polling
 * and returning to the foreground; the action tests cover connecting, disconnecting and linking
 * gear. A test may change an answer between steps, and later requests then see the new one.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import Stack from "expo-router/stack";
import { renderRouter } from "expo-router/testing-library";
import { bike } from "../core/testing/fixtures";
import type { AppActivity } from "../platform/network";
import { createFakeAuthBrowser } from "../platform/testing/fake-auth-browser";
import { createTestApp } from "../test/harness";
import { Integrations, POLL_MS, type IntegrationStatus, type IntegrationsServices } from "./integrations-screen";

/**
 * A plain value is returned, an Error is thrown, and a function is called with the request body.
 * The union collapses to unknown for the type checker, so its second half serves readers only.
 */
type Answer = unknown | ((body: unknown) => unknown);

/**
 * Describes a server that is set up but not connected, with nothing queued. Overrides are spread
 * last and win.
 */
function status(strava: Partial<IntegrationStatus["strava"]> = {}): IntegrationStatus {
  return { strava: { configured: true, connected: false, pending: 0, last_sync: null, last_error: null, links: [], ...strava } };
}

function setup({
  answers = {},
  offline = false,
  passports = [bike("b1", { name: "Гравийник" })],
}: { answers?: Record<string, Answer>; offline?: boolean; passports?: ReturnType<typeof bike>[] } = {}) {
  // One log for the wire, the cache and the sync, so the order of a flow can be read off it.
  const log: string[] = [];
  // The status request has a default answer, which a test's own answers replace because they are
  // spread later.
  const table: Record<string, Answer> = { "GET /integrations": status(), ...answers };
  // The key is the method and the path, as in GET /integrations. The call is logged before any
  // waiting, so the log shows the order in which requests start, failed ones included. A key
  // without an entry answers undefined.
  const api = jest.fn(async (path: string, body?: unknown, method = "GET") => {
    const key = `${method} ${path}`;
    log.push(key);
    // Makes the answer arrive later, as a real request would. The table is read after this, so it
    // holds whatever answer is set by then.
    await Promise.resolve();
    const answer = table[key];
    if (answer instanceof Error) throw answer;
    return typeof answer === "function" ? (answer as (body: unknown) => unknown)(body) : answer;
  }) as unknown as IntegrationsServices["api"];
  const browser = createFakeAuthBrowser();
  // Holds the screen's subscriptions. Each one returns a function that removes it, so an unmounted
  // screen that unsubscribes gets no more events.
  const activityListeners = new Set<(activity: AppActivity) => void>();
  const services: IntegrationsServices = {
    api,
    authBrowser: browser,
    activity: {
      onAppActivityChange: (listener) => {
        activityListeners.add(listener);
        return () => activityListeners.delete(listener);
      },
    },
    clearPassportCache: jest.fn(async () => {
      log.push("clearPassportCache");
    }),
  };
  const app = createTestApp({
    offline,
    passports,
    refresh: jest.fn(async () => {
      log.push("refresh");
    }),
  });
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ animation: "none" }} />,
      integrations: () => <Integrations services={services} />,
    },
    { initialUrl: "/integrations", wrapper: app.Wrapper },
  );
  // Changes the table the fake API reads from, which affects requests still to come without
  // rendering again.
  const answer = (key: string, value: Answer) => (table[key] = value);
  // Plays the app becoming active for every current listener. The request this starts is still
  // running afterwards, so tests settle before they check.
  const foreground = () => act(() => activityListeners.forEach((listener) => listener("active")));
  return { api, log, browser, services, app, answer, foreground };
}

/**
 * Lets pending promises and the state updates they cause finish, without moving fake timers
 * forward.
 */
const settle = () => act(async () => {});
const button = (name: string) => screen.getByRole("button", { name });
/**
 * Settles twice because an action can chain several awaited calls, and one pass may end before the
 * last of them.
 */
async function press(name: string) {
  fireEvent.press(button(name));
  await settle();
  await settle();
}

// Runs after a failed test too, so fake timers do not leak into the next one.
afterEach(() => jest.useRealTimers());

describe("integrations: status", () => {
  test("a server without the service set up keeps connect disabled and says so", async () => {
    setup({ answers: { "GET /integrations": status({ configured: false }) } });
    await settle();
    expect(button("Подключить Strava")).toBeDisabled();
    expect(screen.getByText("Подключение сервиса ещё не настроено.")).toBeOnTheScreen();
    expect(screen.getByText("НЕ ПОДКЛЮЧЕНО")).toBeOnTheScreen();
  });

  test("offline only the needs-internet card shows and nothing is requested", async () => {
    const { api } = setup({ offline: true });
    await settle();
    expect(screen.getByText("Нужен интернет")).toBeOnTheScreen();
    expect(screen.queryByText("Strava")).toBeNull();
    expect(api).not.toHaveBeenCalled();
  });

  test("while imports are queued it reloads every 5 s, and stops once none are left", async () => {
    jest.useFakeTimers();
    const { log, answer } = setup({ answers: { "GET /integrations": status({ connected: true, pending: 2 }), "GET /integrations/strava/gear": [] } });
    await settle();
    expect(screen.getByText(/ · в очереди 2$/)).toBeOnTheScreen();
    // Counts status loads only; the gear requests in the same log are left out.
    const loads = () => log.filter((call) => call === "GET /integrations").length;
    expect(loads()).toBe(1);
    // Stops one millisecond short of the interval to show that the reload does not come early.
    await act(async () => jest.advanceTimersByTime(POLL_MS - 1));
    expect(loads()).toBe(1);
    // Set before the last millisecond passes, so the second load is the one that finds the queue
    // empty.
    answer("GET /integrations", status({ connected: true, pending: 0, last_sync: "2026-12-31T10:00:00Z" }));
    await act(async () => jest.advanceTimersByTime(1));
    await settle();
    expect(loads()).toBe(2);
    expect(screen.queryByText(/в очереди/)).toBeNull();
    // Three more intervals without a load show that polling has ended, not just paused for one
    // turn.
    await act(async () => jest.advanceTimersByTime(POLL_MS * 3));
    expect(loads()).toBe(2);
  });

  test("polling ends when the screen goes away", async () => {
    jest.useFakeTimers();
    // One import is left in the queue, so only the unmount can be what stops the polling.
    const { log } = setup({ answers: { "GET /integrations": status({ connected: true, pending: 1 }), "GET /integrations/strava/gear": [] } });
    await settle();
    screen.unmount();
    await act(async () => jest.advanceTimersByTime(POLL_MS * 2));
    expect(log.filter((call) => call === "GET /integrations")).toHaveLength(1);
  });

  test("coming back to the foreground loads again; a failing load keeps the last status and shows the error", async () => {
    const { log, answer, foreground } = setup({ answers: { "GET /integrations": status({ connected: true }), "GET /integrations/strava/gear": [] } });
    await settle();
    answer("GET /integrations", new Error("Сервер недоступен"));
    foreground();
    await settle();
    expect(log.filter((call) => call === "GET /integrations")).toHaveLength(2);
    expect(screen.getByText("Сервер недоступен")).toBeOnTheScreen();
    // The badge comes from the first load: the failed one adds its message without wiping the
    // status.
    expect(screen.getByText("ПОДКЛЮЧЕНО")).toBeOnTheScreen();
  });
});

describe("integrations: actions", () => {
  // Both outcomes expect the same calls, because the screen asks the server for the status after
  // the session whichever way it ended.
  test.each(["success", "cancel"] as const)("connect opens the server's address and, after a %s session, loads once and syncs", async (outcome) => {
    const { log, browser } = setup({ answers: { "POST /integrations/strava/connect": { url: "https://auth.example/strava?x=1" } } });
    browser.answer(outcome);
    await settle();
    // Drops the calls made on opening, so the log holds just the flow under test.
    log.length = 0;
    await press("Подключить Strava");
    expect(browser.sessions).toEqual([{ url: "https://auth.example/strava?x=1", returnUrl: "nork://integrations" }]);
    expect(log).toEqual(["POST /integrations/strava/connect", "GET /integrations", "refresh"]);
  });

  test("disconnect deletes, clears the cached passports, closes the sheet, loads and syncs, in that order", async () => {
    const { log, answer } = setup({ answers: { "GET /integrations": status({ connected: true }), "GET /integrations/strava/gear": [] } });
    await settle();
    // This press only opens the sheet; the button inside it sends the delete.
    await press("Отключить Strava");
    // Changed before the delete is sent, so the load that follows it already sees the account as
    // disconnected.
    answer("GET /integrations", status({ connected: false }));
    log.length = 0;
    await press("Отключить и удалить поездки");
    // The cache is cleared after the delete has succeeded and before the sync, so the passports
    // cached while connected are gone by the time it runs.
    expect(log).toEqual(["DELETE /integrations/strava", "clearPassportCache", "GET /integrations", "refresh"]);
    expect(screen.queryByText("Отключить Strava?")).toBeNull();
    expect(screen.getByText("НЕ ПОДКЛЮЧЕНО")).toBeOnTheScreen();
  });

  test("a failed disconnect shows the notice, clears nothing and keeps the sheet open", async () => {
    const { log, services, app } = setup({
      answers: {
        "GET /integrations": status({ connected: true }),
        "GET /integrations/strava/gear": [],
        "DELETE /integrations/strava": new Error("Не удалось отключить"),
      },
    });
    await settle();
    await press("Отключить Strava");
    log.length = 0;
    await press("Отключить и удалить поездки");
    // The failure ends the flow at its first step: no cache clearing, no new load and no sync.
    expect(log).toEqual(["DELETE /integrations/strava"]);
    expect(services.clearPassportCache).not.toHaveBeenCalled();
    expect(app.notice()).toBe("Не удалось отключить");
    expect(screen.getByText("Отключить Strava?")).toBeOnTheScreen();
  });

  test("a gear goes to the bike chosen, also where two bikes share its name", async () => {
    const linked: unknown[] = [];
    // The names are equal, so the second bike's label carries its serial number to tell them
    // apart.
    const twins = [bike("b1", { name: "Шоссе" }), bike("b2", { name: "Шоссе", details: { serial: "WTU123" } })];
    setup({
      passports: twins,
      answers: {
        "GET /integrations": status({ connected: true, links: [{ gear_id: "g1", bike_id: "b1" }] }),
        "GET /integrations/strava/gear": [{ id: "g1", name: "Canyon Ultimate" }],
        "POST /integrations/strava/gear": (body: unknown) => linked.push(body),
      },
    });
    await settle();
    expect(screen.getByText("Canyon Ultimate")).toBeOnTheScreen();
    fireEvent.press(screen.getByText("Canyon Ultimate"));
    await settle();
    await press("Шоссе · WTU123");
    // The gear was linked to b1, so b2 here proves that the pressed entry decided the id, not the
    // shared name or the old link.
    expect(linked).toEqual([{ gearId: "g1", bikeId: "b2" }]);
  });
});
