import { crypto } from "../platform/crypto";
import { legacyFileSweeper } from "./legacy-file";
import { files as defaultFiles, type FileSystem } from "../platform/files";
import { ApiError, defaultApiClient, DEFAULT_TIMEOUT_MS } from "./api";
import { defaultPrivateStore, type PrivateStore } from "./private-store";
import type { OutboxEntry, WriteMethod } from "./types";
import { createWriteQueue, QUEUE_DAMAGED, type SendRequest, type WriteQueue } from "./write-queue";

/** The private store name of the outbox, and the name of the plain file older versions kept. */
export const OUTBOX_STORE = "tarvik-outbox.json";
export const SESSION_CHANGED = "Сессия изменилась";

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export type OutboxSend = (
  path: string,
  body: unknown,
  method: WriteMethod,
  timeoutMs: number,
  writeKey: string,
) => Promise<unknown>;

export interface OutboxDeps {
  store: Pick<PrivateStore, "readPrivateJSON" | "writePrivateJSON" | "scrubPrivateJSON">;
  files: Pick<FileSystem, "documentDirectory" | "exists" | "readText" | "delete">;
  randomUUID: () => string;
  /** The REST call; the last argument goes out as the write header. */
  send: OutboxSend;
  sessionRevision: () => number;
  baseUrl: string;
  now?: () => Date;
}

export interface Outbox {
  outbox: WriteQueue;
  queueScope(userId: string): string;
  /** Lets this user's writes be sent for as long as the current session revision lasts. */
  authorizeOutbox(userId: string): void;
  /** Resolves when both stored copies hold only the current list. */
  scrubOutboxCopies(): Promise<void>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === "object" && !Array.isArray(value);
}

export function createOutbox(deps: OutboxDeps): Outbox {
  const { store, files, sessionRevision } = deps;
  const legacyUri = files.documentDirectory + OUTBOX_STORE;
  let authorizedScope = "";
  let authorizedRevision = -1;

  const queueScope = (userId: string) => `${deps.baseUrl}|${userId}`;

  const dropStaleLegacy = legacyFileSweeper(files, legacyUri);

  const KNOWN_STATUSES = new Set(["pending", "acknowledged", "conflict"]);

  async function migrateLegacy(): Promise<OutboxEntry[]> {
    if (!(await files.exists(legacyUri))) return [];
    const text = await files.readText(legacyUri);
    if (text.trim() === "") return [];
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) throw new Error(QUEUE_DAMAGED);
    // Anything that is not an object cannot be a write; kept, it would break every later change.
    const entries = parsed
      .filter(isRecord)
      .map((entry) => {
        const withId = typeof entry.id === "string" && UUID.test(entry.id) ? entry : { ...entry, id: deps.randomUUID() };
        // Without a known status an entry would be sent on every flush and never marked as done.
        return KNOWN_STATUSES.has(withId.status as string) ? withId : { ...withId, status: "pending" };
      }) as unknown as OutboxEntry[];
    await store.writePrivateJSON(OUTBOX_STORE, entries);
    await files.delete(legacyUri);
    return entries;
  }

  // Runs only inside the queue's chain, so two first reads never migrate the plain file twice.
  async function read(): Promise<OutboxEntry[]> {
    const stored = await store.readPrivateJSON<unknown>(OUTBOX_STORE);
    if (stored === null) return migrateLegacy();
    if (!Array.isArray(stored)) throw new Error(QUEUE_DAMAGED);
    await dropStaleLegacy();
    return stored as OutboxEntry[];
  }

  const write = (entries: OutboxEntry[]) => store.writePrivateJSON(OUTBOX_STORE, entries);

  async function send({ path, body, scope, method, id }: SendRequest): Promise<unknown> {
    // Read at every entry: a sign-out or a new sign-in in the middle of a flush stops it here.
    if (scope !== authorizedScope || sessionRevision() !== authorizedRevision) {
      throw new ApiError(SESSION_CHANGED, 401);
    }
    return deps.send(path, body, method, DEFAULT_TIMEOUT_MS, id);
  }

  const outbox = createWriteQueue({ read, write, send, retainAcknowledged: true, now: deps.now });

  function authorizeOutbox(userId: string): void {
    authorizedScope = queueScope(userId);
    authorizedRevision = sessionRevision();
  }

  // Inside the chain: a change landing between reading the list and rewriting it would be lost.
  function scrubOutboxCopies(): Promise<void> {
    return outbox.exclusive(async () => {
      const entries = await read();
      await store.scrubPrivateJSON(OUTBOX_STORE, entries);
    });
  }

  return { outbox, queueScope, authorizeOutbox, scrubOutboxCopies };
}

const defaultOutbox = createOutbox({
  store: defaultPrivateStore,
  files: defaultFiles,
  randomUUID: () => crypto.randomUUID(),
  send: (path, body, method, timeoutMs, writeKey) => defaultApiClient.api(path, body, method, timeoutMs, writeKey),
  sessionRevision: () => defaultApiClient.sessionRevision(),
  baseUrl: defaultApiClient.baseUrl,
});

export const { outbox, queueScope, authorizeOutbox, scrubOutboxCopies } = defaultOutbox;
