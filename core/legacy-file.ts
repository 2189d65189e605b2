import type { FileSystem } from "../platform/files";

/**
 * Deletes a plain file that a migration left behind after its content reached the encrypted
 * store (the app stopped between the two steps). Succeeds once per instance; a failure is tried
 * again on the next call and never fails the caller.
 */
export function legacyFileSweeper(files: Pick<FileSystem, "exists" | "delete">, uri: string): () => Promise<void> {
  let done = false;
  return async () => {
    if (done) return;
    try {
      if (await files.exists(uri)) await files.delete(uri);
      done = true;
    } catch {
      // Tried again on the next read.
    }
  };
}
