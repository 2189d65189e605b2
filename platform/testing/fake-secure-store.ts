import type { SecureStorage } from "../secure-store";

export interface FakeSecureStore extends SecureStorage {
  readonly values: Map<string, string>;
  /** Makes the next reads fail, as a locked or broken keystore does. */
  failReads(fail: boolean): void;
  /** The next `count` reads answer "no key" whatever is stored, as a keystore sometimes does. */
  answerNone(count: number): void;
  /** Makes deletes fail while set. */
  failDeletes(fail: boolean): void;
}

export function createFakeSecureStore(initial: Record<string, string> = {}): FakeSecureStore {
  const values = new Map(Object.entries(initial));
  let readsFail = false;
  let deletesFail = false;
  let none = 0;
  return {
    values,
    failReads: (fail) => {
      readsFail = fail;
    },
    answerNone: (count) => {
      none = count;
    },
    failDeletes: (fail) => {
      deletesFail = fail;
    },
    getItem: async (key) => {
      await Promise.resolve();
      if (readsFail) throw new Error("secure store unavailable");
      if (none > 0) {
        none -= 1;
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
      if (deletesFail) throw new Error("KeyStoreException: delete failed");
      values.delete(key);
    },
  };
}
