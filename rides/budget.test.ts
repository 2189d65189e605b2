/*
 * Checks the budget calculations without a screen, using a fixed clock and a fixed converter. The
 * cases cover which records a period includes, how an amount without a rate spreads through the
 * sums, the cost per distance unit, and the choice between queued and stored purchases.
 */
import { bike, entry } from "../core/testing/fixtures";
import type { Record } from "../core/types";
import { budgetSums, comparisonTotal, monthBars, shownPurchase } from "./budget";

const NOW = Date.parse("2026-03-20T12:00:00.000Z");
/**
 * 10 USD become 9, an amount without a currency counts as euros, and any other currency gives
 * null, which stands for a missing rate.
 */
const euro = (amount: number, from?: string) => (from === "EUR" || !from ? amount : from === "USD" ? amount * 0.9 : null);

function service(id: string, date: string, amount: number, currency = "EUR", kind: Record["kind"] = "service"): Record {
  return { id, kind, data: { title: id, date, amount, currency } };
}

describe("bike budget sums", () => {
  const purchase = { amount: 800, currency: "EUR" };

  test("the purchase counts in every period; last year's service only in all time", () => {
    // The June 2025 service lies outside the month period, so that total is 800 and the all-time
    // one 850. Zero mileage must give a null unit cost, not a division by zero.
    const garage = bike("b1", { records: [service("s1", "2025-06-01T12:00:00.000Z", 50)], mileage: { distanceM: 0, seconds: 0, count: 0 } });
    expect(budgetSums(garage, purchase, "Месяц", NOW, euro, "km")).toMatchObject({ total: 800, service: 0, purchase: 800, perUnit: null });
    expect(budgetSums(garage, purchase, "Всё время", NOW, euro, "km")).toMatchObject({ total: 850, allTime: 850 });
  });

  test("a record without a rate empties the totals, the cost per unit and its month, and nothing else", () => {
    const garage = bike("b1", {
      records: [service("s1", "2026-03-05T12:00:00.000Z", 40), service("x", "2026-02-05T12:00:00.000Z", 10, "XYZ", "expense")],
      mileage: { distanceM: 100000, seconds: 0, count: 0 },
    });
    const sums = budgetSums(garage, purchase, "Всё время", NOW, euro, "km");
    expect(sums).toMatchObject({ total: null, allTime: null, perUnit: null, purchase: 800, service: 40, expense: null });
    expect(comparisonTotal(garage, { b1: { purchase } }, euro)).toBeNull();
    // Six months run from the oldest to the current one: October to January are 0, February holds
    // the XYZ expense and is null, March is 40.
    expect(monthBars(garage, NOW, euro).map((bar) => bar.value)).toEqual([0, 0, 0, 0, null, 40]);
  });

  test("the cost per mile divides by miles", () => {
    // 1609344 m is exactly 1000 miles at 1609.344 m each, so 800 gives 0.8 per mile and about
    // 0.497 per kilometre.
    const garage = bike("b1", { records: [], mileage: { distanceM: 1609344, seconds: 0, count: 0 } });
    expect(budgetSums(garage, purchase, "Всё время", NOW, euro, "mi").perUnit).toBe(800 / 1000);
    expect(budgetSums(garage, purchase, "Всё время", NOW, euro, "km").perUnit).toBeCloseTo(800 / 1609.344);
  });

  test("a queued purchase shows; a refused one does not; the comparison keeps the stored one", () => {
    const stored = { b1: { purchase } };
    const queued = entry("/bikes/b1/budget", { amount: 900, currency: "EUR" }, { method: "PUT" });
    const refused = entry("/bikes/b1/budget", { amount: 5, currency: "EUR" }, { method: "PUT", status: "conflict" });
    expect(shownPurchase("b1", [queued], stored)).toEqual({ amount: 900, currency: "EUR" });
    expect(shownPurchase("b1", [refused], stored)).toEqual(purchase);
    // The comparison receives only the stored map and no queued writes, so it stays at 800 while
    // 900 is waiting.
    expect(comparisonTotal(bike("b1"), stored, euro)).toBe(800);
  });
});
