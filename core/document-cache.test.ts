import { createFakeCrypto, createFakeFiles, createFakeSecureStore } from "../platform/testing";
import {
  BAD_ID_MESSAGE,
  createDocumentCache,
  DOCUMENT_KEY_NAME,
  downloadFiles,
  NO_KEY_MESSAGE,
  passportFiles,
  type DownloadCallbacks,
  type FileContent,
  type FileProgress,
  type PassportFile,
} from "./document-cache";
import type { Document, Passport, Photo } from "./types";

/**
 * Fresh fakes per test keep keys and files from leaking between tests. The returned object also
 * holds the three dependencies under their own names, so it can be spread into createDocumentCache
 * to build a variant.
 */
function setup() {
  const files = createFakeFiles();
  const secureStore = createFakeSecureStore();
  const crypto = createFakeCrypto();
  const cache = createDocumentCache({ files, secureStore, crypto });
  const dir = `${files.documentDirectory}tarvik-documents/`;
  return { files, secureStore, crypto, cache, dir };
}

/**
 * The name and type are fixed, so two contents differ just by id and text; equality checks on them
 * therefore show which copy was read.
 */
const content = (id: string, text = "receipt bytes"): FileContent => ({
  id,
  name: "Чек Trek.pdf",
  mime: "application/pdf",
  base64: Buffer.from(text).toString("base64"),
});

