// The market: seeded listings of bikes and parts, searched, paged and kept as favourites per account.
import { Buffer } from "node:buffer";
import { RIDER, userOf } from "../db.mjs";

const PAGE_SIZE = 4;
// Units of each currency per euro, as "/fx" answers.
const RATES = { EUR: 1, USD: 1.08, RUB: 97, BYN: 3.5 };
const SELLER = { id: "market-seller", name: "Павел", since: "2024-03-01T12:00:00.000Z" };
const CHAT_PAGE = 20;
// A tiny grey JPEG, the full-size photo of every picture.
const FULL_PHOTO =
  "data:image/svg+xml;base64," +
  Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200"><rect width="320" height="200" fill="#9aa58f"/></svg>').toString("base64");

/**
 * Fills a complete listing from defaults; fields is spread last and so overrides any of them. The
 * index sets the age, one day back per step from 28 December 2026 at 12:00 UTC: index 0 is 28
 * December, index 9 is 19 December. A lower index is therefore newer.
 */
function listing(index, fields) {
  const created = new Date(Date.UTC(2026, 11, 28 - index, 12)).toISOString();
  return {
    id: `listing-${index + 1}`,
    kind: "bike",
    entityId: `entity-${index + 1}`,
    bikeType: "",
    year: null,
    frame: "",
    condition: "good",
    currency: "EUR",
    country: "BY",
    city: "Минск",
    cityId: "625144",
    category: "",
    description: "Обслужен, готов к сезону. Осмотр в центре города.",
    contactKind: "telegram",
    contact: "@pavel_bikes",
    photos: [],
    status: "active",
    verified: false,
    created,
    updated: created,
    sellerId: SELLER.id,
    seller: { name: SELLER.name, since: SELLER.since },
    passport: null,
    ...fields,
  };
}

/**
 * Prices are in hundredths of the listing's own currency, so 180000 in EUR is 1800 euros. The ten
 * listings fill two pages of four and a third of two.
 */
function seedMarket() {
  const items = [
    listing(0, { title: "Canyon Grizl 7", brand: "Canyon", model: "Grizl 7", bikeType: "Гравийный", year: 2023, frame: "M", priceMinor: 180000, condition: "excellent", verified: true }),
    listing(1, { title: "Shimano GRX RX810", kind: "part", brand: "Shimano", model: "GRX RX810", category: "brakes", priceMinor: 42000, currency: "BYN" }),
    listing(2, { title: "Merida Big Nine 300", brand: "Merida", model: "Big Nine 300", bikeType: "Горный", year: 2021, frame: "L", priceMinor: 210000, currency: "BYN" }),
    listing(3, { title: "DT Swiss X 1900", kind: "part", brand: "DT Swiss", model: "X 1900", category: "wheels", priceMinor: 25000 }),
    listing(4, { title: "Trek FX 2", brand: "Trek", model: "FX 2", bikeType: "Городской", year: 2020, frame: "S", priceMinor: 55000 }),
    listing(5, { title: "Giant TCR Advanced", brand: "Giant", model: "TCR Advanced", bikeType: "Шоссейный", year: 2022, frame: "M", priceMinor: 3900000, currency: "BYN", condition: "new" }),
    listing(6, { title: "SRAM PC-1130", kind: "part", brand: "SRAM", model: "PC-1130", category: "drive", priceMinor: 2500 }),
    listing(7, { title: "Cube Stereo 150", brand: "Cube", model: "Stereo 150", bikeType: "Двухподвес", year: 2019, frame: "L", priceMinor: 160000, condition: "service" }),
    listing(8, { title: "Stels Navigator 500", brand: "Stels", model: "Navigator 500", bikeType: "Городской", year: 2018, frame: "M", priceMinor: 45000, currency: "BYN" }),
    // The e2e rider's own listing, the oldest, with the published card of its bike.
    listing(9, {
      title: "Гравийник на продажу",
      brand: "Merida",
      model: "Silex 400",
      bikeType: "Гравийный",
      year: 2024,
      frame: "L",
      priceMinor: 99000,
      entityId: "e2e-bike",
      contactKind: "email",
      contact: RIDER.email,
      sellerId: RIDER.id,
      seller: { name: RIDER.name, since: "2025-05-01T12:00:00.000Z" },
      passport: { kind: "bike", name: "Гравийник", mileageM: 120400, services: [], components: [] },
    }),
  ];
  // This listing carries both a passport and photos, and the seeded chat thread is about it as
  // well.
  items[0].passport = {
    kind: "bike",
    name: "Canyon Grizl 7",
    mileageM: 2412500,
    owners: 1,
    serialTail: "4821",
    services: [{ title: "Замена цепи", date: "2026-09-14T12:00:00.000Z" }],
    components: [{ id: "c1", name: "Shimano CN-HG701", mileageM: 1180400 }],
  };
  items[0].photos = [
    { id: "photo-1", kind: "bike", thumbnail: "" },
    { id: "photo-2", kind: "bike", thumbnail: "" },
  ].map((photo) => ({ ...photo, thumbnail: FULL_PHOTO }));
  // A long talk about the first listing, older than one page.
  const messages = Array.from({ length: 25 }, (_, index) => ({
    id: `m-${String(index + 1).padStart(3, "0")}`,
    text: `Сообщение ${index + 1}`,
    created: new Date(Date.UTC(2026, 11, 20, 9, index)).toISOString(),
    from: index % 2 ? RIDER.id : SELLER.id,
    clientId: null,
    read: true,
  }));
  // The reads map goes from a user id to the id of the last message that user has read.
  const threads = [{ id: "thread-1", listingId: items[0].id, buyer: RIDER.id, seller: SELLER.id, messages, reads: new Map() }];
  return { items, favorites: new Map(), threads, blocks: new Map(), reports: [], media: [] };
}

