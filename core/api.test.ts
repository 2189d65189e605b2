/*
 * Checks the API client against a fake server, keystore and file store: how a request is built,
 * how answers and failures are turned into values or user texts, and how the token survives
 * restarts. Most tests make a client, script an answer for a method and path, call the client and
 * then inspect the requests the server logged. The token tests depend on call order, because the
 * client keeps its token and session revision in memory while the keystore and marker file outlive
 * it. The time-out tests run on fake timers.
 */
import { createFakeFiles, createFakeSecureStore } from "../platform/testing";
import {
  createApiClient,
  networkErrorMessage,
  normalizeBaseUrl,
  SIGNED_OUT_MARKER,
  TOKEN_NOT_DELETED,
  withRequestTimeout,
} from "./api";
import { createFakeServer } from "./testing/fake-server";

const BASE = "https://api.test";

/**
 * Passes no file store, so clients made here have no signed-out marker. Without a token the
 * keystore starts empty and requests go out without Authorization.
 */
function setup(token?: string) {
  const server = createFakeServer(BASE);
  const secureStore = createFakeSecureStore(token ? { "nork-token": token } : {});
  const client = createApiClient({ fetch: server.fetch, secureStore, baseUrl: BASE });
  return { server, secureStore, client };
}

/**
 * Turns an expected rejection into a value, so message and status can be checked separately.
 */
async function failure(promise: Promise<unknown>): Promise<{ message: string; status?: number }> {
  try {
    await promise;
  } catch (error) {
    return error as { message: string; status?: number };
  }
  // Stands outside the try block; inside it, the catch would return this error as if it were the
  // failure under test.
  throw new Error("expected a failure");
}

describe("api request form", () => {
  // Columns after the name: token, call arguments, then the expected method, raw body,
  // Authorization and write key. The method follows from the body unless given, and the body test
  // is against undefined, so {} is still sent as "{}".
  test.each([
    ["GET by path alone, signed in", "tok", ["/me"], "GET", undefined, true, undefined],
    ["GET by path alone, signed out", undefined, ["/me"], "GET", undefined, false, undefined],
    ["POST when a body is given", "tok", ["/rides", { a: 1 }], "POST", '{"a":1}', true, undefined],
    ["DELETE with an empty object sends {}", "tok", ["/x", {}, "DELETE"], "DELETE", "{}", true, undefined],
    ["DELETE without a body", "tok", ["/x", undefined, "DELETE"], "DELETE", undefined, true, undefined],
    ["the write header", "tok", ["/bikes", { b: 2 }, "POST", 15000, "key-1"], "POST", '{"b":2}', true, "key-1"],
  ] as const)("%s", async (_, token, args, method, rawBody, withAuth, writeKey) => {
    const { server, client } = setup(token);
    server.on(method, args[0], { json: { ok: true } });
    // The cast lets rows with one to five arguments be spread into the same call.
    await expect((client.api as (...a: unknown[]) => Promise<unknown>)(...args)).resolves.toEqual({ ok: true });
    const [request] = server.requests;
    expect(request.method).toBe(method);
    expect(request.url).toBe(BASE + args[0]);
    expect(request.rawBody).toBe(rawBody);
    expect(request.headers["Content-Type"]).toBe("application/json");
    expect(request.headers.Authorization).toBe(withAuth ? "Bearer tok" : undefined);
    // Undefined here means the header was not set at all, as for each row without a key.
    expect(request.headers["X-Tarvik-Write"]).toBe(writeKey);
  });

  // The second request proves that the token left memory as well as the keystore.
  test("no Authorization after saveToken() with nothing, and the token key is deleted", async () => {
    const { server, client, secureStore } = setup("tok");
    server.on("GET", "/me", { json: {} });
    await client.api("/me");
    await client.saveToken();
    await client.api("/me");
    expect(server.requests.map((r) => r.headers.Authorization)).toEqual(["Bearer tok", undefined]);
    expect(secureStore.values.has("nork-token")).toBe(false);
  });

  // Three saves take the count from 0 to 3, although the second repeats the token and the third
  // clears it. A caller can therefore notice a new session even when the token is equal.
  test("the session revision rises on every saveToken, whatever the token", async () => {
    const { client, secureStore } = setup();
    expect(client.sessionRevision()).toBe(0);
    await client.saveToken("a");
    await client.saveToken("a");
    await client.saveToken(null);
    expect(client.sessionRevision()).toBe(3);
    await client.saveToken("b");
    expect(secureStore.values.get("nork-token")).toBe("b");
  });

  test("the stored token is restored before the first request and not read again after", async () => {
    const { server, client, secureStore } = setup("stored");
    // The client looks up getItem on the store at each call, so a spy set after the client was
    // made still counts.
    const read = jest.spyOn(secureStore, "getItem");
    server.on("GET", "/me", { json: {} });
    await client.api("/me");
    await client.api("/me");
    expect(server.requests.map((r) => r.headers.Authorization)).toEqual(["Bearer stored", "Bearer stored"]);
    // Two requests, one read: once restoreToken has finished, the token comes from memory.
    expect(read).toHaveBeenCalledTimes(1);
  });

  // Covers the revision check in restoreToken. It notes revision 0 before the read; saveToken
  // raises it to 1 during the wait, so the result of the read no longer replaces the token in
  // memory.
  test("a token saved while the stored one is still being read wins over it", async () => {
    const { server, client, secureStore } = setup("old");
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const original = secureStore.getItem;
    secureStore.getItem = async (key) => {
      await gate;
      return original(key);
    };
    server.on("GET", "/me", { json: {} });
    // Not awaited on purpose: the request has to hang in the keystore read while the next line
    // saves a token. Awaiting it here would block forever, since release comes later.
    const first = client.api("/me");
    await client.saveToken("new");
    release();
    await first;
    await client.api("/me");
    // Even the first request carries the new token, because the header is built after the restore
    // has ended.
    expect(server.requests.map((r) => r.headers.Authorization)).toEqual(["Bearer new", "Bearer new"]);
  });
});

