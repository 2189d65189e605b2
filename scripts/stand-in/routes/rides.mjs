// Rides: manual and GPX rides land as the app's projection expects them, once per write key.
import { parseGpx } from "../../../core/gpx.ts";

/**
 * Adds a ride at most once per id: a repeated write with the same id returns before both the list
 * and the mileage change, so a resent request can't count its distance twice.
 */
function addRide(db, bike, ride) {
  if (db.rides.some((known) => known.id === ride.id)) return;
  // The defaults come before the spread, so a caller's field of the same name would win. The new
  // ride goes to the front of the list.
  db.rides.unshift({ bike_id: bike.id, gear_id: null, revision: 0, duplicate_of: null, ...ride });
  // The totals are kept beside the rides, so they must grow in the same step as the list. A bike
  // at 10000 m and 2 rides that gains a 5000 m ride goes to 15000 m and 3; a missing count starts
  // from 0.
  bike.mileage = {
    distanceM: bike.mileage.distanceM + ride.distance_m,
    seconds: bike.mileage.seconds + ride.seconds,
    count: (bike.mileage.count ?? 0) + 1,
  };
}

export function route({ method, path, body, db }) {
  const gpx = /^\/bikes\/([^/]+)\/gpx$/.exec(path);
  if (method === "POST" && gpx) {
    const bike = db.bikes.find((candidate) => candidate.id === decodeURIComponent(gpx[1]));
    if (!bike) return [404, { error: "Велосипед не найден" }];
    // The same file under another client id is a duplicate import. The same file under the same
    // client id is a retry: it passes here, addRide ignores it, and the answer is 201 again.
    if (db.rides.some((known) => known.provider === "gpx" && known.external_id === body?.gpxHash && known.id !== body?.clientId)) {
      return [409, { error: "Этот GPX уже импортирован. Пробег не изменился." }];
    }
    let track;
    try {
      track = parseGpx(String(body?.xml ?? ""));
    } catch (error) {
      return [422, { error: error instanceof Error ? error.message : "Файл содержит некорректный XML." }];
    }
    // The start time in the track wins; the one sent by the client is used only when the track has
    // none.
    addRide(db, bike, {
      id: body.clientId,
      external_id: body.gpxHash,
      provider: "gpx",
      name: body.name,
      start: track.start ?? body.start,
      distance_m: track.distanceM,
      seconds: track.seconds,
    });
    return [201, { id: body.clientId }];
  }
  const manual = /^\/bikes\/([^/]+)\/rides\/manual$/.exec(path);
  if (method === "POST" && manual) {
    const bikeId = decodeURIComponent(manual[1]);
    const bike = db.bikes.find((candidate) => candidate.id === bikeId);
    if (!bike) return [404, { error: "Велосипед не найден" }];
    addRide(db, bike, {
      id: body.requestId,
      external_id: body.requestId,
      provider: "manual",
      name: body.name,
      start: body.start,
      distance_m: body.distanceM,
      seconds: body.seconds,
    });
    return [201, { id: body.requestId }];
  }
  const assign = /^\/rides\/([^/]+)\/assign$/.exec(path);
  if (method === "POST" && assign) {
    const ride = db.rides.find((candidate) => candidate.id === decodeURIComponent(assign[1]));
    if (!ride) return [404, { error: "Поездка не найдена" }];
    // A request without a bikeId detaches the ride from its bike.
    ride.bike_id = body?.bikeId ?? null;
    return [200, {}];
  }
  const patch = /^\/rides\/([^/]+)\/(mileage|duplicate)$/.exec(path);
  if (method === "PATCH" && patch) {
    const ride = db.rides.find((candidate) => candidate.id === decodeURIComponent(patch[1]));
    if (!ride) return [404, { error: "Поездка не найдена" }];
    // A missing revision counts as 0, so it passes only while the ride is still at revision 0.
    // After one change the ride is at 1 and a client that still sends 0 gets 409.
    if (Number(body?.revision ?? 0) < (ride.revision ?? 0)) return [409, { error: "Поездка уже изменена" }];
    // Taken before either branch writes to the ride, since the history entry needs the old values.
    const before = { distanceM: ride.distance_m, duplicateOf: ride.duplicate_of ?? null };
    if (patch[2] === "mileage") {
      // Filled by the first correction only: 10000 m corrected to 9000 and then to 8000 still
      // keeps 10000 as the original.
      ride.original_distance_m ??= ride.distance_m;
      ride.original_seconds ??= ride.seconds;
      Object.assign(ride, { distance_m: body.distanceM, seconds: body.seconds });
    } else ride.duplicate_of = body?.duplicateOf ?? null;
    // Raised before the history entry is built, because the entry's id uses the new number: the
    // first change to a ride at revision 0 becomes change-1. Entries are kept newest first.
    ride.revision = (ride.revision ?? 0) + 1;
    const after = { distanceM: ride.distance_m, duplicateOf: ride.duplicate_of ?? null };
    ride.changes = [{ id: `change-${ride.revision}`, reason: body?.reason ?? "", created: new Date().toISOString(), before, after }, ...(ride.changes ?? [])];
    return [200, {}];
  }
  const changes = /^\/rides\/([^/]+)\/changes$/.exec(path);
  if (method === "GET" && changes) {
    const ride = db.rides.find((candidate) => candidate.id === decodeURIComponent(changes[1]));
    return ride ? [200, { items: ride.changes ?? [] }] : [404, { error: "Поездка не найдена" }];
  }
  return undefined;
}
