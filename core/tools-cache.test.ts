/*
 * Checks that the tools cache keeps its entries private and apart. Each test builds one private
 * store over fake files and opens one or more caches on it, differing by base URL. Values go in
 * and out through the cache, while file names and raw contents are read straight from the fake
 * files, past the cache.
 */
import { createFakeCrypto, createFakeFiles, createFakeSecureStore } from "../platform/testing";
import { createPrivateStore } from "./private-store";
import { createToolsCache } from "./tools-cache";

function setup() {
  const files = createFakeFiles();
  const crypto = createFakeCrypto();
  const store = createPrivateStore({ files, secureStore: createFakeSecureStore(), crypto });
  // The caches made here share one store, so entries of two servers lie side by side in the same
  // files.
  const cacheFor = (baseUrl: string) => createToolsCache({ store, crypto, baseUrl });
  const names = () => [...files.store.keys()].map((uri) => uri.slice(files.documentDirectory.length));
  return { files, crypto, cacheFor, names };
}

describe("tools cache", () => {
  test("entry names are the digest of base URL and key, and never show the user id or the URL", async () => {
    const env = setup();
    const key = "budget-user-4711-bike-9";
    await env.cacheFor("https://api.tarvik.app").writeToolsCache(key, { limit: 100 });
    const digest = await env.crypto.sha256Hex(`https://api.tarvik.app|${key}`);
    // The first write of an entry lands in slot 1.
    expect(env.names()).toEqual([`tools-${digest}.1.enc`]);
    for (const name of env.names()) {
      expect(name).not.toMatch(/4711|tarvik\.app|budget/);
    }
  });

  test("one key under two base URLs gives two separate entries", async () => {
    const env = setup();
    const live = env.cacheFor("https://api.tarvik.app");
    const staging = env.cacheFor("https://staging.tarvik.app");
    await live.writeToolsCache("care-u1-b1", "live plan");
    await staging.writeToolsCache("care-u1-b1", "staging plan");

    // Cutting at the first dot drops the slot number, so this counts entries and not slot files.
    expect(new Set(env.names().map((name) => name.split(".")[0])).size).toBe(2);
    expect(await live.readToolsCache("care-u1-b1")).toBe("live plan");
    expect(await staging.readToolsCache("care-u1-b1")).toBe("staging plan");

    await live.clearToolsCache("care-u1-b1");
    expect(await live.readToolsCache("care-u1-b1")).toBeNull();
    expect(await staging.readToolsCache("care-u1-b1")).toBe("staging plan");
  });

  test("values round-trip and the stored files hold no plaintext", async () => {
    const env = setup();
    const cache = env.cacheFor("https://api.tarvik.app");
    const list = [{ id: "n1", text: "Замените цепь", read: false }];
    await cache.writeToolsCache("notifications-u1", list);
    // Zero is a real value: a cache that tested for truthiness would report it as missing.
    await cache.writeToolsCache("reminders-u1", 0);
    expect(await cache.readToolsCache("notifications-u1")).toEqual(list);
    expect(await cache.readToolsCache("reminders-u1")).toBe(0);
    expect(await cache.readToolsCache("feedback-u1")).toBeNull();
    // The id is looked for with its JSON quotes, as it would stand in an unencrypted list.
    expect(env.files.dump()).not.toContain('"n1"');
  });
});
