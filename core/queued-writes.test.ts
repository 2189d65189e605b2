/*
 * Checks which writes may wait on the device and how they travel from the queue to the server. The
 * path and key helpers are tested as pure functions; the rest runs through a test app whose fake
 * server, network and files stand behind the real submit, retry, discard, revise and erase calls.
 * A test primes a one-time server answer, performs an operation, then reads the queue from the
 * state or straight from the outbox. Primed answers must be set before the call that syncs,
 * because a submit made online sends the queue before it resolves.
 */
import { isQueueablePath, queueablePaths, writeKeyOf } from "./queued-writes";
import { createTestApp, TEST_BASE, type TestApp } from "./testing/test-app";

const SAVED = "Сохранено на устройстве. Отправится при восстановлении связи.";
const ride = { requestId: "ride-new", name: "Evening", start: "2026-03-21T18:00:00.000Z", distanceM: 5000, seconds: 900 };
const newBike = { clientId: "bike-new", name: "Road", initialM: 0, details: { type: "", year: "2025", serial: "SN-1" } };
const photo = { clientId: "photo-new", base64: "AAAA" };

/**
 * The network is dropped only after start() has finished. The store flag is set as well, because
 * submitWrite decides whether to sync from `offline` in the store and does not ask the network.
 */
async function signedIn(offline = false): Promise<TestApp> {
  const app = createTestApp({ signedIn: true });
  await app.core.start();
  if (offline) {
    app.network.setStatus({ connected: false });
    app.core.store.set({ offline: true });
  }
  return app;
}

/**
 * Both halves are needed: with the store still marked offline, submitWrite would only queue, even
 * on a connected network.
 */
function goOnline(app: TestApp) {
  app.network.setStatus({ connected: true });
  app.core.store.set({ offline: false });
}

/**
 * A missing `blockedBy` becomes null, so whole rows can be compared exactly, in queue order.
 */
const statuses = (app: TestApp) => app.state().pendingWrites.map((entry) => [entry.id, entry.status, entry.blockedBy ?? null]);

describe("the queueable paths", () => {
  it.each([
    "/bikes",
    "/bikes/0b6e-Aa_9/components",
    "/bikes/b1/photos/p1/cover",
    "/bikes/b1/rides/manual",
    "/bikes/b1/care/chain/complete",
    "/components/c1/move",
    "/rides/r1/duplicate",
    "/me/preferences",
    "/records/r1/complete",
    "/notifications/n1/read",
    "/feedback",
  ])("accepts %s", (path) => expect(isQueueablePath(path)).toBe(true));

  // Patterns are anchored at both ends and a segment needs at least one character. So
  // "/bikes//photos" fails on its empty segment, "b.1" on the dot, "/bikes?x=1" on the query and
  // "bikes" on the missing leading slash.
  it.each(["/bikes/b1", "/bikes/b1/stolen", "/bikes?x=1", "/bikes/", "/bikes/b1/photos/p1/", "/bikes/b.1/photos", "/bikes//photos", "/me", "/auth/login", "bikes"])(
    "refuses %s",
    (path) => expect(isQueueablePath(path)).toBe(false),
  );

  // The fixed count makes any added or removed shape show up here, so the list of writes allowed
  // to wait cannot change unnoticed.
  it("holds 24 shapes, each with its method", () => {
    expect(queueablePaths).toHaveLength(24);
    expect(queueablePaths.find((row) => row.shape === "/bikes/{bikeId}/budget")).toMatchObject({ method: "PUT", labels: ["Стоимость покупки"] });
  });

  // `clientId` wins over `requestId`, and the key is always text, so 42 gives "42". An empty
  // string counts as absent and falls through to the random key.
  it.each([
    [{ clientId: "c", requestId: "r" }, "c"],
    [{ requestId: "r" }, "r"],
    [{ clientId: 42 }, "42"],
    [{ clientId: "" }, "random"],
    [{}, "random"],
  ])("takes the write key of %j", (body, key) => expect(writeKeyOf(body, () => "random")).toBe(key));
});

