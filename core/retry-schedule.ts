import type { NetworkService, NetworkStatus } from "../platform/network";
import type { AppState, AppStore } from "./app-store";

export const BUSY_RETRY_MS = 30000;
export const IDLE_RETRY_MS = 120000;

export interface Timers {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

// Looked up at call time, so fake timers installed after wiring still apply.
export const globalTimers: Timers = {
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export interface RetryScheduleDeps {
  store: AppStore;
  network: Pick<NetworkService, "status" | "onStatusChange" | "appActivity" | "onAppActivityChange">;
  sync(): Promise<void>;
  timers?: Timers;
}

/** Offline or with anything in the outbox, whatever its status, the sync is tried more often. */
export function retryInterval(state: Pick<AppState, "offline" | "pendingWrites">): number {
  return state.offline || state.pendingWrites.length > 0 ? BUSY_RETRY_MS : IDLE_RETRY_MS;
}

export function networkLost(status: NetworkStatus): boolean {
  return !status.connected || status.internetReachable === false;
}

type Shape = Pick<AppState, "mode" | "offline"> & { writes: number };

const shapeOf = (state: AppState): Shape => ({
  mode: state.mode,
  offline: state.offline,
  writes: state.pendingWrites.length,
});

/**
 * Runs the sync while signed in and not in the background. Set up anew whenever the mode,
 * `offline` or the number of queued writes change. Returns the function that stops it.
 */
export function startRetrySchedule({ store, network, sync, timers = globalTimers }: RetryScheduleDeps): () => void {
  let generation = 0;
  let teardown: (() => void) | null = null;

  function setUp(): void {
    teardown?.();
    const mine = ++generation;
    const current = () => mine === generation;
    let retrying = false;

    const retry = () => {
      if (!current() || retrying || store.get().mode !== "live") return;
      if (network.appActivity() === "background") return;
      retrying = true;
      sync()
        .catch(() => undefined)
        .finally(() => {
          retrying = false;
        });
    };

    const state = store.get();
    const timer = state.mode === "live" ? timers.setInterval(retry, retryInterval(state)) : null;
    const stopActivity = network.onAppActivityChange((activity) => {
      if (activity === "active") retry();
    });
    const stopStatus = network.onStatusChange((status) => {
      if (!current()) return;
      if (networkLost(status)) store.set({ offline: true });
      else if (store.get().mode === "live") retry();
      else store.set({ offline: false });
    });
    teardown = () => {
      if (timer !== null) timers.clearInterval(timer);
      stopActivity();
      stopStatus();
    };

    network.status().then(
      (status) => {
        if (!current()) return;
        if (networkLost(status)) store.set({ offline: true });
        else if (store.get().mode !== "live") store.set({ offline: false });
      },
      () => undefined,
    );
  }

  let shape = shapeOf(store.get());
  const unsubscribe = store.subscribe((state) => {
    const next = shapeOf(state);
    if (next.mode === shape.mode && next.offline === shape.offline && next.writes === shape.writes) return;
    shape = next;
    setUp();
  });
  setUp();

  return () => {
    unsubscribe();
    generation += 1;
    teardown?.();
    teardown = null;
  };
}
