/*
 * Checks how a part is matched to a wear rule and how its mileage is then measured against that
 * rule. Small hand-built parts go through resourceFor, which settles the type and the guide
 * distance, or through resourceState, which calls resourceFor itself and adds the used kilometres,
 * the progress and the exceeded flag. The types come from the real catalog, so a change to its ids
 * or names can change the results here.
 */
import type { Component } from "../core/types";
import { catalog } from "./catalog";
import { defaultWearRule, resourceFor, resourceState, wearRules } from "./wear";

/**
 * Takes the mileage in kilometres but stores metres, the unit resourceState reads: 2800 becomes
 * 2,800,000.
 */
function part(name: string, spec: Component["spec"] = {}, km = 0): Component {
  return { id: "p1", name, owner_id: "u1", spec, mileage: { distanceM: km * 1000, seconds: 0 }, installations: [] };
}

describe("wear rules", () => {
  test("every guide is the rounded midpoint of its range", () => {
    for (const rule of Object.values(wearRules)) expect(rule.km).toBe(Math.round((rule.min + rule.max) / 2));
    // (6000 + 15000) / 2 = 10500.
    expect(wearRules["drive-5"].km).toBe(10500);
  });

  test("a chain counts its whole mileage against 3000 km", () => {
    const chain = resourceState(part("Моя цепь", { typeId: "drive-9" }, 2800));
    expect(chain).toMatchObject({ typeId: "drive-9", kind: "life", used: 2800, exceeded: false, custom: false });
    expect(chain.progress).toBeCloseTo(0.933, 3);
    // The limit itself counts as exceeded, because the comparison is used >= km.
    expect(resourceState(part("Моя цепь", { typeId: "drive-9" }, 3000))).toMatchObject({ exceeded: true, progress: 1 });
  });

  test.each([
    ["Цепь KMC X11", "drive-9"],
    ["Shimano CN-HG54", "drive-9"],
    ["Колодки", "brakes-4"],
    ["Padded bar", "brakes-4"],
    ["Continental GP5000 tyre", "wheels-17"],
    ["ПОКРЫШКА задняя", "wheels-17"],
    ["Sram XG-1275 cassette", "drive-5"],
    ["Ротор 160", "brakes-3"],
    // The patterns are tried in order: the chain one before the cassette one.
    ["Chain cassette", "drive-9"],
    ["Кассета", "drive-5"],
    ["Седло", "contact-1"],
    ["fizik arione", "contact-1"],
    ["Noname 3000", undefined],
  ])("%s decides type %s", (name, typeId) => {
    // Without a spec there is no stored type to use. The catalog's type names are tried before the
    // patterns, and a name that matches neither leaves the type undefined.
    expect(resourceFor({ name }).typeId).toBe(typeId);
  });

  test("the type comes from the stored id, then the entry, then the name", () => {
    const entry = catalog.entries.find((item) => item.id === "type-brakes-5")!;
    // An unknown stored type falls through to the entry's type.
    expect(resourceFor({ name: "x", spec: { typeId: "brakes-999", catalogId: entry.id } }).typeId).toBe("brakes-5");
    // The name alone would give drive-9; a known stored type wins before the name is read.
    expect(resourceFor({ name: "Цепь", spec: { typeId: "drive-3" } }).typeId).toBe("drive-3");
    // An unknown stored type and no entry: the name patterns decide.
    expect(resourceFor({ name: "Цепь KMC", spec: { typeId: "chain" } }).typeId).toBe("drive-9");
    // Plain objects inherit a "constructor" property, so a bare lookup by that key could return
    // something that is no rule.
    expect(resourceFor({ name: "Fizik", spec: { typeId: "constructor" } })).toMatchObject({ typeId: undefined, km: 2500 });
  });

  test("a type without a rule gets the inspection default, counted from the last inspection", () => {
    // 5,000,000 m travelled less 4,000,000 m at the inspection leaves 1000 km, and 1000 / 2500 =
    // 0.4.
    const saddle = part("Седло", { typeId: "contact-1", lastInspectionM: 4_000_000 }, 5000);
    expect(resourceState(saddle)).toMatchObject({ ...defaultWearRule, used: 1000, exceeded: false, progress: 0.4 });
    // Mileage below the inspection mark would give -1000 km; it is clamped to 0.
    expect(resourceState({ ...saddle, mileage: { distanceM: 3_000_000, seconds: 0 } }).used).toBe(0);
    // A life part keeps counting its whole mileage after an inspection.
    expect(resourceState(part("Цепь", { typeId: "drive-9", lastInspectionM: 2_000_000 }, 2500)).used).toBe(2500);
  });

  test("an own guide replaces the distances and keeps the kind and note", () => {
    const own = resourceFor({ name: "Цепь", spec: { typeId: "drive-9", resourceKm: 1200 } });
    expect(own).toMatchObject({ km: 1200, min: 1200, max: 1200, kind: "life", note: wearRules["drive-9"].note, custom: true });
  });

  test.each([
    ["0", 0, 0, { km: 0, custom: false, progress: 0 }],
    ["0 with mileage", 0, 10, { km: 0, custom: false, progress: 1, exceeded: true }],
    ["negative", -5, 10, { km: -5, progress: 1 }],
    ["not a number", "1200", 10, { km: 3000, custom: false }],
    ["NaN", NaN, 10, { km: 3000, custom: false }],
    ["null", null, 10, { km: 3000, custom: false }],
  ])("an own guide of %s gives a finite bar", (_, resourceKm, km, expected) => {
    // The cast lets the string and null rows past the type checker, as stored JSON could hold
    // them.
    const state = resourceState(part("Цепь", { typeId: "drive-9", resourceKm: resourceKm as number }, km));
    expect(state).toMatchObject(expected);
    expect(Number.isFinite(state.progress) && Number.isFinite(state.used)).toBe(true);
  });

  test("a component without mileage or spec counts as 0 km", () => {
    const granted = { id: "w1", name: "Цепь" } as unknown as Component;
    expect(resourceState(granted)).toMatchObject({ typeId: "drive-9", used: 0, exceeded: false, progress: 0 });
  });
});
