import { createFakeCrypto, createFakeFiles, createFakeSecureStore } from "../platform/testing";
import type { FileOperation } from "../platform/testing";
import { createPrivateStore, STORE_KEY_NAME, UNREADABLE_MESSAGE } from "./private-store";

const NAME = "tarvik-outbox.json";

function setup(initialKeys: Record<string, string> = {}) {
  const files = createFakeFiles();
  const secureStore = createFakeSecureStore(initialKeys);
  const crypto = createFakeCrypto();
  const store = createPrivateStore({ files, secureStore, crypto });
  const uri = (slot: number, name = NAME) => `${files.documentDirectory}${name}.${slot}.enc`;

  async function openSlot(slot: number, name = NAME): Promise<{ seq: number; value: unknown } | undefined> {
    const sealed = files.store.get(uri(slot, name));
    if (!sealed) return undefined;
    const plain = await crypto.open(secureStore.values.get(STORE_KEY_NAME)!, sealed);
    return JSON.parse(new TextDecoder().decode(plain));
  }

  function damage(slot: number, name = NAME) {
    const bytes = files.store.get(uri(slot, name))!;
    bytes[bytes.length - 1] ^= 0xff;
  }

  /** Builds a name whose slots hold seq 1..count, each write storing its own seq as the value. */
  async function writeSeries(count: number, name = NAME) {
    for (let seq = 1; seq <= count; seq++) await store.writePrivateJSON(name, { n: seq });
  }

  return { files, secureStore, crypto, store, uri, openSlot, damage, writeSeries };
}

describe("slots and sequence", () => {
  test("first write goes to slot 1 with seq 1, the next to slot 0 with seq 2, and a read takes the newest", async () => {
    const env = setup();
    expect(await env.store.readPrivateJSON(NAME)).toBeNull();

    await env.store.writePrivateJSON(NAME, { a: 1 });
    expect(env.files.store.has(env.uri(0))).toBe(false);
    expect(await env.openSlot(1)).toEqual({ seq: 1, value: { a: 1 } });

    await env.store.writePrivateJSON(NAME, { a: 2 });
    expect(await env.openSlot(0)).toEqual({ seq: 2, value: { a: 2 } });
    expect(await env.openSlot(1)).toEqual({ seq: 1, value: { a: 1 } });
    expect(await env.store.readPrivateJSON(NAME)).toEqual({ a: 2 });
    // Nothing but the two slots stays behind.
    expect([...env.files.store.keys()].sort()).toEqual([env.uri(0), env.uri(1)]);
  });

  test("a damaged slot is passed over and its number reused by the next write", async () => {
    const env = setup();
    await env.writeSeries(4); // slot 0: seq 4, slot 1: seq 3
    env.damage(1);

    expect(await env.store.readPrivateJSON(NAME)).toEqual({ n: 4 });
    await env.store.writePrivateJSON(NAME, { n: 5 });
    expect(await env.openSlot(1)).toEqual({ seq: 5, value: { n: 5 } });
    expect(await env.store.readPrivateJSON(NAME)).toEqual({ n: 5 });
  });

  test("both slots damaged: read and write fail with the message; a clear starts the name again at seq 1", async () => {
    const env = setup();
    await env.writeSeries(2);
    env.damage(0);
    env.damage(1);

    await expect(env.store.readPrivateJSON(NAME)).rejects.toThrow(UNREADABLE_MESSAGE);
    await expect(env.store.writePrivateJSON(NAME, { n: 3 })).rejects.toThrow(UNREADABLE_MESSAGE);

    await env.store.clearPrivateJSON(NAME);
    expect(await env.store.readPrivateJSON(NAME)).toBeNull();
    await env.store.writePrivateJSON(NAME, { n: 1 });
    expect(await env.openSlot(1)).toEqual({ seq: 1, value: { n: 1 } });
  });

  test("slots sealed with another key cannot be read and are not overwritten", async () => {
    const env = setup();
    await env.writeSeries(2);
    const before = [...env.files.store.values()].map((bytes) => Buffer.from(bytes).toString("hex"));
    env.secureStore.values.set(STORE_KEY_NAME, "00".repeat(32));
    const other = createPrivateStore({ files: env.files, secureStore: env.secureStore, crypto: env.crypto });

    await expect(other.readPrivateJSON(NAME)).rejects.toThrow(UNREADABLE_MESSAGE);
    await expect(other.writePrivateJSON(NAME, "x")).rejects.toThrow(UNREADABLE_MESSAGE);
    expect([...env.files.store.values()].map((bytes) => Buffer.from(bytes).toString("hex"))).toEqual(before);
  });

  test.each([
    ["false", false],
    ["zero", 0],
    ["empty text", ""],
    ["null", null],
    ["empty list", []],
    ["nested", { list: [1, "two", { three: true }], text: "Велосипед ✓" }],
  ])("%s round-trips as itself", async (_label, value) => {
    const env = setup();
    await env.store.writePrivateJSON(NAME, value);
    expect(await env.store.readPrivateJSON(NAME)).toEqual(value);
  });

  test("names are independent", async () => {
    const env = setup();
    await env.store.writePrivateJSON("a.json", 1);
    await env.store.writePrivateJSON("b.json", 2);
    await env.store.clearPrivateJSON("a.json");
    expect(await env.store.readPrivateJSON("a.json")).toBeNull();
    expect(await env.store.readPrivateJSON("b.json")).toBe(2);
  });
});

