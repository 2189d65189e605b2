/*
 * Runs the outbox against a real API client and a real private store, with only the device and the
 * server faked. `device` holds what outlives the app (files, secure store, crypto), and `start`
 * builds one run on top of it, so calling `start` again on the same device acts as a restart. A
 * typical test queues writes under an account's scope, authorises that account, flushes, and
 * compares the entry statuses with the requests the server recorded. Storage tests go beneath the
 * outbox: they open the encrypted slot files directly, damage them, or make single file operations
 * fail.
 */
import { createFakeCrypto, createFakeFiles, createFakeSecureStore, type FakeFileSystem } from "../platform/testing";
import { createApiClient } from "./api";
import { createOutbox, OUTBOX_STORE } from "./outbox";
import { createPrivateStore, STORE_KEY_NAME, UNREADABLE_MESSAGE } from "./private-store";
import { createFakeServer, type FakeServer } from "./testing/fake-server";
import type { OutboxEntry } from "./types";
import type { NewWrite } from "./write-queue";

const BASE = "https://api.test";
/**
 * One UUID in lower case and one in upper case, because the migration has to recognise both and
 * keep them unchanged.
 */
const UUID_A = "0f8fad5b-d9cb-469f-a165-70867728950e";
const UUID_B = "7C9E6679-7425-40DE-944B-E07FC1F90AE7";

function device() {
  // The token is stored before any client exists, which is why the first requests carry "Bearer
  // tok-1" without a sign-in step.
  return { files: createFakeFiles(), secureStore: createFakeSecureStore({ "nork-token": "tok-1" }), crypto: createFakeCrypto() };
}
type Device = ReturnType<typeof device>;

/** One run of the app on a device: a restart is another `start` on the same device. */
function start(dev: Device, server: FakeServer = createFakeServer(BASE)) {
  // The same client supplies both `send` and `sessionRevision` below, so a `saveToken` on it is
  // also what the outbox notices as a change of session. The default server is new for each run,
  // so a restart begins with an empty request log.
  const client = createApiClient({ fetch: server.fetch, secureStore: dev.secureStore, baseUrl: BASE });
  const store = createPrivateStore(dev);
  const box = createOutbox({
    store,
    files: dev.files,
    randomUUID: () => dev.crypto.randomUUID(),
    send: client.api,
    sessionRevision: client.sessionRevision,
    baseUrl: BASE,
  });
  return { ...box, client, server, store };
}

/**
 * The store keeps its value in two files, slots 0 and 1, and saves to them in turn. With one save
 * per write, the newest copy after n writes is in slot n % 2, so the first write goes to slot 1.
 */
const slotUri = (files: FakeFileSystem, slot: number) => `${files.documentDirectory}${OUTBOX_STORE}.${slot}.enc`;
/**
 * The older plain file has the bare store name, without slot number or suffix, so the two formats
 * can lie side by side.
 */
const legacyUri = (files: FakeFileSystem) => files.documentDirectory + OUTBOX_STORE;

/**
 * Decrypts one slot file without going through the store, because the store would return only its
 * current list and hide what the older slot still contains. Undefined means that the slot was not
 * written.
 */
async function openSlot(dev: Device, slot: number): Promise<{ seq: number; value: OutboxEntry[] } | undefined> {
  const sealed = dev.files.store.get(slotUri(dev.files, slot));
  if (!sealed) return undefined;
  const plain = await dev.crypto.open(dev.secureStore.values.get(STORE_KEY_NAME)!, sealed);
  return JSON.parse(new TextDecoder().decode(plain));
}

/**
 * The id doubles as the value of the write header the server receives. Callers that need POST
 * spread the result and replace `method`.
 */
function write(scope: string, id: string, path = "/me/preferences", body: object = { theme: "dark" }): NewWrite {
  return { id, scope, path, body, label: "Настройки", method: "PATCH" };
}

async function until(condition: () => boolean) {
  // Gives the event loop up to 100 turns. The assertion after the loop turns a condition that
  // stays false into a failed test instead of a hang.
  for (let i = 0; i < 100 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 0));
  expect(condition()).toBe(true);
}

function deferred() {
  let resolve!: () => void;
  // The Promise constructor runs its callback at once, so `resolve` is already assigned when the
  // function returns.
  const promise = new Promise<void>((res) => (resolve = res));
  return { promise, resolve };
}

