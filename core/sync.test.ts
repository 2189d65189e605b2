/*
 * Runs the whole core against a fake server, network, file system and key store, and checks what a
 * sync fetches, shows and leaves on the phone. The early groups cover the manifest plan, failing
 * answers and sign-outs that land in the middle of a run. Later ones cover the order in which
 * snapshot and outbox are saved, malformed lists, redirects and writes queued during a sync. The
 * last group plays random schedules of rides, syncs, restarts and faults. Most tests start from
 * signedIn, whose first sync has already run when it returns.
 */
import * as fc from "fast-check";
import { createFakeFiles, createFakeSecureStore } from "../platform/testing";
import { TOKEN_KEY } from "./api";
import { STORE_KEY_NAME } from "./private-store";
import { LOCAL_DATA_RESET } from "./session";
import { bike } from "./testing/fixtures";
import { createTestApp, serveBackend, settle, until, TEST_TOKEN, type TestApp } from "./testing/test-app";
import type { SyncManifest } from "./sync-plan";

/**
 * A function, so that each test gets fresh objects and can spread its own changes over them.
 */
const manifest = (): SyncManifest => ({
  version: 1,
  rides: "r1",
  components: "c1",
  bikes: { "bike-a": { passport: "p1", budget: "b1", care: "k1" }, "bike-b": { passport: "p1", budget: "b1", care: "k1" } },
});

/**
 * The setup callback runs before start, so what it changes on the backend, server or network
 * already shapes the first sync.
 */
async function signedIn(setup?: (app: TestApp) => void): Promise<TestApp> {
  const app = createTestApp({ signedIn: true });
  setup?.(app);
  await app.core.start();
  return app;
}

/**
 * Counts over the server's request log. Tests empty that log first when the requests of the first
 * sync must not be counted.
 */
const count = (app: TestApp, path: string | RegExp) => app.server.calls("GET", path).length;
const passportCalls = /^\/bikes\/[^/]+\/passport$/;
const toolCalls = /^\/bikes\/[^/]+\/(budget|care)$/;

