// A fresh app state wired to in-memory platform fakes and a small fake backend, for the tests of the
// session, the sync and the queued writes.
import {
  createFakeCrypto,
  createFakeFiles,
  createFakeLocale,
  createFakeNetwork,
  createFakeSecureStore,
  type FakeFileSystem,
  type FakeNetwork,
  type FakeSecureStore,
} from "../../platform/testing";
import { accountExportRemover } from "../account-export";
import { createApiClient, TOKEN_KEY } from "../api";
import { createDocumentCache } from "../document-cache";
import { createOutbox } from "../outbox";
import { createPreferencesFile } from "../preferences";
import { createPrivateStore } from "../private-store";
import { createAppCore, type AppCore } from "../session";
import { createSnapshotCache } from "../snapshot-cache";
import type { SyncManifest } from "../sync-plan";
import { createToolsCache } from "../tools-cache";
import type { Account, Component, Passport, Ride } from "../types";
import { createFakeServer, type FakeServer, type RecordedRequest } from "./fake-server";
import { smallGarage, testUserId } from "./fixtures";

/**
 * The API client, the tools cache and the outbox are built on this base even when a test passes
 * its own server, so such a server has to be created with the same base.
 */
export const TEST_BASE = "https://api.test";
export const TEST_TOKEN = "token-1";

/** What the fake backend serves; tests change it between runs. */
export interface Backend {
  me: Account;
  passports: Passport[];
  rides: Ride[];
  components: Component[];
  /** null answers 404, as a server without a manifest does. */
  manifest: SyncManifest | null;
  /**
   * A bike without an entry here is served `{ amount: 0 }`, so a test sets only the budgets it
   * cares about.
   */
  budgets: { [bikeId: string]: unknown };
  /**
   * A bike without an entry here is served `{ conditions: [] }`.
   */
  cares: { [bikeId: string]: unknown };
  /**
   * Compared anew on each guarded request: changing it makes a client that still holds the old
   * token get 401.
   */
  token: string;
}

/**
 * Starts without a manifest, so the manifest route answers 404 until a test sets one, and with
 * empty maps, so budget and care fall back to their defaults.
 */
export function testBackend(): Backend {
  const garage = smallGarage();
  return {
    me: { id: testUserId, name: "Rider", email: "rider@example.com", accountType: "rider" },
    passports: garage.passports,
    rides: garage.rides,
    components: garage.components,
    manifest: null,
    budgets: {},
    cares: {},
    token: TEST_TOKEN,
  };
}

/**
 * Cuts an answer loose from the backend model, so a later change on one side does not show on the
 * other. Being a JSON round trip, it also drops fields that are undefined.
 */
const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value));

