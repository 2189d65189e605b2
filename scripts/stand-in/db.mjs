// The stand-in server's data: one fresh copy per server, so every run starts from the same seed.
// Route modules read and change it; nothing here is shared between servers.

export const RIDER = { id: "e2e-rider", name: "Анна", email: "rider@example.com", accountType: "rider" };

export function seed() {
  const bike = {
    id: "e2e-bike",
    owner_id: RIDER.id,
    name: "Гравийник",
    initial_m: 0,
    details: { type: "Гравийный", year: "2024", serial: "" },
    stolen: 0,
    registered_at: null,
    mileage: { distanceM: 120000, seconds: 21600, count: 3 },
    components: [],
    records: [],
    owners: [],
  };
  return {
    users: [{ ...RIDER, password: "correct-horse-battery" }],
    tokens: new Map([["e2e-token", RIDER.id]]),
    bikes: [bike],
    rides: [],
    components: [],
    // Every write the app sent, in arrival order: { method, path, body }.
    writes: [],
    nextId: 1,
  };
}

/** A fresh server-side id with a prefix, unique within one server. */
export function newId(db, prefix) {
  return `${prefix}-${db.nextId++}`;
}