/**
 * The state is seeded on first use and kept on db. Handlers change the returned object in place,
 * so there is nothing to write back.
 */
export function market(db) {
  db.market ??= seedMarket();
  return db.market;
}

/**
 * Creates the account's set on first use and returns the stored set itself, so callers may add to
 * it or delete from it directly.
 */
function favoritesOf(state, user) {
  if (!state.favorites.has(user.id)) state.favorites.set(user.id, new Set());
  return state.favorites.get(user.id);
}

/** A listing as the account sees it. */
export function shown(state, user, item) {
  // The seller's account id is held back; the viewer gets the mine flag in its place.
  const { sellerId, ...rest } = item;
  return { ...rest, favorite: favoritesOf(state, user).has(item.id), mine: sellerId === user.id };
}

/**
 * Goes from hundredths to units, then to euros, then to the wanted currency: 42000 in BYN is 420,
 * which is 120 euros at 3.5, or 129.6 in USD. An unknown target currency gets rate 1, which leaves
 * the price in euros.
 */
const displayPrice = (item, currency) => (item.priceMinor / 100 / RATES[item.currency]) * (RATES[currency] ?? 1);

/**
 * A listing has to pass all the filters; a parameter that is not given leaves its filter off.
 */
function matches(item, query, user, state) {
  const get = (name) => query.get(name) ?? "";
  const scope = get("scope");
  if (scope === "favorites" && !favoritesOf(state, user).has(item.id)) return false;
  if (scope === "mine" && item.sellerId !== user.id) return false;
  // Owners see their listings in any status under "mine". Elsewhere, favourites included, only
  // active ones are found.
  if (scope !== "mine" && item.status !== "active") return false;
  const q = get("q").trim().toLowerCase();
  // The search is a case-insensitive substring match, and a hit in one of the three fields is
  // enough.
  if (q && ![item.title, item.brand, item.model].some((text) => text.toLowerCase().includes(q))) return false;
  // Query values are strings and the comparison is strict, so only string fields belong in this
  // list; the numeric year is handled by the range checks below.
  for (const key of ["kind", "country", "cityId", "bikeType", "category", "brand", "model", "frame", "condition", "currency"]) {
    if (get(key) && item[key] !== get(key)) return false;
  }
  if (get("verified") === "1" && !item.verified) return false;
  const display = get("displayCurrency") || "EUR";
  // The bounds are whole units of displayCurrency, not hundredths, and are inclusive: with min=100
  // in EUR, a part at 42000 BYN hundredths passes as 120 euros.
  if (get("min") && displayPrice(item, display) < Number(get("min"))) return false;
  if (get("max") && displayPrice(item, display) > Number(get("max"))) return false;
  // A null year compares as 0, so a positive yearMin drops listings without a year.
  if (get("yearMin") && !(item.year >= Number(get("yearMin")))) return false;
  if (get("yearMax") && !(item.year <= Number(get("yearMax")))) return false;
  // The first ten characters of an ISO time are its UTC date, and such dates sort correctly as
  // text. A listing created on the "since" day itself is kept.
  if (get("since") && item.created.slice(0, 10) < get("since")) return false;
  return true;
}

/**
 * Creation times are ISO strings in one format, so text order is time order. Prices are compared
 * in euros because listings mix currencies: 42000 in BYN (120 euros) comes before 25000 in EUR
 * (250 euros).
 */
