/*
 * Runs the session life cycle against a whole app core with fake files, secure store, network and
 * server: start-up, sign-in, registration, sign-out, offline copies and stored data that fails to
 * open. Tests act through core.start and ops, then check the state, the requests the server
 * recorded and what remains in storage. A restart is imitated by building a second app on the
 * first one's files and secure store. One-time replies and injected faults have to be in place
 * before the call that meets them.
 */
import { createFakeFiles, createFakeSecureStore } from "../platform/testing";
import { TOKEN_KEY, TOKEN_NOT_DELETED } from "./api";
import { DOCUMENT_KEY_NAME } from "./document-cache";
import { STORE_KEY_NAME } from "./private-store";
import { LOCAL_DATA_RESET } from "./session";
import { createTestApp, settle, until, TEST_TOKEN, type TestApp } from "./testing/test-app";

const LOGOUT_NOTICE = "Вы вышли на этом устройстве. Сессию без сети можно завершить позже в настройках безопасности.";
const ride = { requestId: "ride-new", name: "Evening", start: "2026-03-21T18:00:00.000Z", distanceM: 5000, seconds: 900 };

/**
 * With no cached snapshot, start waits for the first sync, so the returned app already has its
 * account and passports and no start-up request is still on its way.
 */
async function signedIn(): Promise<TestApp> {
  const app = createTestApp({ signedIn: true });
  await app.core.start();
  return app;
}

/**
 * Keeps one request unanswered until the test lets it go. The callback exists only once the
 * request has arrived, so released() reports that arrival, and calling release() before it would
 * throw. Without an argument the answer is the backend's account as it stands at that moment.
 */
function hold(app: TestApp, method: string, path: string) {
  let release: ((answer?: object) => void) | undefined;
  app.server.once(method, path, () => new Promise((resolve) => (release = (answer) => resolve(answer ?? { json: app.backend.me }))));
  return { released: () => release !== undefined, release: (answer?: object) => release!(answer) };
}

describe("start-up", () => {
  it("without a token ends ready as a guest and sends nothing", async () => {
    const app = createTestApp();
    await app.core.start();
    expect(app.state()).toMatchObject({ ready: true, mode: "guest", offline: false });
    // Without a token startUp skips the sync altogether, so the request log stays empty.
    expect(app.server.requests).toEqual([]);
  });

  it("with a token and a cached snapshot shows it at once, offline, then the sync brings it online", async () => {
    const files = createFakeFiles();
    const secureStore = createFakeSecureStore();
    const earlier = createTestApp({ files, secureStore, signedIn: true });
    await earlier.core.start();
    // The selection is not restored from the snapshot: the restarted app picks the first passport,
    // hence "bike-a" below.
    earlier.ops.select("bike-b");

    const app = createTestApp({ files, secureStore, signedIn: true, backend: earlier.backend });
    // Holding the account request freezes the sync halfway, which makes the cached, offline state
    // observable. start() still resolves, because with a snapshot it launches the sync without
    // awaiting it.
    const me = hold(app, "GET", "/me");
    await app.core.start();
    expect(app.state()).toMatchObject({ ready: true, mode: "live", offline: true, selected: "bike-a", me: { id: "user-1" } });
    expect(app.state().passports).toHaveLength(2);
    expect(app.state().lastSync).not.toBe("");

    await until(me.released, "the first account request");
    me.release();
    // The sync begun by start() has no promise the test can reach, so refresh supplies one to
    // await.
    await app.ops.refresh();
    expect(app.state()).toMatchObject({ offline: false, notice: "" });
  });

  it("with a token, no snapshot and no network shows \"Нет сети\" and still becomes ready", async () => {
    const app = createTestApp({ signedIn: true });
    // The mode becomes live before the sync is tried, and startUp catches the rejection and sets
    // ready afterwards. That is why a failed first sync still ends live and ready, with empty
    // lists.
    app.network.setStatus({ connected: false });
    await app.core.start();
    expect(app.state()).toMatchObject({ ready: true, mode: "live", notice: "Нет сети", passports: [], rides: [] });
  });
});

