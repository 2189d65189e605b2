// The workshop directory: the country and city lists, the world list with its pages, points and
// items, reports about a company, and the map page with stand-in tiles; and the bookings of the
// registered company, which the seeded workshop account owns.
import { issueToken, newId, userOf } from "../db.mjs";
import { mapPageFile, mapPageHtml, tileImage } from "../map-view/page.mjs";

/**
 * The world list holds 12 shops, so unfiltered it fills exactly two pages.
 */
const WORLD_PAGE_SIZE = 6;

// Centres of the seeded countries; any other country gets its shops around the first one.
const CENTRES = {
  RU: { lat: 55.7558, lon: 37.6173, cityId: "524901" },
  BY: { lat: 53.9006, lon: 27.559, cityId: "625144" },
  DE: { lat: 52.52, lon: 13.405, cityId: "2950159" },
};

/**
 * The one company that takes bookings here. The owner is compared with the signed-in user's id, so
 * it must equal the id of the seeded workshop account.
 */
export const REGISTERED_COMPANY = { id: "e2e-company", name: "Велоцентр «Север»", owner: "demo-workshop" };

/**
 * Builds three shops around the country's centre. A country without a centre gets its shops around
 * the RU one but keeps its own code in the country field. The entries differ in which contact
 * fields they have, so a screen meets both full and sparse cards.
 */
function localShops(country) {
  const centre = CENTRES[country] ?? CENTRES.RU;
  const at = (dLat, dLon) => ({ lat: centre.lat + dLat, lon: centre.lon + dLon });
  return [
    {
      id: `tarvik/${REGISTERED_COMPANY.id}`,
      name: REGISTERED_COMPANY.name,
      address: "ул. Лесная, 12",
      city: "Центр",
      country,
      ...at(0.01, -0.02),
      repair: true,
      parts: true,
      registered: true,
      companyId: REGISTERED_COMPANY.id,
      phone: "+7 (900) 123-45-67; +7 900 000-00-00",
      website: "https://sever.example",
      hours: "Пн–Пт 10:00–20:00",
      description: "Сервис шоссейных и гравийных велосипедов.",
    },
    {
      id: "node/101",
      name: "Спицы и втулки",
      address: "пр. Мира, 5",
      country,
      ...at(-0.015, 0.01),
      repair: true,
      parts: false,
      registered: false,
      phone: "8 800 555-35-35",
      sourceUrl: "https://www.openstreetmap.org/node/101",
    },
    {
      id: "way/202",
      name: "Веломагазин «Педаль»",
      address: "",
      country,
      ...at(0.02, 0.025),
      repair: false,
      parts: true,
      registered: false,
      website: "pedal.example",
      sourceUrl: "https://www.openstreetmap.org/way/202",
    },
  ];
}

/**
 * Makes four shops for each of three countries, the same on every call, so ids stay valid between
 * the list, the points and the item request. Ids come from both indexes: DE is country 1, so its
 * third shop is node/1012. The first RU shop is the registered company instead. Of each four, the
 * first does repair and parts, the second neither, the third repair and the fourth parts.
 */
function worldShops() {
  const countries = ["BY", "DE", "RU"];
  const shops = [];
  countries.forEach((country, c) => {
    const centre = CENTRES[country];
    for (let i = 0; i < 4; i++) {
      shops.push({
        id: i === 0 && country === "RU" ? `tarvik/${REGISTERED_COMPANY.id}` : `node/${1000 + c * 10 + i}`,
        name: i === 0 && country === "RU" ? REGISTERED_COMPANY.name : `Мастерская ${country}-${i + 1}`,
        address: `Улица ${i + 1}`,
        country,
        lat: centre.lat + i * 0.01,
        lon: centre.lon - i * 0.01,
        repair: i % 2 === 0,
        parts: i % 3 === 0,
        registered: i === 0 && country === "RU",
        companyId: i === 0 && country === "RU" ? REGISTERED_COMPANY.id : undefined,
        sourceUrl: `https://www.openstreetmap.org/node/${1000 + c * 10 + i}`,
      });
    }
  });
  return shops;
}

/**
 * Shared by the list and the map points, so both show the same selection. All conditions must
 * hold, and an unknown filter value narrows nothing. For example, filter=repair leaves 6 shops,
 * and registration=external then drops the registered one and leaves 5.
 */