describe("offline copies", () => {
  test("a copy reads back whole, sits in its own encrypted file and shows no plaintext", async () => {
    const env = setup();
    await env.cache.cacheDocument(content("doc-1", "passport of Ivan Petrov"));
    expect([...env.files.store.keys()]).toEqual([`${env.dir}doc-1.enc`]);
    expect(await env.cache.cachedDocument("doc-1")).toEqual(content("doc-1", "passport of Ivan Petrov"));
    const dump = env.files.dump();
    // Looks for the file's name, type and body, since all three are sealed together as one JSON
    // text. The id is not looked for: it stays visible in the file name.
    for (const text of ["Trek", "application/pdf", content("doc-1", "passport of Ivan Petrov").base64]) {
      expect(dump).not.toContain(text);
    }
  });

  test("a later copy of the same id replaces the earlier one; removing it leaves the others", async () => {
    const env = setup();
    await env.cache.cacheDocument(content("doc-1", "old"));
    await env.cache.cacheDocument(content("doc-1", "new"));
    await env.cache.cacheDocument(content("doc-2"));
    expect(await env.cache.cachedDocument("doc-1")).toEqual(content("doc-1", "new"));

    await env.cache.removeCachedDocument("doc-1");
    // Removing an id without a copy must resolve quietly; the cache checks that the file exists
    // before deleting it.
    await env.cache.removeCachedDocument("never-copied");
    expect(await env.cache.cachedDocument("doc-1")).toBeNull();
    expect(await env.cache.cachedDocument("doc-2")).toEqual(content("doc-2"));
  });

  // The rows reach null by different routes. A missing key returns early, while an unreadable
  // store or a damaged copy throws inside the try block, whose catch answers null so that the file
  // can be fetched again.
  test.each([
    ["no key and no file", async () => {}],
    [
      "a damaged copy",
      async (env: ReturnType<typeof setup>) => {
        await env.cache.cacheDocument(content("doc-1"));
        // Flips the lowest bit of one stored byte in place; XOR with 1 changes the byte whatever
        // its value was.
        env.files.store.get(`${env.dir}doc-1.enc`)![20] ^= 1;
      },
    ],
    [
      "a copy whose key is gone",
      async (env: ReturnType<typeof setup>) => {
        await env.cache.cacheDocument(content("doc-1"));
        env.secureStore.values.delete(DOCUMENT_KEY_NAME);
      },
    ],
    [
      "a secure store that cannot be read",
      async (env: ReturnType<typeof setup>) => {
        await env.cache.cacheDocument(content("doc-1"));
        env.secureStore.failReads(true);
      },
    ],
  ])("%s reads as null", async (_label, arrange) => {
    const env = setup();
    await arrange(env);
    await expect(env.cache.cachedDocument("doc-1")).resolves.toBeNull();
  });

  test("two copies made together on a fresh device share one key", async () => {
    const env = setup();
    // Both calls run up to the key request before either awaits a result, so the second joins the
    // pending creation. With separate creations, the key stored last would leave the other copy
    // unreadable.
    await Promise.all([env.cache.cacheDocument(content("a")), env.cache.cacheDocument(content("b"))]);
    expect(env.crypto.generatedKeys()).toBe(1);
    expect(await env.cache.cachedDocument("a")).toEqual(content("a"));
    expect(await env.cache.cachedDocument("b")).toEqual(content("b"));
  });

  test("a secure store that cannot be read fails the copy and never makes a new key", async () => {
    const env = setup();
    await env.cache.cacheDocument(content("a"));
    env.secureStore.failReads(true);
    // The read rejects before a key is generated. Treating the failure as "no key" would overwrite
    // the key that still opens copy "a".
    await expect(env.cache.cacheDocument(content("b"))).rejects.toThrow("secure store unavailable");
    expect(env.crypto.generatedKeys()).toBe(1);
    env.secureStore.failReads(false);
    // Also shows that the rejected key request is not kept: if it were, this read would get the
    // same rejection and answer null.
    expect(await env.cache.cachedDocument("a")).toEqual(content("a"));
  });

  test("no key coming back fails with the message", async () => {
    const env = setup();
    // Replaces key generation alone and keeps the same fake files, so the size check below sees
    // anything this second cache writes.
    const cache = createDocumentCache({ ...env, crypto: { ...env.crypto, generateKeyHex: async () => "" } });
    await expect(cache.cacheDocument(content("a"))).rejects.toThrow(NO_KEY_MESSAGE);
    expect(env.files.store.size).toBe(0);
  });

  test("after a clear old copies read as null, the inventory is empty and the next copy makes a new key", async () => {
    const env = setup();
    await env.cache.cacheDocument(content("a"));
    const oldKey = env.secureStore.values.get(DOCUMENT_KEY_NAME);
    await env.cache.clearDocumentCache();

    expect(env.secureStore.values.has(DOCUMENT_KEY_NAME)).toBe(false);
    expect(await env.cache.cachedDocument("a")).toBeNull();
    expect(await env.cache.documentCacheInventory()).toEqual([]);

    await env.cache.cacheDocument(content("b"));
    // The second key appears because the cache asks the secure store on each operation; a key
    // remembered in memory would have survived the clear.
    expect(env.crypto.generatedKeys()).toBe(2);
    expect(env.secureStore.values.get(DOCUMENT_KEY_NAME)).not.toBe(oldKey);
    expect(await env.cache.cachedDocument("b")).toEqual(content("b"));
  });

  test("a copy that survived an interrupted clear shows in the inventory but reads as null", async () => {
    const env = setup();
    await env.cache.cacheDocument(content("a"));
    // The hook stops the deletion of the directory, which comes after the key has been deleted
    // from the secure store. That is the state a crash between the two steps leaves behind.
    env.files.beforeOperation = (operation) => {
      if (operation === "delete") throw new Error("crash");
    };
    await expect(env.cache.clearDocumentCache()).rejects.toThrow("crash");
    // With the hook gone, file access works again, so the null below comes from the missing key
    // and not from a failing file system.
    env.files.beforeOperation = null;

    const size = env.files.store.get(`${env.dir}a.enc`)!.length;
    // The inventory is built from names and sizes without the key, so a listed id does not mean
    // that its copy can be opened.
    expect(await env.cache.documentCacheInventory()).toEqual([{ id: "a", bytes: size }]);
    expect(await env.cache.cachedDocument("a")).toBeNull();
  });

  test("the inventory lists only plain .enc files, and nothing when the directory is missing", async () => {
    const env = setup();
    expect(await env.cache.documentCacheInventory()).toEqual([]);
    await env.cache.cacheDocument(content("a"));
    env.files.store.set(`${env.dir}notes.txt`, new Uint8Array(3));
    // A copy inside a subdirectory must not be listed, even though its own name ends in .enc.
    env.files.store.set(`${env.dir}nested/b.enc`, new Uint8Array(3));
    const inventory = await env.cache.documentCacheInventory();
    expect(inventory.map((row) => row.id)).toEqual(["a"]);
    expect(inventory[0].bytes).toBe(env.files.store.get(`${env.dir}a.enc`)!.length);
  });

  // Ids may hold Latin letters, digits, underscore and hyphen, at least one character. Dots,
  // slashes, spaces and percent signs are refused, so an encoded ".." does not pass either.
  test.each(["../x", "..", "a/b", "a.b", "", "a b", "%2e%2e"])("an id of %p is refused", async (id) => {
    const env = setup();
    // This is the file that "../x" would name from inside the copies directory; it must survive
    // the write, the read and the removal.
    const outside = `${env.files.documentDirectory}x.enc`;
    env.files.store.set(outside, new Uint8Array([7]));

    await expect(env.cache.cacheDocument(content(id))).rejects.toThrow(BAD_ID_MESSAGE);
    await expect(env.cache.cachedDocument(id)).resolves.toBeNull();
    // Removal ignores an unsafe id without an error, unlike the write, which rejects.
    await env.cache.removeCachedDocument(id);
    expect([...env.files.store.keys()]).toEqual([outside]);
  });
});

