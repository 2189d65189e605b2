/*
 * Keeps the last synced data as one JSON value in the private store, and takes over the plain file
 * that older installations kept. A read asks the store first and turns to the plain file only when
 * the store has nothing, moving its content across on the way. Reads turn a failure into null,
 * while writing and clearing pass it on to the caller. The module also exports the three
 * operations bound to the default store, files and documents.
 */
import { files as defaultFiles, type FileSystem } from "../platform/files";
import { legacyFileSweeper } from "./legacy-file";
import { defaultDocumentCache, type DocumentCache } from "./document-cache";
import { defaultPrivateStore, type PrivateStore } from "./private-store";
import type { SyncManifest } from "./sync-plan";
import type { Account, Component, Passport, Ride } from "./types";

export type { PassportExport } from "./types";

/** The snapshot's store name, and the name of the plain file older installations kept. */
export const SNAPSHOT_NAME = "nork-passports.json";

export interface PassportCache {
  savedAt: string;
  passports: Passport[];
  account: Account;
  rides: Ride[];
  components: Component[];
  appliedWriteIds?: string[];
  manifest?: SyncManifest;
  [field: string]: unknown;
}

export interface SnapshotCache {
  cachePassports(
    passports: Passport[],
    account: Account,
    rides: Ride[],
    components: Component[],
    extra?: { [field: string]: unknown },
  ): Promise<void>;
  /** The cached snapshot, or null; never fails. */
  cachedPassports(): Promise<PassportCache | null>;
  /** The snapshot, every offline copy of files with its key, and the legacy file. */
  clearPassportCache(): Promise<void>;
}

export interface SnapshotCacheDeps {
  store: Pick<PrivateStore, "readPrivateJSON" | "writePrivateJSON" | "clearPrivateJSON">;
  files: FileSystem;
  documents: Pick<DocumentCache, "clearDocumentCache">;
  now?: () => Date;
}

/**
 * A shallow check: an empty object passes, while null, arrays and plain values do not. The fields
 * themselves are not looked at, so a caller may still meet a snapshot without some of its lists.
 */
function isSnapshot(value: unknown): value is PassportCache {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function createSnapshotCache({ store, files, documents, now = () => new Date() }: SnapshotCacheDeps): SnapshotCache {
  // The name is appended without a separator, so documentDirectory has to end with one.
  const legacyUri = files.documentDirectory + SNAPSHOT_NAME;

  async function cachePassports(
    passports: Passport[],
    account: Account,
    rides: Ride[],
    components: Component[],
    extra: { [field: string]: unknown } = {},
  ): Promise<void> {
    // The extra fields are spread last, so a key such as savedAt in them would replace the value
    // built here.
    await store.writePrivateJSON(SNAPSHOT_NAME, {
      savedAt: now().toISOString(),
      passports,
      account,
      rides,
      components,
      ...extra,
    });
  }


  const dropStaleLegacy = legacyFileSweeper(files, legacyUri);

  async function cachedPassports(): Promise<PassportCache | null> {
    try {
      const stored = await store.readPrivateJSON(SNAPSHOT_NAME);
      // Any stored value settles the question, even one of the wrong shape: the legacy file is
      // older and must not override it.
      if (stored !== null) {
        await dropStaleLegacy();
        return isSnapshot(stored) ? stored : null;
      }
      if (!(await files.exists(legacyUri))) return null;
      const text = await files.readText(legacyUri);
      if (text.trim() === "") return null;
      const legacy: unknown = JSON.parse(text);
      if (!isSnapshot(legacy)) return null;
      // If this write fails, the catch gives null and the plain file stays, so the next read tries
      // the move again.
      await store.writePrivateJSON(SNAPSHOT_NAME, legacy);
      // Only once the encrypted copy is written does the plain one go.
      await files.delete(legacyUri);
      return legacy;
    } catch {
      return null;
    }
  }

  async function clearPassportCache(): Promise<void> {
    await store.clearPrivateJSON(SNAPSHOT_NAME);
    await documents.clearDocumentCache();
    // Left in place, this file would be moved back into the store by the next read and undo the
    // clearing.
    if (await files.exists(legacyUri)) await files.delete(legacyUri);
  }

  return { cachePassports, cachedPassports, clearPassportCache };
}

export const defaultSnapshotCache: SnapshotCache = createSnapshotCache({
  store: defaultPrivateStore,
  files: defaultFiles,
  documents: defaultDocumentCache,
});

export const { cachePassports, cachedPassports, clearPassportCache } = defaultSnapshotCache;
