// The workshop directory: the country and city lists, the world list with its pages, points and
// items, reports about a company, and the map page with stand-in tiles.
import { mapPageFile, mapPageHtml, tileImage } from "../map-view/page.mjs";

const WORLD_PAGE_SIZE = 6;

// Centres of the seeded countries; any other country gets its shops around the first one.
const CENTRES = {
  RU: { lat: 55.7558, lon: 37.6173, cityId: "524901" },
  BY: { lat: 53.9006, lon: 27.559, cityId: "625144" },
  DE: { lat: 52.52, lon: 13.405, cityId: "2950159" },
};

export const REGISTERED_COMPANY = { id: "e2e-company", name: "Велоцентр «Север»" };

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

export function route({ method, path, query, headers }) {
  if (method === "GET" && path === "/map-view") {
    const base = `http://${headers.host}`;
    return [200, mapPageHtml({ tiles: `${base}/map-view/tiles/{z}/{x}/{y}.png`, attribution: "https://www.openstreetmap.org/copyright" }), "text/html; charset=utf-8"];
  }
  const file = method === "GET" ? mapPageFile(path) : undefined;
  if (file) return [200, file[0], file[1]];
  const tile = /^\/map-view\/tiles\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(path);
  if (method === "GET" && tile) return [200, tileImage(Number(tile[2]), Number(tile[3])), "image/png"];

  if (method === "GET" && path === "/workshops") {
    const country = (query.get("country") ?? "").toUpperCase();
    const cityId = query.get("cityId");
    const centre = CENTRES[country] ?? CENTRES.RU;
    return [200, { shops: localShops(country), city: { lat: centre.lat, lon: centre.lon }, scope: cityId ? "city" : "country" }];
  }
  if (method === "GET" && path === "/workshops/world") {
    const all = worldFiltered(query);
    const page = Math.max(1, Number(query.get("page") ?? 1) || 1);
    const pages = Math.ceil(all.length / WORLD_PAGE_SIZE);
    const shops = all.slice((page - 1) * WORLD_PAGE_SIZE, page * WORLD_PAGE_SIZE);
    return [200, { shops, city: { lat: 30, lon: 20 }, scope: "world", page, pages }];
  }
  if (method === "GET" && path === "/workshops/world/points") {
    return [200, { points: worldFiltered(query).map(({ id, name, lat, lon, registered }) => ({ id, name, lat, lon, registered })) }];
  }
  if (method === "GET" && path === "/workshops/world/item") {
    const shop = worldShops().find((candidate) => candidate.id === query.get("id"));
    return shop ? [200, shop] : [404, { error: "Мастерская не найдена" }];
  }
  const report = /^\/companies\/([^/]+)\/report$/.exec(path);
  if (method === "POST" && report) {
    if (decodeURIComponent(report[1]) !== REGISTERED_COMPANY.id) return [404, { error: "Компания не найдена" }];
    return [200, {}];
  }
  return undefined;
}