describe("write chain", () => {
  test("three writes started together end with the third value and seq raised by three", async () => {
    const env = setup();
    await env.store.writePrivateJSON(NAME, "start");
    await Promise.all([
      env.store.writePrivateJSON(NAME, "one"),
      env.store.writePrivateJSON(NAME, "two"),
      env.store.writePrivateJSON(NAME, "three"),
    ]);
    expect(await env.store.readPrivateJSON(NAME)).toBe("three");
    expect(await env.openSlot(0)).toEqual({ seq: 4, value: "three" });
    expect(await env.openSlot(1)).toEqual({ seq: 3, value: "two" });
  });

  test("a failed write reaches only its caller; the next write still runs", async () => {
    const env = setup();
    await env.store.writePrivateJSON(NAME, "kept");
    env.files.beforeOperation = () => {
      env.files.beforeOperation = null;
      throw new Error("disk full");
    };
    const failing = env.store.writePrivateJSON(NAME, "lost");
    const next = env.store.writePrivateJSON(NAME, "next");
    await expect(failing).rejects.toThrow("disk full");
    await expect(next).resolves.toBeUndefined();
    expect(await env.store.readPrivateJSON(NAME)).toBe("next");
  });

  test("a clear after a failed write still removes the files, and a write called after the clear survives it", async () => {
    const env = setup();
    await env.writeSeries(2);
    env.files.beforeOperation = (operation) => {
      if (operation === "writeBytes") {
        env.files.beforeOperation = null;
        throw new Error("disk full");
      }
    };
    const failing = env.store.writePrivateJSON(NAME, "lost");
    const clearing = env.store.clearPrivateJSON(NAME);
    const after = env.store.writePrivateJSON(NAME, "after clear");

    await expect(failing).rejects.toThrow("disk full");
    await expect(clearing).resolves.toBeUndefined();
    await after;
    expect(await env.store.readPrivateJSON(NAME)).toBe("after clear");
    expect(await env.openSlot(1)).toEqual({ seq: 1, value: "after clear" });
    expect(env.files.store.has(env.uri(0))).toBe(false);
  });
});

describe("interrupted writes", () => {
  type Crash = (files: ReturnType<typeof createFakeFiles>, operation: FileOperation, uri: string) => void;
  const crashes: [string, Crash, boolean][] = [
    [
      "before the new copy is written",
      (_files, operation) => {
        if (operation === "writeBytes") throw new Error("crash");
      },
      false,
    ],
    [
      "while the new copy is half written",
      (files, operation, uri) => {
        if (operation === "writeBytes") {
          files.store.set(uri, new Uint8Array([1, 2, 3]));
          throw new Error("crash");
        }
      },
      false,
    ],
    [
      "before the slot file is replaced",
      (_files, operation) => {
        if (operation === "move") throw new Error("crash");
      },
      false,
    ],
    [
      "after the old slot file is removed but before the new one takes its place",
      (files, operation, uri) => {
        if (operation === "move") {
          files.store.delete(uri);
          throw new Error("crash");
        }
      },
      false,
    ],
    [
      "right after the slot file was replaced",
      (files, operation, uri) => {
        if (operation === "move") {
          const temp = `${uri}.tmp`;
          files.store.set(uri, files.store.get(temp)!);
          files.store.delete(temp);
          throw new Error("crash");
        }
      },
      true,
    ],
  ];

  test.each(crashes)("a crash %s leaves the last good value readable", async (_label, crash, landed) => {
    for (const previous of [0, 1, 2]) {
      const env = setup();
      await env.writeSeries(previous);
      const lastGood = previous === 0 ? null : { n: previous };

      env.files.beforeOperation = (operation, uri) => crash(env.files, operation, uri);
      await expect(env.store.writePrivateJSON(NAME, { n: "new" })).rejects.toThrow("crash");
      env.files.beforeOperation = null;

      expect(await env.store.readPrivateJSON(NAME)).toEqual(landed ? { n: "new" } : lastGood);
      await env.store.writePrivateJSON(NAME, { n: "again" });
      expect(await env.store.readPrivateJSON(NAME)).toEqual({ n: "again" });
      await env.store.clearPrivateJSON(NAME);
      expect(env.files.store.size).toBe(0);
    }
  });
});

