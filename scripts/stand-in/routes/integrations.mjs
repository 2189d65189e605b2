// The fitness-service connection: the server holds it; the app only reads and steers it.
export function route({ method, path, body, db }) {
  // Seeded on the first request that reaches this module, whatever its path; later calls change
  // this same object, so a new link or a disconnect lasts as long as db does.
  db.strava ??= {
    configured: true,
    connected: true,
    pending: 0,
    last_sync: "2026-12-30T18:40:00.000Z",
    last_error: null,
    links: [{ gear_id: "g-grizl", bike_id: db.bikes[0]?.id ?? "" }],
    gear: [
      { id: "g-grizl", name: "Canyon Grizl" },
      { id: "g-old", name: "Old commuter" },
    ],
  };
  const strava = db.strava;
  if (method === "GET" && path === "/integrations") {
    // The gear list has its own path and is left out of the status.
    const { gear: _gear, ...status } = strava;
    return [200, { strava: status }];
  }
  if (method === "GET" && path === "/integrations/strava/gear") return [200, strava.connected ? strava.gear : []];
  if (method === "POST" && path === "/integrations/strava/connect") return [200, { url: "http://127.0.0.1/strava-consent" }];
  if (method === "POST" && path === "/integrations/strava/sync") {
    strava.last_sync = new Date().toISOString();
    return [204, null];
  }
  if (method === "POST" && path === "/integrations/strava/gear") {
    // The old link of this gear is filtered out first, so one gear points to at most one bike,
    // while one bike may have several gears.
    strava.links = [...strava.links.filter((link) => link.gear_id !== body?.gearId), { gear_id: body?.gearId, bike_id: body?.bikeId }];
    return [204, null];
  }
  if (method === "DELETE" && path === "/integrations/strava") {
    // Disconnecting drops the links but keeps the gear list in the store; the gear path answers an
    // empty list while connected is false.
    strava.connected = false;
    strava.links = [];
    return [204, null];
  }
  return undefined;
}
