/*
 * Keeps a file system in memory: a map from URI to bytes and a set of directory URIs ending in a
 * slash. Reads of content go through one helper and writes through another, and both call a test's
 * hook before touching the map. A hook that throws therefore rejects the operation and leaves the
 * stored files as they were. Tests can also inspect the map directly or search its contents as
 * text.
 */
import type { FileEntry, FileSystem } from "../files";

export type FileOperation = "writeText" | "writeBytes" | "writeBase64" | "move" | "delete";
export type ReadOperation = "exists" | "readText" | "readBytes" | "readBase64" | "list";

export interface FakeFileSystem extends FileSystem {
  /** Every file by URI, as bytes. */
  readonly store: Map<string, Uint8Array>;
  /** Called before each mutating operation; throw from it to simulate a crash or a full disk. */
  beforeOperation: ((operation: FileOperation, uri: string) => void) | null;
  /** Called before each reading operation; throw from it to simulate an I/O error (EIO). */
  beforeRead: ((operation: ReadOperation, uri: string) => void) | null;
  /** All stored file contents as latin-1 text, for looking for plaintext leaks. */
  dump(): string;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function toBase64(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString("base64");
}

function fromBase64(base64: string): Uint8Array {
  return new Uint8Array(Buffer.from(base64, "base64"));
}

export function createFakeFiles(root = "file:///app/"): FakeFileSystem {
  const store = new Map<string, Uint8Array>();
  const dirs = new Set<string>();
  const documentDirectory = root + "documents/";
  const cacheDirectory = root + "cache/";
  dirs.add(documentDirectory);
  dirs.add(cacheDirectory);

  const fs: FakeFileSystem = {
    store,
    beforeOperation: null,
    beforeRead: null,
    documentDirectory,
    cacheDirectory,
    dump: () => [...store.values()].map((bytes) => Buffer.from(bytes).toString("latin1")).join("\n"),
    exists: async (uri) => {
      fs.beforeRead?.("exists", uri);
      return uri.endsWith("/") ? dirs.has(uri) : store.has(uri);
    },
    readText: async (uri) => decoder.decode(read(uri, "readText")),
    // The copy keeps a caller that changes the returned bytes from changing the stored file.
    readBytes: async (uri) => read(uri, "readBytes").slice(),
    readBase64: async (uri) => toBase64(read(uri, "readBase64")),
    writeText: async (uri, text) => write("writeText", uri, encoder.encode(text)),
    // Copied at the call, so a buffer the caller reuses afterwards does not alter what is stored.
    writeBytes: async (uri, bytes) => write("writeBytes", uri, bytes.slice()),
    writeBase64: async (uri, base64) => write("writeBase64", uri, fromBase64(base64)),
    move: async (from, to) => {
      await Promise.resolve();
      fs.beforeOperation?.("move", to);
      // Read before the delete, so a missing source throws with the target untouched. No operation
      // is passed, so a move does not trigger the read hook.
      const bytes = read(from);
      store.delete(from);
      store.set(to, bytes);
    },
    makeDirectory: async (uri) => {
      await Promise.resolve();
      const dir = uri.endsWith("/") ? uri : uri + "/";
      dirs.add(dir);
    },
    // A directory that does not exist lists as empty instead of failing.
    list: async (uri) => {
      await Promise.resolve();
      fs.beforeRead?.("list", uri);
      const dir = uri.endsWith("/") ? uri : uri + "/";
      const entries = new Map<string, FileEntry>();
      for (const [path, bytes] of store) {
        if (!path.startsWith(dir)) continue;
        const rest = path.slice(dir.length);
        const slash = rest.indexOf("/");
        // A deeper file shows up as its first folder: listing "documents/" with
        // "documents/a/b.txt" stored gives the directory "a", once however many files it holds.
        if (slash < 0) entries.set(rest, { name: rest, size: bytes.length, isDirectory: false });
        else entries.set(rest.slice(0, slash), { name: rest.slice(0, slash), size: 0, isDirectory: true });
      }
      // Adds directories that hold no files; those already derived from a file path are kept as
      // they are.
      for (const d of dirs) {
        if (d !== dir && d.startsWith(dir)) {
          const name = d.slice(dir.length).split("/")[0];
          if (!entries.has(name)) entries.set(name, { name, size: 0, isDirectory: true });
        }
      }
      return [...entries.values()].sort((a, b) => a.name.localeCompare(b.name));
    },
    delete: async (uri) => {
      await Promise.resolve();
      fs.beforeOperation?.("delete", uri);
      // The trailing slash decides: with it the whole subtree goes, files and directories; without
      // it a single file, and a missing one is no error.
      if (uri.endsWith("/")) {
        for (const path of [...store.keys()]) if (path.startsWith(uri)) store.delete(path);
        for (const d of [...dirs]) if (d.startsWith(uri)) dirs.delete(d);
      } else {
        store.delete(uri);
      }
    },
  };

  function read(uri: string, operation?: ReadOperation): Uint8Array {
    if (operation) fs.beforeRead?.(operation, uri);
    const bytes = store.get(uri);
    if (!bytes) throw new Error(`File not found: ${uri}`);
    return bytes;
  }

  // Needs no existing parent directory, and replaces any earlier content whole.
  async function write(operation: FileOperation, uri: string, bytes: Uint8Array) {
    await Promise.resolve();
    fs.beforeOperation?.(operation, uri);
    store.set(uri, bytes);
  }

  return fs;
}