const ORDER = {
  newest: (a, b) => b.created.localeCompare(a.created),
  oldest: (a, b) => a.created.localeCompare(b.created),
  priceAsc: (a, b) => displayPrice(a, "EUR") - displayPrice(b, "EUR"),
  priceDesc: (a, b) => displayPrice(b, "EUR") - displayPrice(a, "EUR"),
};

const blocksOf = (state, user) => {
  if (!state.blocks.has(user.id)) state.blocks.set(user.id, new Set());
  return state.blocks.get(user.id);
};

/**
 * Gives the other side of the thread, as seen by this user. Names are known for the seeded seller
 * and rider; other peers get a general label.
 */
const peerOf = (thread, user) => {
  const id = thread.buyer === user.id ? thread.seller : thread.buyer;
  return { id, name: id === SELLER.id ? SELLER.name : id === RIDER.id ? RIDER.name : "Покупатель" };
};

/**
 * Returns up to CHAT_PAGE messages that come just before the message named by before, or the
 * latest ones when it is not given. With 25 messages the first page holds m-006 to m-025 and
 * hasMore is true; asking before m-006 then gives m-001 to m-005 and hasMore is false.
 */
function threadPage(state, user, thread, before) {
  const all = thread.messages;
  const end = before ? all.findIndex((message) => message.id === before) : all.length;
  // An id that is not in the thread gives -1, which is treated as no cursor, so the latest page
  // comes back.
  const stop = end < 0 ? all.length : end;
  const start = Math.max(0, stop - CHAT_PAGE);
  const listing = state.items.find((item) => item.id === thread.listingId);
  // Messages are marked as mine by comparing the sender with the viewer, so the two sides get
  // different pages from the same thread. read_at is filled for the viewer's own read messages,
  // with the creation time, as no separate read time is kept.
  return {
    peer: peerOf(thread, user),
    title: listing?.title ?? "",
    listingId: thread.listingId,
    messages: all.slice(start, stop).map(({ id, text, created, from, read }) => ({
      id,
      text,
      created,
      mine: from === user.id,
      read_at: from === user.id && read ? created : null,
    })),
    hasMore: start > 0,
    blocked: blocksOf(state, user).has(peerOf(thread, user).id),
    peerUnavailable: false,
  };
}

function chatRoute({ method, path, query, body }, user, state) {
  // Later lookups go through this list, so a thread between other people answers 404 just like one
  // that does not exist.
  const mineThreads = state.threads.filter((thread) => thread.buyer === user.id || thread.seller === user.id);
  if (method === "POST" && path === "/chat/threads") {
    const listing = state.items.find((item) => item.id === body?.listingId);
    if (!listing) return [404, { error: "Объявление не найдено" }];
    if (listing.sellerId === user.id) return [400, { error: "Это ваше объявление" }];
    // One thread exists per listing and buyer: opening the chat again returns the id of the
    // earlier thread.
    let thread = mineThreads.find((candidate) => candidate.listingId === listing.id && candidate.buyer === user.id);
    if (!thread) {
      thread = { id: `thread-${state.threads.length + 1}`, listingId: listing.id, buyer: user.id, seller: listing.sellerId, messages: [], reads: new Map() };
      state.threads.push(thread);
    }
    return [200, { id: thread.id }];
  }
  if (method === "GET" && path === "/chat/threads") {
    return [
      200,
      mineThreads.map((thread) => {
        // Built for its peer, title and blocked values; the messages of the page are not used
        // here.
        const page = threadPage(state, user, thread, "");
        const lastRead = thread.reads.get(user.id) ?? "";
        // Ids are compared as text, which follows message order because the numbers are padded to
        // three digits; this holds up to m-999. In the seeded thread, a rider who has read up to
        // m-020 has three unread messages: m-021, m-023 and m-025.
        const unread = thread.messages.filter((message) => message.from !== user.id && message.id > lastRead).length;
        return { id: thread.id, peer: { name: page.peer.name }, title: page.title, unread, blocked: page.blocked, last: thread.messages.at(-1) ? { text: thread.messages.at(-1).text } : null };
      }),
    ];
  }
  // The second group is undefined for the plain thread path, which is how the reading of a page is
  // told apart from the two POST actions.
  const one = /^\/chat\/threads\/([^/]+)(\/messages|\/read)?$/.exec(path);
  if (!one) return undefined;
  const thread = mineThreads.find((candidate) => candidate.id === decodeURIComponent(one[1]));
  if (!thread) return [404, { error: "Переписка не найдена" }];
  if (method === "GET" && !one[2]) return [200, threadPage(state, user, thread, query.get("before") ?? "")];
  if (method === "POST" && one[2] === "/messages") {
    if (blocksOf(state, user).has(peerOf(thread, user).id)) return [403, { error: "Переписка заблокирована" }];
    const text = String(body?.text ?? "");
    // Text of spaces alone is refused, but the limit of 2000 counts the text as sent, and it is
    // stored untrimmed.
    if (!text.trim() || text.length > 2000) return [400, { error: "Проверьте текст сообщения" }];
    // A repeated client id names the same message: it is stored once.
    if (!thread.messages.some((message) => message.clientId && message.clientId === body?.clientId)) {
      // A message sent without a clientId is stored with null and is never taken for a repeat,
      // since the check above needs a truthy id on the stored message. The number in the id comes
      // from the thread's length, which only grows here.
      thread.messages.push({ id: `m-${String(thread.messages.length + 1).padStart(3, "0")}`, text, created: new Date().toISOString(), from: user.id, clientId: body?.clientId ?? null, read: false });
    }
    return [204, null];
  }
  if (method === "POST" && one[2] === "/read") {
    // This mark is what the unread count in the thread list is measured against. The id is stored
    // as given, without looking it up in the thread.
    thread.reads.set(user.id, String(body?.lastId ?? ""));
    return [204, null];
  }
  return undefined;
}

