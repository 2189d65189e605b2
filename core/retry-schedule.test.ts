/*
 * Checks when the retry schedule starts a sync, using fake timers and a fake network. Each test
 * changes the store, the network status or the app activity and counts the calls to a mocked sync.
 * A change of mode, `offline` or queue length only restarts the timer, while a regained network or
 * a return to the foreground calls the sync at once. Each test stops its schedule at the end.
 */
import { createFakeNetwork } from "../platform/testing";
import { createAppStore, initialAppState } from "./app-store";
import { defaultPreferences } from "./preferences";
import { startRetrySchedule } from "./retry-schedule";
import { entry } from "./testing/fixtures";

/**
 * Defaults to a signed-in, online app with an empty outbox; the given state overrides any of that.
 * The default sync resolves at once, so it never blocks a later retry.
 */
function setUp(state: Partial<ReturnType<typeof initialAppState>> = {}, sync = jest.fn(async () => undefined)) {
  const store = createAppStore({ ...initialAppState(defaultPreferences()), mode: "live", ready: true, ...state });
  const network = createFakeNetwork();
  const stop = startRetrySchedule({ store, network, sync });
  return { store, network, sync, stop };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the retry schedule", () => {
  // The interval depends on the number of entries, not their status, so a lone conflict is enough
  // for 30 s. Stepping to 29999 ms and then 1 ms more pins the exact moment.
  it("retries every 30 s while any entry, a conflict too, is in the outbox", async () => {
    const { sync, stop } = setUp({ pendingWrites: [entry("/bikes", { clientId: "b" }, { status: "conflict", error: "no" })] });
    await jest.advanceTimersByTimeAsync(29999);
    expect(sync).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(sync).toHaveBeenCalledTimes(1);
    stop();
  });

  it("retries every 120 s online with an empty outbox, and every 30 s offline", async () => {
    const { store, sync, stop } = setUp();
    await jest.advanceTimersByTimeAsync(119999);
    expect(sync).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(sync).toHaveBeenCalledTimes(1);

    // Changing `offline` replaces the 120 s timer, so the 30 s count from this moment and not from
    // the last tick.
    store.set({ offline: true });
    await jest.advanceTimersByTimeAsync(30000);
    expect(sync).toHaveBeenCalledTimes(2);
    stop();
  });

  it("never runs in the background, and runs when the app comes to the foreground", async () => {
    const { network, sync, stop } = setUp({ offline: true });
    network.setActivity("background");
    // Three 30 s ticks pass and each returns early; the timer itself keeps running in the
    // background.
    await jest.advanceTimersByTimeAsync(90000);
    expect(sync).not.toHaveBeenCalled();
    network.setActivity("active");
    expect(sync).toHaveBeenCalledTimes(1);
    stop();
  });

  it("marks a lost network offline without a sync and runs when it returns", async () => {
    const { store, network, sync, stop } = setUp();
    network.setStatus({ connected: false });
    expect(store.get().offline).toBe(true);
    expect(sync).not.toHaveBeenCalled();
    // A null `internetReachable` counts as reachable, so this is a step from lost to reachable,
    // and the sync is called inside setStatus without waiting for a timer.
    network.setStatus({ connected: true, internetReachable: null });
    expect(sync).toHaveBeenCalledTimes(1);
    stop();
  });

  it("starts no sync on queue or mode changes, offline on a connected device too, nor on a status that stays reachable", async () => {
    const { store, network, sync, stop } = setUp({ offline: true });
    // Every step changes the queue length and so restarts the timer, which must not itself run a
    // sync. The last restart comes with the return to "live", so 29999 ms later nothing is due.
    for (const count of [1, 2, 0, 3]) store.set({ pendingWrites: Array.from({ length: count }, (_, i) => entry("/bikes", { clientId: `b${count}-${i}` })) });
    store.set({ mode: "guest" });
    store.set({ mode: "live" });
    network.setStatus({ connected: true, internetReachable: null });
    await jest.advanceTimersByTimeAsync(29999);
    expect(sync).not.toHaveBeenCalled();

    // Reachable, lost, reachable again: one regain, one sync.
    network.setStatus({ internetReachable: false });
    network.setStatus({ internetReachable: true });
    network.setStatus({ internetReachable: null });
    expect(sync).toHaveBeenCalledTimes(1);
    stop();
  });

  it("signed out runs nothing and follows the network with `offline`", async () => {
    const { store, network, sync, stop } = setUp({ mode: "guest" });
    network.setStatus({ internetReachable: false });
    expect(store.get().offline).toBe(true);
    network.setStatus({ internetReachable: true });
    network.setActivity("active");
    // Long enough for two idle ticks of 120 s, but a guest has no timer at all.
    await jest.advanceTimersByTimeAsync(300000);
    expect(store.get().offline).toBe(false);
    expect(sync).not.toHaveBeenCalled();
    stop();
  });

  it("asks for the network once when set up, and starts no retry while one runs", async () => {
    let finish!: () => void;
    // The promise stays open until finish() is called, which stands for a slow sync.
    const sync = jest.fn(() => new Promise<undefined>((resolve) => (finish = () => resolve(undefined))));
    const store = createAppStore({ ...initialAppState(defaultPreferences()), mode: "live" });
    const network = createFakeNetwork({ connected: false });
    const stop = startRetrySchedule({ store, network, sync });
    await jest.advanceTimersByTimeAsync(0);
    expect(store.get().offline).toBe(true);

    network.setActivity("active");
    // The ticks at 30 s and 60 s find the first sync unfinished and are skipped; after finish()
    // the next tick at 90 s runs the second.
    await jest.advanceTimersByTimeAsync(60000);
    expect(sync).toHaveBeenCalledTimes(1);
    finish();
    await jest.advanceTimersByTimeAsync(30000);
    expect(sync).toHaveBeenCalledTimes(2);

    stop();
    await jest.advanceTimersByTimeAsync(600000);
    network.setActivity("active");
    expect(sync).toHaveBeenCalledTimes(2);
  });
});
