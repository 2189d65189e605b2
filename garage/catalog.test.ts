/*
 * Tests the catalog lookups on a small fixture built to reach their fallbacks, then holds the
 * shipped catalog to the conditions those lookups take for granted. The second part matters
 * because a lookup answers a broken reference with undefined, null or the wrench icon instead of
 * failing, so bad data would go unnoticed at run time. It also ties the catalog to the icon set,
 * the wear rules and the translation dictionary, so a change to one of them can fail here.
 */
import { dictionary, dictionaryLanguages } from "../i18n/dictionary";
import { isIconName } from "../ui/icons";
import { catalog, entryForPart, entrySource, partIcon, partType, serviceSource, type Catalog, type CatalogEntry } from "./catalog";
import { wearRules, defaultWearRule } from "./wear";

/**
 * Entry order is part of the fixture: kmc-x11 at position 0 must stay ahead of cn-hg54 at position
 * 2 for the case where a name beats an id. The empty page and the source key "missing" are
 * deliberate edge values too.
 */
const fixture: Catalog = {
  version: "test",
  checkedAt: "2026-01-01",
  scope: "",
  sources: {
    spec: { title: "Maker · Spec book", url: "https://maker.example/spec.pdf" },
    care: { title: "Maker · Care", url: "https://maker.example/care" },
    own: { title: "Maker · Own care", url: "https://maker.example/own" },
  },
  groups: [{ id: "drive", name: "Трансмиссия", icon: "settings" }],
  types: [
    { id: "drive-9", name: "Цепь", icon: "link", group: "drive", service: "s", inspection: "i", inspectionSource: "care" },
    { id: "drive-5", name: "Кассета", icon: "settings", group: "drive", service: "s", inspection: "i" },
  ],
  entries: [
    { id: "kmc-x11", name: "KMC X11", type: "drive-9", brand: "KMC", kind: "model", source: "spec", page: 12 },
    { id: "cs-hg50", name: "CS-HG50", type: "drive-5", brand: "Shimano", kind: "model", source: "spec", page: "" },
    { id: "cn-hg54", name: "CN-HG54", type: "drive-9", brand: "Shimano", kind: "model", serviceSource: "own" },
    { id: "type-drive-5", name: "Кассета", type: "drive-5", brand: "Без бренда", kind: "type", source: "missing" },
  ],
  aliases: { "kmc-x11-old": "kmc-x11", constructor: "cn-hg54" },
};

/**
 * The cast hides the undefined that a misspelt id gives. partIcon would then answer with the
 * wrench, while the other lookups would throw on reading a field.
 */
const byId = (id: string) => fixture.entries.find((entry) => entry.id === id) as CatalogEntry;

