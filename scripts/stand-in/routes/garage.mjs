// The garage's writes: a new bike and its photos, kept in the seeded store so that the next sync
// downloads them as the server would serve them.
import { RIDER, userOf } from "../db.mjs";

/**
 * The id is decoded here, so callers hand over the raw path segment. Ids from a request body pass
 * through the same decoding, and a malformed percent sequence makes it throw.
 */
const bikeOf = (db, id) => db.bikes.find((bike) => bike.id === decodeURIComponent(id));

/**
 * Component paths are tried once bikeRoute has answered undefined; a 4xx answer from bikeRoute is
 * final.
 */
export function route(request) {
  return bikeRoute(request) ?? componentRoute(request);
}

function bikeRoute({ method, path, body, headers, db }) {
  if (method === "POST" && path === "/bikes") {
    // The name is trimmed just for this check and is stored as it was sent.
    if (!body?.clientId || typeof body.name !== "string" || !body.name.trim()) return [400, { error: "Укажите название велосипеда" }];
    // A known clientId skips the insert but still gets 201, so a repeated create neither
    // duplicates the bike nor overwrites it.
    if (!bikeOf(db, body.clientId)) {
      // Without a signed-in user the bike goes to the seeded RIDER. The starting mileage is
      // written twice, as initial_m and as the running total, and a value that is not a number
      // becomes 0.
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
      // The first photo becomes the cover (1) and later ones get 0, judged by the list length
      // before the push.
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

const componentOf = (db, id) => db.components.find((part) => part.id === decodeURIComponent(id));

// Components live once in the store; a passport lists those installed on it at any time.
function listOnBikes(db, part) {
  // Pushes the same part object that db.components holds, not a copy, so later changes to the part
  // show on the bike too. Closed installations count as well, and nothing is taken off a list
  // here: a part moved from one bike to another stays listed on both.
  for (const bike of db.bikes) {
    const onIt = part.installations.some((installation) => installation.bike_id === bike.id);
    const listed = bike.components.some((candidate) => candidate.id === part.id);
    if (onIt && !listed) bike.components.push(part);
  }
}

function componentRoute({ method, path, body, headers, db }) {
  const created = /^\/bikes\/([^/]+)\/components$/.exec(path);
  if (method === "POST" && created) {
    const bike = bikeOf(db, created[1]);
    if (!bike) return [404, { error: "Велосипед не найден" }];
    if (!componentOf(db, body.clientId)) {
      // Optional fields are copied only when sent, so the spec has no key for a missing one.
      const spec = { typeId: body.typeId };
      if (body.catalogId !== undefined) spec.catalogId = body.catalogId;
      if (body.resourceKm !== undefined) spec.resourceKm = body.resourceKm;
      const part = {
        id: body.clientId,
        name: body.name,
        owner_id: userOf(db, headers)?.id ?? RIDER.id,
        spec,
        mileage: { distanceM: Number(body.initialM) || 0, seconds: 0 },
        installations: [{ bike_id: bike.id, start: body.start, end: null }],
        records: [],
      };
      db.components.push(part);
      // Has to run after the installation is in place, because listOnBikes finds the bikes through
      // part.installations.
      listOnBikes(db, part);
    }
    return [201, { id: body.clientId }];
  }
  const one = /^\/components\/([^/]+)$/.exec(path);
  if (one && method === "GET") {
    const part = componentOf(db, one[1]);
    // Another rider's part, a removed one and an unknown id all get the same 404.
    const mine = part && part.owner_id === userOf(db, headers)?.id;
    return mine && !part.removedAt ? [200, part] : [404, { error: "Компонент не найден" }];
  }
  if (one && method === "DELETE") {
    const part = componentOf(db, one[1]);
    if (!part) return [404, { error: "Компонент не найден" }];
    // The part is marked, not deleted: it stays in db.components and in the bikes' lists, while
    // GET by id answers 404 from now on.
    part.removedAt = new Date().toISOString();
    return [204, null];
  }
  const moved = /^\/components\/([^/]+)\/move$/.exec(path);
  if (moved && method === "POST") {
    const part = componentOf(db, moved[1]);
    if (!part) return [404, { error: "Компонент не найден" }];
    // Open installations are closed before a new one is added, so the part is on one bike at a
    // time. Without a bikeId the move ends here and the part is left uninstalled.
    for (const installation of part.installations) if (!installation.end) installation.end = body.at;
    if (body.bikeId) {
      if (!bikeOf(db, body.bikeId)) return [404, { error: "Велосипед не найден" }];
      part.installations.push({ bike_id: body.bikeId, start: body.at, end: null });
      listOnBikes(db, part);
    }
    return [200, part];
  }
  return undefined;
}
