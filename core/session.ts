import type { LocaleService } from "../platform/locale";
import type { NetworkService } from "../platform/network";
import { ApiError, TOKEN_NOT_DELETED, type ApiClient } from "./api";
import type { AppValue, RegistrationRegion, WorkshopRegistration } from "./app-context";
import { NEED_INTERNET, createAppStore, initialAppState, signedOutState, type AppState, type AppStore } from "./app-store";
import type { DocumentCache } from "./document-cache";
import { createOfflineFiles, type OfflineFiles } from "./offline-files";
import type { Outbox } from "./outbox";
import type { PreferencesFile } from "./preferences";
import type { PrivateStore } from "./private-store";
import { deepFreeze, type DeepReadonly } from "./deep-readonly";
import { projectOffline as defaultProjectOffline, type Projection } from "./projection";
import { createQueuedWrites } from "./queued-writes";
import { startRetrySchedule, type Timers } from "./retry-schedule";
import type { SnapshotCache } from "./snapshot-cache";
import { createSync, snapshotComponents, statusOf } from "./sync";
import type { ToolsCache } from "./tools-cache";
import type { Account, AccountType, AuthSession, Preferences } from "./types";

export const TWO_FACTOR_NEEDED = "Введите код приложения-аутентификатора.";
export const LOGGED_OUT_HERE =
  "Вы вышли на этом устройстве. Сессию без сети можно завершить позже в настройках безопасности.";
export const LOCAL_DATA_RESET =
  "Не удалось прочитать данные, сохранённые на этом телефоне. Они будут заново загружены с сервера.";
export const SIGN_OUT_INCOMPLETE = "Вы вышли, но не все данные этого входа удалось удалить с телефона.";
const REQUEST_FAILED = "Не удалось выполнить запрос";
const FALLBACK_MESSAGE = "Не удалось выполнить запрос. Попробуйте ещё раз.";

/** Sign-in needs the authenticator code; the screen sends the challenge back with it. */
export class TwoFactorRequired extends Error {
  readonly twoFactorChallenge: string;
  constructor(challenge: string) {
    super(TWO_FACTOR_NEEDED);
    this.name = "TwoFactorRequired";
    this.twoFactorChallenge = challenge;
  }
}

/** Everything the app value offers besides its state. */
export type AppOperations = Omit<
  AppValue,
  | "theme"
  | "ready"
  | "mode"
  | "offline"
  | "lastSync"
  | "syncWarnings"
  | "fileProgress"
  | "pendingWrites"
  | "me"
  | "selected"
  | "prefs"
  | "notice"
  | "passports"
  | "components"
  | "rides"
  | "snapshotRides"
>;

export type ProjectionInputs = Pick<AppState, "passports" | "rides" | "components" | "appliedWriteIds" | "pendingWrites" | "me">;

export interface AppCoreDeps {
  client: Pick<ApiClient, "api" | "restoreToken" | "saveToken" | "sessionRevision">;
  network: NetworkService;
  locale: LocaleService;
  preferences: PreferencesFile;
  snapshots: SnapshotCache;
  outbox: Outbox;
  tools: Pick<ToolsCache, "readToolsCache" | "writeToolsCache" | "clearToolsCache">;
  documents: Pick<DocumentCache, "cacheDocument" | "cachedDocument" | "removeCachedDocument" | "clearDocumentCache">;
  /** The encrypted store, to tell the rider when stored data could not be opened and was dropped. */
  privateStore?: Pick<PrivateStore, "onDiscard">;
  randomUUID(): string;
  projectOffline?: typeof defaultProjectOffline;
  /** Deletes the plain-text account export left in the cache folder. */
  removeAccountExport?: () => Promise<void>;
  now?: () => Date;
  timers?: Timers;
}

export interface AppCore {
  readonly store: AppStore;
  readonly operations: AppOperations;
  /** The projection of the six inputs, recomputed only when one of them changes. */
  project(state: ProjectionInputs): SharedProjection;
  /** Start-up, once per instance. */
  start(): Promise<void>;
  /** Start-up (once) and the retry schedule while mounted; returns the unmount. */
  mount(): () => void;
  readonly network: NetworkService;
  readonly locale: LocaleService;
}

function messageOf(failure: unknown): string {
  if (failure && typeof failure === "object" && "message" in failure) {
    const message = (failure as { message: unknown }).message;
    if (typeof message === "string" && message !== "") return message;
  }
  return FALLBACK_MESSAGE;
}

/**
 * The projected lists share their unchanged parts with the synced snapshot, so no one may change
 * them; in development builds and tests they are frozen, so a screen that sorts in place fails
 * loudly instead of changing synced data.
 */
export type SharedProjection = DeepReadonly<Projection>;