describe("signing in", () => {
  it("asks for the authenticator code with the challenge", async () => {
    const app = createTestApp();
    await app.core.start();
    app.server.once("POST", "/auth/login", { json: { requiresTwoFactor: true, challenge: "ch-7" } });
    // Turning the rejection into a value lets one assertion check both the message and the
    // challenge.
    const failure = await app.ops.signIn("a@b.c", "secret").catch((error: unknown) => error);
    expect(failure).toMatchObject({ message: "Введите код приложения-аутентификатора.", twoFactorChallenge: "ch-7" });
    // The challenge is thrown before takeSession runs, so nothing has been saved.
    expect(app.secureStore.values.has(TOKEN_KEY)).toBe(false);
  });

  // signIn compares the name with undefined, not for truth: "" goes to /auth/register, and only a
  // missing name goes to /auth/login.
  it("registers whenever a name is given, an empty one too, and goes live after the first sync", async () => {
    const app = createTestApp();
    await app.core.start();
    app.server.once("POST", "/auth/register", { json: { token: TEST_TOKEN, accountType: "workshop" } });
    // The result comes from the accountType in the server's answer; any value but "workshop" would
    // resolve as "rider".
    await expect(app.ops.signIn("a@b.c", "secret", "", { country: "BY", cityId: "625144" })).resolves.toBe("workshop");
    expect(app.server.calls("POST", "/auth/register")[0].body).toEqual({ email: "a@b.c", password: "secret", name: "", location: { country: "BY", cityId: "625144" } });
    expect(app.state()).toMatchObject({ mode: "live", me: { id: "user-1" } });
    expect(app.state().passports).toHaveLength(2);
  });

  it("clears the earlier snapshot and offline copies before the new session", async () => {
    const app = await signedIn();
    // Storing a copy also creates the document key, whose absence is checked at the end.
    await app.documents.cacheDocument({ id: "old-doc", name: "x", mime: "application/pdf", base64: "AA==" });
    app.server.once("GET", "/me", { status: 503, json: { error: "down" } });
    // The first sync fails, so only the clear can have removed what the old session kept.
    await expect(app.ops.acceptSession({ token: TEST_TOKEN })).rejects.toThrow("down");
    expect(await app.snapshots.cachedPassports()).toBeNull();
    expect(app.secureStore.values.has(DOCUMENT_KEY_NAME)).toBe(false);
  });

  // takeSession saves the token before the sync and sets the live mode only after it. A network
  // failure in between therefore leaves a stored token with guest mode, which a later start can
  // pick up.
  it("a first sync failing without network keeps the new token and the guest mode; a 401 deletes the token", async () => {
    const app = createTestApp();
    await app.core.start();
    app.network.setStatus({ connected: false });
    await expect(app.ops.acceptSession({ token: TEST_TOKEN })).rejects.toThrow("Нет сети");
    expect(app.state().mode).toBe("guest");
    expect(app.secureStore.values.get(TOKEN_KEY)).toBe(TEST_TOKEN);

    app.network.setStatus({ connected: true });
    // No reply is prepared here: the token itself, differing from TEST_TOKEN, is what gets
    // refused.
    await expect(app.ops.acceptSession({ token: "stale-token" })).rejects.toThrow("Войдите в аккаунт ещё раз.");
    expect(app.state().mode).toBe("guest");
    expect(app.secureStore.values.has(TOKEN_KEY)).toBe(false);
  });

  it("registers a workshop with its form and the account type", async () => {
    const app = createTestApp();
    await app.core.start();
    app.server.once("POST", "/auth/register", { json: { token: TEST_TOKEN } });
    const form = { email: "w@b.c", password: "pw", name: "Spokes", workshop: { city: "Minsk" }, authorizedRepresentative: true };
    await app.ops.registerWorkshop(form);
    // The form is posted as given, with the account type added by registerWorkshop rather than by
    // the caller.
    expect(app.server.calls("POST", "/auth/register")[0].body).toEqual({ ...form, accountType: "workshop" });
    expect(app.state().mode).toBe("live");
  });

  // registerWorkshop remembers the accepted e-mail and token until a sync succeeds. A second press
  // with the same address reuses that token, since registering again would be refused as taken.
  it("after an accepted registration whose first sync failed, pressing again only finishes signing in", async () => {
    const app = createTestApp();
    await app.core.start();
    app.server.once("POST", "/auth/register", { json: { token: TEST_TOKEN } });
    app.server.once("GET", "/me", { status: 500, json: { error: "Сервер занят" } });
    const form = { email: " W@b.c ", password: "pw", name: "Spokes", workshop: {}, authorizedRepresentative: true };
    await expect(app.ops.registerWorkshop(form)).rejects.toThrow();
    expect(app.state().mode).toBe("guest");
    await app.ops.registerWorkshop({ ...form, email: "w@b.c" });
    // One registration request after two presses proves that the second went straight to the sync.
    expect(app.server.calls("POST", "/auth/register")).toHaveLength(1);
    expect(app.state().mode).toBe("live");
  });
});