describe("api answers", () => {
  test.each([
    ["204 resolves with nothing", { status: 204 }, undefined],
    ["an empty 200 body resolves with nothing", { status: 200, text: "" }, undefined],
    ["a blank 200 body resolves with nothing", { status: 200, text: " \n" }, undefined],
    ["a JSON body resolves with its value", { status: 201, json: [1, 2] }, [1, 2]],
  ])("%s", async (_, answer, expected) => {
    const { server, client } = setup();
    server.on("POST", "/w", answer);
    // The empty object makes this a POST, matching the route above.
    await expect(client.api("/w", {})).resolves.toEqual(expected);
  });

  // A missing error field gives the short text, while an empty one gives the longer text: "" is a
  // string, so it becomes the message and networkErrorMessage then replaces it with the fallback.
  // A body that is not JSON still keeps its status. A transport failure has none.
  test.each([
    ["422 with its error text", { status: 422, json: { error: "X" } }, "X", 422],
    ["422 without error", { status: 422, json: {} }, "Не удалось выполнить запрос", 422],
    ["422 with an empty error", { status: 422, json: { error: "" } }, "Не удалось выполнить запрос. Попробуйте ещё раз.", 422],
    ["404 with an empty body keeps its status", { status: 404, text: "" }, "Не удалось выполнить запрос", 404],
    ["401 with an empty body keeps its status", { status: 401 }, "Не удалось выполнить запрос", 401],
    ["502 with a proxy's HTML page", { status: 502, text: "<html>Bad gateway</html>" }, "Не удалось выполнить запрос", 502],
    ["a transport failure", { networkError: "Network request failed" }, "Нет соединения с сервером. Проверьте интернет и повторите попытку.", undefined],
  ])("%s", async (_, answer, message, status) => {
    const { server, client } = setup();
    server.on("GET", "/x", answer);
    const error = await failure(client.api("/x"));
    expect(error.message).toBe(message);
    expect(error.status).toBe(status);
  });
});