/** Standing answers of the fake server from the backend model; `once` answers win over them. */
export function serveBackend(server: FakeServer, backend: Backend): void {
  const authorized = (request: RecordedRequest) => request.headers.Authorization === `Bearer ${backend.token}`;
  // Checks the token first and matches the path after that. The `!` holds because `on` registers
  // the handler under the very pattern it is matched with here.
  const guarded =
    (answer: (request: RecordedRequest, match: RegExpMatchArray) => { status?: number; json?: unknown }, path: RegExp) =>
    (request: RecordedRequest) =>
      authorized(request) ? answer(request, request.path.match(path)!) : { status: 401, json: { error: "Unauthorized" } };
  // Hands one pattern to both the server and the guard, so the groups an answer reads belong to
  // the route that was chosen.
  const on = (method: string, path: RegExp, answer: (request: RecordedRequest, match: RegExpMatchArray) => { status?: number; json?: unknown }) =>
    server.on(method, path, guarded(answer, path));

  // Login and logout skip the guard, so they answer without a token. The login answer is built
  // once, from the token the backend holds when this function runs.
  server.on("POST", "/auth/login", { json: { token: backend.token } });
  server.on("POST", "/auth/logout", { status: 204 });
  on("GET", /^\/me$/, () => ({ json: clone(backend.me) }));
  on("GET", /^\/sync\/manifest$/, () => (backend.manifest ? { json: clone(backend.manifest) } : { status: 404, json: { error: "Not found" } }));
  // The list carries just id and name; the full record of a bike comes from its passport route.
  on("GET", /^\/bikes$/, () => ({ json: backend.passports.map((passport) => ({ id: passport.id, name: passport.name })) }));
  // Searches at request time, because the write handlers below replace `backend.passports` with a
  // new array.
  const passportOf = (id: string) => backend.passports.find((passport) => passport.id === id);
  on("GET", /^\/bikes\/([^/]+)\/passport$/, (_request, match) => {
    const passport = passportOf(match[1]);
    return passport ? { json: clone(passport) } : { status: 404, json: { error: "Not found" } };
  });
  // The export is the passport plus `printed: true`, which lets a test tell an export copy from a
  // plain passport.
  on("GET", /^\/bikes\/([^/]+)\/export$/, (_request, match) => {
    const passport = passportOf(match[1]);
    return passport ? { json: { ...clone(passport), printed: true } } : { status: 404, json: { error: "Not found" } };
  });
  on("GET", /^\/bikes\/([^/]+)\/budget$/, (_request, match) => ({ json: backend.budgets[match[1]] ?? { amount: 0 } }));
  on("GET", /^\/bikes\/([^/]+)\/care$/, (_request, match) => ({ json: backend.cares[match[1]] ?? { conditions: [] } }));
  on("GET", /^\/rides$/, () => ({ json: clone(backend.rides) }));
  on("GET", /^\/components$/, () => ({ json: clone(backend.components) }));
  // A manual ride lands on the server as the projection expects it: one ride, the bike's mileage raised.
  on("POST", /^\/bikes\/([^/]+)\/rides\/manual$/, (request, match) => {
    const body = request.body as { requestId: string; name: string; start: string; distanceM: number; seconds: number };
    // The request id is the ride's id, so a write sent twice finds its ride here and adds neither
    // a second ride nor its mileage again; the answer is 201 both times.
    if (!backend.rides.some((ride) => ride.id === body.requestId)) {
      backend.rides = [
        {
          id: body.requestId,
          external_id: body.requestId,
          provider: "manual",
          name: body.name,
          start: body.start,
          distance_m: body.distanceM,
          seconds: body.seconds,
          bike_id: match[1],
          gear_id: null,
          revision: 0,
          duplicate_of: null,
        },
        ...backend.rides,
      ];
      // Distance, time and count rise together: 1000 m with no count and a ride of 500 m give 1500
      // m and a count of 1. Other passports keep their objects.
      backend.passports = backend.passports.map((passport) =>
        passport.id === match[1]
          ? {
              ...passport,
              mileage: {
                distanceM: passport.mileage.distanceM + body.distanceM,
                seconds: passport.mileage.seconds + body.seconds,
                count: (passport.mileage.count ?? 0) + 1,
              },
            }
          : passport,
      );
    }
    return { status: 201, json: { id: body.requestId } };
  });
  // A care completion lands as a service record under the server's own id, not under the write key,
  // so nothing in the next snapshot tells the projection that it is already there.
  const completions = new Set<string>();
  on("POST", /^\/bikes\/([^/]+)\/care\/([^/]+)\/complete$/, (request, match) => {
    const key = request.headers["X-Tarvik-Write"] ?? "";
    const id = `service-${completions.size + 1}`;
    // The write key decides whether this completion was seen before; a repeat under the same key
    // adds no second record.
    if (!completions.has(key)) {
      completions.add(key);
      const performedAt = (request.body as { performedAt?: string }).performedAt;
      // The task comes from the path and the date from the body, so two tasks of one bike give two
      // records.
      backend.passports = backend.passports.map((passport) =>
        passport.id === match[1]
          ? { ...passport, records: [...passport.records, { id, kind: "service", data: { careTask: match[2], date: performedAt } }] }
          : passport,
      );
    }
    return { status: 201, json: { id } };
  });
  // Writes without a route of their own get an empty object when the token is right, and leave the
  // backend model unchanged.
  for (const method of ["POST", "PUT", "PATCH", "DELETE"]) on(method, /.*/, () => ({ json: {} }));
}

export interface TestAppOptions {
  /**
   * Passing the files and the secure store of an earlier app models a restart on the same phone.
   */
  files?: FakeFileSystem;
  secureStore?: FakeSecureStore;
  /** Stores the backend's token, as a phone that stayed signed in. */
  signedIn?: boolean;
  /**
   * Also the source of the stored token and of `scope`, so pass the model that a given server
   * answers from.
   */
  backend?: Backend;
  /**
   * A server passed in keeps its own routes: the caller must have run `serveBackend` on it if the
   * standing answers are wanted.
   */
  server?: FakeServer;
  network?: FakeNetwork;
  /**
   * Reaches the snapshot cache and the core; the outbox is not given this clock.
   */
  now?: () => Date;
}