describe("submitWrite", () => {
  // Both checks run before anything is enqueued. The guest uses a queueable path, so that refusal
  // can only come from the missing session; the signed-in call then fails on the path alone.
  it("refuses a guest and an online-only path, queueing nothing", async () => {
    const guest = createTestApp();
    await guest.core.start();
    await expect(guest.ops.submitWrite("/bikes", newBike, "Новый велосипед")).rejects.toThrow("Войдите в аккаунт для сохранения записи.");
    const app = await signedIn();
    await expect(app.ops.submitWrite("/bikes/bike-a/stolen", {}, "x", "PATCH")).rejects.toThrow("Эта операция требует соединения с сервером.");
    expect(await app.outbox.outbox.list(app.scope)).toEqual([]);
  });

  // False means the entry is still pending, not that it failed. The projection shows the ride
  // although no POST has been made.
  it("offline queues the write, shows it at once and says it is saved on the device", async () => {
    const app = await signedIn(true);
    await expect(app.ops.submitWrite("/bikes/bike-a/rides/manual", ride, ride.name)).resolves.toBe(false);
    expect(app.state().notice).toBe(SAVED);
    expect(statuses(app)).toEqual([["ride-new", "pending", null]]);
    expect(app.projected().rides.some((item) => item.id === "ride-new")).toBe(true);
    expect(app.server.calls("POST", /rides\/manual/)).toHaveLength(0);
  });

  it("online sends the write with its key, refreshes, and leaves no entry and no notice", async () => {
    const app = await signedIn();
    await expect(app.ops.submitWrite("/bikes/bike-a/rides/manual", ride, ride.name)).resolves.toBe(true);
    const [sent] = app.server.calls("POST", "/bikes/bike-a/rides/manual");
    // The entry's id doubles as the write header; this body has no `clientId`, so the id is its
    // `requestId`.
    expect(sent.headers["X-Tarvik-Write"]).toBe("ride-new");
    expect(app.state()).toMatchObject({ pendingWrites: [], notice: "" });
    // Exactly one copy: the ride must not show twice once the server's data has it.
    expect(app.state().rides.filter((item) => item.id === "ride-new")).toHaveLength(1);
  });

  // The POST succeeds and only the following manifest fetch fails, so the entry stays in the queue
  // as acknowledged. submitWrite reports false only for a pending entry, hence true and no "saved
  // on device" notice.
  it("online with the fetches failing after the send resolves true from the acknowledged entry", async () => {
    const app = await signedIn();
    app.server.once("GET", "/sync/manifest", { status: 500, json: { error: "down" } });
    await expect(app.ops.submitWrite("/bikes/bike-a/rides/manual", ride, ride.name)).resolves.toBe(true);
    expect(app.state()).toMatchObject({ offline: true, notice: "" });
    expect(statuses(app)).toEqual([["ride-new", "acknowledged", null]]);
  });

  // Repeating a submit is harmless because the key is the same "bike-new" and the body is equal. A
  // changed name under that key is rejected by the enqueue, and the first entry stays as it was.
  it("queues one entry for the same key and body, and refuses the key with another body", async () => {
    const app = await signedIn(true);
    await app.ops.submitWrite("/bikes", newBike, "Новый велосипед");
    await app.ops.submitWrite("/bikes", newBike, "Новый велосипед");
    await expect(app.ops.submitWrite("/bikes", { ...newBike, name: "Other" }, "Новый велосипед")).rejects.toThrow("Ключ записи уже использован");
    expect(statuses(app)).toEqual([["bike-new", "pending", null]]);
  });

  it("a refused new bike fails with the server's text and blocks its photo", async () => {
    const app = await signedIn(true);
    await app.ops.submitWrite("/bikes", newBike, "Новый велосипед");
    await app.ops.submitWrite("/bikes/bike-new/photos", photo, "Фото велосипеда");
    await app.ops.submitWrite("/me/preferences", { units: "mi" }, "Настройки", "PATCH");
    goOnline(app);
    app.server.once("POST", "/bikes", { status: 409, json: { error: "Рама уже зарегистрирована" } });
    // The sync sends the whole queue, but submitWrite judges only its own entry, so the 409 for
    // bike-new does not reject this call. The photo is held back because its path names bike-new,
    // while the preferences write depends on nothing and goes out.
    await expect(app.ops.submitWrite("/feedback", { clientId: "fb-1", category: "idea", message: "Hi", diagnosticsConsent: false }, "Обратная связь")).resolves.toBe(true);
    expect(statuses(app).slice(0, 2)).toEqual([
      ["bike-new", "conflict", null],
      ["photo-new", "pending", "bike-new"],
    ]);
    expect(app.state().pendingWrites[0].error).toBe("Рама уже зарегистрирована");
    expect(app.server.calls("POST", "/bikes/bike-new/photos")).toHaveLength(0);
    expect(app.server.calls("PATCH", "/me/preferences")).toHaveLength(1);

    // The writer of the bike itself learns of the refusal.
    app.server.once("POST", "/bikes/bike-b/components", { status: 422, json: { error: "Нет такого типа" } });
    // Here the refused entry is the caller's own, so its conflict text is thrown. The component
    // belongs to bike-b and is therefore not held up by the refused bike-new.
    await expect(
      app.ops.submitWrite("/bikes/bike-b/components", { clientId: "comp-new", name: "Chain", start: "2026-03-21T12:00:00.000Z", initialM: 0, typeId: "chain" }, "Новый компонент"),
    ).rejects.toThrow("Нет такого типа");
  });
});

