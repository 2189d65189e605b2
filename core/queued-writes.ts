import type { ApiClient } from "./api";
import type { AppStore } from "./app-store";
import type { Outbox } from "./outbox";
import type { SnapshotCache } from "./snapshot-cache";
import type { ToolsCache } from "./tools-cache";
import type { OutboxEntry, WriteMethod } from "./types";

export const NOT_SIGNED_IN = "Войдите в аккаунт для сохранения записи.";
export const ONLINE_ONLY = "Эта операция требует соединения с сервером.";
export const SAVED_ON_DEVICE = "Сохранено на устройстве. Отправится при восстановлении связи.";
export const ALREADY_CONFIRMED = "Запись уже подтверждена сервером. Обновите данные.";
export const DEPENDENT_WRITES = "Сначала удалите ожидающие изменения этого велосипеда или компонента.";
const REFUSED_FALLBACK = "Сервер отклонил запись.";

export interface QueueablePath {
  /** Each {…} is one segment of ASCII letters, digits, "_" or "-". */
  shape: string;
  method: WriteMethod;
  /** The labels its writers give; empty where the writer shows the ride's name or the record's or task's title. */
  labels: readonly string[];
}

/** Every write that may wait on the phone; everything else goes to the server directly. */
export const queueablePaths: readonly QueueablePath[] = [
  { shape: "/bikes", method: "POST", labels: ["Новый велосипед"] },
  { shape: "/bikes/{bikeId}/components", method: "POST", labels: ["Новый компонент"] },
  { shape: "/bikes/{bikeId}/photos", method: "POST", labels: ["Фото велосипеда"] },
  { shape: "/bikes/{bikeId}/photos/{photoId}", method: "DELETE", labels: ["Удаление фото"] },
  { shape: "/bikes/{bikeId}/photos/{photoId}/cover", method: "PATCH", labels: ["Обложка велосипеда"] },
  { shape: "/bikes/{bikeId}/documents", method: "POST", labels: ["Документ велосипеда"] },
  { shape: "/bikes/{bikeId}/documents/{documentId}", method: "DELETE", labels: ["Удаление документа"] },
  { shape: "/bikes/{bikeId}/gpx", method: "POST", labels: ["Импорт GPX"] },
  { shape: "/bikes/{bikeId}/rides/manual", method: "POST", labels: [] },
  { shape: "/bikes/{bikeId}/records", method: "POST", labels: [] },
  { shape: "/bikes/{bikeId}/budget", method: "PUT", labels: ["Стоимость покупки"] },
  { shape: "/bikes/{bikeId}/care", method: "PUT", labels: ["План ухода"] },
  { shape: "/bikes/{bikeId}/care/{careTask}/complete", method: "POST", labels: [] },
  { shape: "/components/{componentId}", method: "DELETE", labels: ["Удаление компонента"] },
  { shape: "/components/{componentId}/move", method: "POST", labels: ["Перемещение компонента"] },
  { shape: "/components/{componentId}/records", method: "POST", labels: [] },
  { shape: "/rides/{rideId}/assign", method: "POST", labels: ["Назначение поездки"] },
  { shape: "/rides/{rideId}/mileage", method: "PATCH", labels: ["Исправление пробега"] },
  { shape: "/rides/{rideId}/duplicate", method: "PATCH", labels: ["Исключение дубликата", "Восстановление учёта поездки"] },
  { shape: "/me/preferences", method: "PATCH", labels: ["Настройки"] },
  { shape: "/me/location", method: "PATCH", labels: ["Местоположение"] },
  { shape: "/records/{recordId}/complete", method: "POST", labels: ["Выполнение напоминания"] },
  { shape: "/notifications/{notificationId}/read", method: "POST", labels: ["Прочитанное уведомление"] },
  { shape: "/feedback", method: "POST", labels: ["Обратная связь"] },
];

const patterns = queueablePaths.map(
  ({ shape }) => new RegExp("^" + shape.replace(/\{[^}]+\}/g, "[A-Za-z0-9_-]+") + "$"),
);

/** The whole path must have one of the shapes: no query, no trailing "/". */
export function isQueueablePath(path: unknown): boolean {
  return typeof path === "string" && patterns.some((pattern) => pattern.test(path));
}

function field(body: unknown, name: string): string | null {
  if (!body || typeof body !== "object") return null;
  const value = (body as { [key: string]: unknown })[name];
  return value === undefined || value === null || value === "" ? null : String(value);
}

/** The body's `clientId`, else its `requestId`, else a new random one; always text. */
export function writeKeyOf(body: unknown, randomUUID: () => string): string {
  return field(body, "clientId") ?? field(body, "requestId") ?? randomUUID();
}

/** The ids of the objects a write creates: later writes name them in their path or body. */
function createdIds(entry: OutboxEntry): string[] {
  return [field(entry.body, "clientId"), field(entry.body, "requestId")].filter((id): id is string => id !== null);
}

function namesValue(value: unknown, id: string): boolean {
  if (value === id) return true;
  if (!value || typeof value !== "object") return false;
  return Object.values(value).some((inner) => namesValue(inner, id));
}

// Anywhere in the body: a record names its new component inside `data`.
function refersTo(entry: OutboxEntry, id: string): boolean {
  if (typeof entry.path === "string" && entry.path.includes(id)) return true;
  return namesValue(entry.body, id);
}

