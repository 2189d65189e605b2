/*
 * Tests an encrypted JSON store that keeps each name in two numbered slot files and alternates
 * between them, so that one good copy outlives an interrupted write. The tests drive it through
 * fake files, a fake secure store and fake crypto, and make steps fail through the hooks
 * beforeOperation and beforeRead. They separate two kinds of trouble: bytes that can be read but
 * never open are discarded and reported, while a failed read or an unavailable key makes the call
 * fail and leaves the files alone. The rest covers the order of calls made together, the life of
 * the key, clearing and scrubbing.
 */
import { createFakeCrypto, createFakeFiles, createFakeSecureStore } from "../platform/testing";
import type { FileOperation } from "../platform/testing";
import { createPrivateStore, STORE_KEY_NAME, UNREADABLE_MESSAGE } from "./private-store";

const NAME = "tarvik-outbox.json";

/**
 * Every call builds its own files, key store and crypto, so tests share nothing. The parts are
 * returned beside the store so that a test can build a second store over them, which plays the
 * part of a restarted app.
 */
function setup(initialKeys: Record<string, string> = {}) {
  const files = createFakeFiles();
  const secureStore = createFakeSecureStore(initialKeys);
  const crypto = createFakeCrypto();
  const store = createPrivateStore({ files, secureStore, crypto });
  // The slot of a value follows from its sequence number: odd numbers live in slot 1 and even ones
  // in slot 0.
  const uri = (slot: number, name = NAME) => `${files.documentDirectory}${name}.${slot}.enc`;

  // Decrypts a slot without going through the store, so a test can see the sequence number and the
  // older copy, which a normal read does not reveal. Gives undefined when the slot has no file.
  async function openSlot(slot: number, name = NAME): Promise<{ seq: number; value: unknown } | undefined> {
    const sealed = files.store.get(uri(slot, name));
    if (!sealed) return undefined;
    // The key is looked up at each call, so after a key has been replaced this opens slots with
    // the new one.
    const plain = await crypto.open(secureStore.values.get(STORE_KEY_NAME)!, sealed);
    return JSON.parse(new TextDecoder().decode(plain));
  }

  // Changes the stored array in place. The slot must exist already, as there is no check for a
  // missing file.
  function damage(slot: number, name = NAME) {
    const bytes = files.store.get(uri(slot, name))!;
    // Flipping every bit of one byte is enough to make the sealed data fail to open while the file
    // stays present and readable.
    bytes[bytes.length - 1] ^= 0xff;
  }

  /** Builds a name whose slots hold seq 1..count, each write storing its own seq as the value. */
  async function writeSeries(count: number, name = NAME) {
    // Awaited one by one so that value n always carries sequence n. After four writes slot 0 holds
    // 4 and slot 1 holds 3; after three, slot 0 holds 2 and slot 1 holds 3.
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
    // The previous value must still be whole in the other slot, as it is the fallback if the
    // newest copy is lost.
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
    // Slot 0 still gives 4 as the highest sequence, so the next is 5, which is odd and lands in
    // the damaged slot 1. The only good copy is not touched.
    await env.store.writePrivateJSON(NAME, { n: 5 });
    expect(await env.openSlot(1)).toEqual({ seq: 5, value: { n: 5 } });
    expect(await env.store.readPrivateJSON(NAME)).toEqual({ n: 5 });
  });

  // Both causes must end alike, because from the outside wrong bytes and a wrong key look the
  // same: nothing opens. The loop runs the same checks for each.
  test("slots that never open are removed once and reported; the name starts again at seq 1", async () => {
    for (const spoil of ["damaged bytes", "another key"] as const) {
      const env = setup();
      await env.writeSeries(2);
      let store = env.store;
      if (spoil === "damaged bytes") {
        env.damage(0);
        env.damage(1);
      } else {
        // A keystore that lost the key: the next run makes a new one.
        env.secureStore.values.delete(STORE_KEY_NAME);
        // The new store starts without anything the first one learned, so it has to ask the secure
        // store for the key.
        store = createPrivateStore({ files: env.files, secureStore: env.secureStore, crypto: env.crypto });
      }
      const discarded: string[] = [];
      store.onDiscard((name) => discarded.push(name));

      // Two reads at once both meet the dead slots, but the removal and the report must happen a
      // single time, which the check on discarded confirms at the end.
      const [first, second] = await Promise.all([store.readPrivateJSON(NAME), store.readPrivateJSON(NAME)]);
      expect([first, second]).toEqual([null, null]);
      expect(env.files.store.size).toBe(0);
      await store.writePrivateJSON(NAME, { n: "fresh" });
      expect(await env.openSlot(1)).toEqual({ seq: 1, value: { n: "fresh" } });
      expect(await store.readPrivateJSON(NAME)).toEqual({ n: "fresh" });
      expect(discarded).toEqual([NAME]);
    }
  });

  // Here no read comes first, so the write itself has to find and discard the dead slots. The
  // sequence restarts at 1, which is why only slot 1 is left and the damaged slot 0 is gone.
  test("a write over slots that never open replaces them without failing", async () => {
    const env = setup();
    await env.writeSeries(3);
    env.damage(0);
    env.damage(1);
    const discarded: string[] = [];
    env.store.onDiscard((name) => discarded.push(name));
    await env.store.writePrivateJSON(NAME, { n: "new" });
    expect(await env.store.readPrivateJSON(NAME)).toEqual({ n: "new" });
    expect([...env.files.store.keys()]).toEqual([env.uri(1)]);
    expect(discarded).toEqual([NAME]);
  });

  // Falsy values are the risk: a truthiness check on the stored value would take false, 0 or ""
  // for a missing one. A stored null reads the same as a name never written.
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
    // "start" has sequence 1, so the three writes take 2, 3 and 4 in call order. That puts "three"
    // in slot 0 and leaves "two" in slot 1. Without the chain, writes could pick the same number
    // and overwrite each other.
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
    // The hook unhooks itself before throwing, so just the first file operation fails and the
    // second write meets a working disk.
    env.files.beforeOperation = () => {
      env.files.beforeOperation = null;
      throw new Error("disk full");
    };
    // Both are started before either is awaited, so the second is already waiting behind the one
    // that fails.
    const failing = env.store.writePrivateJSON(NAME, "lost");
    const next = env.store.writePrivateJSON(NAME, "next");
    await expect(failing).rejects.toThrow("disk full");
    await expect(next).resolves.toBeUndefined();
    expect(await env.store.readPrivateJSON(NAME)).toBe("next");
  });

  // The clear must run in its place between the two writes. If it ran late it would delete "after
  // clear"; if the failure stopped the chain it would not run at all.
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
    // Sequence 1 shows that the clear really emptied the name first. Had the old slots stayed,
    // this write would have been numbered 3.
    expect(await env.openSlot(1)).toEqual({ seq: 1, value: "after clear" });
    expect(env.files.store.has(env.uri(0))).toBe(false);
  });
});