describe("signing out", () => {
  it("offline sends nothing, shows nothing, resets the state and keeps the outbox", async () => {
    const app = await signedIn();
    // Set in the state alone, with the fake network still connected: signOut decides by this flag
    // whether to post the logout, and the write below stays queued.
    app.core.store.set({ offline: true });
    await app.ops.submitWrite("/bikes/bike-a/rides/manual", ride, ride.name);
    // Clears any notice left by queueing, so the empty notice checked later speaks for the
    // sign-out alone.
    app.ops.dismiss();
    app.server.requests.length = 0;

    await app.ops.signOut();
    expect(app.server.requests).toEqual([]);
    expect(app.state()).toMatchObject({ mode: "guest", notice: "", passports: [], pendingWrites: [], selected: "", lastSync: "", offline: true });
    expect(app.secureStore.values.has(TOKEN_KEY)).toBe(false);
    // The state's pendingWrites is emptied, but the stored queue belongs to the account's scope
    // and outlives the session. The entry's id is the ride's requestId.
    expect((await app.outbox.outbox.list(app.scope)).map((entry) => entry.id)).toEqual(["ride-new"]);
  });

  it("online posts the logout; a 401 shows nothing", async () => {
    const app = await signedIn();
    // A 401 means the server no longer knows the session, so there is nothing left to end later
    // and no notice is due.
    app.server.once("POST", "/auth/logout", { status: 401, json: { error: "gone" } });
    await app.ops.signOut();
    expect(app.server.calls("POST", "/auth/logout")[0].body).toEqual({});
    expect(app.state()).toMatchObject({ mode: "guest", notice: "" });
  });

  it("shows its notice when the logout times out, and still signs out", async () => {
    const app = await signedIn();
    app.server.once("POST", "/auth/logout", { hang: true });
    // Switched on only after sign-in, so start-up runs on real time. The sign-out must not be
    // awaited before the clock is advanced: the hanging request ends only when its timeout fires.
    jest.useFakeTimers();
    try {
      const done = app.ops.signOut();
      await jest.advanceTimersByTimeAsync(15000);
      await done;
    } finally {
      // Restored even when an expectation or the sign-out fails, or later tests would wait on a
      // stopped clock.
      jest.useRealTimers();
    }
    // The notice is set before the signed-out state is applied, so this also proves that the reset
    // leaves the notice alone.
    expect(app.state()).toMatchObject({ mode: "guest", notice: LOGOUT_NOTICE });
    expect(await app.snapshots.cachedPassports()).toBeNull();
  });
});

