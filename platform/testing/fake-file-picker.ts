import type { FilePicker, PickedFile } from "../file-picker";

export interface FakeFile {
  name: string;
  text: string;
  /** The size the picker reports; the text's length when left out. */
  size?: number;
}

export interface FakeFilePicker extends FilePicker {
  /** The answers of the next picks, in order: a file, null for a cancel, or an Error to throw. */
  answer(...next: (FakeFile | null | Error)[]): void;
  /** How often a picked file's content was read. */
  readonly reads: () => number;
}

export function createFakeFilePicker(): FakeFilePicker {
  const queue: (FakeFile | null | Error)[] = [];
  let reads = 0;
  return {
    answer: (...next) => void queue.push(...next),
    reads: () => reads,
    pickFile: async () => {
      const next = queue.shift() ?? null;
      if (next instanceof Error) throw next;
      if (!next) return null;
      const file: PickedFile = {
        name: next.name,
        size: next.size ?? next.text.length,
        uri: `memory:///cache/${encodeURIComponent(next.name)}`,
        mimeType: "",
        readText: async () => {
          reads += 1;
          return next.text;
        },
        readBase64: async () => {
          reads += 1;
          return Buffer.from(next.text, "utf8").toString("base64");
        },
      };
      return file;
    },
  };
}
