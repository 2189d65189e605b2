import type { NetworkService } from "../platform/network";
import type { DeepReadonly } from "./deep-readonly";
import { ApiError, type ApiClient } from "./api";
import { signedOutState, type AppState, type AppStore } from "./app-store";
import { passportFiles } from "./document-cache";
import { networkLost } from "./retry-schedule";
import type { DocumentCache } from "./document-cache";
import type { Outbox } from "./outbox";
import { mergeAccountPreferences, type PreferencesFile } from "./preferences";
import type { SharedProjection } from "./session";
import type { PassportCache, SnapshotCache } from "./snapshot-cache";
import { syncPlan, type SyncManifest, type ToolKind } from "./sync-plan";
import type { ToolsCache } from "./tools-cache";
import type { Account, Component, OutboxEntry, Passport, Ride } from "./types";

export const NO_NETWORK = "Нет сети";
export const SESSION_CHANGED = "Сессия изменилась";
export const SIGN_IN_AGAIN = "Войдите в аккаунт ещё раз.";
export const BUDGET_WARNING = "Бюджет";
export const CARE_WARNING = "План ухода";

const TOOL_KINDS: readonly ToolKind[] = ["budget", "care"];

export type ProjectState = (
  state: Pick<AppState, "passports" | "rides" | "components" | "appliedWriteIds" | "pendingWrites" | "me">,
) => SharedProjection;

export interface OfflineFilesHook {
  wish(): boolean;
  setWish(on: boolean): void;
  /** Starts a download run over these passports; its outcome is the caller's. */
  start(passports: readonly DeepReadonly<Passport>[]): Promise<void>;
}

export interface SyncDeps {
  store: AppStore;
  client: Pick<ApiClient, "api" | "saveToken" | "sessionRevision">;
  network: Pick<NetworkService, "status">;
  outbox: Pick<Outbox, "queueScope" | "authorizeOutbox"> & {
    outbox: Pick<Outbox["outbox"], "list" | "flush" | "acceptSnapshot">;
  };
  snapshots: SnapshotCache;
  tools: Pick<ToolsCache, "readToolsCache" | "writeToolsCache">;
  documents: Pick<DocumentCache, "removeCachedDocument">;
  preferences: Pick<PreferencesFile, "writePreferences">;
  offlineFiles: OfflineFilesHook;
  project: ProjectState;
  now?: () => Date;
}

export interface Sync {
  /** Single flight: a caller during a run of the same session joins it. */
  sync(): Promise<void>;
  /**
   * True from the moment a run starts removing acknowledged writes until it commits: a queue
   * listed meanwhile must not be shown beside the older snapshot, where those writes are missing.
   */
  holdsQueue(): boolean;
}