describe("passportFiles", () => {
  // The casts allow partial objects because passportFiles reads nothing but the id and name of a
  // document and the id of a photo.
  const doc = (id: string, name: string) => ({ id, name }) as Document;
  const photo = (id: string) => ({ id }) as Photo;

  test("per passport its documents first, then its photos named after the bike", () => {
    const passports = [
      { id: "bike-1", name: "Trek", documents: [doc("d1", "Чек.pdf"), doc("d2", "Гарантия.pdf")], photos: [photo("p1")] },
      { id: "bike-2", name: "Без файлов" },
      { id: "bike-3", name: "Brompton", photos: [photo("p2")] },
    ] as Passport[];
    // The second bike has neither list and adds no items; missing lists count as empty.
    expect(passportFiles(passports)).toEqual([
      { id: "d1", name: "Чек.pdf", path: "/bikes/bike-1/documents/d1", kind: "document", bikeId: "bike-1" },
      { id: "d2", name: "Гарантия.pdf", path: "/bikes/bike-1/documents/d2", kind: "document", bikeId: "bike-1" },
      { id: "p1", name: "Trek", path: "/bikes/bike-1/photos/p1", kind: "photo", bikeId: "bike-1" },
      { id: "p2", name: "Brompton", path: "/bikes/bike-3/photos/p2", kind: "photo", bikeId: "bike-3" },
    ]);
  });

  test("ids from server data cannot change which endpoint is asked", () => {
    const passports = [{ id: "../me", name: "x", documents: [doc("a/b?c", "x.pdf")] }] as Passport[];
    // Encoding turns "/" into %2F and "?" into %3F, so each id stays within one path segment. The
    // dots remain but, joined to %2F, no longer form a ".." segment.
    expect(passportFiles(passports)[0].path).toBe("/bikes/..%2Fme/documents/a%2Fb%3Fc");
  });
});

