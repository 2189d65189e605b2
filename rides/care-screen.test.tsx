/*
 * Renders the care screen in a test router with a fake API, an in-memory cache and a clock the
 * test moves. Each test sets the server's answer, the network state or the write queue through
 * setup, then acts by pressing controls, advancing time or releasing a held answer. The results
 * are read from the screen and from the cache map, whose keys join the user and the bike. The
 * plans asserted offline come from the real functions in care-plan.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import Stack from "expo-router/stack";
import { renderRouter } from "expo-router/testing-library";
import { bike, entry } from "../core/testing/fixtures";
import type { OutboxEntry } from "../core/types";
import { createTestApp, type TestAppOptions } from "../test/harness";
import type { CarePlan } from "./care-plan";
import { CareScreen, CLOCK_MS, type CareServices } from "./care-screen";

const NOW = Date.parse("2026-03-10T10:00:00.000Z");

/**
 * A promise the test settles by hand, to hold an answer back while the bike or session changes.
 * The executor runs synchronously, so resolve is assigned before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Only the chain's date varies. The tires stay planned for 1 April with distance left, so they
 * remain on plan in these tests and show that a change touches one task alone.
 */
const serverPlan = (date: string): CarePlan => ({
  conditions: [],
  tasks: [
    { id: "s-chain", careTask: "chain", title: "Очистка и смазка цепи", lastDoneAt: "2026-03-01T10:00:00.000Z", date, baselineM: 0, intervalM: 300000 },
    { id: "s-tires", careTask: "tires", title: "Проверка шин и давления", lastDoneAt: "2026-03-01T10:00:00.000Z", date: "2026-04-01T10:00:00.000Z", baselineM: 0, intervalM: 200000 },
  ],
});

/**
 * Without an answer given, the server returns an empty plan. The revision is passed as a function
 * because the screen reads it again after the request.
 */
async function setup({ answer, options = {}, revision }: { answer?: (path: string) => Promise<unknown>; options?: TestAppOptions; revision?: () => number } = {}) {
  const cache = new Map<string, unknown>();
  let clock = NOW;
  const api = jest.fn(answer ?? (async () => ({ conditions: [], tasks: [] })));
  const services: CareServices = {
    api: api as unknown as CareServices["api"],
    sessionRevision: revision ?? (() => 1),
    readCache: async (key) => cache.get(key) ?? null,
    writeCache: async (key, value) => void cache.set(key, value),
    now: () => clock,
    randomUUID: () => "uuid-1",
  };
  // Two bikes belong to the rider and one to somebody else, which the screen must leave out of its
  // choice. The 4200 m on the first become the baseline in the offline tests.
  const app = createTestApp({
    passports: [bike("own-1", { name: "Gravel", mileage: { distanceM: 4200, seconds: 0, count: 0 } }), bike("own-2", { name: "Road" }), bike("shared", { name: "Family", owner_id: "someone", accessRole: "editor" })],
    selected: "own-1",
    ...options,
  });
  renderRouter({ _layout: () => <Stack screenOptions={{ animation: "none" }} />, care: () => <CareScreen services={services} /> }, { initialUrl: "/care", wrapper: app.Wrapper });
  // Lets the cache read and the first request settle before the test goes on.
  await act(async () => {});
  // The clock moves before the timers fire, because the interval callback reads services.now();
  // the other way round it would store the old time.
  const tick = (ms: number) => {
    clock += ms;
    act(() => jest.advanceTimersByTime(ms));
  };
  return { app, cache, api, tick };
}

const button = (name: string) => screen.getByRole("button", { name });