function worldFiltered(query) {
  const q = (query.get("q") ?? "").toLowerCase();
  const filter = query.get("filter") ?? "all";
  const registration = query.get("registration") ?? "all";
  return worldShops().filter(
    (shop) =>
      `${shop.name} ${shop.address}`.toLowerCase().includes(q) &&
      (filter !== "repair" || shop.repair) &&
      (filter !== "parts" || shop.parts) &&
      (registration !== "tarvik" || shop.registered) &&
      (registration !== "external" || !shop.registered),
  );
}

const STALE = [409, { error: "Запись уже изменилась. Обновите список." }];

/**
 * Returns the stored list itself, not a copy, so a push on the result is kept.
 */
function bookingsOf(db) {
  db.bookings ??= [];
  return db.bookings;
}

function bookingRoute({ method, path, body, headers, db }) {
  // The user may be missing here and each branch checks it: directory requests pass through this
  // function too and need no sign-in.
  const user = userOf(db, headers);
  if (method === "POST" && path === "/bookings") {
    if (!user) return [401, { error: "Войдите в аккаунт" }];
    const bike = db.bikes.find((candidate) => candidate.id === body?.bikeId && candidate.owner_id === user.id);
    // The bike was looked up together with its owner, so a rider can't book with someone else's
    // bike.
    if (body?.companyId !== REGISTERED_COMPANY.id || !bike) return [400, { error: "Мастерская или велосипед не найдены" }];
    const created = new Date().toISOString();
    // The company and bike names are stored with the booking, so both sides' lists can show them
    // without another lookup. The price, slot and duration stay null until the workshop quotes,
    // and revision 1 is what the first change must send.
    const booking = {
      id: newId(db, "booking"),
      user_id: user.id,
      status: "requested",
      revision: 1,
      company_id: REGISTERED_COMPANY.id,
      company_name: REGISTERED_COMPANY.name,
      bike_id: bike.id,
      bike_name: bike.name,
      service: String(body.service ?? ""),
      notes: String(body.notes ?? ""),
      requested_at: body.requestedAt,
      slot_at: null,
      amount_minor: null,
      currency: null,
      duration_minutes: null,
      quote_notes: "",
      events: [{ created, action: "requested", data: { slotAt: body.requestedAt } }],
    };
    bookingsOf(db).push(booking);
    return [201, { id: booking.id }];
  }
  if (method === "GET" && path === "/bookings") {
    if (!user) return [401, { error: "Войдите в аккаунт" }];
    return [200, { items: bookingsOf(db).filter((booking) => booking.user_id === user.id) }];
  }
  const list = /^\/companies\/([^/]+)\/bookings$/.exec(path);
  if (method === "GET" && list) {
    // A guest gets 403 here as well, since user?.id is then undefined and can't equal the owner.
    if (decodeURIComponent(list[1]) !== REGISTERED_COMPANY.id || user?.id !== REGISTERED_COMPANY.owner) return [403, { error: "Нет доступа" }];
    return [200, { items: bookingsOf(db).filter((booking) => booking.company_id === REGISTERED_COMPANY.id) }];
  }
  const change = /^\/bookings\/([^/]+)\/(quote|approve|cancel)$/.exec(path);
  if (method === "POST" && change) {
    const booking = bookingsOf(db).find((candidate) => candidate.id === decodeURIComponent(change[1]));
    if (!booking || !user) return [404, { error: "Запись не найдена" }];
    const workshop = user.id === REGISTERED_COMPANY.owner;
    // Only the workshop and the rider who booked may go on; anyone else gets the same 404 as for
    // an unknown booking.
    if (!workshop && user.id !== booking.user_id) return [404, { error: "Запись не найдена" }];
    // The revision must equal the stored one exactly, so a missing one is refused. If both sides
    // hold 2 and the workshop quotes, the booking moves to 3 and the rider's approval sent with 2
    // gets 409, so nobody approves a price they haven't seen.
    if (body?.revision !== booking.revision) return STALE;
    const created = new Date().toISOString();
    const verb = change[2];
    if (verb === "quote") {
      // A quote is allowed on a requested, quoted or approved booking. Quoting an approved one
      // sets it back to quoted, so the rider has to approve again.
      if (!workshop || ["cancelled", "completed"].includes(booking.status)) return [409, { error: "Предложение сейчас недоступно" }];
      Object.assign(booking, {
        status: "quoted",
        amount_minor: body.amountMinor,
        currency: body.currency,
        slot_at: body.slotAt,
        duration_minutes: body.durationMinutes,
        quote_notes: String(body.notes ?? ""),
      });
      booking.events.push({ created, action: "quoted", data: { amountMinor: body.amountMinor, currency: body.currency, slotAt: body.slotAt } });
    } else if (verb === "approve") {
      // Approval belongs to the rider and needs a standing quote; the workshop can't approve its
      // own.
      if (workshop || booking.status !== "quoted") return [409, { error: "Согласовывать нечего" }];
      booking.status = "approved";
      booking.events.push({ created, action: "approved", data: {} });
    } else {
      // Either side may cancel, as long as the booking isn't closed.
      if (["cancelled", "completed"].includes(booking.status)) return [409, { error: "Запись уже закрыта" }];
      booking.status = "cancelled";
      booking.events.push({ created, action: "cancelled", data: { reason: String(body.reason ?? "") } });
    }
    // Reached only after a change was made, since refusals return earlier and leave the revision
    // as it was.
    booking.revision += 1;
    return [200, {}];
  }
  return undefined;
}