describe("redirects", () => {
  // The phone's client follows 301, 302 and 303 as a GET without the body: the write never arrived.
  test.each([301, 302, 303] as const)("a write answered %i fails without a status, whatever the GET then says", async (status) => {
    // Each method gets a fresh server, so the request list below holds just its own two entries.
    for (const method of ["POST", "PUT", "PATCH", "DELETE"] as const) {
      const { server, client } = setup("tok");
      server.on(method, "/bikes/b1/records", { redirect: { status, location: "/landing" } });
      server.on("GET", "/landing", { json: { id: "page" } });
      const error = await failure(client.api("/bikes/b1/records", { clientId: "r1" }, method, 15000, "r1"));
      expect(error.message).toBe("Не удалось выполнить запрос. Попробуйте ещё раз.");
      // A status would read as the server's verdict on the write. Without one the failure counts
      // as a lost answer.
      expect(error.status).toBeUndefined();
      // Shows that the redirect was really followed: the page answered 200 with valid JSON, and
      // the call must fail nevertheless.
      expect(server.requests.map((request) => `${request.method} ${request.path}`)).toEqual([`${method} /bikes/b1/records`, "GET /landing"]);
    }
  });

  // The redirect check skips GET, since following one loses no body and the final answer is the
  // one asked for.
  test("a GET that was redirected reads the answer it ends at", async () => {
    const { server, client } = setup("tok");
    server.on("GET", "/me", { redirect: { status: 302, location: "/v2/me" } });
    server.on("GET", "/v2/me", { json: { id: "u1" } });
    await expect(client.api("/me")).resolves.toEqual({ id: "u1" });
  });

  // These codes are not followed here, as the single logged request shows. The client sees the 3xx
  // itself, which is outside 200 to 299, and reports it with its status.
  test.each([307, 308] as const)("a write answered %i reaches the caller with its status, as before", async (status) => {
    const { server, client } = setup("tok");
    server.on("POST", "/bikes", { redirect: { status, location: "/v2/bikes" } });
    const error = await failure(client.api("/bikes", { clientId: "b" }));
    expect(error.status).toBe(status);
    expect(server.requests).toHaveLength(1);
  });
});

describe("a token the keystore will not delete", () => {
  // Keystore, files and server are shared, while each run() makes a client with empty memory.
  // Calling run() again therefore acts as an app restart.
  function device() {
    const files = createFakeFiles();
    const secureStore = createFakeSecureStore({ "nork-token": "tok" });
    const server = createFakeServer(BASE);
    server.on("GET", "/me", { json: {} });
    const run = () => createApiClient({ fetch: server.fetch, secureStore, files, baseUrl: BASE });
    return { files, secureStore, server, run };
  }

  test("is ignored by the next start and deleted once the keystore lets it; a new sign-in clears the mark", async () => {
    const dev = device();
    dev.secureStore.failDeletes(true);
    // Resolves although the delete fails, because the marker file could be written instead.
    await dev.run().saveToken(null);
    expect(dev.secureStore.values.get("nork-token")).toBe("tok");
    expect(dev.files.store.has(dev.files.documentDirectory + SIGNED_OUT_MARKER)).toBe(true);

    // Still stuck: the next start stays signed out and sends no token.
    const stuck = dev.run();
    // The token is found but the marker overrules it. The delete fails again, and since the marker
    // is removed only after a successful delete, it stays for the next start.
    expect(await stuck.restoreToken()).toBeUndefined();
    await stuck.api("/me");
    expect(dev.server.requests.at(-1)!.headers.Authorization).toBeUndefined();

    dev.secureStore.failDeletes(false);
    // This start still returns nothing, but now clears both. Token first, then marker: the other
    // way round, a failure in between would leave a token that signs the rider in again.
    expect(await dev.run().restoreToken()).toBeUndefined();
    expect(dev.secureStore.values.has("nork-token")).toBe(false);
    expect(dev.files.store.has(dev.files.documentDirectory + SIGNED_OUT_MARKER)).toBe(false);

    const signIn = dev.run();
    await signIn.saveToken("tok-2");
    // Read by yet another client, so the value comes from the keystore and no marker hides it.
    expect(await dev.run().restoreToken()).toBe("tok-2");
  });

  test("fails with a text for the rider when not even the mark can be written", async () => {
    const dev = device();
    dev.secureStore.failDeletes(true);
    // Makes the file store fail too, so both ways of recording the sign-out are gone and saveToken
    // has to reject.
    dev.files.beforeOperation = () => {
      throw new Error("EROFS: read-only file system");
    };
    const client = dev.run();
    await expect(client.saveToken(null)).rejects.toThrow(TOKEN_NOT_DELETED);
    // This run holds no token any more, whatever the keystore kept.
    expect(client.hasToken()).toBe(false);
  });
});

