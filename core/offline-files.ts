import type { ApiClient } from "./api";
import type { AppStore } from "./app-store";
import {
  downloadFiles as defaultDownloadFiles,
  passportFiles,
  type DocumentCache,
  type FileContent,
  type PassportFile,
} from "./document-cache";
import type { DeepReadonly } from "./deep-readonly";
import type { Passport } from "./types";

export interface OfflineFilesDeps {
  store: AppStore;
  client: Pick<ApiClient, "api" | "sessionRevision">;
  documents: Pick<DocumentCache, "cacheDocument" | "cachedDocument" | "removeCachedDocument" | "clearDocumentCache">;
  downloadFiles?: typeof defaultDownloadFiles;
}

export interface OfflineFiles {
  /** Whether every successful sync starts a download; follows the preference `offlineFiles`. */
  wish(): boolean;
  setWish(on: boolean): void;
  /** A new run: it waits for the previous one, which stops at its next validity test. */
  start(passports: readonly DeepReadonly<Passport>[]): Promise<void>;
  /** Stops the run under way and deletes every copy; `fileProgress` then counts these passports' files. */
  clear(passports: () => readonly DeepReadonly<Passport>[]): Promise<void>;
}

function isObject(value: unknown): value is { [key: string]: unknown } {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** What a copy holds: a document's answer as it came, a photo's built from its data address. */
export function copyContent(item: PassportFile, answer: unknown): FileContent {
  if (item.kind === "photo") {
    const dataUri = isObject(answer) ? answer.dataUri : undefined;
    if (typeof dataUri !== "string" || !dataUri.includes(",")) throw new Error("photo without data");
    return { id: item.id, name: "photo.jpg", mime: "image/jpeg", base64: dataUri.slice(dataUri.indexOf(",") + 1) };
  }
  if (!isObject(answer)) throw new Error("document without content");
  // The copy is looked up by the item's id; an answer without one must still land there.
  return (answer.id === undefined ? { ...answer, id: item.id } : answer) as unknown as FileContent;
}

export function createOfflineFiles({
  store,
  client,
  documents,
  downloadFiles = defaultDownloadFiles,
}: OfflineFilesDeps): OfflineFiles {
  let wish = true;
  let counter = 0;
  let underWay: Promise<void> | null = null;

  function start(passports: readonly DeepReadonly<Passport>[]): Promise<void> {
    const number = ++counter;
    const revision = client.sessionRevision();
    const valid = () => number === counter && client.sessionRevision() === revision;
    const previous = underWay;
    const run = (async () => {
      if (previous) await previous.catch(() => undefined);
      if (!valid()) return;
      await downloadFiles(passportFiles(passports), {
        exists: async (id) => (await documents.cachedDocument(id)) !== null,
        fetch: (item) => client.api(item.path),
        save: async (item, answer) => {
          if (!valid()) return;
          const content = copyContent(item, answer);
          await documents.cacheDocument(content);
          // A sign-out while the copy was written has already cleared the cache: this copy is the
          // old account's and must not stay readable.
          if (client.sessionRevision() !== revision) await documents.removeCachedDocument(content.id);
        },
        valid,
        progress: (value) => {
          if (valid()) store.set({ fileProgress: value });
        },
      });
    })();
    underWay = run;
    const forget = () => {
      if (underWay === run) underWay = null;
    };
    run.then(forget, forget);
    return run;
  }

  async function clear(passports: () => readonly DeepReadonly<Passport>[]): Promise<void> {
    wish = false;
    counter += 1;
    if (underWay) await underWay.catch(() => undefined);
    await documents.clearDocumentCache();
    store.set({ fileProgress: { total: passportFiles(passports()).length, ready: 0, failed: [], running: false } });
  }

  return {
    wish: () => wish,
    setWish: (on) => {
      wish = on;
    },
    start,
    clear,
  };
}