describe("interrupted writes", () => {
  // Each case has a label, a hook that fakes the state of the disk at the moment of the crash, and
  // whether the new value is expected to be readable afterwards.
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
          // Leaves a truncated file behind, as a process killed during the write would.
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
        // For a move the hook receives the target, so this removes the old slot file while the new
        // copy is still under its temporary name. The value in the other slot has to be enough.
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
        // Carries out the rename by hand and then throws. The caller gets an error although the
        // value has landed, so a rejected write does not prove that the old value is still
        // current.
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
    // Covers a name with no slots, with one and with both. With two earlier writes, the new one
    // gets sequence 3 and replaces slot 1, which holds the older value 1, so value 2 in slot 0 is
    // never at risk.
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
      // The count of zero includes temporary files, so a clear must also remove what the crash
      // left beside the slots.
      await env.store.clearPrivateJSON(NAME);
      expect(env.files.store.size).toBe(0);
    }
  });
});

describe("store key", () => {
  // The secure store may wrongly answer that it has no key. Believing it at once would make all
  // stored data unreadable, so the question is asked again before a new key is made.
  test("one spurious \"no key\" answer keeps the stored key; two in a row on a device with files make a new one", async () => {
    const env = setup();
    await env.writeSeries(2);
    const key = env.secureStore.values.get(STORE_KEY_NAME);

    env.secureStore.answerNone(1);
    const once = createPrivateStore({ files: env.files, secureStore: env.secureStore, crypto: env.crypto });
    expect(await once.readPrivateJSON(NAME)).toEqual({ n: 2 });
    expect(env.secureStore.values.get(STORE_KEY_NAME)).toBe(key);
    // The counter belongs to the shared fake crypto, so it still counts the key made by the first
    // store. One means that the second store made none.
    expect(env.crypto.generatedKeys()).toBe(1);

    env.secureStore.answerNone(2);
    const twice = createPrivateStore({ files: env.files, secureStore: env.secureStore, crypto: env.crypto });
    // The slots were sealed with the old key and do not open with the new one, so the read gives
    // null and the next write starts afresh.
    expect(await twice.readPrivateJSON(NAME)).toBeNull();
    expect(env.secureStore.values.get(STORE_KEY_NAME)).not.toBe(key);
    await twice.writePrivateJSON(NAME, "after");
    expect(await twice.readPrivateJSON(NAME)).toBe("after");
  });

  // The names differ but the key is common. If each write made its own, the key stored last would
  // win and the other name could no longer be opened.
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
    // The key serves every name, so clearing one name must not take it away.
    await again.clearPrivateJSON(NAME);
    expect(first.secureStore.values.get(STORE_KEY_NAME)).toBe(key);
    expect(first.crypto.generatedKeys()).toBe(1);
  });

  // Failing to read the key is not the same as having none. Making a new key here would cut off
  // the data that the old one still opens.
  test("a secure store that cannot be read never leads to a new key", async () => {
    const env = setup();
    await env.store.writePrivateJSON(NAME, "kept");
    const key = env.secureStore.values.get(STORE_KEY_NAME);
    const fresh = createPrivateStore({ files: env.files, secureStore: env.secureStore, crypto: env.crypto });
    env.secureStore.failReads(true);

    await expect(fresh.readPrivateJSON(NAME)).rejects.toThrow(UNREADABLE_MESSAGE);
    await expect(fresh.writePrivateJSON(NAME, "x")).rejects.toThrow(UNREADABLE_MESSAGE);
    // A name without slot files has nothing to read, so the secure store's own error comes through
    // instead of the message about unreadable data.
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

describe("read errors", () => {
  // An I/O error is no damage: the operation fails, nothing is overwritten, a later try succeeds.
  test.each([
    ["exists", 0],
    ["exists", 1],
    ["readBytes", 0],
    ["readBytes", 1],
  ] as const)("%s failing on slot %i fails read and write and keeps both slots", async (operation, slot) => {
    const env = setup();
    await env.writeSeries(4); // slot 0: seq 4, slot 1: seq 3
    // Keeps hex text and not the arrays, so a change made to the bytes in place would still show
    // up in the comparison.
    const before = new Map([...env.files.store].map(([uri, bytes]) => [uri, Buffer.from(bytes).toString("hex")]));
    const discarded: string[] = [];
    env.store.onDiscard((name) => discarded.push(name));
    // Matches one operation on one slot, so the other slot stays fully readable throughout.
    env.files.beforeRead = (op, uri) => {
      if (op === operation && uri === env.uri(slot)) throw new Error("EIO: i/o error");
    };

    // The read fails even when the trouble is in slot 1, which holds the older value 3. A slot
    // that could not be read might hold the newest value, so returning the other one could
    // silently give stale data.
    await expect(env.store.readPrivateJSON(NAME)).rejects.toThrow(UNREADABLE_MESSAGE);
    await expect(env.store.writePrivateJSON(NAME, { n: 5 })).rejects.toThrow(UNREADABLE_MESSAGE);
    await expect(env.store.scrubPrivateJSON(NAME)).rejects.toThrow(UNREADABLE_MESSAGE);
    expect(new Map([...env.files.store].map(([uri, bytes]) => [uri, Buffer.from(bytes).toString("hex")]))).toEqual(before);

    env.files.beforeRead = null;
    expect(await env.store.readPrivateJSON(NAME)).toEqual({ n: 4 });
    await env.store.writePrivateJSON(NAME, { n: 5 });
    expect(await env.store.readPrivateJSON(NAME)).toEqual({ n: 5 });
    expect(discarded).toEqual([]);
  });

  // Without its key a slot cannot be opened, just like a damaged one, yet it must not be
  // discarded: the same store reads value 2 as soon as the key is available.
  test("a key that cannot be loaded is a read error, not damage", async () => {
    const env = setup();
    await env.writeSeries(2);
    const fresh = createPrivateStore({ files: env.files, secureStore: env.secureStore, crypto: env.crypto });
    const discarded: string[] = [];
    fresh.onDiscard((name) => discarded.push(name));
    env.secureStore.failReads(true);
    await expect(fresh.writePrivateJSON(NAME, "x")).rejects.toThrow(UNREADABLE_MESSAGE);
    env.secureStore.failReads(false);
    expect(await fresh.readPrivateJSON(NAME)).toEqual({ n: 2 });
    expect(discarded).toEqual([]);
  });
});

describe("interrupted clear", () => {
  // The older slot has to go before the newest. With three writes slot 1 holds 3 and slot 0 holds
  // 2; if slot 1 went first and the clear stopped there, the next read would return 2 as if it
  // were current.
  test("a crash at any step never brings back an older value", async () => {
    for (const previous of [1, 2, 3]) {
      // The loop has no end condition on purpose. Each round crashes one delete later, and the
      // first round in which the clear finishes without reaching the crash leaves through the
      // break, so the test follows the number of deletes by itself.
      for (let crashAt = 0; ; crashAt++) {
        const env = setup();
        await env.writeSeries(previous);
        // A write cut off before its rename leaves a temporary file for the clear to meet too.
        env.files.beforeOperation = (operation) => {
          if (operation === "move") throw new Error("crash");
        };
        await env.store.writePrivateJSON(NAME, { n: "cut" }).catch(() => undefined);
        let deletes = 0;
        env.files.beforeOperation = (operation) => {
          // The counter rises only on deletes, so crashAt 0 stops the first one, 1 the second, and
          // so on.
          if (operation === "delete" && deletes++ === crashAt) throw new Error("crash");
        };
        const crashed = await env.store.clearPrivateJSON(NAME).then(
          () => false,
          () => true,
        );
        env.files.beforeOperation = null;
        const again = createPrivateStore({ files: env.files, secureStore: env.secureStore, crypto: env.crypto });
        const value = await again.readPrivateJSON(NAME);
        // After a crash the name may be gone or may still hold its newest value; both are
        // acceptable, any earlier value is not.
        expect([null, { n: previous }]).toContainEqual(value);
        if (!crashed) {
          expect(value).toBeNull();
          break;
        }
      }
    }
  });
});

describe("scrub", () => {
  // A normal write leaves the previous value in the other slot. Scrubbing writes twice: after
  // sequence 3 the value goes out as 4 to slot 0 and as 5 to slot 1, so neither slot keeps older
  // content.
  test("writes the given value into both slots in one step", async () => {
    const env = setup();
    await env.writeSeries(3);
    await env.store.scrubPrivateJSON(NAME, ["kept"]);
    expect(await env.openSlot(0)).toEqual({ seq: 4, value: ["kept"] });
    expect(await env.openSlot(1)).toEqual({ seq: 5, value: ["kept"] });
  });

  // The first two writes take sequences 1 and 2, the scrub rewrites ["old"] as 3 and 4, and the
  // queued write becomes 5 in slot 1. The scrub has to pick the newest value and rewrite it as one
  // step of the chain, or it could put ["old"] over the later write.
  test("without a value rewrites the newest one, and a write queued behind it is not overwritten", async () => {
    const env = setup();
    await env.store.writePrivateJSON(NAME, ["old", "purged"]);
    await env.store.writePrivateJSON(NAME, ["old"]);
    const scrub = env.store.scrubPrivateJSON(NAME);
    const write = env.store.writePrivateJSON(NAME, ["old", "new"]);
    await Promise.all([scrub, write]);

    expect(await env.store.readPrivateJSON(NAME)).toEqual(["old", "new"]);
    expect(env.files.dump()).not.toContain("purged");
    // The slots are opened as well, since sealed bytes would not show "purged" in a dump even if
    // the old value were still there.
    const slots = [await env.openSlot(0), await env.openSlot(1)].map((slot) => slot?.value);
    expect(slots).not.toContainEqual(["old", "purged"]);
  });

  // With no value given and none stored there is nothing to rewrite, and the scrub must not create
  // slots holding an empty value.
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
  // The second write fills the other slot, so the dump covers both.
  await env.store.writePrivateJSON("nork-passports.json", { token, owner: "Ivan Petrov", name: "Мой Trek" });
  const dump = env.files.dump();
  // The names "seq" and "value" belong to the wrapper around each stored value, so their absence
  // shows that the wrapper is sealed too.
  for (const text of [token, "Ivan Petrov", "Trek", '"seq"', '"value"']) expect(dump).not.toContain(text);
  // In a dump with one character per byte, Cyrillic text would appear as its UTF-8 bytes read as
  // Latin-1, so it is searched for in that form.
  expect(dump).not.toContain(Buffer.from("Мой", "utf8").toString("latin1"));
});