export function statusOf(failure: unknown): number | undefined {
  if (failure && typeof failure === "object" && "status" in failure) {
    const status = (failure as { status: unknown }).status;
    return typeof status === "number" ? status : undefined;
  }
  return undefined;
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

const BAD_ANSWER = "Не удалось выполнить запрос";

/** A list the server must send as a list: anything else fails the run and the cached one stays. */
function serverList<T>(value: unknown): T[] {
  if (!Array.isArray(value)) throw new ApiError(BAD_ANSWER);
  return value as T[];
}


function isObject(value: unknown): value is { [key: string]: unknown } {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// Ids come from the server; encoded, one can never reach another endpoint.
const segment = (id: string) => encodeURIComponent(id);

/** The synced components of a snapshot, or for older ones without a list, those of its passports. */
export function snapshotComponents(snapshot: Pick<PassportCache, "components" | "passports">): Component[] {
  if (Array.isArray(snapshot.components)) return snapshot.components;
  const seen = new Map<string, Component>();
  for (const passport of listOf<Passport>(snapshot.passports)) {
    for (const component of listOf<Component>(passport?.components)) {
      if (component && !seen.has(component.id)) seen.set(component.id, component);
    }
  }
  return [...seen.values()];
}

/** Keeps a selection the rider can still see, else the first synced bike. */
export function keptSelection(
  current: string,
  visible: readonly { readonly id: string }[],
  synced: readonly { readonly id: string }[],
): string {
  if (current && visible.some((passport) => passport.id === current)) return current;
  return synced[0]?.id ?? "";
}

class SessionChanged extends ApiError {
  constructor() {
    super(SESSION_CHANGED);
  }
}

export function createSync(deps: SyncDeps): Sync {
  const { store, client, network, snapshots, tools, documents, offlineFiles, project } = deps;
  const { outbox, queueScope, authorizeOutbox } = deps.outbox;
  const now = deps.now ?? (() => new Date());
  const api = client.api;
  let running: { revision: number; promise: Promise<void> } | null = null;
  // The session revision of the run between its acceptance and its commit (runs never overlap).
  let holding: number | null = null;

  async function attempt(check: () => void): Promise<void> {
    if (networkLost(await network.status())) throw new ApiError(NO_NETWORK);

    const first = await api<Account>("/me");
    check();
    const userId = isObject(first) && typeof first.id === "string" && first.id ? first.id : "";
    let flushed: OutboxEntry[] = [];
    if (userId) {
      authorizeOutbox(userId);
      flushed = await outbox.flush(queueScope(userId));
      check();
      store.set({ pendingWrites: flushed });
    }
    const applied = flushed.filter((entry) => entry.status === "acknowledged").map((entry) => entry.id);

    const stored = await snapshots.cachedPassports();
    check();
    const cache = stored && userId && stored.account?.id === userId ? stored : null;

    let manifest: SyncManifest | null = null;
    try {
      const answer = await api<SyncManifest>("/sync/manifest");
      manifest = isObject(answer) ? answer : null;
    } catch (failure) {
      if (statusOf(failure) !== 404) throw failure;
    }
    check();

    const plan = syncPlan(cache?.manifest, manifest, cache);
    const [bikes, account, rides, components] = await Promise.all([
      api<unknown>("/bikes").then((answer) => serverList<{ id: string }>(answer)),
      api<Account>("/me"),
      plan.rides ? api<unknown>("/rides").then((answer) => serverList<Ride>(answer)) : Promise.resolve(cache!.rides),
      plan.components
        ? api<unknown>("/components").then((answer) => serverList<Component>(answer))
        : Promise.resolve(cache!.components),
    ]);
    check();
    if (!isObject(account) || bikes.some((bike) => !isObject(bike) || typeof bike.id !== "string")) {
      throw new ApiError(BAD_ANSWER);
    }

    const passports = await Promise.all(
      bikes.map(async (bike: { id: string }): Promise<Passport> => {
        if (!plan.passport(bike.id)) return cache!.passports.find((passport) => passport.id === bike.id)!;
        const fetched = await api<Passport>(`/bikes/${segment(bike.id)}/passport`);
        if (!isObject(fetched)) throw new ApiError(BAD_ANSWER);
        const { exportData: _dropped, ...passport } = fetched;
        try {
          return { ...passport, exportData: await api(`/bikes/${segment(bike.id)}/export`) };
        } catch (failure) {
          if (statusOf(failure) !== 403) throw failure;
          return passport as Passport;
        }
      }),
    );
    check();

    const warnings: string[] = [];
    const failedPaths = new Set<string>();
    const storedManifest: SyncManifest | null = manifest ? JSON.parse(JSON.stringify(manifest)) : null;
    const own = passports.filter((passport) => account.id && passport.owner_id === account.id);
    await Promise.all(
      own.flatMap((passport) =>
        TOOL_KINDS.map(async (kind) => {
          const key = `${kind}-${account.id}-${passport.id}`;
          if (!plan.tool(passport.id, kind) && (await tools.readToolsCache(key)) !== null) return;
          const path = `/bikes/${passport.id}/${kind}`;
          try {
            const answer = await api(`/bikes/${segment(passport.id)}/${kind}`);
            check();
            await tools.writeToolsCache(key, answer);
          } catch (failure) {
            if (statusOf(failure) === 401) throw failure;
            check();
            warnings.push(`${passport.name} · ${kind === "budget" ? BUDGET_WARNING : CARE_WARNING}`);
            failedPaths.add(path);
            // Without its token the stored manifest makes the next run fetch this tool again.
            const tokens = storedManifest?.bikes?.[passport.id];
            if (isObject(tokens)) delete tokens[kind];
          }
        }),
      ),
    );
    check();

    const kept = new Set(passports.map((passport) => passport.id));
    const before = listOf<Passport>(stored?.passports);
    if (before.some((passport) => !kept.has(passport?.id))) {
      const current = new Set(passportFiles(passports).map((item) => item.id));
      for (const item of passportFiles(before)) {
        if (current.has(item.id)) continue;
        // A copy that cannot be deleted now is only stale; it must not cost the rider the sync.
        await documents.removeCachedDocument(item.id).catch(() => undefined);
        // A sign-out meanwhile has cleared the cache; the snapshot below must not bring it back.
        check();
      }
    }

    // The snapshot with its applied ids lands before the acknowledged writes leave the outbox:
    // stopped in between, the projection still skips them and the next run removes them.
    await snapshots.cachePassports(passports, account, rides, components, {
      appliedWriteIds: applied,
      ...(storedManifest ? { manifest: storedManifest } : {}),
    });
    check();

    holding = client.sessionRevision();
    try {
      await acceptAndCommit(check, userId, { applied, failedPaths, passports, account, rides, components, warnings });
    } finally {
      holding = null;
    }
  }

  async function acceptAndCommit(
    check: () => void,
    userId: string,
    run: {
      applied: string[];
      failedPaths: Set<string>;
      passports: Passport[];
      account: Account;
      rides: Ride[];
      components: Component[];
      warnings: string[];
    },
  ): Promise<void> {
    const { applied, failedPaths, passports, account, rides, components, warnings } = run;
    let pendingWrites: OutboxEntry[] | undefined;
    if (userId) {
      const scope = queueScope(userId);
      const listed = await outbox.list(scope);
      const accepted = applied.filter((id) => {
        const entry = listed.find((candidate) => candidate.id === id);
        return !(entry && failedPaths.has(entry.path));
      });
      await outbox.acceptSnapshot(scope, accepted);
      pendingWrites = await outbox.list(scope);
      check();
    }

    check();
    const state = store.get();
    const next = {
      appliedWriteIds: applied,
      passports,
      components,
      me: account,
      rides,
      pendingWrites: pendingWrites ?? state.pendingWrites,
    };
    const prefs = mergeAccountPreferences(state.prefs, account);
    // One commit, so no screen ever sees the new snapshot beside the old queue or the reverse.
    store.set({
      ...next,
      prefs,
      offline: false,
      syncWarnings: warnings,
      lastSync: now().toISOString(),
      selected: keptSelection(state.selected, project(next).passports, passports),
    });
    if (prefs !== state.prefs) deps.preferences.writePreferences(prefs).catch(() => undefined);
    const accountPrefs = account.preferences;
    if (isObject(accountPrefs) && "offlineFiles" in accountPrefs) offlineFiles.setWish(!!accountPrefs.offlineFiles);
    if (offlineFiles.wish()) offlineFiles.start(passports).catch(() => undefined);
  }

  async function endSession(): Promise<void> {
    try {
      await client.saveToken(null);
    } finally {
      // Even a keystore that would not delete the token must not keep the expired account on screen.
      const signedOut = client.sessionRevision();
      try {
        await deps.snapshots.clearPassportCache();
      } catch {
        // A snapshot left behind is cleared by the next sign-in.
      }
      // A new sign-in that landed meanwhile owns the state now.
      if (client.sessionRevision() === signedOut) store.set(signedOutState());
    }
  }

  async function fallBack(revision: number, failure: unknown): Promise<void> {
    if (client.sessionRevision() !== revision) return;
    if (statusOf(failure) === 401) {
      await endSession().catch(() => undefined);
      throw new ApiError(SIGN_IN_AGAIN, 401);
    }
    const cached = await snapshots.cachedPassports();
    if (!cached) throw failure;
    const account = isObject(cached.account) ? cached.account : null;
    const userId = account && typeof account.id === "string" ? account.id : "";
    // A queue that cannot be read now must not cost the rider the cached snapshot.
    const listed = userId ? await outbox.list(queueScope(userId)).catch(() => null) : null;
    if (client.sessionRevision() !== revision) return;

    const state = store.get();
    const next = {
      passports: listOf<Passport>(cached.passports),
      appliedWriteIds: listOf<string>(cached.appliedWriteIds),
      rides: listOf<Ride>(cached.rides),
      components: snapshotComponents(cached),
      me: account ?? state.me,
      pendingWrites: listed ?? (state.me.id === userId ? state.pendingWrites : []),
    };
    store.set({
      ...next,
      lastSync: typeof cached.savedAt === "string" ? cached.savedAt : "",
      offline: true,
      // A bike just chosen or just added offline stays chosen.
      selected: keptSelection(state.selected, project(next).passports, next.passports),
    });
  }

  async function run(revision: number): Promise<void> {
    const check = () => {
      if (client.sessionRevision() !== revision) throw new SessionChanged();
    };
    try {
      await attempt(check);
    } catch (failure) {
      await fallBack(revision, failure);
    }
  }

  function sync(): Promise<void> {
    const revision = client.sessionRevision();
    if (running) {
      if (running.revision === revision) return running.promise;
      // That run belongs to an older session and will change nothing: wait, then run afresh.
      return running.promise.catch(() => undefined).then(() => sync());
    }
    const entry = { revision, promise: Promise.resolve() };
    entry.promise = run(revision).finally(() => {
      if (running === entry) running = null;
    });
    running = entry;
    return entry.promise;
  }

  return { sync, holdsQueue: () => holding !== null && holding === client.sessionRevision() };
}