describe("catalog lookups", () => {
  test.each([
    ["its catalog id", { name: "anything", spec: { catalogId: "cs-hg50" } }, "cs-hg50"],
    ["a retired id through its alias", { name: "anything", spec: { catalogId: "kmc-x11-old" } }, "kmc-x11"],
    ["its name in another letter case", { name: "kmc x11" }, "kmc-x11"],
    ["a Cyrillic name in another letter case", { name: "КАССЕТА", spec: {} }, "type-drive-5"],
    ["an earlier name match before a later id match", { name: "kmc X11", spec: { catalogId: "cn-hg54" } }, "kmc-x11"],
  ])("a part finds its entry by %s", (_, part, id) => {
    // In the last case the name gives position 0 and the catalog id position 2; the smaller
    // position wins, so kmc-x11 is found although the id names cn-hg54.
    expect(entryForPart(part, fixture)?.id).toBe(id);
  });

  test.each([
    ["an unknown id and name", { name: "Unknown", spec: { catalogId: "nope" } }],
    ["a prototype key as id", { name: "x", spec: { catalogId: "__proto__" } }],
    ["a prototype key as name", { name: "constructor" }],
    ["a catalog id that is not text", { name: "", spec: { catalogId: 7 } }],
  ])("a part with %s finds nothing", (_, part) => {
    // The numeric id is treated as an empty one, and neither an empty id nor an empty name occurs
    // in the fixture.
    expect(entryForPart(part, fixture)).toBeUndefined();
  });

  test("only the aliases' own keys are read", () => {
    // "constructor" is an own key here, "toString" only an inherited one.
    expect(entryForPart({ name: "x", spec: { catalogId: "constructor" } }, fixture)?.id).toBe("cn-hg54");
    expect(entryForPart({ name: "x", spec: { catalogId: "toString" } }, fixture)).toBeUndefined();
  });

  test("type and icon of an entry; a missing entry has the wrench", () => {
    expect(partType(byId("kmc-x11"), fixture)?.name).toBe("Цепь");
    expect(partIcon(byId("cs-hg50"), fixture)).toBe("settings");
    expect(partIcon(undefined, fixture)).toBe("wrench");
    // A null entry short-circuits before its type is looked up, so the result does not depend on
    // which catalog is used.
    expect(partIcon(null)).toBe("wrench");
  });

  test("the spec source points at the entry's page and leaves the data as it is", () => {
    expect(entrySource(byId("kmc-x11"), fixture)).toEqual({ title: "Maker · Spec book", url: "https://maker.example/spec.pdf#page=12" });
    // An empty page counts as no page, so the address gets no "#page=" ending.
    expect(entrySource(byId("cs-hg50"), fixture)?.url).toBe("https://maker.example/spec.pdf");
    // Several entries share this source object. Had the first call written its page into it, every
    // later reader would be sent to page 12.
    expect(fixture.sources.spec.url).toBe("https://maker.example/spec.pdf");
    expect(entrySource(byId("cn-hg54"), fixture)).toBeNull();
    // This entry does name a source, but the key has no record in the fixture, which gives the
    // same null as having no source at all.
    expect(entrySource(byId("type-drive-5"), fixture)).toBeNull();
  });

  test("the care source is the entry's own, else its type's, else none", () => {
    expect(serviceSource(byId("cn-hg54"), fixture)?.title).toBe("Maker · Own care");
    expect(serviceSource(byId("kmc-x11"), fixture)?.title).toBe("Maker · Care");
    // Both steps come up empty here: the entry has no care source of its own and its type,
    // drive-5, has no inspectionSource.
    expect(serviceSource(byId("cs-hg50"), fixture)).toBeNull();
  });
});

