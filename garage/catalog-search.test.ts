/*
 * Checks which entries the catalog filters keep, the order they come back in, and how brands,
 * years and search text are normalised. Every case hands in the same six-entry catalog, so the
 * shipped data has no influence on the expected lists. Results are reduced to ids, which lets one
 * comparison cover both selection and order.
 */
import type { Catalog, CatalogEntry } from "./catalog";
import { catalogBrands, catalogResults, catalogYears, normalizeSearch } from "./catalog-search";

const entry = (id: string, brand: string, type: string, extra: Partial<CatalogEntry> = {}): CatalogEntry => ({
  id,
  name: `${brand} ${id}`,
  type,
  brand,
  kind: "model",
  ...extra,
});

const fixture: Catalog = {
  version: "test",
  checkedAt: "2026-01-01",
  scope: "",
  sources: {},
  groups: [
    { id: "drive", name: "Трансмиссия", icon: "settings" },
    { id: "brakes", name: "Тормоза", icon: "brake" },
  ],
  types: [
    { id: "drive-9", name: "Цепь", icon: "link", group: "drive", service: "", inspection: "" },
    { id: "brakes-4", name: "Колодки дискового тормоза", icon: "brake", group: "brakes", service: "", inspection: "" },
  ],
  entries: [
    entry("a1", "KMC", "drive-9", { catalogYears: ["2024"] }),
    entry("a2", "KMC", "drive-9", { catalogYears: ["2025", "2024"] }),
    entry("a3", "KMC", "drive-9"),
    entry("b1", "Shimano", "brakes-4", { discipline: "МТБ" }),
    entry("b2", "Shimano", "drive-9"),
    entry("c1", "SRAM", "brakes-4"),
  ],
  aliases: {},
};

const ids = (entries: CatalogEntry[]) => entries.map((item) => item.id);

describe("catalog results", () => {
  test("without a brand the brands take turns; with one, catalog order", () => {
    // Round 0 takes the first entry of KMC, Shimano and SRAM (a1, b1, c1), round 1 adds a2 and b2
    // because SRAM has run out, and round 2 leaves a3.
    expect(ids(catalogResults({}, fixture))).toEqual(["a1", "b1", "c1", "a2", "b2", "a3"]);
    expect(ids(catalogResults({ brand: "KMC" }, fixture))).toEqual(["a1", "a2", "a3"]);
  });

  test.each([
    ["a search in capitals with extra blanks", { search: "  SHIMANO   b1 " }, ["b1"]],
    ["a search that only a type name matches", { search: "колодки" }, ["b1", "c1"]],
    ["a search that only a discipline matches", { search: "мтб" }, ["b1"]],
    ["a group", { group: "brakes" }, ["b1", "c1"]],
    ["a type name within a group", { group: "drive", typeName: "Цепь", brand: "Shimano" }, ["b2"]],
    ["a year", { year: "2024" }, ["a1", "a2"]],
    ["a search that finds nothing", { search: "campagnolo" }, []],
  ])("%s", (_, filters, expected) => {
    expect(ids(catalogResults(filters, fixture))).toEqual(expected);
  });

  test("brands sort by character code, years highest first", () => {
    // Capital R has a lower character code than small h, so SRAM comes before Shimano; a
    // locale-aware sort would swap them.
    expect(catalogBrands(fixture)).toEqual(["KMC", "SRAM", "Shimano"]);
    expect(catalogYears(fixture)).toEqual(["2025", "2024"]);
    expect(normalizeSearch(" Цепь\t KMC ")).toBe("цепь kmc");
  });
});
