/*
 * Checks which parts a sync would fetch again for given pairs of manifests and a cached snapshot.
 * planOf flattens a plan, methods included, into an object of booleans, and the table compares it
 * with one of two baselines, altered by the flags a case should flip.
 */
import { syncPlan, type SyncManifest } from "./sync-plan";

/**
 * Bike b has no budget or care token at all, which covers the case of a token missing on both
 * sides.
 */
const base: SyncManifest = {
  version: 1,
  rides: "r1",
  components: 7,
  bikes: { a: { passport: "p1", budget: "b1", care: "k1" }, b: { passport: "p1" } },
};
const cache = { passports: [{ id: "a" }, { id: "b" }], rides: [], components: [] };

/**
 * The server manifest comes first here, while syncPlan takes the stored one first. The defaults
 * describe a run where nothing changed.
 */
function planOf(server: SyncManifest | null, cached: typeof cache | null = cache, stored: SyncManifest | null = base) {
  const plan = syncPlan(stored, server, cached);
  return {
    rides: plan.rides,
    components: plan.components,
    passportA: plan.passport("a"),
    passportB: plan.passport("b"),
    passportNew: plan.passport("c"),
    budgetA: plan.tool("a", "budget"),
    careA: plan.tool("a", "care"),
    careB: plan.tool("b", "care"),
  };
}

/**
 * Bike c is in no cached snapshot, so its passport is due even when the manifests agree.
 */
const nothing = { rides: false, components: false, passportA: false, passportB: false, passportNew: true, budgetA: false, careA: false, careB: false };
const everything = { rides: true, components: true, passportA: true, passportB: true, passportNew: true, budgetA: true, careA: true, careB: true };

describe("syncPlan", () => {
  it.each([
    ["the same manifest: only a bike the cache lacks", base, cache, base, nothing],
    ["no server manifest", null, cache, base, everything],
    ["no cached manifest", base, cache, null, everything],
    ["no cached snapshot", base, null, base, everything],
    ["a server manifest of version 2", { ...base, version: 2 }, cache, base, everything],
    ["a new rides token", { ...base, rides: "r2" }, cache, base, { ...nothing, rides: true }],
    ["a new budget token: that tool only", { ...base, bikes: { ...base.bikes, a: { passport: "p1", budget: "b2", care: "k1" } } }, cache, base, { ...nothing, budgetA: true }],
    ["a new passport token: the bike and both its tools", { ...base, bikes: { ...base.bikes, a: { passport: "p2", budget: "b1", care: "k1" } } }, cache, base, { ...nothing, passportA: true, budgetA: true, careA: true }],
    ["a care token dropped after a failed fetch", base, cache, { ...base, bikes: { ...base.bikes, a: { passport: "p1", budget: "b1" } } }, { ...nothing, careA: true }],
  ])("%s", (_name, server, cached, stored, expected) => {
    expect(planOf(server, cached, stored)).toEqual(expected);
  });

  it("refetches a list the cached snapshot does not hold", () => {
    // The manifests are identical, so only the missing lists can make these two flags true.
    const plan = syncPlan(base, base, { passports: cache.passports });
    expect([plan.rides, plan.components]).toEqual([true, true]);
  });
});
