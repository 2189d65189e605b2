// The notifications inbox of each account, its read marks, the push test and device registrations.
import { userOf } from "../db.mjs";

/**
 * Builds fresh objects on each call, so marking an entry as read in one account's inbox does not
 * touch another's.
 */
function seedInbox() {
  return [
    { id: "n-maintenance", kind: "maintenance", title: "Пора провести ТО", body: "Ваши планы и напоминания", target: "/service", created: "2026-12-30T09:15:00.000Z", read_at: "" },
    { id: "n-rides", kind: "ride", title: "Новые поездки", body: "Обновления истории Strava", target: "/rides", created: "2026-12-29T18:40:00.000Z", read_at: "" },
    { id: "n-family", kind: "family", title: "Семейный гараж", body: "Приглашения и изменения доступа", target: "/family", created: "2026-12-20T12:00:00.000Z", read_at: "2026-12-21T08:00:00.000Z" },
  ];
}

export function route({ method, path, headers, db }) {
  // The trailing slash in the prefix test keeps out longer names that merely start with the same
  // word. Other paths leave before the account check and get no 401 from here.
  if (path !== "/notifications" && !path.startsWith("/notifications/")) return undefined;
  const user = userOf(db, headers);
  if (!user) return [401, { error: "Войдите в аккаунт" }];
  db.inboxes ??= new Map();
  if (!db.inboxes.has(user.id)) db.inboxes.set(user.id, seedInbox());
  // This is the stored array itself; the push test and the read mark below change it in place.
  const inbox = db.inboxes.get(user.id);

  if (method === "GET" && path === "/notifications") return [200, { items: inbox }];
  if (method === "POST" && path === "/notifications/devices") {
    db.devices ??= [];
    // Only the account id is recorded, once per call, so registering twice leaves two entries.
    db.devices.push(user.id);
    return [200, {}];
  }
  if (method === "POST" && path === "/notifications/test") {
    // The id uses the length before the insert: with the three seeded entries the first test is
    // n-test-3 and the next n-test-4.
    inbox.unshift({ id: `n-test-${inbox.length}`, kind: "push", title: "Проверить доставку push", body: "Тест добавлен в очередь доставки", target: "/notifications", created: new Date().toISOString(), read_at: "" });
    return [200, {}];
  }
  const read = /^\/notifications\/([^/]+)\/read$/.exec(path);
  if (method === "POST" && read) {
    const entry = inbox.find((candidate) => candidate.id === decodeURIComponent(read[1]));
    if (!entry) return [404, { error: "Уведомление не найдено" }];
    // Marking again keeps the time of the first reading.
    entry.read_at ||= new Date().toISOString();
    return [200, {}];
  }
  return undefined;
}
