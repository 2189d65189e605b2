/*
 * Checks how the region service settles on a country and city from three sources: the device
 * locale, an IP geolocation answer and the server's city list. The service cases build a fresh
 * service through `setup`, which gives the geolocation host and the API host separate fake
 * servers, so a case can see which of the two was asked and with what. The country in a result
 * shows how far the lookup got: the device's country when geolocation gave nothing usable, the
 * answer's country once that was accepted. The time-out cases run on a fake clock, and the
 * distance rule is checked directly at the end.
 */
import { createApiClient } from "../core/api";
import { createFakeServer, type FakeAnswer } from "../core/testing/fake-server";
import { createFakeLocale, createFakeSecureStore } from "../platform/testing";
import { cityDistanceKm, createRegionService } from "./region";

const GEO = "https://geo.test/";
const BASE = "https://api.test";
/**
 * The geolocation answers are placed here and the city records are set off from it by `north`,
 * which changes the latitude alone. The longitude term is then zero, so `north(10)` adds 10 /
 * 111.2, about 0.0899°, and measures 10 km.
 */
const MINSK = { lat: 53.9, lon: 27.5667 };

// Points a given distance north of Minsk (1° of latitude is 111.2 km by the matching rule).
const north = (km: number) => ({ lat: MINSK.lat + km / 111.2, lon: MINSK.lon });

/**
 * The default locale is German on purpose of contrast: DE in a result can only be the device
 * fallback, because the geolocation answers here name BY, or ZZ, which is refused.
 */
function setup(options: { locales?: string[]; geo?: FakeAnswer; cities?: FakeAnswer } = {}) {
  const geoServer = createFakeServer("https://geo.test");
  const apiServer = createFakeServer(BASE);
  geoServer.on("GET", /^\/\?fields=/, options.geo ?? { status: 404, text: "" });
  // Cases that pass no `cities` are those in which the service returns before it looks a city up.
  if (options.cities) apiServer.on("GET", /^\/geography\/cities\?/, options.cities);
  // The token belongs to the API client alone. The service calls the geolocation host through the
  // bare `fetch` below, and that split is what the Authorization check relies on.
  const client = createApiClient({ fetch: apiServer.fetch, secureStore: createFakeSecureStore({ "nork-token": "tok" }), baseUrl: BASE });
  const service = createRegionService({
    locale: createFakeLocale(options.locales ?? ["de-DE"]),
    fetch: geoServer.fetch,
    api: client.api,
    geolocationUrl: GEO,
  });
  return { service, geoServer, apiServer };
}

/**
 * A complete, acceptable answer. Cases spread it and override one field after it, since the later
 * key wins; the position is renamed to the `latitude` and `longitude` that the service reads.
 */
const minskAnswer = { success: true, country_code: "BY", city: "Minsk", ...{ latitude: MINSK.lat, longitude: MINSK.lon } };

// A known region code wins, then the language "ru" gives BY, and everything else gives US. Only
// the first locale counts: with "en-XX" in front, "de-DE" is not consulted and the result is US,
// not DE.
describe("deviceCountry", () => {
  test.each([
    [["en-GB"], "GB"],
    [["ru"], "BY"],
    [["ru-XX"], "BY"],
    [["fr"], "US"],
    [["en-XX", "de-DE"], "US"],
    [[], "US"],
  ])("%j gives %s", (locales, expected) => {
    expect(setup({ locales }).service.deviceCountry()).toBe(expected);
  });
});