/**
 * Absent errors and blockers become null, so each row has four values that can be compared
 * directly.
 */
const statuses = (entries: OutboxEntry[]) => entries.map((entry) => [entry.id, entry.status, entry.error ?? null, entry.blockedBy ?? null]);

describe("sending through the REST client", () => {
  test("in order, with the write header; a refusal blocks what touches its records, the rest goes on", async () => {
    const app = start(device());
    const scope = app.queueScope("u1");
    // The server base is part of the scope, so one account id on two servers gives two separate
    // queues.
    expect(scope).toBe(`${BASE}|u1`);
    await app.outbox.enqueue({ ...write(scope, "A", "/bikes/b0/records", { clientId: "A", title: "ТО" }), method: "POST" });
    await app.outbox.enqueue({ ...write(scope, "B", "/bikes", { clientId: "B", name: "Gravel" }), method: "POST" });
    // The path contains B, the client id of the bike queued just before. This photo makes sense
    // only once that bike exists, so the refusal of B has to hold it back.
    await app.outbox.enqueue({ ...write(scope, "C", "/bikes/B/photos", { clientId: "C" }), method: "POST" });
    await app.outbox.enqueue(write(scope, "D"));
    // There is no answer for the photo path on purpose: that request is not expected to go out.
    app.server
      .on("POST", "/bikes/b0/records", { status: 201, json: {} })
      .on("POST", "/bikes", { status: 409, json: { error: "Серийный номер уже зарегистрирован" } })
      .on("PATCH", "/me/preferences", { status: 204 });

    app.authorizeOutbox("u1");
    // A is accepted. B gets 409 and becomes a conflict with the server's message. C stays pending
    // and names B as its blocker. D touches none of B's records, so it is still sent although it
    // was queued later.
    const after = await app.outbox.flush(scope);
    expect(statuses(after)).toEqual([
      ["A", "acknowledged", null, null],
      ["B", "conflict", "Серийный номер уже зарегистрирован", null],
      ["C", "pending", null, "B"],
      ["D", "acknowledged", null, null],
    ]);
    expect(app.server.requests.map((r) => [r.method, r.path, r.headers["X-Tarvik-Write"], r.headers.Authorization])).toEqual([
      ["POST", "/bikes/b0/records", "A", "Bearer tok-1"],
      ["POST", "/bikes", "B", "Bearer tok-1"],
      ["PATCH", "/me/preferences", "D", "Bearer tok-1"],
    ]);
  });

  test.each([
    ["503", { status: 503, json: { error: "Сервер недоступен" } }],
    ["401", { status: 401, json: { error: "Нужен вход" } }],
    ["429", { status: 429, json: {} }],
    ["no answer", { networkError: "Network request failed" }],
  ])("%s stops the flush after one send and leaves everything pending", async (_name, answer) => {
    const app = start(device());
    const scope = app.queueScope("u1");
    // Each write concerns a different ride, so none can block another. If the later ones stay
    // behind, the kind of answer is the cause.
    for (const id of ["a", "b", "c"]) await app.outbox.enqueue(write(scope, id, `/rides/${id}/mileage`, { distanceM: 1 }));
    app.server.on("PATCH", /^\/rides\//, answer);
    app.authorizeOutbox("u1");
    // These answers do not judge the write itself, so no entry turns into a conflict or keeps an
    // error; a later flush can try all three again.
    expect(statuses(await app.outbox.flush(scope))).toEqual([
      ["a", "pending", null, null],
      ["b", "pending", null, null],
      ["c", "pending", null, null],
    ]);
    expect(app.server.requests).toHaveLength(1);
  });
});

describe("authorisation by scope and session", () => {
  test("nothing is sent before authorisation, nor for another account's scope; two accounts never mix", async () => {
    const app = start(device());
    const mine = app.queueScope("u1");
    const theirs = app.queueScope("u2");
    app.server.on("PATCH", "/me/preferences", { status: 204 });
    await app.outbox.enqueue(write(mine, "m1"));
    await app.outbox.enqueue(write(theirs, "t1"));
    await app.outbox.enqueue(write(mine, "m2", "/me/location", { city: "Минск" }));

    // Queuing needs no authorisation, and flushing without one is not an error: it returns the
    // list untouched.
    expect(statuses(await app.outbox.flush(mine))).toEqual([
      ["m1", "pending", null, null],
      ["m2", "pending", null, null],
    ]);
    // Authorising u2 must not open the queue of u1, or one account's writes would go out under the
    // other's session.
    app.authorizeOutbox("u2");
    await app.outbox.flush(mine);
    expect(app.server.requests).toHaveLength(0);

    await app.outbox.flush(theirs);
    expect(app.server.requests.map((r) => r.headers["X-Tarvik-Write"])).toEqual(["t1"]);
    expect((await app.outbox.list(mine)).map((entry) => entry.status)).toEqual(["pending", "pending"]);
    // The same account against another server base is another scope.
    expect(createOutbox({ ...depsLike(), baseUrl: "https://other.test" }).queueScope("u1")).toBe("https://other.test|u1");
  });

  test("saveToken during a flush stops it at the next entry; the next authorisation sends the rest", async () => {
    const app = start(device());
    const scope = app.queueScope("u1");
    for (const id of ["a", "b", "c"]) await app.outbox.enqueue(write(scope, id, `/rides/${id}/mileage`, { distanceM: 1 }));
    // Holds back the answer to the first write, so that the token can change while that write is
    // in flight.
    const gate = deferred();
    // Takes only the first request for ride a; the general handler below answers the others.
    app.server.once("PATCH", "/rides/a/mileage", async () => {
      await gate.promise;
      return { status: 204 };
    });
    app.server.on("PATCH", /^\/rides\//, { status: 204 });
    app.authorizeOutbox("u1");
    const flushing = app.outbox.flush(scope);
    // The request has to reach the server before the token changes. Otherwise the flush could stop
    // before sending anything, and the test would cover a different case.
    await until(() => app.server.requests.length === 1);
    await app.client.saveToken("tok-2");
    gate.resolve();
    // The write the server already took counts; nothing more goes out under the old authorisation.
    expect(statuses(await flushing)).toEqual([
      ["a", "acknowledged", null, null],
      ["b", "pending", null, null],
      ["c", "pending", null, null],
    ]);
    expect(app.server.requests).toHaveLength(1);

    // Authorisation is bound to the session in which it was given, so the new token needs its own.
    // Ride a is already acknowledged and is not sent a second time; b and c go out with the new
    // token.
    app.authorizeOutbox("u1");
    await app.outbox.flush(scope);
    expect(app.server.requests.map((r) => [r.path, r.headers.Authorization])).toEqual([
      ["/rides/a/mileage", "Bearer tok-1"],
      ["/rides/b/mileage", "Bearer tok-2"],
      ["/rides/c/mileage", "Bearer tok-2"],
    ]);
  });
});

/** Dependencies for a box whose files and sends do not matter. */
function depsLike() {
  const dev = device();
  return {
    store: createPrivateStore(dev),
    files: dev.files,
    randomUUID: () => dev.crypto.randomUUID(),
    send: async () => undefined,
    sessionRevision: () => 0,
    baseUrl: BASE,
  };
}

describe("the encrypted store", () => {
  test("after a purge and a scrub neither slot file holds a purged write; the other account's stay", async () => {
    const dev = device();
    const app = start(dev);
    const gone = app.queueScope("u1");
    const kept = app.queueScope("u2");
    // Several saves in a row, so that both slots have been written by the time of the purge.
    for (let i = 0; i < 3; i++) await app.outbox.enqueue(write(gone, `secret-${i}`, "/feedback", { clientId: `secret-${i}`, text: "адрес дома" }));
    await app.outbox.enqueue(write(kept, "k1"));
    await app.outbox.purge(gone);

    // Without the scrub the other slot still holds the purged writes.
    const before = [await openSlot(dev, 0), await openSlot(dev, 1)];
    // Proves that there is something to scrub. The purge saves the new list to one slot, while the
    // other still holds the list from before it; without this check the assertions after the scrub
    // could pass for nothing.
    expect(before.some((slot) => slot?.value.some((entry) => entry.scope === gone))).toBe(true);

    await app.scrubOutboxCopies();
    // Both slots must now hold the same short list. The entry of the other account has to survive,
    // since the scrub rewrites the current list and does not empty the files.
    for (const slot of [0, 1]) {
      const opened = await openSlot(dev, slot);
      expect(opened?.value.map((entry) => [entry.scope, entry.id])).toEqual([[kept, "k1"]]);
    }
    // The two slots are the only files left under the store's name, so no further copy of the list
    // remains beside them.
    expect([...dev.files.store.keys()].filter((uri) => uri.includes(OUTBOX_STORE)).sort()).toEqual([slotUri(dev.files, 0), slotUri(dev.files, 1)]);
    expect(dev.files.dump()).not.toContain("secret-");
  });

  test("a write queued while a scrub waits is not lost", async () => {
    const dev = device();
    const app = start(dev);
    const scope = app.queueScope("u1");
    await app.outbox.enqueue(write(scope, "a"));
    const scrubbing = app.scrubOutboxCopies();
    // Issued without awaiting the scrub. If the scrub wrote back a list it had read before this
    // enqueue, "b" would vanish, so the two have to run one after the other.
    const queued = app.outbox.enqueue(write(scope, "b"));
    await Promise.all([scrubbing, queued]);
    // A new run has nothing in memory, so its list shows what really reached the files.
    const restarted = start(dev);
    expect((await restarted.outbox.list(scope)).map((entry) => entry.id)).toEqual(["a", "b"]);
  });

  test("a restart finds every entry with its status and starts unauthorised", async () => {
    const dev = device();
    const first = start(dev);
    const scope = first.queueScope("u1");
    first.server.on("POST", "/bikes", { status: 409, json: { error: "Отказ" } });
    await first.outbox.enqueue({ ...write(scope, "bike", "/bikes", { clientId: "bike" }), method: "POST" });
    await first.outbox.enqueue({ ...write(scope, "photo", "/bikes/bike/photos", { clientId: "photo" }), method: "POST" });
    first.authorizeOutbox("u1");
    await first.outbox.flush(scope);

    // The second run shares only the device with the first. The statuses, the refusal text and the
    // blocker therefore have to come from the stored list.
    const second = start(dev);
    expect(statuses(await second.outbox.list(scope))).toEqual([
      ["bike", "conflict", "Отказ", null],
      ["photo", "pending", null, "bike"],
    ]);
    await second.outbox.flush(scope);
    expect(second.server.requests).toHaveLength(0);
  });

  test("a store that cannot be read now fails every operation with the store's message", async () => {
    const dev = device();
    const app = start(dev);
    const scope = app.queueScope("u1");
    await app.outbox.enqueue(write(scope, "a"));
    // The second write matters: it goes to slot 0, which is then the newest, while slot 1 still
    // holds the list with "a" alone.
    await app.outbox.enqueue(write(scope, "b"));
    const again = start(dev);
    again.authorizeOutbox("u1");
    // Only the newest slot fails. Slot 1 stays readable, but answering from it would silently lose
    // "b", so each operation has to refuse instead.
    dev.files.beforeRead = (operation, uri) => {
      if (operation === "readBytes" && uri === slotUri(dev.files, 0)) throw new Error("EIO: i/o error");
    };
    for (const operation of [
      () => again.outbox.list(scope),
      () => again.outbox.enqueue(write(scope, "c")),
      () => again.outbox.flush(scope),
      () => again.scrubOutboxCopies(),
    ]) {
      await expect(operation()).rejects.toThrow(UNREADABLE_MESSAGE);
    }
    // The same run recovers once reading works again, so a passing read error must not be
    // remembered or treated as a lost store.
    dev.files.beforeRead = null;
    expect((await again.outbox.list(scope)).map((entry) => entry.id)).toEqual(["a", "b"]);
  });

  test("one read error on the newest slot during an enqueue never drops an earlier write", async () => {
    // One, two and three writes put the newest copy in slot 1, 0 and 1, so the error hits each
    // slot at least once.
    for (const count of [1, 2, 3]) {
      const dev = device();
      const app = start(dev);
      const scope = app.queueScope("u1");
      const ids = Array.from({ length: count }, (_, index) => `w${index}`);
      for (const id of ids) await app.outbox.enqueue(write(scope, id));
      // With `count` writes the newest copy sits in slot count % 2.
      let failed = false;
      dev.files.beforeRead = (operation, uri) => {
        // Fails a single read and then lets the rest through, which is the tempting case for
        // carrying on with the older slot.
        if (!failed && operation === "readBytes" && uri === slotUri(dev.files, count % 2)) {
          failed = true;
          throw new Error("EIO: i/o error");
        }
      };
      // Both outcomes are allowed, and the check below follows from the one that occurred: a
      // queued write is added to the earlier ones, a refused write leaves them as they were. With
      // two writes that means w0, w1, new or just w0, w1.
      const outcome = await app.outbox.enqueue(write(scope, "new")).then(
        () => "queued",
        () => "refused",
      );
      dev.files.beforeRead = null;
      const listed = (await start(dev).outbox.list(scope)).map((entry) => entry.id);
      expect(listed).toEqual(outcome === "queued" ? [...ids, "new"] : ids);
    }
  });

  test("a store that can never be opened is dropped once; the outbox goes on empty", async () => {
    const dev = device();
    const app = start(dev);
    const scope = app.queueScope("u1");
    await app.outbox.enqueue(write(scope, "a"));
    // A second write makes both slot files exist, so the loop below can damage each of them.
    await app.outbox.enqueue(write(scope, "b"));
    for (const slot of [0, 1]) {
      const bytes = dev.files.store.get(slotUri(dev.files, slot))!;
      // Flipping the bits of the last byte changes the sealed data in place, so decryption fails
      // for good. This differs from a read error, which may pass and must not cost any data.
      bytes[bytes.length - 1] ^= 0xff;
    }
    const again = start(dev);
    expect(await again.outbox.list(scope)).toEqual([]);
    await again.outbox.enqueue(write(scope, "c"));
    // A third run finds "c" alone: the store is usable again, and the list that could not be
    // opened does not come back.
    expect((await start(dev).outbox.list(scope)).map((entry) => entry.id)).toEqual(["c"]);
  });

  test("a failed file write fails that enqueue only", async () => {
    const dev = device();
    const app = start(dev);
    const scope = app.queueScope("u1");
    let failNext = true;
    // Lets exactly one encrypted write fail, the one for "a", and leaves the next to succeed.
    dev.files.beforeOperation = (operation) => {
      if (operation === "writeBytes" && failNext) {
        failNext = false;
        throw new Error("No space left on device");
      }
    };
    // Both calls are made before either settles. The failure of "a" must not break the chain for
    // "b", and the list saved with "b" must not contain "a", whose caller was told that it failed.
    const results = await Promise.allSettled([app.outbox.enqueue(write(scope, "a")), app.outbox.enqueue(write(scope, "b"))]);
    expect(results.map((result) => result.status)).toEqual(["rejected", "fulfilled"]);
    expect((await start(dev).outbox.list(scope)).map((entry) => entry.id)).toEqual(["b"]);
  });
});

describe("the plain file of older versions", () => {
  // Each entry covers one rule of the migration: an id that is not a UUID, a conflict whose error
  // text must survive, and a UUID in upper case.
  const legacy = (scope: string) => [
    { id: "old-1", scope, path: "/feedback", method: "POST", body: { text: "a" }, label: "Обратная связь", status: "pending", created: "2025-01-01T00:00:00.000Z" },
    { id: UUID_A, scope, path: "/me/preferences", method: "PATCH", body: { theme: "dark" }, label: "Настройки", status: "conflict", error: "Отказ", created: "2025-01-02T00:00:00.000Z" },
    { id: UUID_B, scope, path: "/me/location", method: "PATCH", body: { city: "Минск" }, label: "Местоположение", status: "pending", created: "2025-01-03T00:00:00.000Z" },
  ];

  test("is migrated once into the store: UUID ids kept, others renewed, the plain file deleted", async () => {
    const dev = device();
    const scope = `${BASE}|u1`;
    await dev.files.writeText(legacyUri(dev.files), JSON.stringify(legacy(scope)));
    const app = start(dev);
    // Several first calls at once still migrate once.
    const [listed, , listedAgain] = await Promise.all([
      app.outbox.list(scope),
      app.outbox.enqueue(write(scope, "new")),
      app.outbox.list(scope),
    ]);
    // Three and not four, because this list was requested before the enqueue and the operations
    // run in the order of the calls.
    expect(listed).toHaveLength(3);
    expect(listed[0].id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(listed[0].id).not.toBe("old-1");
    // Ids are blanked on both sides, since the first one is random after renewal. Every other
    // field has to come through unchanged.
    expect(listed.map((entry) => ({ ...entry, id: undefined }))).toEqual(legacy(scope).map((entry) => ({ ...entry, id: undefined })));
    expect(listed.slice(1).map((entry) => entry.id)).toEqual([UUID_A, UUID_B]);
    // The renewed id is the same in both lists. A second migration would have drawn another one or
    // doubled the entries.
    expect(listedAgain.map((entry) => entry.id)).toEqual([...listed.map((entry) => entry.id), "new"]);
    expect(dev.files.store.has(legacyUri(dev.files))).toBe(false);
    expect(dev.files.dump()).not.toContain("Минск");
    // After a restart the ids still match, so the renewed id was saved and is not drawn again on
    // each start.
    expect((await start(dev).outbox.list(scope)).map((entry) => entry.id)).toEqual(listedAgain.map((entry) => entry.id));
  });

  test.each([
    ["missing", undefined],
    ["empty", ""],
    ["blank", "  \n"],
  ])("a %s plain file means an empty list", async (_name, text) => {
    const dev = device();
    // The first case writes nothing, which separates an absent file from one that exists but has
    // no content.
    if (text !== undefined) await dev.files.writeText(legacyUri(dev.files), text);
    expect(await start(dev).outbox.list(`${BASE}|u1`)).toEqual([]);
  });

  test("a plain file that is not valid JSON fails the read and stays in place", async () => {
    const dev = device();
    await dev.files.writeText(legacyUri(dev.files), '[{"id": "x",');
    const app = start(dev);
    // The parse error reaches the caller as it is. Returning an empty list would hide writes that
    // may still be recoverable from the text.
    await expect(app.outbox.list(`${BASE}|u1`)).rejects.toThrow(SyntaxError);
    expect(dev.files.store.has(legacyUri(dev.files))).toBe(true);
    // Slot 1 is where a first save would land, so its absence shows that no empty list was stored
    // over the unread one.
    expect(dev.files.store.has(slotUri(dev.files, 1))).toBe(false);
  });

  test("an old entry without a known status is migrated as pending, so one successful send finishes it", async () => {
    const dev = device();
    const scope = `${BASE}|u1`;
    // Neither `status` nor `created` is set. An entry whose status stayed unknown could not be
    // relied on to be sent once and then count as finished.
    const old = [{ id: UUID_A, scope, path: "/feedback", method: "POST", body: { text: "a" }, label: "Обратная связь" }];
    await dev.files.writeText(legacyUri(dev.files), JSON.stringify(old));
    const server = createFakeServer(BASE).on("POST", "/feedback", { status: 201, json: {} });
    const app = start(dev, server);
    expect((await app.outbox.list(scope)).map((entry) => entry.status)).toEqual(["pending"]);
    app.authorizeOutbox("u1");
    await app.outbox.flush(scope);
    // The second flush has to find the entry acknowledged; the single recorded call proves that it
    // was not posted twice.
    await app.outbox.flush(scope);
    expect(server.calls("POST", "/feedback")).toHaveLength(1);
  });

  test("a plain file left behind by a cut-off migration is deleted, its list already in the store", async () => {
    const dev = device();
    const scope = `${BASE}|u1`;
    await dev.files.writeText(legacyUri(dev.files), JSON.stringify(legacy(scope)));
    // Imitates the app dying between two steps: the list is already saved in the store, but the
    // plain file is not yet deleted. That order matters, because deleting first could lose the
    // list.
    dev.files.beforeOperation = (operation) => {
      if (operation === "delete") throw new Error("killed");
    };
    await expect(start(dev).outbox.list(scope)).rejects.toThrow("killed");
    dev.files.beforeOperation = null;

    const app = start(dev);
    // Three entries and not six: the store already has the list, so the leftover file is deleted
    // without being imported again.
    expect(await app.outbox.list(scope)).toHaveLength(3);
    expect(dev.files.store.has(legacyUri(dev.files))).toBe(false);
  });
});
