/*
 * Keeps files in a Map from full URI to bytes, beside a set of directory URIs that end in "/".
 * Text and base64 are turned into bytes on writing and back on reading, so a file written one way
 * can be read another. The set does not limit writes: a file can be stored under a directory that
 * was not made, and list works from file paths alone, while exists on a "/" URI looks only at the
 * set.
 */
import type { FileEntry, FileSystem } from "./files";

export type { FileEntry, FileSystem } from "./files";

// The web build keeps its files in memory for the page's lifetime.
const store = new Map<string, Uint8Array>();
const dirs = new Set<string>(["memory:///documents/", "memory:///cache/"]);
const encoder = new TextEncoder();
const decoder = new TextDecoder();

function read(uri: string): Uint8Array {
  const bytes = store.get(uri);
  if (!bytes) throw new Error(`File not found: ${uri}`);
  return bytes;
}

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i++) binary += String.fromCharCode(bytes[i]);
  return globalThis.btoa(binary);
}

function fromBase64(base64: string): Uint8Array {
  const binary = globalThis.atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const asDir = (uri: string) => (uri.endsWith("/") ? uri : uri + "/");

export const files: FileSystem = {
  documentDirectory: "memory:///documents/",
  cacheDirectory: "memory:///cache/",
  exists: async (uri) => (uri.endsWith("/") ? dirs.has(uri) : store.has(uri)),
  readText: async (uri) => decoder.decode(read(uri)),
  writeText: async (uri, text) => void store.set(uri, encoder.encode(text)),
  // The copies here and in writeBytes keep a caller's later edits to its array out of the store.
  readBytes: async (uri) => read(uri).slice(),
  writeBytes: async (uri, bytes) => void store.set(uri, bytes.slice()),
  readBase64: async (uri) => toBase64(read(uri)),
  writeBase64: async (uri, base64) => void store.set(uri, fromBase64(base64)),
  move: async (from, to) => {
    const bytes = read(from);
    // Deleting before setting keeps the file when both URIs are equal. A missing source has
    // already thrown above, leaving the target untouched.
    store.delete(from);
    store.set(to, bytes);
  },
  makeDirectory: async (uri) => void dirs.add(asDir(uri)),
  list: async (uri) => {
    const dir = asDir(uri);
    const entries = new Map<string, FileEntry>();
    for (const [path, bytes] of store) {
      if (!path.startsWith(dir)) continue;
      const rest = path.slice(dir.length);
      const slash = rest.indexOf("/");
      const name = slash < 0 ? rest : rest.slice(0, slash);
      entries.set(name, { name, size: slash < 0 ? bytes.length : 0, isDirectory: slash >= 0 });
    }
    return [...entries.values()];
  },
  delete: async (uri) => {
    if (!uri.endsWith("/")) {
      store.delete(uri);
      return;
    }
    for (const path of [...store.keys()]) if (path.startsWith(uri)) store.delete(path);
    for (const dir of [...dirs]) if (dir.startsWith(uri)) dirs.delete(dir);
  },
};
