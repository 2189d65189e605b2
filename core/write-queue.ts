import type { OutboxEntry, WriteMethod } from "./types";

export type { OutboxEntry, OutboxStatus, WriteMethod } from "./types";

export const KEY_TAKEN = "Ключ записи уже использован";
export const QUEUE_FULL = "В очереди уже 500 записей";
export const ONLY_CONFLICT_REVISABLE = "Можно исправить только отклонённую запись";
export const QUEUE_DAMAGED = "Очередь записей на устройстве повреждена.";
// A refusal must always tell the rider something, even when the server said nothing.
export const REFUSED_FALLBACK = "Сервер отклонил запись.";

export const SCOPE_LIMIT = 500;

/** What a caller hands to `enqueue`; the queue adds `status` and `created`. */
export interface NewWrite {
  id: string;
  scope: string;
  path: string;
  body: unknown;
  label: string;
  /** Absent means "POST". */
  method?: WriteMethod;
}

/** One write as the send function receives it. */
export interface SendRequest {
  path: string;
  body: unknown;
  scope: string;
  method: WriteMethod;
  id: string;
}

export interface WriteQueueOptions {
  /**
   * The whole stored list, every scope, as a fresh copy: the queue hands its entries to callers.
   * Changes never edit the list in place, so a refused change leaves it as it was.
   */
  read(): Promise<OutboxEntry[]>;
  /** Stores the whole list. */
  write(entries: OutboxEntry[]): Promise<void>;
  /** Resolves when the server took the write; a failure with an answer carries the HTTP `status`. */
  send(request: SendRequest): Promise<unknown>;
  /** Keep sent entries as "acknowledged" until the snapshot holds them (else they are removed at once). */
  retainAcknowledged?: boolean;
  now?: () => Date;
}

export interface WriteQueue {
  list(scope: string): Promise<OutboxEntry[]>;
  enqueue(write: NewWrite): Promise<OutboxEntry>;
  retry(scope: string, id: string): Promise<void>;
  discard(scope: string, id: string): Promise<void>;
  purge(scope: string): Promise<void>;
  revise(scope: string, id: string, body: unknown): Promise<void>;
  acceptSnapshot(scope: string, ids?: readonly string[]): Promise<void>;
  flush(scope: string): Promise<OutboxEntry[]>;
  /** Runs a task on the chain of changes, so no change of the list overlaps it. */
  exclusive<T>(task: () => Promise<T>): Promise<T>;
}

const RESOURCE_FIELDS = new Set([
  "clientId",
  "requestId",
  "bikeId",
  "componentId",
  "oldComponentId",
  "newComponentId",
  "duplicateOf",
]);

/** The records a write touches: the id in its path, then the id fields of its body, depth first. */
export function writeResources(entry: Pick<OutboxEntry, "path" | "body">): Set<string> {
  const resources = new Set<string>();
  const parts = String(entry.path ?? "")
    .split("/")
    .filter((part) => part !== "");
  if (parts[0] === "me") resources.add("account");
  else if (parts.length > 1) resources.add(parts[1]);

  const walk = (value: unknown, inArray: boolean, name: string) => {
    if (typeof value === "string") {
      if (!inArray && RESOURCE_FIELDS.has(name)) resources.add(value);
      return;
    }
    if (!value || typeof value !== "object") return;
    if (Array.isArray(value)) {
      for (const item of value) walk(item, true, "");
      return;
    }
    for (const key of Object.keys(value)) walk((value as Record<string, unknown>)[key], false, key);
  };
  walk(entry.body, false, "");
  return resources;
}

function methodOf(entry: { method?: string }): WriteMethod {
  return (entry.method || "POST") as WriteMethod;
}

function sameWrite(a: Pick<OutboxEntry, "path" | "body" | "method">, b: Pick<NewWrite, "path" | "body" | "method">) {
  return a.path === b.path && methodOf(a) === methodOf(b) && JSON.stringify(a.body) === JSON.stringify(b.body);
}