describe("the online guard and the offline files", () => {
  it("requireOnline looks only at `offline`", async () => {
    const app = createTestApp();
    await app.core.start();
    // A guest passes: the mode plays no part in the answer.
    expect(app.ops.requireOnline()).toBe(true);
    app.core.store.set({ offline: true });
    expect(app.ops.requireOnline()).toBe(false);
    expect(app.state().notice).toBe("Нужен интернет. Подключитесь к сети и повторите действие.");
  });

  it("refuses a download offline or signed out", async () => {
    const app = createTestApp();
    await app.core.start();
    // This guest is online, so the refusal comes from the mode.
    await expect(app.ops.downloadOfflineFiles()).rejects.toThrow("Нужен интернет. Подключитесь к сети и повторите действие.");
  });

  it("a sync downloads the missing copies, and clearing stops a running download", async () => {
    const files = createFakeFiles();
    const app = createTestApp({ files, signedIn: true });
    // Two passports with three photos each give the total of 6 expected below.
    app.backend.passports = app.backend.passports.map((passport) => ({
      ...passport,
      photos: [1, 2, 3].map((n) => ({ id: `${passport.id}-p${n}`, thumbnail: "", cover: n === 1 ? 1 : 0, created: "2026-03-01T00:00:00.000Z" })),
    }));
    let held: (() => void) | undefined;
    // The content is made from the last two characters of the path, so photo "bike-a-p2" carries
    // "p2==" and a copy stored under the wrong id would show.
    app.server.on("GET", /^\/bikes\/bike-a\/photos\/[^/]+$/, (request) => ({ json: { dataUri: `data:image/jpeg;base64,${request.path.slice(-2)}==` } }));
    app.server.on("GET", /^\/bikes\/bike-b\/photos\/[^/]+$/, () => new Promise((resolve) => (held = () => resolve({ json: { dataUri: "data:image/jpeg;base64,QQ==" } }))));
    await app.core.start();
    // Once a photo of bike-b has been asked for, the three of bike-a are stored and nothing more
    // can finish, so ready stands at exactly 3 of 6.
    await until(() => held !== undefined, "the first photo of bike-b");
    expect(app.state().fileProgress).toEqual({ total: 6, ready: 3, failed: [], running: true });
    expect(await app.documents.cachedDocument("bike-a-p2")).toEqual({ id: "bike-a-p2", name: "photo.jpg", mime: "image/jpeg", base64: "p2==" });

    // The clear begins while a photo is still on its way, and only then is the reply let go. The
    // late photo must not be stored, which the empty inventory confirms.
    const cleared = app.ops.clearOfflineFiles();
    held!();
    await cleared;
    expect(app.state().fileProgress).toEqual({ total: 6, ready: 0, failed: [], running: false });
    expect(await app.documents.documentCacheInventory()).toEqual([]);
    expect(app.state().prefs.offlineFiles).toBe(false);
    // Clearing also turns the preference off through updatePrefs, which sends one queued write to
    // the server.
    expect(app.server.calls("PATCH", "/me/preferences").map((request) => request.body)).toEqual([{ offlineFiles: false }]);
    // With the wish off, the next sync downloads nothing.
    app.server.requests.length = 0;
    await app.ops.refresh();
    expect(app.server.calls("GET", /\/photos\//)).toHaveLength(0);
  });
});

describe("signing out under faults", () => {
  // Sign-out and the storing of a new key overlap here. The danger is a key written after the
  // cleanup, which could leave an old account's document readable.
  it("during the write of an offline copy leaves no readable copy behind", async () => {
    const app = createTestApp({ signedIn: true });
    app.backend.passports = app.backend.passports.map((passport, index) => ({
      ...passport,
      photos: index === 0 ? [{ id: "photo-1", thumbnail: "", cover: 1, created: "2026-03-01T00:00:00.000Z" }] : [],
    }));
    app.server.on("GET", /^\/bikes\/bike-a\/photos\/photo-1$/, { json: { dataUri: "data:image/jpeg;base64,QQ==" } });
    // The first copy makes the document key: the sign-out lands while it is being stored.
    let signedOut: Promise<void> | null = null;
    // The original is kept so the wrapper can still perform the real write.
    const setItem = app.secureStore.setItem;
    app.secureStore.setItem = async (key, value) => {
      // The signedOut check makes this happen once; without it a later write of the same key would
      // start another sign-out.
      if (key === DOCUMENT_KEY_NAME && !signedOut) {
        signedOut = app.ops.signOut();
        // Awaiting here lets the whole sign-out finish before the key is written, which forces the
        // worst order.
        await signedOut;
      }
      return setItem(key, value);
    };
    await app.core.start();
    await until(() => app.secureStore.values.has(DOCUMENT_KEY_NAME), "the key stored after the sign-out");
    // The key's arrival is not the end of the download, so the remaining work gets time to finish
    // before the store is inspected.
    await settle();
    expect(await app.documents.cachedDocument("photo-1")).toBeNull();
    expect(await app.documents.documentCacheInventory()).toEqual([]);
    expect(app.state()).toMatchObject({ mode: "guest", passports: [] });
  });

  it("with a keystore that will not delete the token still clears the snapshot, and the next start is signed out", async () => {
    const app = await signedIn();
    // Only the token's deletion fails; other keys can still be removed.
    app.secureStore.failDeletes(true, TOKEN_KEY);
    await app.ops.signOut();
    // An empty notice means that saveToken(null) did not reject, since signOut would otherwise
    // have shown a text.
    expect(app.state()).toMatchObject({ mode: "guest", passports: [], pendingWrites: [], notice: "" });
    expect(await app.snapshots.cachedPassports()).toBeNull();

    const restarted = createTestApp({ files: app.files, secureStore: app.secureStore, backend: app.backend });
    await restarted.core.start();
    expect(restarted.state()).toMatchObject({ ready: true, mode: "guest" });
    // No request at all shows that the undeleted token was not taken up as a session.
    expect(restarted.server.requests).toEqual([]);
  });

  it("shows a translated text, never the platform's, when neither the token nor the snapshot can go", async () => {
    const app = await signedIn();
    app.secureStore.failDeletes(true);
    // The token and the snapshot now fail with different errors. signOut keeps the first, from the
    // token step, and continues with the others.
    app.files.beforeOperation = () => {
      throw new Error("EROFS: read-only file system");
    };
    await app.ops.signOut();
    app.files.beforeOperation = null;
    expect(app.state()).toMatchObject({ mode: "guest", passports: [] });
    // signOut shows this text only when the kept failure carries exactly that message; any other
    // error is replaced by a general one, so the EROFS text cannot reach the screen.
    expect(app.state().notice).toBe(TOKEN_NOT_DELETED);
  });
});

describe("stored data that no key can open", () => {
  it("is dropped once with one notice: sign-in, a new snapshot and a queued write all work", async () => {
    // Files from an earlier key, and a keystore that now answers "no key".
    const earlier = createTestApp({ signedIn: true });
    await earlier.core.start();
    // Offline, the write stays in the stored queue, giving the next run an unreadable outbox
    // besides the snapshot and the tools cache.
    earlier.core.store.set({ offline: true });
    await earlier.ops.submitWrite("/bikes/bike-a/rides/manual", ride, "Evening");
    await earlier.tools.writeToolsCache("budgets-user-1", { a: 1 });
    // The encrypted files stay while their key goes. Removing the token as well makes the next
    // start a guest, so signing in is tested over the unreadable files.
    earlier.secureStore.values.delete(STORE_KEY_NAME);
    earlier.secureStore.values.delete(TOKEN_KEY);

    const app = createTestApp({ files: earlier.files, secureStore: earlier.secureStore, backend: earlier.backend });
    const notices: string[] = [];
    // Collects each new non-empty text, since looking at the final state alone would miss a
    // repeated or replaced notice.
    app.core.store.subscribe((state, previous) => {
      if (state.notice !== previous.notice && state.notice) notices.push(state.notice);
    });
    await app.core.start();
    expect(await app.ops.signIn("rider@example.com", "secret")).toBe("rider");
    expect(app.state()).toMatchObject({ mode: "live", offline: false });
    expect(app.state().passports).toHaveLength(2);
    // Reading the snapshot back shows that storage works again after the drop, not merely that the
    // state was filled.
    expect((await app.snapshots.cachedPassports())?.account.id).toBe("user-1");
    expect(await app.tools.readToolsCache("budgets-user-1")).toBeNull();

    await app.ops.submitWrite("/bikes/bike-a/rides/manual", { ...ride, requestId: "ride-2" }, "Evening");
    // The header carries the write's requestId. Finding "ride-2" alone proves that the dropped
    // "ride-new" was not sent.
    expect(app.server.calls("POST", "/bikes/bike-a/rides/manual").map((request) => request.headers["X-Tarvik-Write"])).toEqual(["ride-2"]);
    // Several stored names were unreadable, yet the core tells the rider once per run.
    expect(notices).toEqual([LOCAL_DATA_RESET]);
  });

  it("a single spurious \"no key\" answer changes nothing", async () => {
    const earlier = createTestApp({ signedIn: true });
    await earlier.core.start();
    earlier.core.store.set({ offline: true });
    await earlier.ops.submitWrite("/bikes/bike-a/rides/manual", ride, "Evening");
    const key = earlier.secureStore.values.get(STORE_KEY_NAME);

    // Just the next read of this key comes back empty; later reads find it again. Treating that
    // one answer as a lost key would throw away readable data.
    earlier.secureStore.answerNone(1, STORE_KEY_NAME);
    const app = createTestApp({ files: earlier.files, secureStore: earlier.secureStore, backend: earlier.backend, signedIn: true });
    // With no network, the two passports below can have come only from the stored snapshot.
    app.network.setStatus({ connected: false });
    await app.core.start();
    expect(app.state().passports).toHaveLength(2);
    expect(app.state().pendingWrites.map((entry) => entry.id)).toEqual(["ride-new"]);
    expect(app.state().notice).toBe("");
    // The same key must remain, as a newly made one could not open the existing files.
    expect(app.secureStore.values.get(STORE_KEY_NAME)).toBe(key);
  });
});

describe("start-up with an outbox that cannot be read", () => {
  it("still shows the cached garage, offline, and starts the sync", async () => {
    const earlier = createTestApp({ signedIn: true });
    await earlier.core.start();
    const app = createTestApp({ files: earlier.files, secureStore: earlier.secureStore, backend: earlier.backend, signedIn: true });
    // Fails reads of the outbox files alone, so the snapshot stays readable. startUp catches the
    // list's error and carries on with an empty queue.
    app.files.beforeRead = (_operation, uri) => {
      if (uri.includes("tarvik-outbox.json.")) throw new Error("EIO: i/o error");
    };
    await app.core.start();
    expect(app.state()).toMatchObject({ ready: true, mode: "live", offline: true, pendingWrites: [] });
    expect(app.state().passports.map((passport) => passport.id)).toEqual(["bike-a", "bike-b"]);
    // start() does not wait for this sync, so its first request may come after start() has
    // resolved.
    await until(() => app.server.calls("GET", "/me").length > 0, "the sync's first request");
  });
});

describe("the projected lists", () => {
  it("are frozen in tests: sorting a passport's records in place throws and the snapshot keeps its order", async () => {
    const app = await signedIn();
    // The records must not be empty, because sorting an empty frozen array changes nothing and
    // throws nothing. Two entries in a known order also make a reordering visible.
    const records = (id: string) => [
      { id: `${id}-1`, kind: "service" as const, data: { date: "2026-01-02T00:00:00.000Z" } },
      { id: `${id}-2`, kind: "expense" as const, data: { date: "2026-01-01T00:00:00.000Z" } },
    ];
    // Replacing the passports array makes the projector compute again, so the new records are part
    // of the frozen result.
    app.core.store.set({ passports: app.state().passports.map((passport) => ({ ...passport, records: records(passport.id) })) });
    const projected = app.projected();
    // Reads the store anew on each call, so the two results compare the snapshot before and after
    // the attempts.
    const order = () => app.state().passports[0].records.map((record) => record.id);
    const before = order();

    // The cast gets past the read-only type, leaving the freeze at run time as the thing under
    // test. The reversed comparison would put "-2" before "-1" if it were allowed.
    expect(() => (projected.passports[0].records as unknown as { id: string }[]).sort((a, b) => a.id.localeCompare(b.id) * -1)).toThrow(TypeError);
    expect(() => (projected.rides as unknown[]).reverse()).toThrow(TypeError);
    // A nested object is checked because freezing only the outer lists would leave shared parts
    // open to change.
    expect(Object.isFrozen(projected.components[0].spec)).toBe(true);
    expect(order()).toEqual(before);
  });
});