/**
 * Creates the list with the registered company on first use and returns the stored list itself.
 * The coordinates are those of the same shop in localShops for RU: 55.7558 + 0.01 and 37.6173 -
 * 0.02.
 */
function companiesOf(db) {
  db.companies ??= [
    {
      id: REGISTERED_COMPANY.id,
      owner: REGISTERED_COMPANY.owner,
      status: "published",
      reason: "",
      name: REGISTERED_COMPANY.name,
      country: "RU",
      cityId: "524901",
      address: "ул. Лесная, 12",
      lat: 55.7658,
      lon: 37.5973,
      phone: "+7 (900) 123-45-67",
      website: "https://sever.example",
      hours: "Пн–Пт 10:00–20:00",
      description: "Сервис шоссейных и гравийных велосипедов.",
      repair: true,
      parts: true,
    },
  ];
  return db.companies;
}

/**
 * Drops the owner's id from a card before it is sent to a client.
 */
const shown = ({ owner: _owner, ...card }) => card;

function companyRoute({ method, path, body, headers, db }) {
  // Takes only workshop sign-ups. A registration with another account type falls through to
  // undefined, leaving it to other routes.
  if (method === "POST" && path === "/auth/register" && body?.accountType === "workshop") {
    // Trimmed and put in lower case before the duplicate check, so the same address in other
    // letter case counts as taken.
    const email = String(body.email ?? "").trim().toLowerCase();
    if (!email || String(body.password ?? "").length < 10) return [400, { error: "Проверьте e-mail и пароль" }];
    if (db.users.some((user) => user.email.toLowerCase() === email)) return [409, { error: "Этот e-mail уже зарегистрирован" }];
    const user = { id: newId(db, "workshop"), name: String(body.name ?? ""), email, password: body.password, accountType: "workshop" };
    db.users.push(user);
    // The spread comes first, so an id, owner, status or reason sent by the client is overwritten.
    // The account and its draft card are created in one request.
    companiesOf(db).push({ ...body.workshop, id: newId(db, "company"), owner: user.id, status: "draft", reason: "" });
    return [200, issueToken(db, user)];
  }
  if (!path.startsWith("/companies")) return undefined;
  const user = userOf(db, headers);
  // For a guest user?.id is undefined, which matches no card, because each card is stored with an
  // owner.
  const own = (card) => card.owner === user?.id;
  if (method === "GET" && path === "/companies/mine") {
    if (!user) return [401, { error: "Войдите в аккаунт" }];
    return [200, { items: companiesOf(db).filter(own).map(shown) }];
  }
  if (method === "GET" && path === "/companies/overview") {
    if (!user) return [401, { error: "Войдите в аккаунт" }];
    const items = companiesOf(db)
      .filter(own)
      .map((card) => {
        // Counted from the bookings on each request, so there is no total to keep in step.
        // Requested and quoted ones both count as pending: 1 requested, 2 quoted and 1 cancelled
        // give pending 3, and the cancelled one appears nowhere.
        const bookings = bookingsOf(db).filter((booking) => booking.company_id === card.id);
        const counted = (status) => bookings.filter((booking) => booking.status === status).length;
        return { id: card.id, approved: counted("approved"), pending: counted("requested") + counted("quoted"), completed: counted("completed") };
      });
    return [200, { items }];
  }
  if (method === "POST" && path === "/companies") {
    if (!user) return [401, { error: "Войдите в аккаунт" }];
    const card = { ...body, id: newId(db, "company"), owner: user.id, status: "draft", reason: "" };
    companiesOf(db).push(card);
    return [201, shown(card)];
  }
  // Matches a single segment with an optional /submit, so the bookings and report paths go on to
  // the next routes. The pattern would also read mine and overview as ids, so their GET branches
  // must stay above it.
  const one = /^\/companies\/([^/]+)(\/submit)?$/.exec(path);
  if (!one) return undefined;
  const card = companiesOf(db).find((candidate) => candidate.id === decodeURIComponent(one[1]) && own(candidate));
  if (!card) return [404, { error: "Карточка не найдена" }];
  if (method === "POST" && one[2]) {
    // Only a literal true counts as the confirmation, and without it the card keeps its status.
    if (body?.authorizedRepresentative !== true) return [400, { error: "Подтвердите, что вы представляете мастерскую" }];
    card.status = "pending";
    return [200, {}];
  }
  if (method === "PUT" && !one[2]) {
    // Keeps the client from changing the card's id, owner or status through an edit.
    const { id: _id, owner: _owner, status: _status, ...fields } = body ?? {};
    // An edit leaves a pending card pending and turns any other status into draft, so a published
    // card has to be submitted again.
    Object.assign(card, fields, { status: card.status === "pending" ? "pending" : "draft" });
    return [200, shown(card)];
  }
  if (method === "DELETE" && !one[2]) {
    // The card is only marked closed; it stays in the list and its owner still sees it.
    card.status = "closed";
    return [200, {}];
  }
  return undefined;
}

