import { crypto as defaultCrypto, type CryptoService } from "../platform/crypto";
import { files as defaultFiles, type FileSystem } from "../platform/files";
import { secureStore as defaultSecureStore, type SecureStorage } from "../platform/secure-store";
import type { DeepReadonly } from "./deep-readonly";
import type { Passport } from "./types";

/** Secure-store entry of the key that seals the offline copies (separate from the private store's). */
export const DOCUMENT_KEY_NAME = "tarvik-document-key";
export const DOCUMENTS_DIRECTORY = "tarvik-documents";
export const NO_KEY_MESSAGE = "Не удалось защитить файл";
export const BAD_ID_MESSAGE = "Недопустимый идентификатор файла";
export const OTHER_FILE_MESSAGE = "Сервер прислал другой файл";

/** The bytes of a document or photo, kept whole as JSON. */
export interface FileContent {
  id: string;
  name: string;
  mime: string;
  /** Standard Base64. */
  base64: string;
}

/** One item of the offline-file download. */
export interface PassportFile {
  id: string;
  /** The document's name, or for a photo the name of its bike. */
  name: string;
  path: string;
  kind: "document" | "photo";
  bikeId: string;
}

export interface FileProgress {
  total: number;
  ready: number;
  failed: string[];
  running: boolean;
}

/** One copy file of the inventory. */
export interface CachedFile {
  id: string;
  bytes: number;
}

export interface DocumentCache {
  /** Fails with NO_KEY_MESSAGE when no key can be had, BAD_ID_MESSAGE for an unsafe id, or the platform's failure. */
  cacheDocument(content: FileContent): Promise<void>;
  /** The stored copy, or null (no copy, no key, a damaged copy or an unsafe id); never fails. */
  cachedDocument(id: string): Promise<FileContent | null>;
  removeCachedDocument(id: string): Promise<void>;
  documentCacheInventory(): Promise<CachedFile[]>;
  /** Deletes the key first, so copies an interrupted clear leaves behind can no longer be opened. */
  clearDocumentCache(): Promise<void>;
}

export interface DocumentCacheDeps {
  files: FileSystem;
  secureStore: SecureStorage;
  crypto: CryptoService;
}

// Ids come from server data and name a file: one plain path segment only.
const SAFE_ID = /^[A-Za-z0-9_-]+$/;

