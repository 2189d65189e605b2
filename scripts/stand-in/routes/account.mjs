// The account: "/me" of whoever holds the token (asked ahead of the core module, whose "/me" is the
// seeded rider), preference and location writes, the legal operator, the city lookups and an IP
// geolocation stand-in (the e2e build points IPWhois here).

// A few built-in cities as the server's lookup serves them.
const CITIES = [
  { id: "625144", name: "Минск", original: "Minsk", country: "BY", lat: 53.9, lon: 27.56667 },
  { id: "627907", name: "Гомель", original: "Homyel'", country: "BY", lat: 52.4345, lon: 30.9754 },
  { id: "2950159", name: "Берлин", original: "Berlin", country: "DE", lat: 52.52437, lon: 13.41053 },
];

/** Frame serials registered to someone else; a new bike with one of them is refused. */
export const TAKEN_SERIALS = ["WTU-TAKEN-1"];
export const SERIAL_TAKEN = "Этот номер рамы уже зарегистрирован в Tarvik";

/** What the geolocation stand-in answers: a Minsk address. */
export const DETECTED = { success: true, country_code: "BY", city: "Minsk", latitude: 53.9023, longitude: 27.5619 };

/** The user the request's bearer token belongs to, or null. */
export function userOf({ headers, db }) {
  const token = /^Bearer (.+)$/.exec(headers.authorization ?? "")?.[1];
  const id = token ? db.tokens.get(token) : undefined;
  return db.users.find((user) => user.id === id) ?? null;
}

function publicUser(user) {
  const { password: _password, ...rest } = user;
  return rest;
}

export function route(request) {
  const { method, path, query, db } = request;
  // Ahead of the garage module, which keeps the bikes it accepts: a taken serial is refused first,
  // so the sync screen has a refused new bike to correct.
  if (method === "POST" && path === "/bikes" && TAKEN_SERIALS.includes(String(body(request).details?.serial ?? "").trim())) {
    return [409, { error: SERIAL_TAKEN }];
  }
  if (method === "GET" && path === "/ipwhois/") return [200, DETECTED];
  if (method === "GET" && path === "/geography/cities") {
    const country = query.get("country") ?? "";
    const q = (query.get("q") ?? "").toLowerCase();
    const items = CITIES.filter((city) => city.country === country && `${city.name} ${city.original}`.toLowerCase().includes(q));
    return [200, { items }];
  }
  const city = /^\/geography\/cities\/([^/]+)$/.exec(path);
  if (method === "GET" && city) {
    const found = CITIES.find((candidate) => candidate.id === decodeURIComponent(city[1]));
    return found ? [200, found] : [404, { error: "Город не найден" }];
  }
  // Published or not as the run sets `db.operator`; unpublished by default.
  if (method === "GET" && path === "/legal/operator") return [200, db.operator ?? { ready: false }];

  if (path !== "/me" && !path.startsWith("/me/")) return undefined;
  const user = userOf(request);
  if (!user) return [401, { error: "Войдите в аккаунт ещё раз." }];
  // A location is shown only where the seed gives one: the e2e rider stays without, so the
  // settings walk can see what the phone does while its own location write waits.
  if (method === "GET" && path === "/me") return [200, publicUser(user)];
  if (method === "PATCH" && path === "/me/preferences") return [200, {}];
  if (method === "PATCH" && path === "/me/location") {
    if (typeof body(request).country !== "string") return [400, { error: "Укажите страну" }];
    return [200, {}];
  }
  return undefined;
}

function body(request) {
  return request.body && typeof request.body === "object" ? request.body : {};
}
