import type { SecureStorage } from "./secure-store";

export type { SecureStorage } from "./secure-store";

// The browser has no secure store: secrets live in memory for the page's lifetime only,
// never in localStorage or any other storage a script could read later in clear.
const values = new Map<string, string>();

export const secureStore: SecureStorage = {
  getItem: async (key) => values.get(key) ?? null,
  setItem: async (key, value) => {
    values.set(key, value);
  },
  deleteItem: async (key) => {
    values.delete(key);
  },
};