describe("the sync manifest plan", () => {
  it("without a manifest (404) fetches everything every run and stores none", async () => {
    const app = await signedIn();
    expect(app.state()).toMatchObject({ mode: "live", ready: true, offline: false });
    app.server.requests.length = 0;
    await app.ops.refresh();
    // The backend starts with two bikes: two passports, and a budget and a care plan for each,
    // which makes four tool calls.
    expect([count(app, "/rides"), count(app, "/components"), count(app, passportCalls), count(app, toolCalls)]).toEqual([1, 1, 2, 4]);
    // With no manifest stored, the next run has nothing to compare and fetches everything again.
    expect((await app.snapshots.cachedPassports())?.manifest).toBeUndefined();
  });

  it("with an unchanged version 1 manifest fetches only the account, the manifest and the bike list", async () => {
    const app = await signedIn((a) => (a.backend.manifest = manifest()));
    app.server.requests.length = 0;
    await app.ops.refresh();
    // Comparing the whole sorted list also fixes how often each path is asked, so a third call to
    // /me would fail here.
    expect(app.server.requests.map((request) => request.path).sort()).toEqual(["/bikes", "/me", "/me", "/sync/manifest"]);
    // No export was requested in this run, so the printed flags can only come from the data kept
    // from the previous one.
    expect(app.state().passports.map((passport) => passport.exportData?.printed)).toEqual([true, true]);

    // A changed passport token refetches that bike with its export and both tools; a rides token the rides.
    app.backend.manifest = { ...manifest(), rides: "r2", bikes: { ...manifest().bikes, "bike-b": { passport: "p2", budget: "b1", care: "k1" } } };
    app.server.requests.length = 0;
    await app.ops.refresh();
    // The budget and care tokens of bike-b are unchanged; both are fetched because its passport
    // went from p1 to p2. The components token is still c1, so that list is absent.
    expect(app.server.requests.map((request) => request.path).sort()).toEqual(
      ["/bikes", "/bikes/bike-b/budget", "/bikes/bike-b/care", "/bikes/bike-b/export", "/bikes/bike-b/passport", "/me", "/me", "/rides", "/sync/manifest"],
    );
  });

  it("with a manifest of another version fetches everything", async () => {
    const app = await signedIn((a) => (a.backend.manifest = { ...manifest(), version: 2 }));
    app.server.requests.length = 0;
    await app.ops.refresh();
    expect([count(app, "/rides"), count(app, passportCalls), count(app, toolCalls)]).toEqual([1, 2, 4]);
  });

  it("gives a failed budget a warning, keeps its acknowledged write and fetches it again next run", async () => {
    const app = await signedIn((a) => (a.backend.manifest = manifest()));
    // The budget changed on the server, and its fetch fails once.
    app.backend.manifest = { ...manifest(), bikes: { ...manifest().bikes, "bike-a": { passport: "p1", budget: "b2", care: "k1" } } };
    app.server.once("GET", "/bikes/bike-a/budget", { status: 500, json: { error: "boom" } });

    // The result is true because the server took the write. The failing budget fetch that follows
    // costs only a warning.
    await expect(app.ops.submitWrite("/bikes/bike-a/budget", { amount: 900, currency: "EUR" }, "Стоимость покупки", "PUT")).resolves.toBe(true);
    expect(app.state()).toMatchObject({ offline: false, syncWarnings: ["Commuter · Бюджет"] });
    expect(app.state().pendingWrites.map((entry) => [entry.path, entry.status])).toEqual([["/bikes/bike-a/budget", "acknowledged"]]);
    // Still queued, it must be marked applied, or the projection would lay it over the snapshot again.
    expect(app.state().appliedWriteIds).toEqual(app.state().pendingWrites.map((entry) => entry.id));
    // The budget token is left out of the stored manifest on purpose. The next plan then compares
    // a missing token with b2 and finds the budget due, whereas storing b2 would hide the failed
    // fetch.
    expect((await app.snapshots.cachedPassports())?.manifest?.bikes?.["bike-a"]).toEqual({ passport: "p1", care: "k1" });

    app.server.requests.length = 0;
    await app.ops.refresh();
    // The only tool whose tokens still differ is the budget of bike-a, so the other three are not
    // asked for.
    expect(app.server.requests.filter((request) => toolCalls.test(request.path)).map((request) => request.path)).toEqual(["/bikes/bike-a/budget"]);
    expect(app.state()).toMatchObject({ syncWarnings: [], pendingWrites: [] });
  });

  it("fetches no budget or care plan for a shared bike", async () => {
    const app = await signedIn((a) => {
      a.backend.passports = [...a.backend.passports, bike("shared", { owner_id: "someone-else", accessRole: "viewer", name: "Family" })];
    });
    expect(app.state().passports.map((passport) => passport.id)).toEqual(["bike-a", "bike-b", "shared"]);
    // The two calls for bike-a below show that tools were fetched in this run, so the zero here is
    // due to the bike being shared.
    expect(app.server.calls("GET", /^\/bikes\/shared\/(budget|care)$/)).toHaveLength(0);
    expect(app.server.calls("GET", /^\/bikes\/bike-a\/(budget|care)$/)).toHaveLength(2);
    expect(await app.tools.readToolsCache("budget-user-1-bike-a")).toEqual({ amount: 0 });
  });

  it("leaves the export out where the server refuses it with 403", async () => {
    // The refusal costs bike-b its export only: the passport stays in the list and the sync goes
    // through.
    const app = await signedIn((a) => a.server.once("GET", "/bikes/bike-b/export", { status: 403, json: { error: "no" } }));
    expect(app.state().passports.map((passport) => !!passport.exportData)).toEqual([true, false]);
  });
});

