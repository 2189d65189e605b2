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

const RIDER_ID = "e2e-rider";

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

// Two accounts of the security walk, added to the seed on first use: one confirms its phone, ends a
// session, unblocks a user and changes its password; the other deletes itself.
export const GUARD = { id: "e2e-guard", name: "Олег", email: "guard@example.com", accountType: "rider" };
export const LEAVER = { id: "e2e-leaver", name: "Lena", email: "leaver@example.com", accountType: "rider" };
const PASSWORD = "correct-horse-battery";
export const SMS_CODE = "123456";

function securitySeed(db) {
  if (db.security) return db.security;
  db.users.push({ ...GUARD, password: PASSWORD }, { ...LEAVER, password: PASSWORD });
  const state = (phone) => ({
    phone,
    phoneVerified: false,
    emailVerified: true,
    smsConfigured: true,
    emailConfigured: true,
    twoFactorEnabled: false,
    admin: false,
    sessions: [
      { hash: "this-phone", current: true, label: "Chrome · Android", last_seen: new Date().toISOString() },
      { hash: "old-laptop", current: false, label: "Firefox · Linux", last_seen: "2026-12-20T09:30:00.000Z" },
    ],
    blocks: [{ id: "e2e-spammer", name: "Spammer" }],
  });
  db.security = { [GUARD.id]: state("+375 29 555-01-02"), [LEAVER.id]: state("") };
  return db.security;
}

function securityRoute(request, user) {
  const { method, path, db } = request;
  const mine = securitySeed(db)[user.id];
  const given = body(request);
  if (!mine) return undefined;
  if (method === "GET" && path === "/security") return [200, mine];
  if (method === "POST" && path === "/security/phone/request") return [200, {}];
  if (method === "POST" && path === "/security/phone/confirm") {
    if (given.code !== SMS_CODE) return [400, { error: "Неверный код" }];
    Object.assign(mine, { phone: given.phone, phoneVerified: true });
    return [200, {}];
  }
  if (method === "DELETE" && path === "/security/phone") return (Object.assign(mine, { phone: "", phoneVerified: false }), [200, {}]);
  if (method === "GET" && path === "/security/strong") {
    return [200, { twoFactorEnabled: mine.twoFactorEnabled, twoFactorConfigured: true, passkeysConfigured: false, recoveryRemaining: mine.recovery?.length ?? 0, passkeys: [] }];
  }
  if (method === "POST" && path === "/security/totp/setup") {
    if (given.password !== user.password) return [400, { error: "Неверный пароль" }];
    return [200, { uri: `otpauth://totp/Tarvik:${user.email}?secret=E2ESTANDINKEY&issuer=Tarvik`, secret: "E2ESTANDINKEY" }];
  }
  if (method === "POST" && path === "/security/totp/confirm") {
    if (given.code !== SMS_CODE) return [400, { error: "Неверный код" }];
    mine.twoFactorEnabled = true;
    mine.recovery = ["e2e-code-1", "e2e-code-2", "e2e-code-3"];
    return [200, { recoveryCodes: mine.recovery }];
  }
  if (method === "POST" && path === "/security/totp/disable") {
    if (given.password !== user.password || given.code?.trim() !== SMS_CODE) return [400, { error: "Неверный пароль или код" }];
    mine.twoFactorEnabled = false;
    return [200, {}];
  }
  if (method === "POST" && path === "/security/password") {
    if (given.currentPassword !== user.password) return [400, { error: "Неверный пароль" }];
    if (mine.twoFactorEnabled && given.code !== SMS_CODE && !mine.recovery?.includes(given.code)) return [400, { error: "Неверный код" }];
    user.password = given.password;
    return [200, {}];
  }
  const session = /^\/security\/sessions\/([^/]+)$/.exec(path);
  if (method === "DELETE" && session) {
    mine.sessions = mine.sessions.filter((item) => item.hash !== decodeURIComponent(session[1]));
    return [200, {}];
  }
  if (method === "POST" && path === "/security/sessions/revoke-others") {
    mine.sessions = mine.sessions.filter((item) => item.current);
    return [200, {}];
  }
  const block = /^\/users\/([^/]+)\/block$/.exec(path);
  if (method === "POST" && block) {
    if (given.value === false) mine.blocks = mine.blocks.filter((item) => item.id !== decodeURIComponent(block[1]));
    return [200, {}];
  }
  if (method === "GET" && path === "/account/export") return [200, { account: publicUser(user), security: { phone: mine.phone } }];
  if (method === "DELETE" && path === "/account") {
    if (given.password !== user.password || given.confirmation !== "УДАЛИТЬ") return [400, { error: "Неверный пароль" }];
    db.users = db.users.filter((candidate) => candidate !== user);
    delete db.security[user.id];
    return [200, {}];
  }
  return undefined;
}

export function route(request) {
  const { method, path, query, db } = request;
  if (method === "POST" && path === "/auth/login") {
    // Only the security walk's accounts sign in here; everyone else is the core module's.
    securitySeed(db);
    const user = db.users.find((candidate) => candidate.email === body(request).email && candidate.id !== RIDER_ID);
    if (!user || !db.security[user.id]) return undefined;
    if (body(request).password !== user.password) return [401, { error: "Неверный e-mail или пароль" }];
    const token = `token-${user.id}`;
    db.tokens.set(token, user.id);
    return [200, { token, accountType: user.accountType }];
  }
  if (path === "/security" || path.startsWith("/security/") || path.startsWith("/users/") || path.startsWith("/account")) {
    const user = userOf(request);
    if (!user) return [401, { error: "Войдите в аккаунт ещё раз." }];
    return securityRoute(request, user);
  }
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
