// Sums of amounts in several currencies, converted into the rider's one: a single amount without a
// rate makes the whole sum unknown, so a total is never shown short of what it leaves out.

export interface Amount {
  amount: number;
  currency: string;
}

export type Convert = (amount: number, from?: string) => number | null;

/** The converted sum, or null when any part lacks a rate. */
export function convertedSum(parts: readonly Amount[], convert: Convert): number | null {
  let total = 0;
  for (const part of parts) {
    const value = convert(part.amount, part.currency);
    if (value === null || !Number.isFinite(value)) return null;
    total += value;
  }
  return total;
}

/** A record's amount as money: 0 and "EUR" where the record says nothing. */
export function recordAmount(data: { amount?: unknown; currency?: unknown } | undefined): Amount {
  const amount = Number(data?.amount);
  return {
    amount: Number.isFinite(amount) ? amount : 0,
    currency: typeof data?.currency === "string" && data.currency ? data.currency : "EUR",
  };
}