export interface QueuedWritesDeps {
  store: AppStore;
  client: Pick<ApiClient, "sessionRevision">;
  outbox: Pick<Outbox, "queueScope" | "scrubOutboxCopies"> & {
    outbox: Pick<Outbox["outbox"], "list" | "enqueue" | "retry" | "discard" | "purge" | "revise">;
  };
  tools: Pick<ToolsCache, "clearToolsCache">;
  snapshots: Pick<SnapshotCache, "clearPassportCache">;
  sync(): Promise<void>;
  /** While true, a listed queue is left for the sync's commit to show (see `Sync.holdsQueue`). */
  holdsQueue?(): boolean;
  notify(text: string): void;
  randomUUID(): string;
  /** The projected passports, for the cache entries of bikes that exist only on the phone. */
  projectedPassports(): readonly { readonly id: string }[];
  /** Deletes the plain-text account export left in the cache folder. */
  removeAccountExport?: () => Promise<void>;
}

export interface QueuedWrites {
  submitWrite(path: string, body: object, label: string, method?: WriteMethod): Promise<boolean>;
  retryWrite(id: string): Promise<void>;
  discardWrite(id: string): Promise<void>;
  reviseWrite(id: string, body: object): Promise<void>;
  eraseOffline(): Promise<void>;
}

export function createQueuedWrites(deps: QueuedWritesDeps): QueuedWrites {
  const { store, client, tools, snapshots, sync, notify } = deps;
  const { outbox, queueScope, scrubOutboxCopies } = deps.outbox;

  /** The signed-in account's scope, with a test that it is still the same session. */
  function session(): { userId: string; scope: string; same: () => boolean } | null {
    const userId = store.get().me.id;
    if (!userId) return null;
    const revision = client.sessionRevision();
    return {
      userId,
      scope: queueScope(userId),
      same: () => client.sessionRevision() === revision && store.get().me.id === userId,
    };
  }

  function publish(current: NonNullable<ReturnType<typeof session>>, list: OutboxEntry[]): void {
    // Another account's queue must never reach the state of whoever is signed in now, and a queue
    // without the writes a sync is accepting must not meet the snapshot that lacks them.
    if (current.same() && !deps.holdsQueue?.()) store.set({ pendingWrites: list });
  }

  async function relist(current: NonNullable<ReturnType<typeof session>>): Promise<OutboxEntry[]> {
    const list = await outbox.list(current.scope);
    publish(current, list);
    return list;
  }

  async function submitWrite(path: string, body: object, label: string, method: WriteMethod = "POST") {
    const current = store.get().mode === "live" ? session() : null;
    if (!current) throw new Error(NOT_SIGNED_IN);
    if (!isQueueablePath(path)) throw new Error(ONLINE_ONLY);
    const id = writeKeyOf(body, deps.randomUUID);
    await outbox.enqueue({ id, scope: current.scope, path, body, label, method });
    let list = await relist(current);
    if (!store.get().offline) {
      await sync();
      list = await outbox.list(current.scope);
      // A run already under way may have flushed before this entry was queued.
      if (list.find((entry) => entry.id === id)?.status === "pending") {
        await sync();
        list = await outbox.list(current.scope);
      }
      publish(current, list);
    }
    const entry = list.find((candidate) => candidate.id === id);
    if (entry?.status === "conflict") throw new Error(entry.error || REFUSED_FALLBACK);
    if (entry?.status === "pending") {
      notify(SAVED_ON_DEVICE);
      return false;
    }
    return true;
  }

  async function retryWrite(id: string): Promise<void> {
    const current = session();
    if (!current) return;
    await outbox.retry(current.scope, id);
    await relist(current);
    await sync();
  }

  async function discardWrite(id: string): Promise<void> {
    const current = session();
    if (!current) return;
    const list = await outbox.list(current.scope);
    const entry = list.find((candidate) => candidate.id === id);
    if (entry?.status === "acknowledged") throw new Error(ALREADY_CONFIRMED);
    if (entry) {
      // A manual ride is named by its requestId, every other new object by its clientId.
      const ids = createdIds(entry);
      const others = list.filter((other) => other !== entry);
      if (ids.some((created) => others.some((other) => refersTo(other, created)))) throw new Error(DEPENDENT_WRITES);
    }
    await outbox.discard(current.scope, id);
    await relist(current);
  }

  async function reviseWrite(id: string, body: object): Promise<void> {
    const current = session();
    if (!current) return;
    await outbox.revise(current.scope, id, body);
    await relist(current);
    if (!store.get().offline) await sync();
  }

  async function eraseOffline(): Promise<void> {
    const current = session();
    if (!current) return;
    const { userId, scope } = current;
    // Bikes built on the phone may already have care or budget entries of their own.
    const bikes = new Set([...store.get().passports, ...deps.projectedPassports()].map((passport) => passport.id));
    await outbox.purge(scope);
    await scrubOutboxCopies();
    await Promise.all(
      [
        `budgets-${userId}`,
        `feedback-${userId}`,
        `notifications-${userId}`,
        ...[...bikes].flatMap((bikeId) => [`care-${userId}-${bikeId}`, `budget-${userId}-${bikeId}`]),
      ].map((key) => tools.clearToolsCache(key)),
    );
    await snapshots.clearPassportCache();
    await deps.removeAccountExport?.();
    if (current.same()) store.set({ pendingWrites: [] });
  }

  return { submitWrite, retryWrite, discardWrite, reviseWrite, eraseOffline };
}