describe("outbox maintenance", () => {
  it("discards only what nothing depends on: a photo before its bike, a correction before its ride", async () => {
    const app = await signedIn(true);
    await app.ops.submitWrite("/bikes", newBike, "Новый велосипед");
    await app.ops.submitWrite("/bikes/bike-new/photos", photo, "Фото велосипеда");
    await app.ops.submitWrite("/bikes/bike-a/rides/manual", ride, ride.name);
    // This body has neither `clientId` nor `requestId`, so its key is random, which is why the id
    // is matched below as any string. It depends on the ride through "ride-new" in its path.
    await app.ops.submitWrite("/rides/ride-new/mileage", { distanceM: 4000, seconds: 900, reason: "GPS", revision: 0 }, "Исправление пробега", "PATCH");

    const dependents = "Сначала удалите ожидающие изменения этого велосипеда или компонента.";
    await expect(app.ops.discardWrite("bike-new")).rejects.toThrow(dependents);
    await expect(app.ops.discardWrite("ride-new")).rejects.toThrow(dependents);
    // Order matters: once the photo is gone, no other entry names bike-new and the bike can be
    // discarded too.
    await app.ops.discardWrite("photo-new");
    await app.ops.discardWrite("bike-new");
    expect(statuses(app).map(([id]) => id)).toEqual(["ride-new", expect.any(String)]);
    expect(app.projected().passports.some((passport) => passport.id === "bike-new")).toBe(false);
  });

  it("refuses to discard an acknowledged write", async () => {
    const app = await signedIn();
    // Failing the bikes fetch after the send keeps the entry in the queue as acknowledged, the
    // state in which the server already has the ride and dropping the entry would not undo it.
    app.server.once("GET", "/bikes", { status: 500, json: { error: "down" } });
    await app.ops.submitWrite("/bikes/bike-a/rides/manual", ride, ride.name);
    await expect(app.ops.discardWrite("ride-new")).rejects.toThrow("Запись уже подтверждена сервером. Обновите данные.");
  });

  it("revises only a conflict, then sends it under the same key", async () => {
    const app = await signedIn(true);
    await app.ops.submitWrite("/bikes", newBike, "Новый велосипед");
    await expect(app.ops.reviseWrite("bike-new", newBike)).rejects.toThrow("Можно исправить только отклонённую запись");
    goOnline(app);
    app.server.once("POST", "/bikes", { status: 409, json: { error: "Рама уже зарегистрирована" } });
    await app.ops.refresh();
    expect(statuses(app)).toEqual([["bike-new", "conflict", null]]);

    // The copy keeps `clientId` "bike-new", so the body still agrees with the key under which it
    // is sent again.
    const revised = { ...newBike, details: { ...newBike.details, serial: "SN-2" } };
    await app.ops.reviseWrite("bike-new", revised);
    const sent = app.server.calls("POST", "/bikes");
    // The refused first attempt is a call too, so only the last one is compared.
    expect(sent[sent.length - 1]).toMatchObject({ body: revised, headers: { "X-Tarvik-Write": "bike-new" } });
  });

  // Unlike submitWrite and reviseWrite, retryWrite syncs without looking at `offline`. The
  // conflict first goes back to pending, then the sync cannot reach the server, so the entry waits
  // and nothing is thrown.
  it("retries a refused write even offline, falling back to the snapshot", async () => {
    const app = await signedIn();
    app.server.once("POST", "/bikes", { status: 409, json: { error: "Рама уже зарегистрирована" } });
    await expect(app.ops.submitWrite("/bikes", newBike, "Новый велосипед")).rejects.toThrow("Рама уже зарегистрирована");
    app.network.setStatus({ connected: false });
    await app.ops.retryWrite("bike-new");
    expect(statuses(app)).toEqual([["bike-new", "pending", null]]);
    expect(app.state().offline).toBe(true);
  });

  it("eraseOffline removes this account's writes and caches and keeps another account's", async () => {
    const app = await signedIn(true);
    const otherScope = `${TEST_BASE}|user-2`;
    // Enqueued directly, because submitWrite can only write to the scope of the signed-in account.
    await app.outbox.outbox.enqueue({ id: "other-1", scope: otherScope, path: "/feedback", body: { clientId: "other-1" }, label: "Обратная связь" });
    await app.ops.submitWrite("/bikes", newBike, "Новый велосипед");
    // The first three keys must go. "budget-user-1-bike-new" belongs to a bike that exists only as
    // a queued write, so eraseOffline has to collect bike ids from the projection before it purges
    // the queue. The reminders key is not among the kinds it clears, and the last key belongs to
    // another user.
    for (const key of ["budgets-user-1", "care-user-1-bike-a", "budget-user-1-bike-new", "reminders-user-1", "care-user-2-bike-a"]) {
      await app.tools.writeToolsCache(key, { kept: key });
    }

    await app.ops.eraseOffline();
    expect(app.state().pendingWrites).toEqual([]);
    expect(await app.outbox.outbox.list(app.scope)).toEqual([]);
    expect((await app.outbox.outbox.list(otherScope)).map((entry) => entry.id)).toEqual(["other-1"]);
    const left = await Promise.all(
      ["budgets-user-1", "care-user-1-bike-a", "budget-user-1-bike-new", "reminders-user-1", "care-user-2-bike-a"].map((key) => app.tools.readToolsCache(key)),
    );
    expect(left).toEqual([null, null, null, { kept: "reminders-user-1" }, { kept: "care-user-2-bike-a" }]);
    expect(await app.snapshots.cachedPassports()).toBeNull();
    // Neither slot of the outbox store holds the erased write any more.
    expect(app.files.dump()).not.toContain("bike-new");
  });
});