describe("the shipped catalog", () => {
  // The Russian text itself is the dictionary key. One language without it is enough to make this
  // false.
  const translated = (text: string) => dictionaryLanguages.every((language) => Object.hasOwn(dictionary[language], text));

  test("has its fixed values and the general sources", () => {
    // The version and date are pinned, so a change to either in the data has to be made here as
    // well.
    expect(catalog.version).toBe("2026.10.01");
    expect(catalog.checkedAt).toBe("2026-10-01");
    expect(Object.keys(catalog.sources)).toEqual(
      expect.arrayContaining(["shimano", "check", "kmc", "fox", "foxtech", "rock", "sugino", "camp", "campSuper", "ochain", "sram", "sramchain", "tire"]),
    );
    expect(catalog.sources.kmc.title).toBe("KMC · измерение износа цепи");
    // Read-only to the last level: no screen can change what another one reads.
    expect([catalog.sources.kmc, catalog.types[0], catalog.entries[0]].every(Object.isFrozen)).toBe(true);
    expect(catalog.groups.map((group) => group.id)).toEqual(expect.arrayContaining(["drive", "brakes", "wheels", "steering", "contact"]));
  });

  test("has 153 types numbered from 1 within each group", () => {
    expect(catalog.types).toHaveLength(153);
    for (const group of catalog.groups) {
      const ids = catalog.types.filter((type) => type.group === group.id).map((type) => type.id);
      // The filter keeps catalog order, so this checks position as well as number: drive-1,
      // drive-3 would be compared with drive-1, drive-2 and fail.
      expect(ids).toEqual(ids.map((_, index) => `${group.id}-${index + 1}`));
    }
  });

  test("keeps the invariants the lookups rely on", () => {
    const entryIds = catalog.entries.map((entry) => entry.id);
    // The index keeps only the first position of an id, so a second entry with the same id could
    // never be found by it.
    expect(new Set(entryIds).size).toBe(entryIds.length);
    const typeNames = catalog.types.map((type) => type.name);
    // The type filter of the result list compares names, so two types sharing one would be shown
    // together.
    expect(new Set(typeNames).size).toBe(typeNames.length);
    const typeIds = new Set(catalog.types.map((type) => type.id));
    const groupIds = new Set(catalog.groups.map((group) => group.id));
    for (const entry of catalog.entries) {
      // Pairing the id with the result makes a failure say which entry is wrong.
      expect([entry.id, typeIds.has(entry.type)]).toEqual([entry.id, true]);
      if (entry.source) expect([entry.id, Object.hasOwn(catalog.sources, entry.source)]).toEqual([entry.id, true]);
      if (entry.serviceSource) expect([entry.id, Object.hasOwn(catalog.sources, entry.serviceSource)]).toEqual([entry.id, true]);
      expect(entry.name.trim()).not.toBe("");
    }
    for (const type of catalog.types) {
      expect([type.id, groupIds.has(type.group), type.id.startsWith(`${type.group}-`)]).toEqual([type.id, true, true]);
      if (type.inspectionSource) expect([type.id, Object.hasOwn(catalog.sources, type.inspectionSource)]).toEqual([type.id, true]);
    }
    // An alias is resolved in a single step, so its target must be an entry id; an alias pointing
    // at another alias fails here.
    for (const [from, to] of Object.entries(catalog.aliases)) expect([from, entryIds.includes(to)]).toEqual([from, true]);
    for (const id of Object.keys(wearRules)) expect([id, typeIds.has(id)]).toEqual([id, true]);
  });

  test("offers every type as a generic entry", () => {
    const generic = new Set(catalog.entries.filter((entry) => entry.kind === "type").map((entry) => entry.type));
    // Comparing the leftover ids with an empty list names the types that lack a generic entry,
    // where a bare count would not.
    expect(catalog.types.filter((type) => !generic.has(type.id)).map((type) => type.id)).toEqual([]);
  });

  test("uses icons of the icon set and makers' https addresses", () => {
    const icons = [...catalog.groups, ...catalog.types].filter((item) => !isIconName(item.icon)).map((item) => item.id);
    expect(icons).toEqual([]);
    // The pattern asks for the https scheme followed by at least one character that is neither a
    // blank nor a slash.
    const plain = Object.entries(catalog.sources).filter(([, source]) => !/^https:\/\/[^\s/]+/.test(source.url));
    expect(plain).toEqual([]);
  });

  test("has every shown text in all six languages", () => {
    // Only texts containing Cyrillic letters stay in the list. Source titles lose the part before
    // the first " · ", so "KMC · измерение износа цепи" needs a translation of "измерение износа
    // цепи" alone. Names of entries that are not generic are left out.
    const texts = [
      catalog.scope,
      ...catalog.groups.map((group) => group.name),
      ...catalog.types.flatMap((type) => [type.name, type.service, type.inspection]),
      ...catalog.entries.flatMap((entry) => [entry.discipline ?? "", entry.service ?? "", entry.kind === "type" ? entry.name : ""]),
      ...new Set(catalog.entries.map((entry) => entry.brand).filter((brand) => /[\u0400-\u04ff]/.test(brand))),
      ...Object.values(catalog.sources).flatMap((source) => source.title.split(" · ").slice(1)),
      ...Object.values(wearRules).map((rule) => rule.note),
      defaultWearRule.note,
    ].filter((text) => /[\u0400-\u04ff]/.test(text));
    expect(texts.filter((text) => !translated(text))).toEqual([]);
  });
});