describe("a failing sync", () => {
  it("on a 401 signs out, deletes the token and the snapshot, and keeps the outbox", async () => {
    const app = await signedIn();
    // The flag makes submitWrite queue the ride without sending it. Once it is cleared, the
    // refresh below sends the queue first and then meets the 401 on the bike list.
    app.core.store.set({ offline: true });
    await app.ops.submitWrite("/bikes/bike-a/rides/manual", { requestId: "ride-new", name: "Evening", start: "2026-03-21T18:00:00.000Z", distanceM: 5000, seconds: 900 }, "Evening");
    app.core.store.set({ offline: false });
    app.server.once("GET", "/bikes", { status: 401, json: { error: "expired" } });

    await expect(app.ops.refresh()).rejects.toThrow("Войдите в аккаунт ещё раз.");
    // pendingWrites is empty in the guest state although the outbox still holds the ride. The
    // state shows the current session, while the outbox keeps entries by scope.
    expect(app.state()).toMatchObject({ mode: "guest", passports: [], rides: [], components: [], pendingWrites: [], selected: "", lastSync: "", syncWarnings: [] });
    expect(app.state().me).toEqual({ name: "Велосипедист", email: "" });
    expect(app.secureStore.values.has(TOKEN_KEY)).toBe(false);
    expect(await app.snapshots.cachedPassports()).toBeNull();
    // The ride was sent before the 401 and waits, acknowledged, for this account's next sign-in.
    expect((await app.outbox.outbox.list(app.scope)).map((entry) => entry.id)).toEqual(["ride-new"]);
  });

  it("on a 401 signs out with \"Войдите в аккаунт ещё раз.\" even when the keystore refuses to delete the token", async () => {
    const app = await signedIn();
    // Every delete in the key store now fails. The rider must still see the sign-in message and
    // not the key store's error, and the rest of the sign-out must still happen.
    app.secureStore.deleteItem = () => Promise.reject(new Error("keystore locked"));
    app.server.once("GET", "/bikes", { status: 401, json: { error: "expired" } });

    await expect(app.ops.refresh()).rejects.toThrow("Войдите в аккаунт ещё раз.");
    expect(app.state()).toMatchObject({ mode: "guest", passports: [], rides: [], components: [], pendingWrites: [], selected: "" });
    expect(await app.snapshots.cachedPassports()).toBeNull();
  });

  it("without network shows the cached snapshot offline, silently, and keeps a selection the rider can see", async () => {
    const app = await signedIn();
    app.ops.select("bike-b");
    app.network.setStatus({ connected: false });
    // With a cached snapshot to show, a missing network is not an error for the caller: the
    // promise resolves and the notice stays empty.
    await expect(app.ops.refresh()).resolves.toBeUndefined();
    expect(app.state()).toMatchObject({ offline: true, notice: "", selected: "bike-b" });

    // A bike added offline stays chosen; a vanished one falls back to the first cached bike.
    await app.ops.submitWrite("/bikes", { clientId: "new-bike", name: "Road", initialM: 0, details: { type: "", year: "", serial: "" } }, "Новый велосипед");
    // This bike exists only as a queued write. A check against the cached passports alone would
    // drop the selection and jump to bike-a.
    app.ops.select("new-bike");
    await app.ops.refresh();
    expect(app.state().selected).toBe("new-bike");
    app.ops.select("gone");
    await app.ops.refresh();
    expect(app.state().selected).toBe("bike-a");
  });

  it("without network and without a snapshot fails with \"Нет сети\"", async () => {
    // The network is cut before the first start, so no sync has ever written a snapshot to fall
    // back on.
    const app = await signedIn((a) => a.network.setStatus({ internetReachable: false }));
    expect(app.state().notice).toBe("Нет сети");
    await expect(app.ops.refresh()).rejects.toThrow("Нет сети");
    expect(app.state()).toMatchObject({ mode: "live", ready: true, passports: [] });
  });

  it("with the server failing and a snapshot cached resolves offline", async () => {
    const app = await signedIn();
    // A 404 here means the server has no manifest and the run goes on. A 502 is a failure, and the
    // run ends on the cached data.
    app.server.once("GET", "/sync/manifest", { status: 502, json: { error: "bad gateway" } });
    await app.ops.refresh();
    expect(app.state()).toMatchObject({ offline: true, notice: "" });
    expect(app.state().passports).toHaveLength(2);
  });
});