describe("care plan screen", () => {
  // submitWrite answers false, so the screen builds the plan itself. The chain gets 20 days from
  // 10 March, which is 30 March, and its baseline is the bike's present distance, so all four
  // tasks start on plan.
  test("offline, a first save with rain builds the local plan and caches it", async () => {
    const { app, cache, api } = await setup({ options: { offline: true, submitWrite: jest.fn(async () => false) } });
    expect(api).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByRole("switch", { name: "Дождь" })));
    await act(async () => fireEvent.press(button("Сохранить план ухода")));
    expect(app.app().submitWrite).toHaveBeenCalledWith("/bikes/own-1/care", { conditions: ["rain"], startedAt: new Date(NOW).toISOString() }, "План ухода", "PUT");
    const cached = cache.get("care-user-1-own-1") as CarePlan;
    expect(cached.tasks.map((task) => task.id)).toEqual(["local-chain", "local-brakes", "local-tires", "local-fasteners"]);
    expect(cached.tasks[0]).toMatchObject({ baselineM: 4200, intervalM: 195000, date: "2026-03-30T10:00:00.000Z" });
    expect(screen.getAllByText("ПО ПЛАНУ")).toHaveLength(4);
  });

  // The chain's date is 30 seconds ahead. One tick of 60 seconds passes it, and the screen
  // re-renders from its own timer without another request.
  test("the due badge turns within a minute of the date passing", async () => {
    const { tick } = await setup({ answer: async () => serverPlan(new Date(NOW + 30000).toISOString()) });
    await waitFor(() => expect(screen.getByText("Очистка и смазка цепи")).toBeOnTheScreen());
    expect(screen.queryByText("ПОРА ПРОВЕРИТЬ")).toBeNull();
    tick(CLOCK_MS);
    expect(screen.getAllByText("ПОРА ПРОВЕРИТЬ")).toHaveLength(1);
  });

  // A refused completion locks the button as well, since the screen matches queued entries by path
  // and not by status.
  test.each<[string, OutboxEntry["status"]]>([
    ["pending", "pending"],
    ["acknowledged", "acknowledged"],
    ["refused", "conflict"],
  ])("a %s completion of the chain disables only the chain's button", async (_, status) => {
    await setup({
      answer: async () => serverPlan("2026-04-01T10:00:00.000Z"),
      options: { pendingWrites: [entry("/bikes/own-1/care/chain/complete", { clientId: "c1" }, { status })] },
    });
    await waitFor(() => expect(screen.getAllByRole("button", { name: "Выполнено" })).toHaveLength(2));
    const [chain, tires] = screen.getAllByRole("button", { name: "Выполнено" });
    expect(chain).toBeDisabled();
    expect(tires).toBeEnabled();
  });

  // The first bike's request is still open when the second is chosen. Its answer then meets a
  // different key and is dropped before either the state or the cache is written.
  test("an answer that arrives after the bike changed touches neither the screen nor the cache", async () => {
    const late = deferred<unknown>();
    const { cache } = await setup({ answer: (path) => (path.includes("own-1") ? late.promise : Promise.resolve({ conditions: [], tasks: [] })) });
    fireEvent.press(screen.getByText("Gravel"));
    fireEvent.press(screen.getByText("Road"));
    await act(async () => {});
    await act(async () => late.resolve(serverPlan("2026-04-01T10:00:00.000Z")));
    expect(screen.queryByText("Очистка и смазка цепи")).toBeNull();
    expect(cache.has("care-user-1-own-1")).toBe(false);
  });

  // The screen noted revision 1 before the request and finds 2 afterwards, so the answer may
  // belong to another session and is not kept.
  test("an answer from before a new session is dropped", async () => {
    let revision = 1;
    const late = deferred<unknown>();
    const { cache } = await setup({ answer: () => late.promise, revision: () => revision });
    revision = 2;
    await act(async () => late.resolve(serverPlan("2026-04-01T10:00:00.000Z")));
    expect(screen.queryByText("Очистка и смазка цепи")).toBeNull();
    expect(cache.size).toBe(0);
  });

  // With no own bike chosen the cache key is empty, which stops both the cache read and the
  // request.
  test("a shared bike selected elsewhere starts with no bike, no request and no save", async () => {
    const { api } = await setup({ options: { selected: "shared" } });
    expect(screen.getByText("Выбрать велосипед")).toBeOnTheScreen();
    expect(api).not.toHaveBeenCalled();
    expect(button("Сохранить план ухода")).toBeDisabled();
  });

  // Mud is toggled but not saved. The chain's span of 1 to 21 March is carried over to the
  // completion on 10 March, giving 30 March.
  test("a completion waiting after an unsaved toggle keeps the task's former span", async () => {
    const { cache } = await setup({
      answer: async () => serverPlan("2026-03-21T10:00:00.000Z"),
      options: { submitWrite: jest.fn(async () => false) },
    });
    await waitFor(() => expect(screen.getByText("Очистка и смазка цепи")).toBeOnTheScreen());
    await act(async () => fireEvent.press(screen.getByRole("switch", { name: "Грязь" })));
    await act(async () => fireEvent.press(screen.getAllByRole("button", { name: "Выполнено" })[0]));
    const chain = (cache.get("care-user-1-own-1") as CarePlan).tasks[0];
    // 20 days as before, not the 12 that mud would give.
    expect(chain).toMatchObject({ id: "s-chain", lastDoneAt: new Date(NOW).toISOString(), date: "2026-03-30T10:00:00.000Z", baselineM: 4200, intervalM: 300000 });
  });
});