describe("store key", () => {
  test("two concurrent first writes on a fresh device store one key", async () => {
    const env = setup();
    await Promise.all([env.store.writePrivateJSON("a.json", 1), env.store.writePrivateJSON("b.json", 2)]);
    expect(env.crypto.generatedKeys()).toBe(1);
    expect(await env.store.readPrivateJSON("a.json")).toBe(1);
    expect(await env.store.readPrivateJSON("b.json")).toBe(2);
  });

  test("a key already in the secure store is used, and a clear leaves it in place", async () => {
    const first = setup();
    await first.store.writePrivateJSON(NAME, "v");
    const key = first.secureStore.values.get(STORE_KEY_NAME);
    // A new run of the app over the same files and secure store.
    const again = createPrivateStore({ files: first.files, secureStore: first.secureStore, crypto: first.crypto });
    expect(await again.readPrivateJSON(NAME)).toBe("v");
    await again.clearPrivateJSON(NAME);
    expect(first.secureStore.values.get(STORE_KEY_NAME)).toBe(key);
    expect(first.crypto.generatedKeys()).toBe(1);
  });

  test("a secure store that cannot be read never leads to a new key", async () => {
    const env = setup();
    await env.store.writePrivateJSON(NAME, "kept");
    const key = env.secureStore.values.get(STORE_KEY_NAME);
    const fresh = createPrivateStore({ files: env.files, secureStore: env.secureStore, crypto: env.crypto });
    env.secureStore.failReads(true);

    await expect(fresh.readPrivateJSON(NAME)).rejects.toThrow(UNREADABLE_MESSAGE);
    await expect(fresh.writePrivateJSON(NAME, "x")).rejects.toThrow(UNREADABLE_MESSAGE);
    await expect(fresh.writePrivateJSON("new.json", "x")).rejects.toThrow("secure store unavailable");
    expect(env.crypto.generatedKeys()).toBe(1);
    expect(env.secureStore.values.get(STORE_KEY_NAME)).toBe(key);

    // Once the store answers again, the same run recovers with the old key.
    env.secureStore.failReads(false);
    expect(await fresh.readPrivateJSON(NAME)).toBe("kept");
    await fresh.writePrivateJSON(NAME, "later");
    expect(await fresh.readPrivateJSON(NAME)).toBe("later");
  });
});

describe("scrub", () => {
  test("writes the given value into both slots in one step", async () => {
    const env = setup();
    await env.writeSeries(3);
    await env.store.scrubPrivateJSON(NAME, ["kept"]);
    expect(await env.openSlot(0)).toEqual({ seq: 4, value: ["kept"] });
    expect(await env.openSlot(1)).toEqual({ seq: 5, value: ["kept"] });
  });

  test("without a value rewrites the newest one, and a write queued behind it is not overwritten", async () => {
    const env = setup();
    await env.store.writePrivateJSON(NAME, ["old", "purged"]);
    await env.store.writePrivateJSON(NAME, ["old"]);
    const scrub = env.store.scrubPrivateJSON(NAME);
    const write = env.store.writePrivateJSON(NAME, ["old", "new"]);
    await Promise.all([scrub, write]);

    expect(await env.store.readPrivateJSON(NAME)).toEqual(["old", "new"]);
    expect(env.files.dump()).not.toContain("purged");
    const slots = [await env.openSlot(0), await env.openSlot(1)].map((slot) => slot?.value);
    expect(slots).not.toContainEqual(["old", "purged"]);
  });

  test("a name never written stays without files", async () => {
    const env = setup();
    await env.store.scrubPrivateJSON(NAME);
    expect(env.files.store.size).toBe(0);
  });
});

test("no plaintext of a stored value reaches a file", async () => {
  const env = setup();
  const token = "secret-token-5f1c9a";
  await env.store.writePrivateJSON("nork-passports.json", { token, owner: "Ivan Petrov", name: "Мой Trek" });
  await env.store.writePrivateJSON("nork-passports.json", { token, owner: "Ivan Petrov", name: "Мой Trek" });
  const dump = env.files.dump();
  for (const text of [token, "Ivan Petrov", "Trek", '"seq"', '"value"']) expect(dump).not.toContain(text);
  expect(dump).not.toContain(Buffer.from("Мой", "utf8").toString("latin1"));
});