describe("the session revision", () => {
  it("a sign-out while the run waits for the bike list ends the run with nothing of the old account", async () => {
    const app = await signedIn();
    let release: (() => void) | undefined;
    // The handler returns a promise that stays open until release is called, which holds the run
    // at exactly this request.
    app.server.once("GET", "/bikes", () => new Promise((resolve) => (release = () => resolve({ json: [{ id: "bike-a" }] }))));
    const running = app.ops.refresh();
    // Signing out before the request has arrived would test an earlier moment, and release would
    // still be undefined.
    await until(() => release !== undefined, "the bike list request");
    await app.ops.signOut();
    release!();
    // The overtaken run ends quietly. Its late bike list must reach neither the state nor the
    // snapshot, which the checks below confirm.
    await expect(running).resolves.toBeUndefined();
    await settle();
    expect(app.state()).toMatchObject({ mode: "guest", passports: [], rides: [], pendingWrites: [], selected: "" });
    expect(await app.snapshots.cachedPassports()).toBeNull();
  });

  describe("a sign-out while the run removes the copies of a vanished bike", () => {
    // The run is held in its removal step; the sign-out lands, then the removal ends.
    async function heldInRemoval() {
      // Each bike gets a photo so that the loss of bike-a leaves a copy for the run to remove.
      // Without one, the run would have no removal to be held in.
      const app = await signedIn((a) => {
        a.backend.passports = a.backend.passports.map((passport) => ({
          ...passport,
          photos: [{ id: `photo-${passport.id}`, thumbnail: "", cover: 1, created: "2026-03-01T00:00:00.000Z" }],
        }));
      });
      app.backend.passports = app.backend.passports.filter((passport) => passport.id !== "bike-a");
      let release: (() => void) | undefined;
      // Stands in for the real removal and stays open until release is called, so the run stops
      // after its fetches and before it finishes.
      app.documents.removeCachedDocument = () => new Promise<void>((resolve) => (release = resolve));
      const running = app.ops.refresh();
      await until(() => release !== undefined, "the removal of the vanished bike's copy");
      await app.ops.signOut();
      // The sign-out is complete at this point and the old run is still held. Each test decides
      // when to let it go on.
      return { app, running, release: release! };
    }

    it("writes no snapshot and leaves the signed-out state empty", async () => {
      const { app, running, release } = await heldInRemoval();
      release();
      await expect(running).resolves.toBeUndefined();
      await settle();
      // A run that checked the session only before the removal would write the old account's
      // snapshot after the sign-out had cleared it.
      expect(await app.snapshots.cachedPassports()).toBeNull();
      expect(app.state()).toMatchObject({ mode: "guest", passports: [], rides: [], components: [], appliedWriteIds: [], lastSync: "" });
      expect(app.state().me.id).toBeUndefined();
    });

    it("shows nothing of the old account to the next sign-in without network", async () => {
      const { app, running, release } = await heldInRemoval();
      // Without network the new session could only show what it finds on the phone, so anything
      // left by the old run would come to light.
      app.network.setStatus({ connected: false });
      // This sign-in's sync waits for the old run, then finds no network.
      const next = app.ops.acceptSession({ token: "token-2" });
      await settle();
      release();
      await running;
      // This failure is itself evidence: had a snapshot been left behind, the sync would have
      // resolved offline.
      await expect(next).rejects.toThrow("Нет сети");
      expect(app.state()).toMatchObject({ passports: [], rides: [], components: [] });
      expect(app.state().me.email).toBe("");
      expect(await app.snapshots.cachedPassports()).toBeNull();
    });
  });

  it("joins a run of the same session and runs afresh after a run of an older one", async () => {
    const app = await signedIn();
    app.server.requests.length = 0;
    // Both calls start before either can finish, so the second shares the first one's run and the
    // bike list is fetched once.
    await Promise.all([app.ops.refresh(), app.ops.refresh()]);
    expect(count(app, "/bikes")).toBe(1);

    let release: (() => void) | undefined;
    // The held answer is an empty list. If the newer call relied on it, the last check would find
    // no passports where it expects two.
    app.server.once("GET", "/bikes", () => new Promise((resolve) => (release = () => resolve({ json: [] }))));
    const old = app.ops.refresh();
    await until(() => release !== undefined, "the bike list request");
    // Saving a token begins a newer session, even though nobody signed out. The refresh that
    // follows must therefore not join the held run.
    await app.client.saveToken(TEST_TOKEN);
    const fresh = app.ops.refresh();
    release!();
    await Promise.all([old, fresh]);
    // One request from the joined pair, one from the held run and one from the fresh run make
    // three.
    expect(count(app, "/bikes")).toBe(3);
    expect(app.state().passports).toHaveLength(2);
  });
});

