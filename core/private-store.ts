import { crypto as defaultCrypto, type CryptoService } from "../platform/crypto";
import { files as defaultFiles, type FileSystem } from "../platform/files";
import { secureStore as defaultSecureStore, type SecureStorage } from "../platform/secure-store";

/** Secure-store entry holding the one AES key of every private JSON value. */
export const STORE_KEY_NAME = "tarvik-offline-key";
export const UNREADABLE_MESSAGE = "Не удалось прочитать локальные данные. Не удаляйте приложение.";

export interface PrivateStore {
  /**
   * The newest readable value, or null when the name was never written or its files could never
   * be opened (those are removed, and the discard listeners hear of it).
   */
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
  /** Hears of every name whose files could never be opened with the key in use and were removed. */
  onDiscard(listener: (name: string) => void): () => void;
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

/** A slot, or the key, could not be read right now: the operation fails and is tried again later. */
class StoreReadFailure extends Error {
  constructor() {
    super(UNREADABLE_MESSAGE);
  }
}

interface SlotRead {
  /** Readable slots, newest first. */
  slots: Slot[];
  /** Slot numbers whose file read whole but would not open or parse. */
  damaged: number[];
}

export function createPrivateStore({ files, secureStore, crypto }: PrivateStoreDeps): PrivateStore {
  let keyLoad: Promise<string> | null = null;
  const chains = new Map<string, Promise<unknown>>();
  const discardListeners = new Set<(name: string) => void>();

  const slotUri = (name: string, slot: number) => `${files.documentDirectory}${name}.${slot}.enc`;
  // Slots are replaced by renaming a finished file over them, so a cut-off write never leaves a torn slot.
  const tempUri = (name: string, slot: number) => `${slotUri(name, slot)}.tmp`;

  // One shared load per run. A failed load is forgotten and tried again later, but it never leads
  // to a new key: only "no key", answered twice in a row, does, since a new key orphans every
  // stored value and a keystore may answer "no key" once for a key it holds.
  function storeKey(): Promise<string> {
    if (!keyLoad) {
      const load = (async () => {
        const stored = (await secureStore.getItem(STORE_KEY_NAME)) || (await secureStore.getItem(STORE_KEY_NAME));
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

  /**
   * Reads both slots. A file that cannot be read (or a key that cannot be had) fails the whole
   * read: passing over it could let an older slot stand in for a newer one and be written over it.
   */
  async function readSlots(name: string): Promise<SlotRead> {
    const slots: Slot[] = [];
    const damaged: number[] = [];
    for (const slot of [0, 1]) {
      const uri = slotUri(name, slot);
      let sealed: Uint8Array;
      let key: string;
      try {
        if (!(await files.exists(uri))) continue;
        sealed = await files.readBytes(uri);
        key = await storeKey();
      } catch {
        throw new StoreReadFailure();
      }
      let read: Slot | null = null;
      try {
        read = parseSlot(decoder.decode(await crypto.open(key, sealed)));
      } catch {
        // Read whole but would not open: damaged, or sealed with another key.
      }
      if (read) slots.push(read);
      else damaged.push(slot);
    }
    return { slots: slots.sort((a, b) => b.seq - a.seq), damaged };
  }

  const unopenable = (read: SlotRead) => read.slots.length === 0 && read.damaged.length > 0;

  async function deleteSlots(name: string, slots: readonly number[]): Promise<void> {
    for (const slot of slots) {
      for (const uri of [tempUri(name, slot), slotUri(name, slot)]) {
        if (await files.exists(uri)) await files.delete(uri);
      }
    }
  }

  /**
   * Inside the name's chain: files that no key in use can ever open are removed, once, so the
   * name starts again instead of failing every operation for good.
   */
  async function readOrDiscard(name: string): Promise<Slot[]> {
    const read = await readSlots(name);
    if (!unopenable(read)) return read.slots;
    await deleteSlots(name, [0, 1]);
    for (const listener of [...discardListeners]) listener(name);
    return [];
  }

  async function writeSlot(name: string, seq: number, value: unknown): Promise<void> {
    const key = await storeKey();
    const sealed = await crypto.seal(key, encoder.encode(JSON.stringify({ seq, value })));
    const slot = seq % 2;
    await files.writeBytes(tempUri(name, slot), sealed);
    await files.move(tempUri(name, slot), slotUri(name, slot));
  }

  function enqueue<T>(name: string, step: () => Promise<T>): Promise<T> {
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
    const read = await readSlots(name);
    // Met without the chain, the files may be mid-write: only the chain may decide they are lost.
    const slots = unopenable(read) ? await enqueue(name, () => readOrDiscard(name)) : read.slots;
    const [newest] = slots;
    return newest ? (newest.value as T | null) : null;
  }

  function writePrivateJSON(name: string, value: unknown): Promise<void> {
    return enqueue(name, async () => {
      const [newest] = await readOrDiscard(name);
      await writeSlot(name, (newest?.seq ?? 0) + 1, value);
    });
  }

  function scrubPrivateJSON(name: string, value?: unknown): Promise<void> {
    return enqueue(name, async () => {
      const [newest] = await readOrDiscard(name);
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
      // The newest slot goes last: stopped halfway, a clear must never bring back an older value.
      let order = [0, 1];
      try {
        const { slots } = await readSlots(name);
        const newest = slots[0];
        if (newest) order = [1 - (newest.seq % 2), newest.seq % 2];
      } catch {
        // Unknown which is newer; the files still have to go.
      }
      await deleteSlots(name, order);
    });
  }

  function onDiscard(listener: (name: string) => void): () => void {
    discardListeners.add(listener);
    return () => {
      discardListeners.delete(listener);
    };
  }

  return { readPrivateJSON, writePrivateJSON, clearPrivateJSON, scrubPrivateJSON, onDiscard };
}

export const defaultPrivateStore: PrivateStore = createPrivateStore({
  files: defaultFiles,
  secureStore: defaultSecureStore,
  crypto: defaultCrypto,
});

export const { readPrivateJSON, writePrivateJSON, clearPrivateJSON, scrubPrivateJSON } = defaultPrivateStore;
