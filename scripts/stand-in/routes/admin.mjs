// The moderators' console: an overview, the feedback list, decisions and claim evidence, for
// accounts marked as administrators only.
import { userOf } from "../db.mjs";

const FORBIDDEN = [403, { error: "Раздел доступен только модераторам" }];

/**
 * Returns undefined for a path or method it does not handle. A missing account is answered with
 * 401 before the moderator check gives 403, and `admin` must be exactly true. The feedback and
 * audit lists are created only once a moderator gets through.
 */
export function route({ method, path, body, headers, db }) {
  if (!path.startsWith("/admin/")) return undefined;
  const user = userOf(db, headers);
  if (!user) return [401, { error: "Войдите заново" }];
  if (user.admin !== true) return FORBIDDEN;
  db.feedback ??= [];
  db.audit ??= [];
  // Only pending claims are listed, and their `bike_id` field carries the claim's serial, or an
  // empty string without one.
  if (method === "GET" && path === "/admin/overview") {
    return [
      200,
      {
        counts: { users: db.users.length, bikes: db.bikes.length, listings: (db.listings ?? []).length },
        pushFailures: 0,
        marketReports: [],
        userReports: [],
        claims: (db.claims ?? []).filter((claim) => claim.status === "pending").map((claim) => ({ id: claim.id, bike_id: claim.serial ?? "", note: claim.note })),
        hiddenListings: [],
        suspendedUsers: [],
        audit: db.audit,
      },
    ];
  }
  // The owner is taken off each item before it is sent.
  if (method === "GET" && path === "/admin/feedback") return [200, db.feedback.map(({ owner: _owner, ...item }) => item)];
  if (method === "POST" && path === "/admin/actions") {
    // A decision is only logged, newest first: type "user", target "u1" and action "hide" give
    // "user u1: hide".
    db.audit.unshift({ action: `${body?.type} ${body?.targetId}: ${body?.action}`, at: new Date().toISOString() });
    return [200, {}];
  }
  const reply = /^\/admin\/feedback\/([^/]+)\/reply$/.exec(path);
  if (method === "POST" && reply) {
    const item = db.feedback.find((candidate) => candidate.id === decodeURIComponent(reply[1]));
    if (!item) return [404, { error: "Обращение не найдено" }];
    item.reply = String(body?.reply ?? "");
    // Only "resolved" changes the status; any other value keeps the present one while the reply is
    // still saved.
    item.status = body?.status === "resolved" ? "resolved" : item.status;
    db.audit.unshift({ action: `feedback ${item.id}: reply`, at: new Date().toISOString() });
    return [200, {}];
  }
  // The last segment is optional: /admin/claims/c1/evidence lists ids and names, and
  // /admin/claims/c1/evidence/f1 returns the whole file entry.
  const evidence = /^\/admin\/claims\/([^/]+)\/evidence(?:\/([^/]+))?$/.exec(path);
  if (method === "GET" && evidence) {
    const claim = (db.claims ?? []).find((candidate) => candidate.id === decodeURIComponent(evidence[1]));
    if (!claim) return [404, { error: "Обращение не найдено" }];
    if (!evidence[2]) return [200, claim.files.map(({ id, name }) => ({ id, name }))];
    const file = claim.files.find((candidate) => candidate.id === decodeURIComponent(evidence[2]));
    return file ? [200, file] : [404, { error: "Файл не найден" }];
  }
  return undefined;
}