describe("offline copies and the order of persistence", () => {
  it("removes the copies of a bike that vanished, and only those", async () => {
    const app = await signedIn((a) => {
      a.backend.passports = a.backend.passports.map((passport) => ({
        ...passport,
        documents: passport.id === "bike-a" ? [{ id: "doc-1", name: "Receipt", kind: "receipt", mime: "application/pdf", size: 3, created: "2026-03-01T00:00:00.000Z" }] : [],
        photos: [{ id: `photo-${passport.id}`, thumbnail: "", cover: 1, created: "2026-03-01T00:00:00.000Z" }],
      }));
    });
    // Copies are stored for both bikes, so the test can tell a removal aimed at bike-a from one
    // that empties the whole cache.
    for (const id of ["doc-1", "photo-bike-a", "photo-bike-b"]) {
      await app.documents.cacheDocument({ id, name: id, mime: "image/jpeg", base64: "AAAA" });
    }
    app.backend.passports = app.backend.passports.filter((passport) => passport.id !== "bike-a");
    await app.ops.refresh();
    expect((await app.documents.documentCacheInventory()).map((file) => file.id)).toEqual(["photo-bike-b"]);
  });

  it("stopped between the snapshot write and the outbox acceptance, shows each write once, then and after a restart", async () => {
    // Files and key store are created outside the app so that a second app can open what the first
    // one left behind.
    const files = createFakeFiles();
    const secureStore = createFakeSecureStore();
    const first = createTestApp({ files, secureStore, signedIn: true });
    await first.core.start();
    first.core.store.set({ offline: true });
    await first.ops.submitWrite(
      "/bikes/bike-a/rides/manual",
      { requestId: "ride-new", name: "Evening", start: "2026-03-21T18:00:00.000Z", distanceM: 5000, seconds: 900 },
      "Evening",
    );
    // The server keeps the care completion under its own record id: only the applied ids say it is in the snapshot.
    await first.ops.submitWrite("/bikes/bike-a/care/chain/complete", { clientId: "care-done", performedAt: "2026-03-21T17:00:00.000Z" }, "Очистка и смазка цепи");
    first.core.store.set({ offline: false });
    // Fails the step after the snapshot write, which leaves both writes in the snapshot and in the
    // outbox at once. The refresh below still resolves.
    first.outbox.outbox.acceptSnapshot = () => Promise.reject(new Error("app killed"));
    await first.ops.refresh();

    const written = ["ride-new", "care-done"];
    // Counts the service records for the chain task. A completion laid over a snapshot that
    // already contains it would make this 2.
    const services = (app: TestApp) =>
      app.projected().passports.find((passport) => passport.id === "bike-a")?.records.filter((record) => record.data.careTask === "chain" && record.kind === "service").length;
    const bikeM = (app: TestApp) => app.projected().passports.find((passport) => passport.id === "bike-a")?.mileage.distanceM;
    expect((await first.snapshots.cachedPassports())?.appliedWriteIds).toEqual(expect.arrayContaining(written));
    expect(first.state().appliedWriteIds).toEqual(expect.arrayContaining(written));
    // The 36000 m include the 5000 m ride once. Applied a second time it would read 41000, and
    // left out 31000.
    expect([services(first), bikeM(first)]).toEqual([1, 36000]);

    // The second app shares the backend too, so the server already knows both writes, as it would
    // after a real restart.
    const second = createTestApp({ files, secureStore, signedIn: true, backend: first.backend });
    await second.core.start();
    // The outbox was not told about the snapshot, so both entries are still listed. The applied
    // ids saved with the snapshot are what keeps them from being shown twice.
    expect(second.state().pendingWrites.map((entry) => [entry.id, entry.status])).toEqual([
      ["ride-new", "acknowledged"],
      ["care-done", "acknowledged"],
    ]);
    expect(second.projected().rides.filter((ride) => ride.id === "ride-new")).toHaveLength(1);
    expect([services(second), bikeM(second)]).toEqual([1, 36000]);
    await second.ops.refresh();
    // Here acceptSnapshot is the real one again, so this sync empties the queue. The totals must
    // not move when the entries go.
    expect(second.state().pendingWrites).toEqual([]);
    expect([services(second), bikeM(second)]).toEqual([1, 36000]);
  });
});