describe("suggestRegion", () => {
  test("asks the service with the fields and without REST headers, then the server with the city", async () => {
    const { service, geoServer, apiServer } = setup({
      geo: { json: minskAnswer },
      cities: { json: { items: [{ id: "625144", name: "Минск", original: "Minsk", ...north(10) }] } },
    });
    // The match is made on `original`, "Minsk", but the region carries the record's Russian
    // `name`.
    await expect(service.suggestRegion()).resolves.toEqual({ country: "BY", city: "Минск", cityId: "625144" });
    const [geo] = geoServer.requests;
    expect(geo.url).toBe(GEO + "?fields=success,country_code,city,latitude,longitude");
    expect(geo.headers.Authorization).toBeUndefined();
    expect(apiServer.requests.map((r) => r.path)).toEqual(["/geography/cities?country=BY&q=Minsk"]);
  });

  // Columns: title, geolocation answer, city list answer, expected region. The 429 row still
  // yields BY because the service parses the body without looking at the status. The `{}` row has
  // no `items` array, which makes the matching throw; the country is already replaced by then, so
  // the result keeps BY.
  test.each<[string, FakeAnswer, FakeAnswer | undefined, { country: string; city: string; cityId: string }]>([
    ["success false: device country", { json: { ...minskAnswer, success: false } }, undefined, { country: "DE", city: "", cityId: "" }],
    ["unknown country: device country", { json: { ...minskAnswer, country_code: "ZZ" } }, undefined, { country: "DE", city: "", cityId: "" }],
    ["no city: the service's country", { json: { ...minskAnswer, city: "" } }, undefined, { country: "BY", city: "", cityId: "" }],
    ["not JSON: device country", { text: "<html>" }, undefined, { country: "DE", city: "", cityId: "" }],
    ["an error status still read as JSON", { status: 429, json: minskAnswer }, { json: { items: [] } }, { country: "BY", city: "", cityId: "" }],
    ["network down: device country", { networkError: "Network request failed" }, undefined, { country: "DE", city: "", cityId: "" }],
    ["city lookup fails: the service's country", { json: minskAnswer }, { status: 500, json: { error: "x" } }, { country: "BY", city: "", cityId: "" }],
    ["no items: the service's country", { json: minskAnswer }, { json: {} }, { country: "BY", city: "", cityId: "" }],
    [
      "40 km away is not taken",
      { json: minskAnswer },
      { json: { items: [{ id: "1", name: "Минск", original: "Minsk", ...north(40) }] } },
      { country: "BY", city: "", cityId: "" },
    ],
    [
      "the first near match of the same name, compared case-blind; name when original is empty",
      { json: { ...minskAnswer, city: "MINSK" } },
      {
        json: {
          items: [
            { id: "1", name: "Минская", original: "Minskaya", ...north(1) },
            { id: "2", name: "Минск", original: "Minsk", ...north(45) },
            { id: "3", name: "minsk", original: "", ...north(29) },
            { id: "4", name: "Минск", original: "Minsk", ...north(2) },
          ],
        },
      },
      { country: "BY", city: "minsk", cityId: "3" },
    ],
  ])("%s", async (_, geo, cities, expected) => {
    // In the last row the wanted name is "minsk". Record 1 differs in name, record 2 matches but
    // lies 45 km off, and record 3 falls back to `name` and passes at 29 km, under the limit of
    // 30. The search stops there, so record 4 is not taken although it is nearer.
    const { service } = setup({ geo, cities });
    await expect(service.suggestRegion()).resolves.toEqual(expected);
  });

  // The country has passed the known-code check, so it goes in as it is. A raw "&" in the city
  // would end the `q` parameter early.
  test("the city name is URL-encoded, the country is not", async () => {
    const { service, apiServer } = setup({ geo: { json: { ...minskAnswer, country_code: "DE", city: "Frankfurt am Main & Co" } }, cities: { json: { items: [] } } });
    await service.suggestRegion();
    expect(apiServer.requests[0].path).toBe("/geography/cities?country=DE&q=Frankfurt%20am%20Main%20%26%20Co");
  });

  describe("time-outs", () => {
    // The fake clock must be in place before `suggestRegion` starts its timer, or the advances
    // below would not move it.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test("a service slower than 5000 ms gives the device's country", async () => {
      const { service, apiServer } = setup({ geo: { hang: true } });
      let result: unknown;
      // Not awaited: the promise settles only after the clock is advanced, so waiting here would
      // block the test.
      void service.suggestRegion().then((value) => (result = value));
      await jest.advanceTimersByTimeAsync(4999);
      expect(result).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(result).toEqual({ country: "DE", city: "", cityId: "" });
      // The city lookup needs the geolocation answer, so a time-out there leaves the API host
      // unasked.
      expect(apiServer.requests).toHaveLength(0);
    });

    // The city lookup has a limit of its own, which starts after geolocation has answered; the two
    // waits add up rather than share 5000 ms.
    test("a stalled city lookup is given up after 5000 ms with the service's country", async () => {
      const { service } = setup({ geo: { json: minskAnswer }, cities: { hang: true } });
      let result: unknown;
      void service.suggestRegion().then((value) => (result = value));
      await jest.advanceTimersByTimeAsync(4999);
      expect(result).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(result).toEqual({ country: "BY", city: "", cityId: "" });
    });
  });
});

// One degree of longitude at latitude 60 is 111.2 × cos 60° = 111.2 × 0.5 = 55.6 km. The second
// check has equal longitudes, so the cosine plays no part.
test("cityDistanceKm shrinks longitude by the cosine of the item's latitude", () => {
  expect(cityDistanceKm({ lat: 60, lon: 11 }, 60, 10)).toBeCloseTo(55.6, 1);
  expect(cityDistanceKm(north(10), MINSK.lat, MINSK.lon)).toBeCloseTo(10, 6);
});
