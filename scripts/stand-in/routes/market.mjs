// The market: seeded listings of bikes and parts, searched, paged and kept as favourites per account.
import { userOf } from "../db.mjs";

const PAGE_SIZE = 4;
// Units of each currency per euro, as "/fx" answers.
const RATES = { EUR: 1, USD: 1.08, RUB: 97, BYN: 3.5 };
const SELLER = { id: "market-seller", name: "Павел", since: "2024-03-01T12:00:00.000Z" };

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
  ];
  return { items, favorites: new Map() };
}

export function market(db) {
  db.market ??= seedMarket();
  return db.market;
}

function favoritesOf(state, user) {
  if (!state.favorites.has(user.id)) state.favorites.set(user.id, new Set());
  return state.favorites.get(user.id);
}

/** A listing as the account sees it. */
export function shown(state, user, item) {
  const { sellerId, ...rest } = item;
  return { ...rest, favorite: favoritesOf(state, user).has(item.id), mine: sellerId === user.id };
}

const displayPrice = (item, currency) => (item.priceMinor / 100 / RATES[item.currency]) * (RATES[currency] ?? 1);

function matches(item, query, user, state) {
  const get = (name) => query.get(name) ?? "";
  const scope = get("scope");
  if (scope === "favorites" && !favoritesOf(state, user).has(item.id)) return false;
  if (scope === "mine" && item.sellerId !== user.id) return false;
  if (scope !== "mine" && item.status !== "active") return false;
  const q = get("q").trim().toLowerCase();
  if (q && ![item.title, item.brand, item.model].some((text) => text.toLowerCase().includes(q))) return false;
  for (const key of ["kind", "country", "cityId", "bikeType", "category", "brand", "model", "frame", "condition", "currency"]) {
    if (get(key) && item[key] !== get(key)) return false;
  }
  if (get("verified") === "1" && !item.verified) return false;
  const display = get("displayCurrency") || "EUR";
  if (get("min") && displayPrice(item, display) < Number(get("min"))) return false;
  if (get("max") && displayPrice(item, display) > Number(get("max"))) return false;
  if (get("yearMin") && !(item.year >= Number(get("yearMin")))) return false;
  if (get("yearMax") && !(item.year <= Number(get("yearMax")))) return false;
  if (get("since") && item.created.slice(0, 10) < get("since")) return false;
  return true;
}

const ORDER = {
  newest: (a, b) => b.created.localeCompare(a.created),
  oldest: (a, b) => a.created.localeCompare(b.created),
  priceAsc: (a, b) => displayPrice(a, "EUR") - displayPrice(b, "EUR"),
  priceDesc: (a, b) => displayPrice(b, "EUR") - displayPrice(a, "EUR"),
};

export function route({ method, path, query, body, headers, db }) {
  if (!path.startsWith("/market/")) return undefined;
  const user = userOf(db, headers);
  if (!user) return [401, { error: "Войдите в аккаунт" }];
  const state = market(db);

  if (method === "GET" && path === "/market/listings") {
    const found = state.items.filter((item) => matches(item, query, user, state));
    found.sort(ORDER[query.get("sort")] ?? ORDER.newest);
    const pages = Math.ceil(found.length / PAGE_SIZE);
    const page = Math.max(1, Number(query.get("page")) || 1);
    const items = found.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((item) => shown(state, user, item));
    return [200, { items, total: found.length, pages, page }];
  }
  if (method === "GET" && path === "/market/facets") {
    const distinct = (key) => [...new Set(state.items.map((item) => item[key]).filter(Boolean))].sort();
    return [200, { brands: distinct("brand"), models: distinct("model"), frames: distinct("frame") }];
  }
  const one = /^\/market\/listings\/([^/]+)$/.exec(path);
  if (method === "GET" && one) {
    const item = state.items.find((candidate) => candidate.id === decodeURIComponent(one[1]));
    if (!item || (item.status === "blocked" && item.sellerId !== user.id)) return [404, { error: "Объявление не найдено" }];
    return [200, shown(state, user, item)];
  }
  const favorite = /^\/market\/listings\/([^/]+)\/favorite$/.exec(path);
  if (method === "POST" && favorite) {
    const id = decodeURIComponent(favorite[1]);
    if (!state.items.some((item) => item.id === id)) return [404, { error: "Объявление не найдено" }];
    const set = favoritesOf(state, user);
    if (body?.value === true) set.add(id);
    else set.delete(id);
    return [204, null];
  }
  return undefined;
}