export function isSafeFileId(id: unknown): id is string {
  return typeof id === "string" && SAFE_ID.test(id);
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export function createDocumentCache({ files, secureStore, crypto }: DocumentCacheDeps): DocumentCache {
  const directory = `${files.documentDirectory}${DOCUMENTS_DIRECTORY}/`;
  const copyUri = (id: string) => `${directory}${id}.enc`;
  let creating: Promise<string | null> | null = null;

  // Never kept between operations: a clear must make every earlier copy unreadable at once.
  function documentKey(create: boolean): Promise<string | null> {
    if (creating) return creating;
    if (!create) return secureStore.getItem(DOCUMENT_KEY_NAME).then((hex) => hex || null);
    const load = (async () => {
      // A failed read rejects here: only a store that answers "none" gets a new key.
      const stored = await secureStore.getItem(DOCUMENT_KEY_NAME);
      if (stored) return stored;
      const fresh = await crypto.generateKeyHex();
      if (!fresh) return null;
      await secureStore.setItem(DOCUMENT_KEY_NAME, fresh);
      return fresh;
    })();
    creating = load;
    const forget = () => {
      if (creating === load) creating = null;
    };
    load.then(forget, forget);
    return load;
  }

  async function cacheDocument(content: FileContent): Promise<void> {
    if (!isSafeFileId(content.id)) throw new Error(BAD_ID_MESSAGE);
    const key = await documentKey(true);
    if (!key) throw new Error(NO_KEY_MESSAGE);
    const sealed = await crypto.seal(key, encoder.encode(JSON.stringify(content)));
    await files.makeDirectory(directory);
    await files.writeBytes(copyUri(content.id), sealed);
  }

  async function cachedDocument(id: string): Promise<FileContent | null> {
    if (!isSafeFileId(id)) return null;
    try {
      const key = await documentKey(false);
      if (!key || !(await files.exists(copyUri(id)))) return null;
      const plain = await crypto.open(key, await files.readBytes(copyUri(id)));
      const content: unknown = JSON.parse(decoder.decode(plain));
      return content && typeof content === "object" ? (content as FileContent) : null;
    } catch {
      // A damaged copy or one sealed with an earlier key reads as absent and gets fetched again.
      return null;
    }
  }

  async function removeCachedDocument(id: string): Promise<void> {
    // No copy can exist under an unsafe id, and such an id must never reach a path.
    if (!isSafeFileId(id)) return;
    if (await files.exists(copyUri(id))) await files.delete(copyUri(id));
  }

  async function documentCacheInventory(): Promise<CachedFile[]> {
    if (!(await files.exists(directory))) return [];
    const entries = await files.list(directory);
    return entries
      .filter((entry) => !entry.isDirectory && entry.name.endsWith(".enc"))
      .map((entry) => ({ id: entry.name.slice(0, -4), bytes: entry.size }));
  }

  async function clearDocumentCache(): Promise<void> {
    try {
      await secureStore.deleteItem(DOCUMENT_KEY_NAME);
    } finally {
      // A key the keystore will not delete must not leave the copies readable with it.
      if (await files.exists(directory)) await files.delete(directory);
    }
  }

  return { cacheDocument, cachedDocument, removeCachedDocument, documentCacheInventory, clearDocumentCache };
}

/** Every file of every passport: per passport its documents first, then its photos. */
export function passportFiles(
  passports: readonly DeepReadonly<Pick<Passport, "id" | "name" | "documents" | "photos">>[],
): PassportFile[] {
  const items: PassportFile[] = [];
  for (const passport of passports) {
    for (const document of passport.documents ?? []) {
      items.push({
        id: document.id,
        name: document.name,
        path: `/bikes/${encodeURIComponent(passport.id)}/documents/${encodeURIComponent(document.id)}`,
        kind: "document",
        bikeId: passport.id,
      });
    }
    for (const photo of passport.photos ?? []) {
      items.push({
        id: photo.id,
        name: passport.name,
        path: `/bikes/${encodeURIComponent(passport.id)}/photos/${encodeURIComponent(photo.id)}`,
        kind: "photo",
        bikeId: passport.id,
      });
    }
  }
  return items;
}

export interface DownloadCallbacks {
  /** Whether a usable copy of the id is present. */
  exists(id: string): Promise<boolean> | boolean;
  fetch(item: PassportFile): Promise<unknown>;
  save(item: PassportFile, answer: unknown): Promise<void>;
  /** Whether the run may go on; asked before each item, after each fetch and after each item. */
  valid(): boolean;
  progress(value: FileProgress): void;
}

function answerId(answer: unknown): unknown {
  return answer && typeof answer === "object" && "id" in answer ? (answer as { id: unknown }).id : undefined;
}

/**
 * Downloads the missing copies one at a time. A failing item is only marked failed; a run made
 * invalid stops at once and reports nothing more (whoever stopped it reports the state it wants).
 */
export async function downloadFiles(items: readonly PassportFile[], callbacks: DownloadCallbacks): Promise<void> {
  const total = items.length;
  let ready = 0;
  const failed: string[] = [];
  callbacks.progress({ total, ready, failed: [], running: true });
  for (const item of items) {
    if (!callbacks.valid()) return;
    try {
      if (!isSafeFileId(item.id)) throw new Error(BAD_ID_MESSAGE);
      if (!(await callbacks.exists(item.id))) {
        const answer = await callbacks.fetch(item);
        if (!callbacks.valid()) return;
        // The answer's id names the copy file: it must be this item's, not another file's.
        const id = answerId(answer);
        if (id !== undefined && id !== item.id) throw new Error(OTHER_FILE_MESSAGE);
        await callbacks.save(item, answer);
      }
      ready += 1;
    } catch {
      failed.push(item.id);
    }
    if (!callbacks.valid()) return;
    callbacks.progress({ total, ready, failed: [...failed], running: true });
  }
  if (callbacks.valid()) callbacks.progress({ total, ready, failed: [...failed], running: false });
}

export const defaultDocumentCache: DocumentCache = createDocumentCache({
  files: defaultFiles,
  secureStore: defaultSecureStore,
  crypto: defaultCrypto,
});

export const { cacheDocument, cachedDocument, removeCachedDocument, documentCacheInventory, clearDocumentCache } =
  defaultDocumentCache;