function statusOf(failure: unknown): number | undefined {
  if (failure && typeof failure === "object" && "status" in failure) {
    const status = (failure as { status: unknown }).status;
    return typeof status === "number" ? status : undefined;
  }
  return undefined;
}

function messageOf(failure: unknown): string {
  if (failure && typeof failure === "object" && "message" in failure) {
    const message = (failure as { message: unknown }).message;
    if (typeof message === "string" && message.trim() !== "") return message;
  }
  return REFUSED_FALLBACK;
}

/** No answer, a server error, an expired session or a rate limit: try again later, in the same order. */
function isRetryable(failure: unknown): boolean {
  const status = statusOf(failure);
  return status === undefined || status >= 500 || status === 401 || status === 429;
}

function clone<T>(value: T): T {
  return value === undefined ? value : JSON.parse(JSON.stringify(value));
}

class QueueError extends Error {}

interface Applied<T> {
  /** The new list to store; absent when nothing changed. */
  entries?: OutboxEntry[];
  result: T;
}

export function createWriteQueue(options: WriteQueueOptions): WriteQueue {
  const { send, retainAcknowledged = false, now = () => new Date() } = options;
  let tail: Promise<unknown> = Promise.resolve();
  let running: { scope: string; done: Promise<OutboxEntry[]> } | null = null;

  function exclusive<T>(task: () => Promise<T>): Promise<T> {
    const run = tail.then(task);
    // The next change runs after this one whether it succeeded or failed.
    tail = run.catch(() => undefined);
    return run;
  }

  async function readList(): Promise<OutboxEntry[]> {
    const list = await options.read();
    if (!Array.isArray(list)) throw new QueueError(QUEUE_DAMAGED);
    return list;
  }

  function change<T>(apply: (entries: OutboxEntry[]) => Applied<T>): Promise<T> {
    return exclusive(async () => {
      const { entries, result } = apply(await readList());
      if (entries) await options.write(entries);
      return result;
    });
  }

  const inScope = (scope: string) => (entry: OutboxEntry) => entry.scope === scope;
  const isEntry = (scope: string, id: string) => (entry: OutboxEntry) => entry.scope === scope && entry.id === id;

  function list(scope: string): Promise<OutboxEntry[]> {
    return change((entries) => ({ result: entries.filter(inScope(scope)) }));
  }

  function enqueue(write: NewWrite): Promise<OutboxEntry> {
    return change((entries) => {
      const existing = entries.find(isEntry(write.scope, write.id));
      if (existing) {
        if (!sameWrite(existing, write)) throw new QueueError(KEY_TAKEN);
        return { result: existing };
      }
      if (entries.filter(inScope(write.scope)).length >= SCOPE_LIMIT) throw new QueueError(QUEUE_FULL);
      const entry: OutboxEntry = clone({
        id: write.id,
        scope: write.scope,
        path: write.path,
        method: methodOf(write),
        body: write.body,
        label: write.label,
        status: "pending",
        created: now().toISOString(),
      });
      return { entries: [...entries, entry], result: clone(entry) };
    });
  }

  function update(scope: string, id: string, edit: (entry: OutboxEntry) => OutboxEntry | null): Promise<void> {
    return change((entries) => {
      const index = entries.findIndex(isEntry(scope, id));
      if (index < 0) return { result: undefined };
      const next = edit(entries[index]);
      if (!next) return { result: undefined };
      const copy = entries.slice();
      copy[index] = next;
      return { entries: copy, result: undefined };
    });
  }

  function withoutError(entry: OutboxEntry): OutboxEntry {
    const { error: _error, blockedBy: _blockedBy, ...rest } = entry;
    return rest;
  }

  function retry(scope: string, id: string): Promise<void> {
    // The server already took an acknowledged write; sending it again could apply it twice.
    return update(scope, id, (entry) =>
      entry.status === "acknowledged" ? null : { ...withoutError(entry), status: "pending" },
    );
  }

  function discard(scope: string, id: string): Promise<void> {
    return change((entries) => {
      const kept = entries.filter((entry) => !isEntry(scope, id)(entry));
      return { entries: kept.length === entries.length ? undefined : kept, result: undefined };
    });
  }

  function purge(scope: string): Promise<void> {
    return change((entries) => {
      const kept = entries.filter((entry) => entry.scope !== scope);
      return { entries: kept.length === entries.length ? undefined : kept, result: undefined };
    });
  }

  function revise(scope: string, id: string, body: unknown): Promise<void> {
    return change((entries) => {
      const index = entries.findIndex(isEntry(scope, id));
      if (index < 0 || entries[index].status !== "conflict") throw new QueueError(ONLY_CONFLICT_REVISABLE);
      const copy = entries.slice();
      copy[index] = { ...withoutError(entries[index]), body: clone(body), status: "pending" };
      return { entries: copy, result: undefined };
    });
  }

  function acceptSnapshot(scope: string, ids?: readonly string[]): Promise<void> {
    const accepted = ids ? new Set(ids) : null;
    return change((entries) => {
      const kept = entries.filter(
        (entry) => !(entry.scope === scope && entry.status === "acknowledged" && (!accepted || accepted.has(entry.id))),
      );
      return { entries: kept.length === entries.length ? undefined : kept, result: undefined };
    });
  }

  async function runFlush(scope: string): Promise<OutboxEntry[]> {
    const ids = await change((entries) => {
      let touched = false;
      const next = entries.map((entry) => {
        if (entry.scope !== scope || entry.blockedBy === undefined) return entry;
        touched = true;
        const { blockedBy: _blockedBy, ...rest } = entry;
        return rest;
      });
      return { entries: touched ? next : undefined, result: entries.filter(inScope(scope)).map((entry) => entry.id) };
    });

    const held = new Map<string, string>();
    const hold = (resources: Set<string>, holder: string) => {
      for (const resource of resources) held.set(resource, holder);
    };

    for (const id of ids) {
      // Looked up again right before acting: a discard or retry while an earlier send waited counts.
      const entry = await change((entries) => ({ result: entries.find(isEntry(scope, id)) }));
      if (!entry || entry.status === "acknowledged") continue;
      const resources = writeResources(entry);
      let blocker: string | undefined;
      for (const resource of resources) {
        blocker = held.get(resource);
        if (blocker !== undefined) break;
      }
      if (entry.status === "conflict" || blocker !== undefined) {
        hold(resources, blocker ?? entry.id);
        if (blocker !== undefined && entry.status !== "conflict") {
          const by = blocker;
          await update(scope, id, (current) =>
            current.status === "pending" ? { ...current, blockedBy: by } : null,
          );
        }
        continue;
      }

      const sent = { path: entry.path, body: entry.body, method: methodOf(entry) };
      // Marks only the write that was sent: one discarded and queued anew meanwhile is left alone.
      const stillSent = (current: OutboxEntry) => current.status === "pending" && sameWrite(current, sent);
      try {
        await send({ ...sent, scope, id });
      } catch (failure) {
        if (isRetryable(failure)) break;
        const error = messageOf(failure);
        await update(scope, id, (current) =>
          stillSent(current) ? { ...withoutError(current), status: "conflict", error } : null,
        );
        hold(resources, id);
        continue;
      }
      if (retainAcknowledged) {
        await update(scope, id, (current) =>
          stillSent(current) ? { ...withoutError(current), status: "acknowledged" } : null,
        );
      } else {
        await change((entries) => {
          const kept = entries.filter((current) => !(isEntry(scope, id)(current) && stillSent(current)));
          return { entries: kept.length === entries.length ? undefined : kept, result: undefined };
        });
      }
    }
    return list(scope);
  }

  async function flush(scope: string): Promise<OutboxEntry[]> {
    for (;;) {
      if (!running) break;
      if (running.scope === scope) return running.done;
      // Another scope's flush: wait for it, then try again by the same rules.
      await running.done;
    }
    const current = { scope, done: runFlush(scope) };
    running = current;
    const clear = () => {
      if (running === current) running = null;
    };
    current.done.then(clear, clear);
    return current.done;
  }

  return { list, enqueue, retry, discard, purge, revise, acceptSnapshot, flush, exclusive };
}