describe("downloadFiles", () => {
  const item = (id: string): PassportFile => ({
    id,
    name: id,
    path: `/bikes/b/documents/${id}`,
    kind: "document",
    bikeId: "b",
  });

  // Runs a download in which nothing is present and everything succeeds, unless overridden. An
  // override replaces the recording callback too: with a custom fetch, `fetched` stays empty.
  function run(items: PassportFile[], overrides: Partial<DownloadCallbacks> = {}) {
    const reports: FileProgress[] = [];
    const saved: string[] = [];
    const fetched: string[] = [];
    const callbacks: DownloadCallbacks = {
      exists: async () => false,
      fetch: async (file) => {
        fetched.push(file.id);
        return content(file.id);
      },
      save: async (file) => {
        saved.push(file.id);
      },
      valid: () => true,
      progress: (value) => reports.push(value),
      ...overrides,
    };
    return downloadFiles(items, callbacks).then(() => ({ reports, saved, fetched }));
  }

  test("an empty list gives a starting and a finishing report", async () => {
    const { reports } = await run([]);
    expect(reports).toEqual([
      { total: 0, ready: 0, failed: [], running: true },
      { total: 0, ready: 0, failed: [], running: false },
    ]);
  });

  test("present copies count as ready without a fetch", async () => {
    const { reports, fetched, saved } = await run([item("a"), item("b")], { exists: async (id) => id === "a" });
    expect(fetched).toEqual(["b"]);
    expect(saved).toEqual(["b"]);
    // The last two reports carry the same count: one follows the last item, the other marks the
    // end of the run.
    expect(reports.map((r) => [r.ready, r.running])).toEqual([
      [0, true],
      [1, true],
      [2, true],
      [2, false],
    ]);
  });

  // In each row just "b" fails, at a different step. The last row matters because the cache names
  // the file after the answer's id: saving it would write b's answer as the copy of "c".
  test.each([
    ["exists fails", { exists: async (id: string) => (id === "b" ? Promise.reject(new Error("x")) : false) }],
    ["fetch fails", { fetch: async (file: PassportFile) => (file.id === "b" ? Promise.reject(new Error("x")) : content(file.id)) }],
    ["save fails", { save: async (file: PassportFile) => (file.id === "b" ? Promise.reject(new Error("x")) : undefined) }],
    ["the answer names another file", { fetch: async (file: PassportFile) => content(file.id === "b" ? "c" : file.id) }],
  ])("middle item: %s; only that item fails", async (_label, overrides) => {
    const { reports } = await run([item("a"), item("b"), item("c")], overrides as Partial<DownloadCallbacks>);
    expect(reports.at(-1)).toEqual({ total: 3, ready: 2, failed: ["b"], running: false });
    // Reports start with index 0 before any item, so index 2 is the one after "b": the failure is
    // reported at once and the run goes on.
    expect(reports[2]).toEqual({ total: 3, ready: 1, failed: ["b"], running: true });
  });

  test("an item with an unsafe id fails without a request", async () => {
    // The id is checked before the lookup and the fetch, so the item is counted as failed without
    // reaching either callback.
    const { reports, fetched } = await run([item("../nork-passports.json"), item("a")]);
    expect(fetched).toEqual(["a"]);
    expect(reports.at(-1)).toEqual({ total: 2, ready: 1, failed: ["../nork-passports.json"], running: false });
  });

  test("a run made invalid between fetch and save saves nothing and reports nothing more", async () => {
    let valid = true;
    const { reports, saved } = await run([item("a"), item("b"), item("c")], {
      fetch: async (file) => {
        // The run is cancelled while the answer for "b" is on its way. The check straight after
        // the fetch returns before saving, so the last report still says running with one file
        // ready.
        if (file.id === "b") valid = false;
        return content(file.id);
      },
      valid: () => valid,
    });
    expect(saved).toEqual(["a"]);
    expect(reports).toEqual([
      { total: 3, ready: 0, failed: [], running: true },
      { total: 3, ready: 1, failed: [], running: true },
    ]);
  });

  test("each report holds its own copy of the failed list", async () => {
    const { reports } = await run([item("a"), item("b")], { fetch: async () => Promise.reject(new Error("x")) });
    // Sharing one array would make the earlier reports grow afterwards and all four show both ids.
    expect(reports.map((r) => r.failed)).toEqual([[], ["a"], ["a", "b"], ["a", "b"]]);
  });

  test("with the real cache, copies land and a second run fetches nothing", async () => {
    const env = setup();
    const items = [item("d1"), item("d2")];
    const fetched: string[] = [];
    const callbacks = (): DownloadCallbacks => ({
      // Presence is judged by opening the copy, so a damaged file or one without its key would be
      // downloaded again.
      exists: async (id) => (await env.cache.cachedDocument(id)) !== null,
      fetch: async (file) => {
        fetched.push(file.id);
        return content(file.id);
      },
      save: (_file, answer) => env.cache.cacheDocument(answer as FileContent),
      valid: () => true,
      progress: () => {},
    });
    await downloadFiles(items, callbacks());
    await downloadFiles(items, callbacks());
    // The list is shared by both runs, so two entries mean that the second found both copies.
    expect(fetched).toEqual(["d1", "d2"]);
    expect((await env.cache.documentCacheInventory()).map((row) => row.id)).toEqual(["d1", "d2"]);
  });
});