export interface TestApp {
  core: AppCore;
  ops: AppCore["operations"];
  state: () => ReturnType<AppCore["store"]["get"]>;
  /**
   * The projection of the state at the moment of the call, computed again each time.
   */
  projected: () => ReturnType<AppCore["project"]>;
  server: FakeServer;
  backend: Backend;
  files: FakeFileSystem;
  secureStore: FakeSecureStore;
  network: FakeNetwork;
  client: ReturnType<typeof createApiClient>;
  outbox: ReturnType<typeof createOutbox>;
  snapshots: ReturnType<typeof createSnapshotCache>;
  tools: ReturnType<typeof createToolsCache>;
  documents: ReturnType<typeof createDocumentCache>;
  privateStore: ReturnType<typeof createPrivateStore>;
  crypto: ReturnType<typeof createFakeCrypto>;
  /**
   * The outbox scope of the backend's account, taken once when the app is built; a later change of
   * `backend.me.id` does not move it.
   */
  scope: string;
}

/**
 * Builds the layers from the bottom up: fakes first, then the client and the private store, then
 * the caches and the outbox on top of them, and last the core that receives them all. Parts left
 * out of the options are created new.
 */
export function createTestApp(options: TestAppOptions = {}): TestApp {
  const files = options.files ?? createFakeFiles();
  const secureStore = options.secureStore ?? createFakeSecureStore();
  const backend = options.backend ?? testBackend();
  // Put in place before the client exists, so the client finds the token whenever it first looks.
  if (options.signedIn) secureStore.values.set(TOKEN_KEY, backend.token);
  const server = options.server ?? createFakeServer(TEST_BASE);
  if (!options.server) serveBackend(server, backend);
  const network = options.network ?? createFakeNetwork();
  // One instance serves the stores, the tools cache and the random ids, so a test can watch all of
  // them through `TestApp.crypto`.
  const crypto = createFakeCrypto();
  const client = createApiClient({ fetch: server.fetch, secureStore, files, baseUrl: TEST_BASE });
  // The tools cache, the outbox and the snapshot cache share this one store, as they share one set
  // of files.
  const privateStore = createPrivateStore({ files, secureStore, crypto });
  const documents = createDocumentCache({ files, secureStore, crypto });
  const tools = createToolsCache({ store: privateStore, crypto, baseUrl: TEST_BASE });
  const outbox = createOutbox({
    store: privateStore,
    files,
    randomUUID: () => crypto.randomUUID(),
    // The method is looked up on the client at each call, so a spy a test puts on `client.api`
    // later still takes effect.
    send: (path, body, method, timeoutMs, writeKey) => client.api(path, body, method, timeoutMs, writeKey),
    sessionRevision: () => client.sessionRevision(),
    baseUrl: TEST_BASE,
  });
  const snapshots = createSnapshotCache({ store: privateStore, files, documents, now: options.now });
  const preferences = createPreferencesFile({ files, locale: createFakeLocale(["de-DE"]) });
  const core = createAppCore({
    client,
    network,
    locale: createFakeLocale(["de-DE"]),
    preferences,
    snapshots,
    outbox,
    tools,
    documents,
    privateStore,
    randomUUID: () => crypto.randomUUID(),
    removeAccountExport: accountExportRemover(files),
    now: options.now,
  });
  return {
    core,
    ops: core.operations,
    state: () => core.store.get(),
    projected: () => core.project(core.store.get()),
    server,
    backend,
    files,
    secureStore,
    network,
    client,
    outbox,
    snapshots,
    tools,
    documents,
    privateStore,
    crypto,
    scope: outbox.queueScope(backend.me.id!),
  };
}

/** Lets pending promise chains settle (real timers only). */
export async function settle(rounds = 30): Promise<void> {
  // Each round gives way to one `setImmediate`, and the promise callbacks queued by then run
  // before the next round starts.
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setImmediate(resolve));
}

/** Waits, on real timers, until the condition holds; fails after two seconds. */
export async function until(condition: () => boolean, what = "the condition"): Promise<void> {
  const deadline = Date.now() + 2000;
  // The condition is tested before the deadline, so one that already holds returns without
  // waiting, and one that turns true late still passes.
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}
