import { crypto as defaultCrypto, type CryptoService } from "../platform/crypto";
import { files as defaultFiles, type FileSystem } from "../platform/files";
import { secureStore as defaultSecureStore, type SecureStorage } from "../platform/secure-store";

/** Secure-store entry holding the one AES key of every private JSON value. */
export const STORE_KEY_NAME = "tarvik-offline-key";
export const UNREADABLE_MESSAGE = "Не удалось прочитать локальные данные. Не удаляйте приложение.";

export interface PrivateStore {
  /** The newest readable value, or null when the name was never written. */
  readPrivateJSON<T = unknown>(name: string): Promise<T | null>;
  /** Writes of one name land in call order; each caller gets its own write's outcome. */
  writePrivateJSON(name: string, value: unknown): Promise<void>;
  /** Removes both slot files of the name; the next write starts again at seq 1. */
  clearPrivateJSON(name: string): Promise<void>;
  /**
   * Writes the value into both slots in one step of the name's chain, so no older copy survives.
   * Without a value it rewrites the newest stored value (nothing happens when there is none).
   */
  scrubPrivateJSON(name: string, value?: unknown): Promise<void>;
}

export interface PrivateStoreDeps {
  files: FileSystem;
  secureStore: SecureStorage;
  crypto: CryptoService;
}

interface Slot {
  seq: number;
  value: unknown;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function parseSlot(text: string): Slot | null {
  const parsed: unknown = JSON.parse(text);
  if (!parsed || typeof parsed !== "object" || Array.isArray(parsed)) return null;
  const { seq, value } = parsed as { seq?: unknown; value?: unknown };
  if (typeof seq !== "number" || !Number.isSafeInteger(seq) || seq < 1) return null;
  return { seq, value: value === undefined ? null : value };
}

export function createPrivateStore({ files, secureStore, crypto }: PrivateStoreDeps): PrivateStore {
  let keyLoad: Promise<string> | null = null;
  const chains = new Map<string, Promise<void>>();

  const slotUri = (name: string, slot: number) => `${files.documentDirectory}${name}.${slot}.enc`;
  // Slots are replaced by renaming a finished file over them, so a cut-off write never leaves a torn slot.
  const tempUri = (name: string, slot: number) => `${slotUri(name, slot)}.tmp`;

  // One shared load per run. A failed load is forgotten and tried again later, but it never leads
  // to a new key: only an answer of "no key" does, since a new key would orphan every stored value.
  function storeKey(): Promise<string> {
    if (!keyLoad) {
      const load = (async () => {
        const stored = await secureStore.getItem(STORE_KEY_NAME);
        if (stored) return stored;
        const fresh = await crypto.generateKeyHex();
        await secureStore.setItem(STORE_KEY_NAME, fresh);
        return fresh;
      })();
      keyLoad = load;
      load.catch(() => {
        if (keyLoad === load) keyLoad = null;
      });
    }
    return keyLoad;
  }

  async function readSlot(uri: string): Promise<Slot | null> {
    const sealed = await files.readBytes(uri);
    const key = await storeKey();
    const plain = await crypto.open(key, sealed);
    return parseSlot(decoder.decode(plain));
  }

  /** Readable slots, newest first. Fails only when slot files exist and none of them opens. */
  async function readSlots(name: string): Promise<Slot[]> {
    let present = 0;
    const slots: Slot[] = [];
    for (const slot of [0, 1]) {
      const uri = slotUri(name, slot);
      try {
        if (!(await files.exists(uri))) continue;
      } catch {
        // Unknown presence counts as a damaged slot: treating it as absent could restart seq at 1
        // and overwrite the newest copy.
        present += 1;
        continue;
      }
      present += 1;
      try {
        const read = await readSlot(uri);
        if (read) slots.push(read);
      } catch {
        // A damaged slot, or one met mid-replacement, is passed over; the other may still serve.
      }
    }
    if (present > 0 && slots.length === 0) throw new Error(UNREADABLE_MESSAGE);
    return slots.sort((a, b) => b.seq - a.seq);
  }

  async function writeSlot(name: string, seq: number, value: unknown): Promise<void> {
    const key = await storeKey();
    const sealed = await crypto.seal(key, encoder.encode(JSON.stringify({ seq, value })));
    const slot = seq % 2;
    await files.writeBytes(tempUri(name, slot), sealed);
    await files.move(tempUri(name, slot), slotUri(name, slot));
  }

  function enqueue(name: string, step: () => Promise<void>): Promise<void> {
    const previous = chains.get(name) ?? Promise.resolve();
    // The previous step's outcome belongs to its own caller.
    const run = previous.then(step, step);
    chains.set(name, run);
    const forget = () => {
      if (chains.get(name) === run) chains.delete(name);
    };
    run.then(forget, forget);
    return run;
  }

  async function readPrivateJSON<T = unknown>(name: string): Promise<T | null> {
    const [newest] = await readSlots(name);
    return newest ? (newest.value as T | null) : null;
  }

  function writePrivateJSON(name: string, value: unknown): Promise<void> {
    return enqueue(name, async () => {
      const [newest] = await readSlots(name);
      await writeSlot(name, (newest?.seq ?? 0) + 1, value);
    });
  }

  function scrubPrivateJSON(name: string, value?: unknown): Promise<void> {
    return enqueue(name, async () => {
      const [newest] = await readSlots(name);
      if (value === undefined && !newest) return;
      const content = value === undefined ? newest!.value : value;
      const seq = (newest?.seq ?? 0) + 1;
      await writeSlot(name, seq, content);
      await writeSlot(name, seq + 1, content);
    });
  }

  // A clear takes its place in the chain: a write called after it must not be deleted by it,
  // and a failed earlier write must not keep the clear from removing the files.
  function clearPrivateJSON(name: string): Promise<void> {
    return enqueue(name, async () => {
      for (const slot of [0, 1]) {
        for (const uri of [slotUri(name, slot), tempUri(name, slot)]) {
          if (await files.exists(uri)) await files.delete(uri);
        }
      }
    });
  }

  return { readPrivateJSON, writePrivateJSON, clearPrivateJSON, scrubPrivateJSON };
}

export const defaultPrivateStore: PrivateStore = createPrivateStore({
  files: defaultFiles,
  secureStore: defaultSecureStore,
  crypto: defaultCrypto,
});

export const { readPrivateJSON, writePrivateJSON, clearPrivateJSON, scrubPrivateJSON } = defaultPrivateStore;
