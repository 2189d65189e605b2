import type { SecureStorage } from "../secure-store";

export interface FakeSecureStore extends SecureStorage {
  readonly values: Map<string, string>;
  /** Makes the next reads fail, as a locked or broken keystore does. */
  failReads(fail: boolean): void;
}

export function createFakeSecureStore(initial: Record<string, string> = {}): FakeSecureStore {
  const values = new Map(Object.entries(initial));
  let readsFail = false;
  return {
    values,
    failReads: (fail) => {
      readsFail = fail;
    },
    getItem: async (key) => {
      await Promise.resolve();
      if (readsFail) throw new Error("secure store unavailable");
      return values.get(key) ?? null;
    },
    setItem: async (key, value) => {
      await Promise.resolve();
      values.set(key, value);
    },
    deleteItem: async (key) => {
      await Promise.resolve();
      values.delete(key);
    },
  };
}
