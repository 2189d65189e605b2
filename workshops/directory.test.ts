/*
 * Checks the directory's pure functions against exact strings and id lists: the query and paths
 * sent to the server, the filter run on the phone, and the links for calls, websites and
 * directions. Each takes plain values, so no screen or server is needed.
 */
import { dialLink, directionsLink, directionsSetting, formEncode, listPath, localFilter, webLink, worldQuery } from "./directory";

describe("directory helpers", () => {
  it("builds the world query form-encoded, in order", () => {
    expect(worldQuery("a b", "Все", "Все мастерские")).toBe("q=a+b&filter=all&registration=all");
    // An escaped "&" and "=" cannot split the query into extra parameters. The last letter of
    // "велo" is a Latin o, which is why it stays readable.
    expect(worldQuery("велo&x=1", "Ремонт", "Tarvik")).toBe("q=%D0%B2%D0%B5%D0%BBo%26x%3D1&filter=repair&registration=tarvik");
    expect(worldQuery("", "Запчасти", "Из справочника")).toBe("q=&filter=parts&registration=external");
    // encodeURIComponent leaves these marks alone, so this covers the second escaping pass.
    expect(formEncode("it's (ok)!")).toBe("it%27s+%28ok%29%21");
  });

  it("asks for a city only in the city scope", () => {
    // The query and page are dropped outside the world scope, since those lists are filtered on
    // the phone.
    expect(listPath("Мой город", "BY", "625144", "q=", 1)).toBe("/workshops?country=BY&cityId=625144");
    expect(listPath("Вся страна", "BY", "625144", "q=", 1)).toBe("/workshops?country=BY");
    expect(listPath("Весь мир", "", "", "q=a", 3)).toBe("/workshops/world?q=a&page=3");
  });

  it("filters by kind, registration and the name with the address", () => {
    const shops = [
      { id: "1", name: "Спицы", address: "Лесная 1", repair: true, registered: true },
      { id: "2", name: "Втулки", parts: true },
      { id: "3", name: "Педаль", address: "Мира", repair: true, parts: true },
    ];
    const ids = (found: { id?: string }[]) => found.map((shop) => shop.id);
    expect(ids(localFilter(shops, "Ремонт", "Все мастерские", ""))).toEqual(["1", "3"]);
    // Shops 2 and 3 have no registered field, and a missing one counts as not registered.
    expect(ids(localFilter(shops, "Запчасти", "Из справочника", ""))).toEqual(["2", "3"]);
    expect(ids(localFilter(shops, "Все", "Tarvik", ""))).toEqual(["1"]);
    // Name and address are joined by a blank, so "Спицы Лесная 1" matches across the two.
    expect(ids(localFilter(shops, "Все", "Все мастерские", "ы лес"))).toEqual(["1"]);
    // The search is not trimmed: the blank matches the joining one, which is there even without an
    // address.
    expect(ids(localFilter(shops, "Все", "Все мастерские", "ки "))).toEqual(["2"]);
  });

  // The text is cut at the first ";" or "," before other characters are stripped, so a second
  // number never runs into the first.
  it.each([
    ["+375 (29) 123-45-67; 8 017 000", "tel:+375291234567"],
    ["8 017 000, +375", "tel:8017000"],
    ["звоните", null],
    [undefined, null],
  ])("dials %p as %p", (phone, link) => {
    expect(dialLink(phone)).toBe(link);
  });

  it.each([
    ["https://a.example", "https://a.example"],
    ["HTTP://a.example", "HTTP://a.example"],
    ["example.com", null],
    ["javascript:alert(1)", null],
    ["intent://x#Intent;end", null],
  ])("offers %p as %p", (url, link) => {
    expect(webLink(url)).toBe(link);
  });

  it("makes directions only from finite coordinates", () => {
    expect(directionsLink(53.9, 27.56, "https://maps.example/dir/")).toBe(
      "https://maps.example/dir/?api=1&destination=53.9,27.56&travelmode=bicycling",
    );
    expect(directionsLink(53.9, 27.56, "https://maps.example/?x=1")).toContain("?x=1&api=1");
    expect(directionsLink(undefined, 27, "https://maps.example/")).toBeNull();
    // NaN is of type number, so the type check alone would let it through.
    expect(directionsLink(Number.NaN, 27, "https://maps.example/")).toBeNull();
    expect(directionsSetting("  ")).toBe("https://www.google.com/maps/dir/");
  });
});
