// Rides: a manual ride lands as the app's projection expects it, once per write key.
export function route({ method, path, body, db }) {
  const manual = /^\/bikes\/([^/]+)\/rides\/manual$/.exec(path);
  if (method === "POST" && manual) {
    const bikeId = decodeURIComponent(manual[1]);
    const bike = db.bikes.find((candidate) => candidate.id === bikeId);
    if (!bike) return [404, { error: "Велосипед не найден" }];
    if (!db.rides.some((ride) => ride.id === body?.requestId)) {
      db.rides.unshift({
        id: body.requestId,
        external_id: body.requestId,
        provider: "manual",
        name: body.name,
        start: body.start,
        distance_m: body.distanceM,
        seconds: body.seconds,
        bike_id: bikeId,
        gear_id: null,
        revision: 0,
        duplicate_of: null,
      });
      bike.mileage = {
        distanceM: bike.mileage.distanceM + body.distanceM,
        seconds: bike.mileage.seconds + body.seconds,
        count: (bike.mileage.count ?? 0) + 1,
      };
    }
    return [201, { id: body.requestId }];
  }
  const assign = /^\/rides\/([^/]+)\/assign$/.exec(path);
  if (method === "POST" && assign) {
    const ride = db.rides.find((candidate) => candidate.id === decodeURIComponent(assign[1]));
    if (!ride) return [404, { error: "Поездка не найдена" }];
    ride.bike_id = body?.bikeId ?? null;
    return [200, {}];
  }
  const changes = /^\/rides\/([^/]+)\/changes$/.exec(path);
  if (method === "GET" && changes) {
    const ride = db.rides.find((candidate) => candidate.id === decodeURIComponent(changes[1]));
    return ride ? [200, { items: ride.changes ?? [] }] : [404, { error: "Поездка не найдена" }];
  }
  return undefined;
}
