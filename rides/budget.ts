// The bike budget's sums: the purchase and the service and expense records, in the rider's currency.
import type { DeepReadonly } from "../core/deep-readonly";
import type { OutboxEntry, Passport, Record } from "../core/types";
import { convertedSum, recordAmount, type Amount, type Convert } from "./money-sum";

export const BUDGET_MONTH = "Месяц";
export const BUDGET_YEAR = "Год";
export const BUDGET_ALL = "Всё время";
export const budgetPeriods = [BUDGET_MONTH, BUDGET_YEAR, BUDGET_ALL] as const;
export type BudgetPeriod = (typeof budgetPeriods)[number];

export const purchaseCurrencies = ["USD", "EUR", "BYN", "RUB"] as const;

export interface Purchase {
  amount: number;
  currency: string;
}

export interface Budget {
  purchase?: Purchase | null;
  [field: string]: unknown;
}

export type BudgetMap = { [bikeId: string]: Budget };

type Bike = DeepReadonly<Passport>;
type CountedRecord = DeepReadonly<Record>;

export function countedRecords(bike: Bike | undefined): CountedRecord[] {
  return (bike?.records ?? []).filter((record) => record.kind === "service" || record.kind === "expense");
}

export function budgetPeriodStart(period: BudgetPeriod, now: number): number {
  const date = new Date(now);
  if (period === BUDGET_MONTH) return new Date(date.getFullYear(), date.getMonth(), 1).getTime();
  if (period === BUDGET_YEAR) return new Date(date.getFullYear(), 0, 1).getTime();
  return 0;
}

function timeOf(record: CountedRecord): number {
  return typeof record.data?.date === "string" ? Date.parse(record.data.date) : NaN;
}

function asPurchase(value: unknown): Purchase | null {
  const purchase = value as Partial<Purchase> | null;
  if (!purchase || typeof purchase !== "object") return null;
  const amount = Number(purchase.amount);
  return Number.isFinite(amount) && typeof purchase.currency === "string" ? { amount, currency: purchase.currency } : null;
}

/**
 * The bike's purchase: the latest queued one, else the stored one. A refused write is not the
 * bike's purchase: the server turned it down, so the stored value still stands.
 */
export function shownPurchase(bikeId: string, pending: readonly DeepReadonly<OutboxEntry>[], map: BudgetMap): Purchase | null {
  const queued = pending.filter((entry) => entry.path === `/bikes/${bikeId}/budget` && entry.status !== "conflict");
  const last = queued[queued.length - 1];
  return (last ? asPurchase(last.body) : null) ?? asPurchase(map[bikeId]?.purchase);
}

/** The counted records dated in the period, in the bike's order; a record without a readable date is in none. */
export function periodRecords(bike: Bike, period: BudgetPeriod, now: number): CountedRecord[] {
  const start = budgetPeriodStart(period, now);
  return countedRecords(bike).filter((record) => {
    const time = timeOf(record);
    return Number.isFinite(time) && time >= start;
  });
}

export interface BudgetSums {
  total: number | null;
  purchase: number | null;
  service: number | null;
  expense: number | null;
  allTime: number | null;
  perUnit: number | null;
}

const amounts = (records: readonly CountedRecord[]): Amount[] => records.map((record) => recordAmount(record.data));

export function budgetSums(bike: Bike, purchase: Purchase | null, period: BudgetPeriod, now: number, convert: Convert, units: string): BudgetSums {
  const all = countedRecords(bike);
  const inPeriod = periodRecords(bike, period, now);
  const p = purchase ? convert(purchase.amount, purchase.currency) : 0;
  const plus = (sum: number | null) => (sum === null || p === null ? null : sum + p);
  const total = plus(convertedSum(amounts(inPeriod), convert));
  const allTime = plus(convertedSum(amounts(all), convert));
  const metres = Number(bike.mileage?.distanceM) || 0;
  const unitM = units === "mi" ? 1609.344 : 1000;
  return {
    total,
    purchase: p,
    service: convertedSum(amounts(inPeriod.filter((record) => record.kind === "service")), convert),
    expense: convertedSum(amounts(inPeriod.filter((record) => record.kind === "expense")), convert),
    allTime,
    perUnit: metres > 0 && allTime !== null ? allTime / (metres / unitM) : null,
  };
}

/** The five months before this one and this one, oldest first, each with its sum (null without a rate). */
export function monthBars(bike: Bike, now: number, convert: Convert): { month: Date; value: number | null }[] {
  const today = new Date(now);
  return Array.from({ length: 6 }, (_, i) => {
    const month = new Date(today.getFullYear(), today.getMonth() - (5 - i), 1);
    const records = countedRecords(bike).filter((record) => {
      const time = timeOf(record);
      if (!Number.isFinite(time)) return false;
      const date = new Date(time);
      return date.getFullYear() === month.getFullYear() && date.getMonth() === month.getMonth();
    });
    return { month, value: convertedSum(amounts(records), convert) };
  });
}

export function barHeightsOf(values: readonly (number | null)[]): number[] {
  const scale = Math.max(1, ...values.map((value) => value ?? 0));
  return values.map((value) => Math.max(4, (100 * (value ?? 0)) / scale));
}

/** A bike's all-time total for the comparison: its records and the stored purchase, never a queued one. */
export function comparisonTotal(bike: Bike, map: BudgetMap, convert: Convert): number | null {
  const stored = asPurchase(map[bike.id]?.purchase);
  return convertedSum([...amounts(countedRecords(bike)), ...(stored ? [stored] : [])], convert);
}
