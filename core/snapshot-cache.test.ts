/*
 * Exercises the snapshot cache over fakes for files, key storage and crypto, so a test can call
 * the cache and also look at the files underneath. The cases cover the encrypted round trip, the
 * move of a plain legacy file, unreadable input, which must give null and not an error, and
 * clearing. Each test builds its own set through setUp, so nothing carries over from one to the
 * next.
 */
import { createFakeCrypto, createFakeFiles, createFakeSecureStore } from "../platform/testing";
import { createDocumentCache } from "./document-cache";
import { createPrivateStore } from "./private-store";
import { createSnapshotCache, SNAPSHOT_NAME } from "./snapshot-cache";
import { bike } from "./testing/fixtures";

function setUp() {
  const files = createFakeFiles();
  const secureStore = createFakeSecureStore();
  const crypto = createFakeCrypto();
  const store = createPrivateStore({ files, secureStore, crypto });
  const documents = createDocumentCache({ files, secureStore, crypto });
  // The clock is fixed so that savedAt can be compared exactly. The store and the documents share
  // one set of fakes, which lets the clearing test see the files of both in a single listing.
  const cache = createSnapshotCache({ store, files, documents, now: () => new Date("2026-03-21T10:00:00.000Z") });
  return { files, store, documents, cache, legacy: files.documentDirectory + SNAPSHOT_NAME };
}

const account = { id: "user-1", name: "Rider", email: "r@example.com" };

describe("the snapshot cache", () => {
  it("stores the snapshot encrypted with the extra fields and reads it back", async () => {
    const { cache, files } = setUp();
    await cache.cachePassports([bike("bike-a")], account, [], [], { appliedWriteIds: ["w1"] });
    expect(await cache.cachedPassports()).toMatchObject({ savedAt: "2026-03-21T10:00:00.000Z", account, appliedWriteIds: ["w1"] });
    // The dump shows what was really written, so finding the address there would mean the snapshot
    // lay in plain text.
    expect(files.dump()).not.toContain("r@example.com");
  });

  it("moves an older installation's plain file into the encrypted store and deletes it", async () => {
    const { cache, files, store, legacy } = setUp();
    await files.writeText(legacy, JSON.stringify({ savedAt: "2025-01-01T00:00:00.000Z", passports: [bike("bike-a")], account }));
    expect((await cache.cachedPassports())?.account).toEqual(account);
    expect(await files.exists(legacy)).toBe(false);
    expect(await store.readPrivateJSON(SNAPSHOT_NAME)).toMatchObject({ account });
  });

  it("deletes a plain file left behind when the app stopped right after the move", async () => {
    const { cache, files, legacy } = setUp();
    await cache.cachePassports([bike("bike-a")], account, [], []);
    // The stale file holds no bikes while the stored snapshot holds one, so the length of 1 below
    // proves that the stored copy won.
    await files.writeText(legacy, JSON.stringify({ savedAt: "2025-01-01T00:00:00.000Z", passports: [], account }));
    expect((await cache.cachedPassports())?.passports).toHaveLength(1);
    expect(await files.exists(legacy)).toBe(false);
  });

  it.each([
    ["an empty legacy file", ""],
    ["a damaged legacy file", "{not json"],
  ])("reads nothing from %s", async (_name, text) => {
    const { cache, files, legacy } = setUp();
    await files.writeText(legacy, text);
    expect(await cache.cachedPassports()).toBeNull();
  });

  it("reads nothing, without failing, from an unreadable store", async () => {
    const { cache, files } = setUp();
    await files.writeBytes(`${files.documentDirectory}${SNAPSHOT_NAME}.1.enc`, new Uint8Array([1, 2, 3]));
    expect(await cache.cachedPassports()).toBeNull();
  });

  it("clears the snapshot, every offline copy with its key, and the legacy file", async () => {
    const { cache, files, documents, legacy } = setUp();
    await cache.cachePassports([], account, [], []);
    await documents.cacheDocument({ id: "doc-1", name: "a.pdf", mime: "application/pdf", base64: "AA==" });
    await files.writeText(legacy, "{}");
    await cache.clearPassportCache();
    expect(await cache.cachedPassports()).toBeNull();
    expect(await documents.documentCacheInventory()).toEqual([]);
    // Looks at file names as well as the API, since a leftover file could stay hidden behind a
    // null or empty answer.
    expect([...files.store.keys()].filter((uri) => uri.includes("nork-passports") || uri.includes("tarvik-documents"))).toEqual([]);
  });
});