/**
 * Each route returns undefined for what it doesn't take. Company paths ending in /bookings or
 * /report pass through companyRoute and are answered by the two after it.
 */
export function route(request) {
  return companyRoute(request) ?? bookingRoute(request) ?? directoryRoute(request);
}

function directoryRoute({ method, path, query, headers }) {
  if (method === "GET" && path === "/map-view") {
    // Built from the Host header, so the tile addresses point to whatever address the client
    // reached, including a phone that came over the network.
    const base = `http://${headers.host}`;
    return [200, mapPageHtml({ tiles: `${base}/map-view/tiles/{z}/{x}/{y}.png`, attribution: "https://www.openstreetmap.org/copyright" }), "text/html; charset=utf-8"];
  }
  // The file is a pair of content and type. The third member of the answer makes the server send
  // the content as it is rather than as JSON.
  const file = method === "GET" ? mapPageFile(path) : undefined;
  if (file) return [200, file[0], file[1]];
  const tile = /^\/map-view\/tiles\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(path);
  // The zoom must be in the path but isn't passed on, so the same x and y give the same image at
  // any zoom.
  if (method === "GET" && tile) return [200, tileImage(Number(tile[2]), Number(tile[3])), "image/png"];

  if (method === "GET" && path === "/workshops") {
    const country = (query.get("country") ?? "").toUpperCase();
    const cityId = query.get("cityId");
    const centre = CENTRES[country] ?? CENTRES.RU;
    // The city changes only the scope: the shops and the centre depend on the country alone.
    return [200, { shops: localShops(country), city: { lat: centre.lat, lon: centre.lon }, scope: cityId ? "city" : "country" }];
  }
  if (method === "GET" && path === "/workshops/world") {
    const all = worldFiltered(query);
    // Zero, a negative number and text that isn't a number all become page 1. A page past the last
    // one isn't clamped: it returns no shops, and pages tells the client where the list ends.
    const page = Math.max(1, Number(query.get("page") ?? 1) || 1);
    const pages = Math.ceil(all.length / WORLD_PAGE_SIZE);
    const shops = all.slice((page - 1) * WORLD_PAGE_SIZE, page * WORLD_PAGE_SIZE);
    return [200, { shops, city: { lat: 30, lon: 20 }, scope: "world", page, pages }];
  }
  if (method === "GET" && path === "/workshops/world/points") {
    // Not split into pages, since the map needs each matching shop at once; only the fields for a
    // marker are sent.
    return [200, { points: worldFiltered(query).map(({ id, name, lat, lon, registered }) => ({ id, name, lat, lon, registered })) }];
  }
  if (method === "GET" && path === "/workshops/world/item") {
    const shop = worldShops().find((candidate) => candidate.id === query.get("id"));
    return shop ? [200, shop] : [404, { error: "Мастерская не найдена" }];
  }
  const report = /^\/companies\/([^/]+)\/report$/.exec(path);
  if (method === "POST" && report) {
    // A report needs no sign-in and isn't kept in a list of its own; only the registered company
    // can be reported.
    if (decodeURIComponent(report[1]) !== REGISTERED_COMPANY.id) return [404, { error: "Компания не найдена" }];
    return [200, {}];
  }
  return undefined;
}