/**
 * The exact set of keys a listing body must have. saveListing copies the fields onto the stored
 * item, so a key added here also becomes writable by the client.
 */
const BODY_KEYS = ["kind", "entityId", "title", "brand", "model", "bikeType", "year", "frame", "condition", "priceMinor", "currency", "country", "cityId", "description", "contactKind", "contact", "images", "publishConsent"];

/**
 * Serves both create and edit: existing is null for a new listing. All checks come before the
 * first write, so a refused body leaves the stored listing unchanged.
 */
function saveListing(state, user, body, existing) {
  const keys = Object.keys(body ?? {}).sort();
  // Both key lists are sorted and joined, so a missing key and an extra one are refused alike,
  // whatever order they were sent in. The error names the keys received.
  if (keys.join() !== [...BODY_KEYS].sort().join()) return [400, { error: `Поля объявления: ${keys.join(", ")}` }];
  if (body.publishConsent !== true) return [400, { error: "Нужно согласие на публикацию" }];
  if (!Number.isInteger(body.priceMinor) || body.priceMinor < 1) return [400, { error: "Укажите цену больше нуля." }];
  // Image entries may carry nothing but id and kind, in either order; an empty list passes.
  if (!body.images.every((image) => Object.keys(image).sort().join() === "id,kind")) return [400, { error: "Фото: только id и kind" }];
  // The consent flag is checked but not stored, and images are turned into photos with a
  // thumbnail.
  const { images, publishConsent: _consent, ...fields } = body;
  const photos = images.map((image) => ({ ...image, thumbnail: FULL_PHOTO }));
  const now = new Date().toISOString();
  if (existing) {
    // Edited in place: id, created, status and sellerId survive because none of them is among
    // BODY_KEYS.
    Object.assign(existing, fields, { photos, updated: now });
    return [200, shown(state, user, existing)];
  }
  const item = listing(state.items.length, { ...fields, city: "", photos, sellerId: user.id, seller: { name: user.name, since: "2025-05-01T12:00:00.000Z" } });
  // listing() derives created from the index, which would date the eleventh item 18 December 2026,
  // so the real time is put over it.
  Object.assign(item, { id: `listing-${state.items.length + 1}`, created: now, updated: now });
  state.items.push(item);
  return [200, shown(state, user, item)];
}

