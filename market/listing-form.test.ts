/*
 * Checks what the garage can offer for sale and the ordered checks on the listing form. Two
 * builders fill parts and passports with plain defaults, so a case spells out just the fields it
 * depends on. The garage tests read one shared result, while the form rows start from a form that
 * passes and change one thing each.
 */
import type { Component, Passport } from "../core/types";
import { checkListing, garageItems, priceMinorOf, priceText, type GarageItem, type ListingForm } from "./listing-form";

/**
 * A mount given without `end` counts as still in place; the start is filled in because no case
 * depends on it.
 */
const part = (id: string, owner: string, mounts: { bike_id: string; end?: string | null }[], name = "Shimano CN-HG701"): Component => ({
  id,
  name,
  owner_id: owner,
  spec: {},
  mileage: { distanceM: 1000, seconds: 0 },
  installations: mounts.map((mount) => ({ start: "2026-01-01T12:00:00Z", ...mount })),
});

/**
 * `extra` is spread last and so overrides any default. With no `accessRole` among the defaults, a
 * bike is an own one unless the case says otherwise.
 */
const bike = (id: string, extra: Partial<Passport> = {}): Passport => ({
  id,
  owner_id: "me",
  name: `Велосипед ${id}`,
  initial_m: 0,
  details: {},
  stolen: 0,
  registered_at: null,
  mileage: { distanceM: 5000, seconds: 0 },
  components: [],
  records: [],
  owners: [],
  ...extra,
});

describe("garage items", () => {
  // An empty owner passes the ownership check, so this part is offered although it hangs on a bike
  // shared with the user.
  const shared = part("c-shared", "", [{ bike_id: "family" }]);
  // Listed by both b1 and b2, so the set of seen ids has a duplicate to drop.
  const twice = part("c-twice", "me", [{ bike_id: "b1", end: "2026-02-01T12:00:00Z" }, { bike_id: "b2" }], "Zzz Unknown Part");
  const foreign = part("c-foreign", "someone", [{ bike_id: "family" }]);
  const onStolen = part("c-stolen", "me", [{ bike_id: "thief" }]);
  // The stolen bike still lists this part, but the mount has ended, so the part must not count as
  // stolen.
  const removedFromStolen = part("c-was", "me", [{ bike_id: "thief", end: "2026-03-01T12:00:00Z" }]);
  const passports = [
    bike("b1", { details: { brand: "Merida", model: "Silex", type: "Шоссейный", year: "2021", frame: "L" }, components: [twice] }),
    bike("b2", { components: [twice], photos: [{ id: "p1", thumbnail: "t1", cover: 1, created: "" }] }),
    bike("family", { accessRole: "editor", components: [shared, foreign] }),
    bike("viewer", { accessRole: "viewer" }),
    bike("thief", { stolen: 1, components: [onStolen, removedFromStolen] }),
  ];
  const items = garageItems(passports, "me");

  test("own bikes only, with defaults for a missing type and model", () => {
    // "family" and "viewer" have roles other than owner and drop out. The stolen bike stays in the
    // list; it is `checkListing` that refuses it.
    expect(items.bike.map((item) => item.id)).toEqual(["b1", "b2", "thief"]);
    expect(items.bike[0]).toMatchObject({ brand: "Merida", model: "Silex", bikeType: "Шоссейный", year: 2021, frame: "L" });
    // Empty details exercise the fallbacks: the model becomes the passport's name, and the year,
    // Number(undefined) being NaN, becomes null.
    expect(items.bike[1]).toMatchObject({ brand: "", model: "Велосипед b2", bikeType: "Гравийный", year: null, photos: [{ id: "p1", kind: "bike", thumbnail: "t1" }] });
    expect(items.bike[2].stolen).toBe(true);
  });

  test("each own or ownerless part once; stolen only while mounted on the stolen bike", () => {
    // Parts come in the order they are first met across the passports: b1 gives c-twice, family
    // c-shared, thief the last two. c-foreign has another owner and is skipped.
    expect(items.part.map((item) => [item.id, item.stolen])).toEqual([
      ["c-twice", false],
      ["c-shared", false],
      ["c-stolen", true],
      ["c-was", false],
    ]);
    // These are the values used without a catalogue entry: the name's first word as brand, the
    // whole name as model.
    expect(items.part[0]).toMatchObject({ brand: "Zzz", model: "Zzz Unknown Part" });
  });
});

describe("listing checks", () => {
  const item: GarageItem = { id: "b1", name: "B", brand: "", model: "", bikeType: "", year: null, frame: "", photos: [], stolen: false, mileage: 0 };
  // Must pass each check as it stands, city and country matching included, or a row would stop at
  // a failure other than the one it names.
  const form: ListingForm = {
    title: "Gravel",
    brand: "Merida",
    model: "Silex",
    yearText: "",
    priceText: "10",
    country: "BY",
    cityId: "625144",
    description: "Как новый, без ДТП",
    contact: "a@b.c",
  };
  // A string is the expected error, an object the expected success. The price row "1,005" has the
  // fraction digits "005": 0 cents plus 1 for the third digit gives 101.
  test.each<[string, Partial<ListingForm>, GarageItem | undefined, string | { priceMinor: number; year: number | null }]>([
    ["no item", {}, undefined, "Выберите товар из своего гаража."],
    ["a stolen item", {}, { ...item, stolen: true }, "У этого велосипеда есть отметка о краже. Публикация недоступна."],
    ["a blank model", { model: "  " }, item, "Заполните название, бренд и модель."],
    ["a decimal comma", { priceText: "2,5" }, item, { priceMinor: 250, year: null }],
    ["blanks around the price", { priceText: " 7 " }, item, { priceMinor: 700, year: null }],
    ["a half rounding up", { priceText: "1,005" }, item, { priceMinor: 101, year: null }],
    ["a price rounding to nothing", { priceText: "0,004" }, item, "Укажите цену больше нуля."],
    ["letters as price", { priceText: "abc" }, item, "Укажите цену больше нуля."],
    ["no price", { priceText: "" }, item, "Укажите цену больше нуля."],
    ["the first year", { yearText: "1950" }, item, { priceMinor: 1000, year: 1950 }],
    ["the last year", { yearText: "2027" }, item, { priceMinor: 1000, year: 2027 }],
    ["1949", { yearText: "1949" }, item, "Проверьте год выпуска."],
    ["2028", { yearText: "2028" }, item, "Проверьте год выпуска."],
    ["a fractional year", { yearText: "2015.5" }, item, "Проверьте год выпуска."],
    ["a city of another country", { country: "RU" }, item, "Выберите город."],
    ["a city not built in", { cityId: "123" }, item, "Выберите город."],
    ["9 characters in blanks", { description: "  123456789  " }, item, "Добавьте описание не короче 10 символов."],
    ["a cleared contact", { contact: " " }, item, "Добавьте контакт для покупателя."],
  ])("%s", (_, change, chosen, expected) => {
    const result = checkListing({ ...form, ...change }, chosen);
    expect(result).toEqual(typeof expected === "string" ? { error: expected } : expected);
  });

  test("prices read from their digits and shown back plainly", () => {
    expect(priceMinorOf("19,99")).toBe(1999);
    // The digits "285" give 28 cents plus 1 for the 5. Multiplying 0.285 by 100 in floating point
    // lands just under 28.5 and would round to 28.
    expect(priceMinorOf("0.285")).toBe(29);
    expect([priceText(9990), priceText(12000), priceText(12345)]).toEqual(["99.9", "120", "123.45"]);
  });
});