describe("time-out", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The second row matters because headers alone do not stop the clock: reading the body runs
  // inside the same timed task.
  test.each([
    ["no answer at all", { hang: true }],
    ["a body that stalls after the headers", { status: 200, stallBody: true }],
  ])("%s fails after 15000 ms without a status", async (_, answer) => {
    const { server, client } = setup();
    server.on("GET", "/slow", answer);
    let settled: { message: string; status?: number } | null = null;
    // The handler is attached before time moves, so the rejection is never left unhandled.
    const pending = failure(client.api("/slow")).then((e) => (settled = e));
    // The async variant also runs waiting promises. The request needs that, as its timer starts
    // only after the token read. At 14999 ms nothing has settled; one more makes 15000.
    await jest.advanceTimersByTimeAsync(14999);
    expect(settled).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    await pending;
    expect(settled).toEqual(expect.objectContaining({ message: "Сервер не ответил вовремя. Попробуйте ещё раз." }));
    expect(settled!.status).toBeUndefined();
  });

  test("a shorter time-out is honoured and the timer is cleared when the task settles", async () => {
    const task = jest.fn(async (signal: AbortSignal) => {
      expect(signal.aborted).toBe(false);
      return 7;
    });
    await expect(withRequestTimeout(task, 5000)).resolves.toBe(7);
    // A timer left behind would later abort a request that has already finished.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe("networkErrorMessage", () => {
  const named = (name: string) => Object.assign(new Error("x"), { name });
  // Matching ignores case and looks for fragments, so "NETWORK REQUEST FAILED" is found as well.
  // "fetch failed: ENOTFOUND" fits both lists and gets the host text, which is tested first.
  // Unknown text passes through unchanged; an empty or absent message gives the fallback.
  test.each([
    [named("AbortError"), "Сервер не ответил вовремя. Попробуйте ещё раз."],
    [named("TimeoutError"), "Сервер не ответил вовремя. Попробуйте ещё раз."],
    [new Error("java.net.UnknownHostException: api"), "Не удалось подключиться к серверу. Проверьте интернет и повторите попытку."],
    [new Error("Unable to resolve host"), "Не удалось подключиться к серверу. Проверьте интернет и повторите попытку."],
    [new Error("getaddrinfo ENOTFOUND api"), "Не удалось подключиться к серверу. Проверьте интернет и повторите попытку."],
    [new Error("net::ERR_NAME_NOT_RESOLVED"), "Не удалось подключиться к серверу. Проверьте интернет и повторите попытку."],
    [new Error("TypeError: fetch failed"), "Нет соединения с сервером. Проверьте интернет и повторите попытку."],
    [new Error("Failed to fetch"), "Нет соединения с сервером. Проверьте интернет и повторите попытку."],
    [new Error("NETWORK REQUEST FAILED"), "Нет соединения с сервером. Проверьте интернет и повторите попытку."],
    [new Error("Load failed"), "Нет соединения с сервером. Проверьте интернет и повторите попытку."],
    [new Error("connect ECONNREFUSED"), "Нет соединения с сервером. Проверьте интернет и повторите попытку."],
    [new Error("read ECONNRESET"), "Нет соединения с сервером. Проверьте интернет и повторите попытку."],
    [new Error("NetworkError when attempting"), "Нет соединения с сервером. Проверьте интернет и повторите попытку."],
    // The name rule comes first, then the host rule, then the connection rule.
    [Object.assign(new Error("Failed to fetch"), { name: "AbortError" }), "Сервер не ответил вовремя. Попробуйте ещё раз."],
    [new Error("fetch failed: ENOTFOUND"), "Не удалось подключиться к серверу. Проверьте интернет и повторите попытку."],
    [new Error("Велосипед не найден"), "Велосипед не найден"],
    [new Error(""), "Не удалось выполнить запрос. Попробуйте ещё раз."],
    [{}, "Не удалось выполнить запрос. Попробуйте ещё раз."],
  ])("%p", (failureValue, expected) => {
    expect(networkErrorMessage(failureValue)).toBe(expected);
  });
});

test.each([
  ["https://api.example.com/", "https://api.example.com"],
  ["https://api.example.com//", "https://api.example.com"],
  [" https://x.test ", "https://x.test"],
])("base URL %p is kept without a trailing slash", (input, expected) => {
  expect(normalizeBaseUrl(input)).toBe(expected);
});
