// The passport: its server-prepared export copy, the theft mark and new history records, kept in the
// seeded store so that the next sync shows them.
import { userOf } from "../db.mjs";

const PASSPORT = /^\/bikes\/([^/]+)\/(export|stolen|records)$/;

export function route({ method, path, body, headers, db }) {
  const match = PASSPORT.exec(path);
  if (!match) return undefined;
  const user = userOf(db, headers);
  if (!user) return [401, { error: "Войдите заново" }];
  const bike = db.bikes.find((candidate) => candidate.id === decodeURIComponent(match[1]) && candidate.owner_id === user.id);
  if (!bike) return [404, { error: "Велосипед не найден" }];
  if (method === "GET" && match[2] === "export") {
    const { exportData: _saved, ...copy } = bike;
    return [200, copy];
  }
  if (method === "PATCH" && match[2] === "stolen") {
    bike.stolen = body?.stolen ? 1 : 0;
    return [200, { id: bike.id, stolen: bike.stolen }];
  }
  if (method === "POST" && match[2] === "records") {
    if (!body?.clientId || typeof body?.data?.title !== "string") return [400, { error: "Неполная запись" }];
    bike.records ??= [];
    if (!bike.records.some((record) => record.id === body.clientId)) {
      bike.records.push({ id: body.clientId, kind: body.kind, data: body.data });
    }
    return [201, { id: body.clientId }];
  }
  return undefined;
}