/** Remembers the last result and recomputes only when one of the six inputs is another object. */
export function createProjector(project: typeof defaultProjectOffline = defaultProjectOffline) {
  let last: { inputs: unknown[]; result: SharedProjection } | null = null;
  return (state: ProjectionInputs): SharedProjection => {
    const inputs = [state.passports, state.rides, state.components, state.appliedWriteIds, state.pendingWrites, state.me.id];
    if (last && inputs.every((input, index) => Object.is(input, last!.inputs[index]))) return last.result;
    let result: Projection;
    try {
      result = project(
        {
          passports: state.passports,
          rides: state.rides,
          components: state.components,
          appliedWriteIds: state.appliedWriteIds,
        },
        state.pendingWrites,
        state.me.id ?? "",
      );
    } catch {
      // A queued write the projection cannot read must not take every screen down with it.
      result = { passports: state.passports, components: state.components, rides: state.rides };
    }
    const shared = __DEV__ ? deepFreeze(result) : (result as SharedProjection);
    last = { inputs, result: shared };
    return shared;
  };
}

export function createAppCore(deps: AppCoreDeps): AppCore {
  const { client, network, preferences, snapshots, outbox: outboxModule, tools, documents } = deps;
  const now = deps.now ?? (() => new Date());
  const store = createAppStore(initialAppState(preferences.defaults()));
  const project = createProjector(deps.projectOffline);
  const projected = () => project(store.get());

  const offlineFiles: OfflineFiles = createOfflineFiles({ store, client, documents });
  // The wish follows the preference whenever it changes, wherever the change came from.
  store.subscribe((state, previous) => {
    if (state.prefs.offlineFiles !== previous.prefs.offlineFiles) offlineFiles.setWish(!!state.prefs.offlineFiles);
  });

  const removeAccountExport = deps.removeAccountExport ?? (async () => undefined);
  const notify = (text: string) => store.set({ notice: text });
  const dismiss = () => store.set({ notice: "" });

  // Told once per run, however many stored names turn out unreadable.
  let resetTold = false;
  deps.privateStore?.onDiscard(() => {
    if (resetTold) return;
    resetTold = true;
    notify(LOCAL_DATA_RESET);
  });

  const { sync, holdsQueue } = createSync({
    store,
    client,
    network,
    outbox: outboxModule,
    snapshots,
    tools,
    documents,
    preferences,
    offlineFiles,
    project,
    now,
  });

  const writes = createQueuedWrites({
    store,
    client,
    outbox: outboxModule,
    tools,
    snapshots,
    sync,
    holdsQueue,
    notify,
    randomUUID: () => deps.randomUUID(),
    projectedPassports: () => projected().passports,
    removeAccountExport,
  });

  function updatePrefs(patch: Partial<Preferences>): Promise<void> {
    const state = store.get();
    let queued: Promise<void> = Promise.resolve();
    if (state.mode === "live" && state.me.id && !("country" in patch)) {
      queued = writes.submitWrite("/me/preferences", patch, "Настройки", "PATCH").then(() => undefined);
    }
    if ("offlineFiles" in patch && patch.offlineFiles !== undefined) offlineFiles.setWish(!!patch.offlineFiles);
    const next = { ...store.get().prefs, ...patch };
    store.set({ prefs: next });
    // The phone keeps the change whatever the server copy does; a failed write is retried by the next change.
    preferences.writePreferences(next).catch(() => undefined);
    return queued;
  }

  async function takeSession(token: string): Promise<void> {
    await snapshots.clearPassportCache();
    await client.saveToken(token);
    const revision = client.sessionRevision();
    await sync();
    if (client.sessionRevision() === revision) store.set({ mode: "live" });
  }

  async function acceptSession(session: AuthSession): Promise<AccountType> {
    if (!session || typeof session.token !== "string" || session.token === "") {
      if (session?.requiresTwoFactor) throw new TwoFactorRequired(String(session.challenge ?? ""));
      // Without a token the sync would only meet a 401 and sign the rider out again.
      throw new ApiError(REQUEST_FAILED);
    }
    await takeSession(session.token);
    return session.accountType === "workshop" ? "workshop" : "rider";
  }

  async function signIn(email: string, password: string, name?: string, region?: RegistrationRegion) {
    const answer =
      name !== undefined
        ? await client.api<AuthSession>("/auth/register", { email, password, name, location: region })
        : await client.api<AuthSession>("/auth/login", { email, password });
    if (answer?.requiresTwoFactor) throw new TwoFactorRequired(String(answer.challenge ?? ""));
    return acceptSession(answer);
  }

  // A registration the server accepted whose first sync failed: pressing again must not register
  // the same e-mail a second time (the server refuses it as taken), only finish signing in.
  let acceptedRegistration: { email: string; token: string } | null = null;

  async function registerWorkshop(form: WorkshopRegistration): Promise<void> {
    const email = String(form.email ?? "").trim().toLowerCase();
    let token = acceptedRegistration?.email === email ? acceptedRegistration.token : "";
    if (!token) {
      const answer = await client.api<{ token?: string }>("/auth/register", { ...form, accountType: "workshop" });
      if (!answer || typeof answer.token !== "string" || answer.token === "") throw new ApiError(REQUEST_FAILED);
      token = answer.token;
      acceptedRegistration = { email, token };
    }
    await takeSession(token);
    acceptedRegistration = null;
  }

  async function signOut(): Promise<void> {
    const state = store.get();
    if (state.mode === "live" && !state.offline) {
      try {
        await client.api("/auth/logout", {});
      } catch (failure) {
        if (statusOf(failure) !== 401) notify(LOGGED_OUT_HERE);
      }
    }
    // Each step is tried whatever the other did: a keystore that will not delete the token must
    // not leave the snapshot behind, and nothing of the old account stays on screen.
    let failure: unknown = null;
    try {
      await client.saveToken(null);
    } catch (error) {
      failure = error;
    }
    try {
      await snapshots.clearPassportCache();
    } catch (error) {
      failure ??= error;
    }
    try {
      await removeAccountExport();
    } catch (error) {
      failure ??= error;
    }
    store.set(signedOutState());
    // The platform's own text means nothing to the rider.
    if (failure) notify(messageOf(failure) === TOKEN_NOT_DELETED ? TOKEN_NOT_DELETED : SIGN_OUT_INCOMPLETE);
  }

  async function setLocation(country: string, city: string, cityId: string): Promise<void> {
    if (store.get().mode === "live") {
      await writes.submitWrite("/me/location", { country, cityId }, "Местоположение", "PATCH");
    }
    updatePrefs({ country, city, cityId }).catch(() => undefined);
  }

  async function assignRide(rideId: string, bikeId: string): Promise<void> {
    await writes.submitWrite(`/rides/${rideId}/assign`, { bikeId }, "Назначение поездки");
  }

  function select(bike: string | ((current: string) => string)): void {
    store.set((state) => ({ selected: typeof bike === "function" ? bike(state.selected) : bike }));
  }

  async function refresh(): Promise<void> {
    if (store.get().mode === "live") await sync();
  }

  function requireOnline(): boolean {
    if (!store.get().offline) return true;
    notify(NEED_INTERNET);
    return false;
  }

  async function downloadOfflineFiles(): Promise<void> {
    const state = store.get();
    if (state.mode !== "live" || state.offline) throw new Error(NEED_INTERNET);
    await offlineFiles.start(projected().passports);
  }

  async function clearOfflineFiles(): Promise<void> {
    await offlineFiles.clear(() => projected().passports);
    await updatePrefs({ offlineFiles: false });
  }

  async function startUp(): Promise<void> {
    // A copy exported in an earlier run has had its time with the receiving app.
    removeAccountExport().catch(() => undefined);
    try {
      store.set({ prefs: await preferences.readPreferences() });
      const token = await client.restoreToken();
      if (token) {
        store.set({ mode: "live" });
        const cached = await snapshots.cachedPassports();
        const account: Account | null = cached?.account && typeof cached.account.id === "string" ? cached.account : null;
        if (cached && account?.id) {
          const passports = Array.isArray(cached.passports) ? cached.passports : [];
          outboxModule.authorizeOutbox(account.id);
          // An outbox that cannot be read now must not hide the cached garage or stop the sync.
          const pendingWrites = await outboxModule.outbox
            .list(outboxModule.queueScope(account.id))
            .catch((failure: unknown) => {
              notify(messageOf(failure));
              return [];
            });
          store.set({
            passports,
            appliedWriteIds: Array.isArray(cached.appliedWriteIds) ? cached.appliedWriteIds : [],
            components: snapshotComponents(cached),
            rides: Array.isArray(cached.rides) ? cached.rides : [],
            me: account,
            lastSync: typeof cached.savedAt === "string" ? cached.savedAt : "",
            selected: passports[0]?.id ?? "",
            pendingWrites,
            offline: true,
            ready: true,
          });
          sync().catch((failure) => notify(messageOf(failure)));
        } else {
          await sync();
        }
      }
    } catch (failure) {
      notify(messageOf(failure));
    }
    store.set({ ready: true });
  }

  let started: Promise<void> | null = null;
  const start = () => (started ??= startUp());

  function mount(): () => void {
    void start();
    return startRetrySchedule({ store, network, sync, timers: deps.timers });
  }

  const operations: AppOperations = {
    ...writes,
    downloadOfflineFiles,
    clearOfflineFiles,
    requireOnline,
    select,
    updatePrefs,
    refresh,
    signIn,
    acceptSession,
    registerWorkshop,
    setLocation,
    signOut,
    assignRide,
    notify,
    dismiss,
  };

  return { store, operations, project, start, mount, network, locale: deps.locale };
}