describe("bad answers and unknown network", () => {
  // Answers that are not error statuses but hold no list. Taking them for an empty list would wipe
  // what the rider sees.
  const bad: [string, object][] = [
    ["an object", { json: { rides: [] } }],
    ["null", { json: null }],
    ["an empty body", { text: "" }],
  ];
  describe.each(["/rides", "/components"] as const)("%s answered with something that is not a list", (path) => {
    it.each(bad)("%s: the run falls back to the cached lists, silently, and they survive a restart", async (_label, answer) => {
      const app = await signedIn();
      const field = path === "/rides" ? "rides" : "components";
      const before = app.state()[field];
      // Guards the comparison below: if the list were empty to begin with, a wiped one would pass
      // as unchanged.
      expect(before.length).toBeGreaterThan(0);
      app.server.once("GET", path, answer);
      await expect(app.ops.refresh()).resolves.toBeUndefined();
      expect(app.state()).toMatchObject({ offline: true, notice: "" });
      expect(app.state()[field]).toEqual(before);
      // The stored snapshot is what the next start reads, so it must keep the old list as well as
      // the state.
      expect((await app.snapshots.cachedPassports())?.[field]).toEqual(before);
    });

    it.each(bad)("%s without a cached snapshot: the caller gets the failure", async (_label, answer) => {
      const app = createTestApp({ signedIn: true });
      // Set up before the first start, so the failure meets an app with nothing cached and has to
      // surface as a notice.
      app.server.once("GET", path, answer);
      await app.core.start();
      expect(app.state().notice).toBe("Не удалось выполнить запрос");
      expect(app.state().passports).toEqual([]);
    });
  });

  it("an undecided connection (null) runs the sync and its answer decides", async () => {
    const app = createTestApp({ signedIn: true });
    // Null means the platform has not decided yet. Only a definite false, as in the offline tests,
    // stops a run before it asks the server.
    app.network.setStatus({ connected: null, internetReachable: null });
    await app.core.start();
    expect(app.state()).toMatchObject({ mode: "live", offline: false, notice: "" });
    expect(app.state().passports).toHaveLength(2);
  });
});

describe("a queued write answered with a redirect", () => {
  it("302 keeps the write pending and sends it again; the GET it was turned into proves nothing", async () => {
    const app = await signedIn();
    // submitWrite tries twice before it tells the rider the write waits on the phone.
    for (let i = 0; i < 2; i++) app.server.once("POST", "/bikes/bike-a/rides/manual", { redirect: { status: 302, location: "/welcome" } });
    // Following a 302, fetch turns the POST into a GET without its body. This page then answers
    // with success although the ride was not delivered.
    app.server.on("GET", "/welcome", { json: { ok: true } });
    // False tells the caller that the write is kept on the phone and not yet confirmed by the
    // server.
    await expect(app.ops.submitWrite("/bikes/bike-a/rides/manual", { requestId: "ride-new", name: "Evening", start: "2026-03-21T18:00:00.000Z", distanceM: 5000, seconds: 900 }, "Evening")).resolves.toBe(false);
    expect(app.state().pendingWrites.map((entry) => [entry.id, entry.status])).toEqual([["ride-new", "pending"]]);
    expect(app.projected().rides.some((item) => item.id === "ride-new")).toBe(true);

    await app.ops.refresh();
    expect(app.state().pendingWrites).toEqual([]);
    expect(app.state().rides.some((item) => item.id === "ride-new")).toBe(true);
    // Two redirected attempts from submitWrite and one successful send during the refresh make
    // three.
    expect(app.server.calls("POST", "/bikes/bike-a/rides/manual")).toHaveLength(3);
  });

  it("307 is refused as before, and kept on the phone as a conflict", async () => {
    const app = await signedIn();
    // A 307 keeps the method and body, unlike a 302. Here the write is rejected and marked as a
    // conflict, where the 302 left it pending.
    app.server.once("POST", "/bikes/bike-a/rides/manual", { redirect: { status: 307, location: "/v2/rides" } });
    await expect(app.ops.submitWrite("/bikes/bike-a/rides/manual", { requestId: "ride-new", name: "Evening", start: "2026-03-21T18:00:00.000Z", distanceM: 5000, seconds: 900 }, "Evening")).rejects.toThrow("Не удалось выполнить запрос");
    expect(app.state().pendingWrites.map((entry) => [entry.id, entry.status])).toEqual([["ride-new", "conflict"]]);
  });
});