export function route(request) {
  const { method, path, query, body, headers, db } = request;
  const chat = path.startsWith("/chat/");
  const users = /^\/users\/([^/]+)\/(block|report)$/.exec(path);
  // Paths of other areas must leave before the account check, or a signed-out request to them
  // would get 401 here instead of reaching its own module.
  if (!path.startsWith("/market/") && !chat && !users) return undefined;
  const user = userOf(db, headers);
  if (!user) return [401, { error: "Войдите в аккаунт" }];
  const state = market(db);
  if (chat) return chatRoute(request, user, state);
  if (users && method === "POST") {
    const target = decodeURIComponent(users[1]);
    if (users[2] === "block") {
      // Blocking is a switch: true adds the target, and a value other than true removes it.
      if (body?.value === true) blocksOf(state, user).add(target);
      else blocksOf(state, user).delete(target);
    } else state.reports.push({ user: target, reason: body?.reason, note: body?.note ?? "" });
    return [204, null];
  }

  if (method === "GET" && path === "/market/listings") {
    // filter returns a new array, so the sort below does not disturb the stored order.
    const found = state.items.filter((item) => matches(item, query, user, state));
    found.sort(ORDER[query.get("sort")] ?? ORDER.newest);
    const pages = Math.ceil(found.length / PAGE_SIZE);
    // A missing, zero, negative or non-numeric page becomes 1. A page past the end is answered
    // with no items and the true totals.
    const page = Math.max(1, Number(query.get("page")) || 1);
    const items = found.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((item) => shown(state, user, item));
    return [200, { items, total: found.length, pages, page }];
  }
  if (method === "GET" && path === "/market/facets") {
    // Values are gathered from all listings whatever their status; null and empty ones are
    // dropped, such as the frame of a part.
    const distinct = (key) => [...new Set(state.items.map((item) => item[key]).filter(Boolean))].sort();
    return [200, { brands: distinct("brand"), models: distinct("model"), frames: distinct("frame") }];
  }
  const one = /^\/market\/listings\/([^/]+)$/.exec(path);
  if (method === "GET" && one) {
    const item = state.items.find((candidate) => candidate.id === decodeURIComponent(one[1]));
    // A blocked listing can still be opened by its seller, while others get 404. Closed and sold
    // ones stay readable by id even though the search leaves them out.
    if (!item || (item.status === "blocked" && item.sellerId !== user.id)) return [404, { error: "Объявление не найдено" }];
    return [200, shown(state, user, item)];
  }
  if (method === "POST" && path === "/market/media") {
    if (typeof body?.base64 !== "string" || body.base64 === "") return [400, { error: "Нет фото" }];
    const id = `media-${state.media.length + 1}`;
    // Only the id is kept, to number the next upload; the image data is dropped and the shared
    // placeholder is returned as its thumbnail.
    state.media.push(id);
    return [200, { id, kind: "upload", thumbnail: FULL_PHOTO }];
  }
  if (method === "POST" && path === "/market/listings") return saveListing(state, user, body, null);
  if (method === "PUT" && one) {
    const item = state.items.find((candidate) => candidate.id === decodeURIComponent(one[1]));
    if (!item) return [404, { error: "Объявление не найдено" }];
    if (item.sellerId !== user.id) return [403, { error: "Вы не автор объявления" }];
    return saveListing(state, user, body, item);
  }
  const photo = /^\/market\/listings\/([^/]+)\/photos\/([^/]+)$/.exec(path);
  if (method === "GET" && photo) {
    const item = state.items.find((candidate) => candidate.id === decodeURIComponent(photo[1]));
    // An unknown listing leaves found undefined, so it falls into the same 404 as an unknown
    // photo.
    const found = item?.photos.some((entry) => entry.id === decodeURIComponent(photo[2]));
    return found ? [200, { dataUri: FULL_PHOTO }] : [404, { error: "Фото не найдено" }];
  }
  const status = /^\/market\/listings\/([^/]+)\/status$/.exec(path);
  if (method === "PATCH" && status) {
    const item = state.items.find((candidate) => candidate.id === decodeURIComponent(status[1]));
    if (!item) return [404, { error: "Объявление не найдено" }];
    if (item.sellerId !== user.id) return [403, { error: "Вы не автор объявления" }];
    // A blocked listing refuses every change here, so its seller cannot make it active again
    // through this path.
    if (!["active", "closed", "sold"].includes(body?.status) || item.status === "blocked") return [400, { error: "Недопустимый статус" }];
    item.status = body.status;
    item.updated = new Date().toISOString();
    return [204, null];
  }
  const report = /^\/market\/listings\/([^/]+)\/report$/.exec(path);
  if (method === "POST" && report) {
    state.reports.push({ listing: decodeURIComponent(report[1]), reason: body?.reason, note: body?.note ?? "" });
    return [204, null];
  }
  const favorite = /^\/market\/listings\/([^/]+)\/favorite$/.exec(path);
  if (method === "POST" && favorite) {
    const id = decodeURIComponent(favorite[1]);
    // Checked before the set is touched, so favourites hold only ids of listings that exist.
    if (!state.items.some((item) => item.id === id)) return [404, { error: "Объявление не найдено" }];
    const set = favoritesOf(state, user);
    if (body?.value === true) set.add(id);
    else set.delete(id);
    return [204, null];
  }
  return undefined;
}
