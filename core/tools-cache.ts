import { crypto as defaultCrypto, type CryptoService } from "../platform/crypto";
import { API_URL } from "./api";
import { defaultPrivateStore, type PrivateStore } from "./private-store";

export interface ToolsCache {
  readToolsCache<T = unknown>(key: string): Promise<T | null>;
  writeToolsCache(key: string, value: unknown): Promise<void>;
  clearToolsCache(key: string): Promise<void>;
}

export interface ToolsCacheDeps {
  store: Pick<PrivateStore, "readPrivateJSON" | "writePrivateJSON" | "clearPrivateJSON">;
  crypto: Pick<CryptoService, "sha256Hex">;
  /** The REST base URL; entries of one key under another server are separate. */
  baseUrl: string;
}

/** The store name of a key: a digest, so neither the server nor the user id shows in a file name. */
export async function toolsEntryName(crypto: Pick<CryptoService, "sha256Hex">, baseUrl: string, key: string) {
  return "tools-" + (await crypto.sha256Hex(`${baseUrl}|${key}`));
}

export function createToolsCache({ store, crypto, baseUrl }: ToolsCacheDeps): ToolsCache {
  const entry = (key: string) => toolsEntryName(crypto, baseUrl, key);
  return {
    readToolsCache: async <T = unknown>(key: string) => store.readPrivateJSON<T>(await entry(key)),
    writeToolsCache: async (key, value) => store.writePrivateJSON(await entry(key), value),
    clearToolsCache: async (key) => store.clearPrivateJSON(await entry(key)),
  };
}

export const defaultToolsCache: ToolsCache = createToolsCache({
  store: defaultPrivateStore,
  crypto: defaultCrypto,
  baseUrl: API_URL,
});

export const { readToolsCache, writeToolsCache, clearToolsCache } = defaultToolsCache;