describe("the queue beside the snapshot", () => {
  // A write queued at each file step of a sync, reads included: no published state may show the
  // sent ride nowhere.
  it("never shows an acknowledged ride nowhere, whenever a relist lands", async () => {
    // Each round uses a fresh app and queues the extra write one file step later than the round
    // before. The loop has no fixed end, since the number of steps depends on the core.
    for (let trigger = 0; ; trigger++) {
      const app = await signedIn();
      app.core.store.set({ offline: true });
      await app.ops.submitWrite("/bikes/bike-a/rides/manual", { requestId: "ride-new", name: "Evening", start: "2026-03-21T18:00:00.000Z", distanceM: 5000, seconds: 900 }, "Evening");
      app.core.store.set({ offline: false });
      const vanished: string[] = [];
      // Checks each published state and not just the last one, because a ride that disappears for
      // a moment would be back by the end.
      app.core.store.subscribe((state) => {
        if (!app.core.project(state).rides.some((item) => item.id === "ride-new")) vanished.push(JSON.stringify(state.pendingWrites.map((entry) => entry.id)));
      });
      let step = 0;
      let second: Promise<unknown> | null = null;
      const maybeWrite = () => {
        // The counter passes the trigger value once, so the file steps of the extra write cannot
        // start another one.
        if (step++ === trigger) second = app.ops.submitWrite("/me/preferences", { theme: "dark" }, "Настройки", "PATCH");
      };
      app.files.beforeOperation = maybeWrite;
      app.files.beforeRead = maybeWrite;
      await app.ops.refresh();
      await second;
      await settle();
      // The trigger is part of the comparison so that a failure names the file step at which the
      // ride vanished.
      expect({ trigger, vanished }).toEqual({ trigger, vanished: [] });
      // No write was started, so the trigger lies beyond the last step. With 12 steps, rounds 0 to
      // 11 would each queue a write and round 12 would end the loop.
      if (second === null) break;
    }
  });
});

