import type { SecureStorage } from "../secure-store";

export interface FakeSecureStore extends SecureStorage {
  readonly values: Map<string, string>;
  /** Makes the next reads fail, as a locked or broken keystore does. */
  failReads(fail: boolean): void;
  /** The next `count` reads (of that key only, when given) answer "no key" whatever is stored. */
  answerNone(count: number, key?: string): void;
  /** Makes deletes (of that key only, when given) fail while set. */
  failDeletes(fail: boolean, key?: string): void;
}

export function createFakeSecureStore(initial: Record<string, string> = {}): FakeSecureStore {
  const values = new Map(Object.entries(initial));
  let readsFail = false;
  let deletesFail: { key?: string } | null = null;
  let none = { count: 0, key: undefined as string | undefined };
  return {
    values,
    failReads: (fail) => {
      readsFail = fail;
    },
    answerNone: (count, key) => {
      none = { count, key };
    },
    failDeletes: (fail, key) => {
      deletesFail = fail ? { key } : null;
    },
    getItem: async (key) => {
      await Promise.resolve();
      if (readsFail) throw new Error("secure store unavailable");
      if (none.count > 0 && (none.key === undefined || none.key === key)) {
        none.count -= 1;
        return null;
      }
      return values.get(key) ?? null;
    },
    setItem: async (key, value) => {
      await Promise.resolve();
      values.set(key, value);
    },
    deleteItem: async (key) => {
      await Promise.resolve();
      if (deletesFail && (deletesFail.key === undefined || deletesFail.key === key)) {
        throw new Error("KeyStoreException: delete failed");
      }
      values.delete(key);
    },
  };
}
