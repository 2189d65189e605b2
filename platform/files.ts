import { Directory, File, Paths } from "expo-file-system";

export interface FileEntry {
  name: string;
  size: number;
  isDirectory: boolean;
}

// App-private files, addressed by URI. Directory URIs end with "/".
export interface FileSystem {
  readonly documentDirectory: string;
  readonly cacheDirectory: string;
  exists(uri: string): Promise<boolean>;
  /** Rejects when the file is missing or unreadable. */
  readText(uri: string): Promise<string>;
  writeText(uri: string, text: string): Promise<void>;
  readBytes(uri: string): Promise<Uint8Array>;
  writeBytes(uri: string, bytes: Uint8Array): Promise<void>;
  readBase64(uri: string): Promise<string>;
  writeBase64(uri: string, base64: string): Promise<void>;
  /** Replaces `to` with `from` (a rename within the app's storage). */
  move(from: string, to: string): Promise<void>;
  /** Creates the directory and its parents; no failure when it exists. */
  makeDirectory(uri: string): Promise<void>;
  /** Entries of a directory; empty when it does not exist. */
  list(uri: string): Promise<FileEntry[]>;
  /** Deletes a file or a directory with its content; no failure when it is missing. */
  delete(uri: string): Promise<void>;
}

function withSlash(uri: string): string {
  return uri.endsWith("/") ? uri : uri + "/";
}

function fromBase64(base64: string): Uint8Array {
  const binary = globalThis.atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export const files: FileSystem = {
  documentDirectory: withSlash(Paths.document.uri),
  cacheDirectory: withSlash(Paths.cache.uri),
  exists: async (uri) => (uri.endsWith("/") ? new Directory(uri).exists : new File(uri).exists),
  readText: (uri) => new File(uri).text(),
  writeText: async (uri, text) => {
    const file = new File(uri);
    if (!file.exists) file.create({ intermediates: true });
    file.write(text);
  },
  readBytes: (uri) => new File(uri).bytes(),
  writeBytes: async (uri, bytes) => {
    const file = new File(uri);
    if (!file.exists) file.create({ intermediates: true });
    file.write(bytes);
  },
  readBase64: (uri) => new File(uri).base64(),
  writeBase64: async (uri, base64) => {
    const file = new File(uri);
    if (!file.exists) file.create({ intermediates: true });
    file.write(fromBase64(base64));
  },
  // Replaces the target in one step, so a crash never leaves neither file in place.
  move: async (from, to) => new File(from).move(new File(to), { overwrite: true }),
  makeDirectory: async (uri) => {
    const dir = new Directory(uri);
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  },
  list: async (uri) => {
    const dir = new Directory(uri);
    if (!dir.exists) return [];
    return dir.list().map((entry) =>
      entry instanceof Directory
        ? { name: entry.name, size: entry.size ?? 0, isDirectory: true }
        : { name: entry.name, size: entry.size ?? 0, isDirectory: false },
    );
  },
  delete: async (uri) => {
    const entry = uri.endsWith("/") ? new Directory(uri) : new File(uri);
    if (entry.exists) entry.delete();
  },
};