// A model run of the whole core: rides saved online and offline, syncs and restarts, while the
// server garbles its lists and redirects writes, reads of the outbox fail and the keystore answers
// "no key" once. No ride the rider was told was saved is lost, no bad answer wipes a cached list,
// and once the faults stop one sync brings everything to the server.
describe("property: the core under faults", () => {
  type Op =
    | { kind: "ride"; offline: boolean }
    | { kind: "refresh" }
    | { kind: "restart"; noKey: boolean }
    | { kind: "fault"; which: "rides" | "components" | "redirect" | "readError"; slot: number };
  // The weights add up to 9: on average three steps in nine are rides, three are faults, two are
  // syncs and one is a restart. The slot is 0 or 1.
  const opArb: fc.Arbitrary<Op> = fc.oneof(
    { weight: 3, arbitrary: fc.record({ kind: fc.constant("ride" as const), offline: fc.boolean() }) },
    { weight: 2, arbitrary: fc.constant({ kind: "refresh" as const }) },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant("restart" as const), noKey: fc.boolean() }) },
    {
      weight: 3,
      arbitrary: fc.record({
        kind: fc.constant("fault" as const),
        which: fc.constantFrom("rides" as const, "components" as const, "redirect" as const, "readError" as const),
        slot: fc.nat(1),
      }),
    },
  );

  test("random schedules", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(opArb, { maxLength: 10 }), async (ops) => {
        const first = createTestApp({ signedIn: true });
        const { files, secureStore, backend, server } = first;
        server.on("GET", "/landing", { json: { page: "welcome" } });
        let app = first;
        let readFault: string | null = null;
        // The fault fires once: it is disarmed before the throw, so a later read of the same file
        // succeeds. Until that file is read, it stays armed across steps and restarts.
        files.beforeRead = (operation, uri) => {
          if (operation === "readBytes" && uri === readFault) {
            readFault = null;
            throw new Error("EIO: i/o error");
          }
        };
        const saved: string[] = [];
        let serial = 0;
        await app.core.start();

        // The check is skipped until a first sync has succeeded, because before that there are no
        // lists to lose. It looks at the state and the stored snapshot alike.
        const listsKept = async () => {
          const state = app.state();
          if (state.mode !== "live" || state.lastSync === "") return;
          expect(state.rides.length).toBeGreaterThan(0);
          expect(state.components.length).toBeGreaterThan(0);
          const cached = await app.snapshots.cachedPassports();
          expect(cached?.rides.length).toBeGreaterThan(0);
          expect(cached?.components.length).toBeGreaterThan(0);
        };

        for (const op of ops) {
          if (op.kind === "fault") {
            if (op.which === "rides") server.once("GET", "/rides", { json: { rides: [] } });
            if (op.which === "components") server.once("GET", "/components", { json: null });
            if (op.which === "redirect") server.once("POST", /\/rides\/manual$/, { redirect: { status: 302, location: "/landing" } });
            if (op.which === "readError") readFault = `${files.documentDirectory}tarvik-outbox.json.${op.slot}.enc`;
            // A fault only arms something for a later step. Nothing has run yet, so the checks at
            // the end of the loop are skipped.
            continue;
          }
          if (op.kind === "restart") {
            if (op.noKey) secureStore.answerNone(1, STORE_KEY_NAME);
            // The new app shares the files, key store, backend and server with the old one, so
            // only what was saved carries over.
            app = createTestApp({ files, secureStore, backend, server });
            await app.core.start();
          } else if (op.kind === "refresh") {
            // A sync may fail under faults, for instance when no snapshot is cached. What counts
            // is that the checks afterwards still hold.
            await app.ops.refresh().catch(() => undefined);
          } else {
            app.network.setStatus({ connected: !op.offline });
            app.core.store.set({ offline: op.offline });
            const id = `ride-${serial++}`;
            const body = { requestId: id, name: "Loop", start: "2026-03-21T18:00:00.000Z", distanceM: 1000, seconds: 300 };
            // Either answer, true for confirmed or false for waiting on the phone, counts as a
            // promise to the rider. Only a rejection leaves the ride out of the saved list.
            const told = await app.ops.submitWrite("/bikes/bike-a/rides/manual", body, "Loop").then(
              () => true,
              () => false,
            );
            if (told) saved.push(id);
            app.network.setStatus({ connected: true });
            // The network's return starts a sync in the background: let it finish, as a phone would
            // before the next step, so that a restart never runs two cores on the same files at once.
            await settle();
          }
          await listsKept();
          // One missing key answer or one failed read must not be taken for lost data, which would
          // set the reset notice.
          expect(app.state().notice).not.toBe(LOCAL_DATA_RESET);
        }

        // The faults stop: one start and one sync bring every saved ride to the server.
        readFault = null;
        // The reset drops faults that are still armed along with the normal routes, so the backend
        // has to be served again before the last start.
        server.reset();
        serveBackend(server, backend);
        const last = createTestApp({ files, secureStore, backend, server });
        await last.core.start();
        await last.ops.refresh();
        expect(last.state()).toMatchObject({ mode: "live", offline: false });
        const onServer = new Set(backend.rides.map((ride) => ride.id));
        expect(saved.filter((id) => !onServer.has(id))).toEqual([]);
        // An empty outbox shows that nothing is stuck as pending or in conflict once the faults
        // are over.
        expect(await last.outbox.outbox.list(last.scope)).toEqual([]);
        // Reaching the server is not enough: each saved ride must also appear in what the app
        // shows.
        const shown = new Set(last.projected().rides.map((ride) => ride.id));
        expect(saved.filter((id) => !shown.has(id))).toEqual([]);
        await listsKept();
      }),
      { numRuns: Number(process.env.FC_RUNS ?? 60) },
    );
  }, 30000);
});
