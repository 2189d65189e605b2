// The garage's writes: a new bike and its photos, kept in the seeded store so that the next sync
// downloads them as the server would serve them.
import { RIDER, userOf } from "../db.mjs";

const bikeOf = (db, id) => db.bikes.find((bike) => bike.id === decodeURIComponent(id));

export function route({ method, path, body, headers, db }) {
  if (method === "POST" && path === "/bikes") {
    if (!body?.clientId || typeof body.name !== "string" || !body.name.trim()) return [400, { error: "Укажите название велосипеда" }];
    if (!bikeOf(db, body.clientId)) {
      db.bikes.push({
        id: body.clientId,
        owner_id: userOf(db, headers)?.id ?? RIDER.id,
        name: body.name,
        initial_m: Number(body.initialM) || 0,
        details: body.details ?? {},
        stolen: 0,
        registered_at: new Date().toISOString(),
        mileage: { distanceM: Number(body.initialM) || 0, seconds: 0, count: 0 },
        components: [],
        records: [],
        owners: [{ start: new Date().toISOString(), end: null }],
        photos: [],
      });
    }
    return [201, { id: body.clientId }];
  }
  const photos = /^\/bikes\/([^/]+)\/photos$/.exec(path);
  if (method === "POST" && photos) {
    const bike = bikeOf(db, photos[1]);
    if (!bike) return [404, { error: "Велосипед не найден" }];
    bike.photos ??= [];
    if (!bike.photos.some((photo) => photo.id === body?.clientId)) {
      bike.photos.push({
        id: body.clientId,
        thumbnail: `data:image/jpeg;base64,${body.base64}`,
        cover: bike.photos.length === 0 ? 1 : 0,
        created: new Date().toISOString(),
      });
    }
    return [201, { id: body.clientId }];
  }
  return undefined;
}
