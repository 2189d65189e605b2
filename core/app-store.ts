import type { FileProgress } from "./document-cache";
import type { Account, Component, OutboxEntry, Passport, Preferences, Ride } from "./types";

export type Mode = "guest" | "live";

/** Everything the app state holds; the projected lists are derived from it, never stored. */
export interface AppState {
  ready: boolean;
  mode: Mode;
  /** The synced lists, as the server or the cached snapshot gave them. */
  passports: Passport[];
  components: Component[];
  rides: Ride[];
  offline: boolean;
  lastSync: string;
  appliedWriteIds: string[];
  syncWarnings: string[];
  fileProgress: FileProgress;
  pendingWrites: OutboxEntry[];
  me: Account;
  selected: string;
  prefs: Preferences;
  notice: string;
}

export const DEFAULT_ACCOUNT_NAME = "Велосипедист";
/** The notice an action that needs the server leaves while offline. */
export const NEED_INTERNET = "Нужен интернет. Подключитесь к сети и повторите действие.";

export function defaultAccount(): Account {
  return { name: DEFAULT_ACCOUNT_NAME, email: "" };
}

export function idleFileProgress(): FileProgress {
  return { total: 0, ready: 0, failed: [], running: false };
}

export function initialAppState(prefs: Preferences): AppState {
  return { ...signedOutState(), ready: false, offline: false, prefs, notice: "" };
}

/**
 * What sign-out and an expired session leave behind. Preferences, `offline`, the notice and
 * `ready` are not part of it: they outlive the session.
 */
export function signedOutState(): Omit<AppState, "ready" | "offline" | "prefs" | "notice"> {
  return {
    mode: "guest",
    passports: [],
    components: [],
    rides: [],
    lastSync: "",
    appliedWriteIds: [],
    syncWarnings: [],
    fileProgress: idleFileProgress(),
    pendingWrites: [],
    me: defaultAccount(),
    selected: "",
  };
}

export type AppPatch = Partial<AppState>;

export interface AppStore {
  get(): AppState;
  /** Applies the patch in one step; listeners hear of it only when a value changed. */
  set(patch: AppPatch | ((state: AppState) => AppPatch)): void;
  subscribe(listener: (state: AppState, previous: AppState) => void): () => void;
}

export function createAppStore(initial: AppState): AppStore {
  let state = initial;
  const listeners = new Set<(state: AppState, previous: AppState) => void>();
  return {
    get: () => state,
    set(patch) {
      const changes = typeof patch === "function" ? patch(state) : patch;
      const keys = Object.keys(changes) as (keyof AppState)[];
      if (!keys.some((key) => !Object.is(state[key], changes[key]))) return;
      const previous = state;
      state = { ...state, ...changes };
      for (const listener of [...listeners]) listener(state, previous);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
