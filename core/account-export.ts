import type { FileSystem } from "../platform/files";

/** The account's data as the security screen exports it: the whole account in plain text. */
export const ACCOUNT_EXPORT_FILE = "Tarvik-account.json";

/**
 * Deletes the exported copy from the cache folder. Not when the share sheet closes (the receiving
 * app may still be reading it), but at the next start-up, at sign-out and when offline data is erased.
 */
export function accountExportRemover(files: Pick<FileSystem, "cacheDirectory" | "delete">): () => Promise<void> {
  return () => files.delete(files.cacheDirectory + ACCOUNT_EXPORT_FILE);
}
