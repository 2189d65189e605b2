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

/** Only an explicit "no" is a loss; a platform that has not decided yet (null) lets the sync try. */
export function networkLost(status: NetworkStatus): boolean {
  return status.connected === false || status.internetReachable === false;
}

type Shape = Pick<AppState, "mode" | "offline"> & { writes: number };

const shapeOf = (state: AppState): Shape => ({
  mode: state.mode,
  offline: state.offline,
  writes: state.pendingWrites.length,
});

/**
 * Runs the sync while signed in and not in the background. The timer is set up anew whenever the
 * mode, `offline` or the number of queued writes change; the platform is listened to once, for the
 * life of the schedule. Returns the function that stops it.
 */
export function startRetrySchedule({ store, network, sync, timers = globalTimers }: RetryScheduleDeps): () => void {
  let generation = 0;
  let stopped = false;
  let clearTimer: (() => void) | null = null;
  let retry: () => void = () => undefined;
  // Unknown until the platform first answers; only a step from lost to reachable is a regain.
  let reachable: boolean | null = null;

  function setUp(): void {
    clearTimer?.();
    const mine = ++generation;
    let retrying = false;

    retry = () => {
      if (stopped || mine !== generation || retrying || store.get().mode !== "live") return;
      if (network.appActivity() === "background") return;
      retrying = true;
      sync()
        .catch(() => undefined)
        .finally(() => {
          retrying = false;
        });
    };

    const state = store.get();
    const timer = state.mode === "live" ? timers.setInterval(() => retry(), retryInterval(state)) : null;
    clearTimer = () => {
      if (timer !== null) timers.clearInterval(timer);
    };

    network.status().then(
      (status) => {
        if (stopped || mine !== generation) return;
        if (networkLost(status)) store.set({ offline: true });
        else if (store.get().mode !== "live") store.set({ offline: false });
        reachable ??= !networkLost(status);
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

  const stopActivity = network.onAppActivityChange((activity) => {
    if (activity === "active") retry();
  });
  // NetInfo calls a new listener at once with the current status: that is no change of the network.
  const stopStatus = network.onStatusChange((status) => {
    if (stopped) return;
    const was = reachable;
    reachable = !networkLost(status);
    if (!reachable) {
      store.set({ offline: true });
      return;
    }
    if (store.get().mode !== "live") store.set({ offline: false });
    else if (was === false) retry();
  });

  return () => {
    stopped = true;
    unsubscribe();
    clearTimer?.();
    clearTimer = null;
    stopActivity();
    stopStatus();
  };
}
