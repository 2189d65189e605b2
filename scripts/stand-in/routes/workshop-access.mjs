// Workshops' access to a rider's passport, as the owner decides it: 24 hours, with or without documents.
import { userOf } from "../db.mjs";

const DAY_MS = 86400000;

export function route({ method, path, body, headers, db }) {
  if (!path.startsWith("/workshop-access")) return undefined;
  const user = userOf(db, headers);
  if (!user) return [401, { error: "Войдите в аккаунт" }];
  db.grants ??= [];
  // A new array over the same grant objects: changing a grant found here changes the store, while
  // removing one has to go through db.grants.
  const mine = db.grants.filter((grant) => grant.ownerId === user.id);
  if (method === "GET" && path === "/workshop-access") {
    const now = Date.now();
    // Pending requests stay listed until decided. Approved ones drop out once their time passes,
    // though they remain in the store.
    const open = mine.filter((grant) => grant.status === "pending" || (grant.status === "approved" && grant.expires > now));
    return [200, { items: open.map(({ ownerId: _owner, ...grant }) => grant) }];
  }
  const decision = /^\/workshop-access\/([^/]+)\/(approve|revoke)$/.exec(path);
  if (method === "POST" && decision) {
    const grant = mine.find((candidate) => candidate.id === decodeURIComponent(decision[1]));
    if (!grant) return [404, { error: "Запрос не найден" }];
    // Approving again restarts the 24 hours. Documents are shared only for a literal true.
    // Revoking deletes the grant, whether it was pending or approved.
    if (decision[2] === "approve") Object.assign(grant, { status: "approved", documents: body?.documents === true, expires: Date.now() + DAY_MS });
    else db.grants = db.grants.filter((candidate) => candidate !== grant);
    return [200, {}];
  }
  return undefined;
}
