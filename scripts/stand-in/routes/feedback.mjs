// Support requests: a rider's feedback, kept once per request id, and its list with support's replies.
import { userOf } from "../db.mjs";

/**
 * Feedback lives in a single list for all accounts, so reads filter it by owner, and the owner
 * field is dropped from what the rider gets back.
 */
export function route({ method, path, body, headers, db }) {
  if (path !== "/feedback") return undefined;
  const user = userOf(db, headers);
  if (!user) return [401, { error: "Войдите заново" }];
  db.feedback ??= [];
  if (method === "GET") {
    return [200, db.feedback.filter((item) => item.owner === user.id).map(({ owner: _owner, ...item }) => item)];
  }
  if (method === "POST") {
    const message = typeof body?.message === "string" ? body.message.trim() : "";
    if (message.length < 10) return [400, { error: "Опишите обращение подробнее" }];
    // A repeated clientId stores nothing new yet still gets 201 with the same id, so a resent
    // request does no harm.
    if (!db.feedback.some((item) => item.id === body.clientId)) {
      const item = { id: body.clientId, owner: user.id, status: "open", category: body.category, message, reply: "" };
      if (body.diagnosticsConsent && body.diagnostics) item.diagnostics = body.diagnostics;
      // Added at the front, so the list reads newest first.
      db.feedback.unshift(item);
    }
    return [201, { id: body.clientId }];
  }
  return undefined;
}
