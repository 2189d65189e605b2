// Ride amounts of one bike sorted by start with running totals, so that "what was ridden inside these
// installations" or "up to this time" costs a binary search instead of a pass over every ride.
// Times are ISO texts compared as texts.

export interface Amount {
  distanceM: number;
  seconds: number;
  count: number;
}

export interface TimedAmount extends Amount {
  start: string;
}

/** A half-open time span [start, end); `end` null while open. */
export interface Span {
  start: string;
  end: string | null;
}

export interface PrefixTable {
  starts: string[];
  /** Running totals: index i holds the sum of the first i items. */
  distanceM: Float64Array;
  seconds: Float64Array;
  count: Float64Array;
}

export function zeroAmount(): Amount {
  return { distanceM: 0, seconds: 0, count: 0 };
}

/** An empty table for n items: running sums start at 0 before the first. */
export function newPrefixTable(n: number): PrefixTable {
  return {
    starts: new Array<string>(n),
    distanceM: new Float64Array(n + 1),
    seconds: new Float64Array(n + 1),
    count: new Float64Array(n + 1),
  };
}

export function prefixTable(items: readonly TimedAmount[]): PrefixTable {
  let sorted = true;
  for (let i = 1; i < items.length; i++) {
    if (items[i - 1].start > items[i].start) {
      sorted = false;
      break;
    }
  }
  const list = sorted ? items : items.slice().sort((a, b) => (a.start < b.start ? -1 : a.start > b.start ? 1 : 0));
  const n = list.length;
  const table = newPrefixTable(n);
  for (let i = 0; i < n; i++) {
    const item = list[i];
    table.starts[i] = item.start;
    table.distanceM[i + 1] = table.distanceM[i] + item.distanceM;
    table.seconds[i + 1] = table.seconds[i] + item.seconds;
    table.count[i + 1] = table.count[i] + item.count;
  }
  return table;
}

/** How many items start before t. */
function countBefore(starts: readonly string[], t: string): number {
  let lo = 0;
  let hi = starts.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (starts[mid] < t) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** How many items start at or before t. */
function countUpTo(starts: readonly string[], t: string): number {
  let lo = 0;
  let hi = starts.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (starts[mid] <= t) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * Adds to `into` the items that start inside one of the spans (which must not overlap, see
 * `mergeSpans`) and, when `until` is given, at or before `until`.
 */
export function addSpanSums(table: PrefixTable, spans: readonly Span[], until: string | null, into: Amount): void {
  const n = table.starts.length;
  if (n === 0) return;
  const cap = until === null ? n : countUpTo(table.starts, until);
  for (const span of spans) {
    const lo = countBefore(table.starts, span.start);
    const hi = Math.min(cap, span.end === null ? n : countBefore(table.starts, span.end));
    if (hi <= lo) continue;
    into.distanceM += table.distanceM[hi] - table.distanceM[lo];
    into.seconds += table.seconds[hi] - table.seconds[lo];
    into.count += table.count[hi] - table.count[lo];
  }
}

/** Items that start at or before t. */
export function addUpTo(table: PrefixTable, t: string, into: Amount): void {
  const hi = countUpTo(table.starts, t);
  into.distanceM += table.distanceM[hi];
  into.seconds += table.seconds[hi];
  into.count += table.count[hi];
}

/**
 * The union of the spans as disjoint spans sorted by start. A ride counts once for a component even
 * when two of its installations on one bike overlap, so sums must never run over an overlap twice.
 */
export function mergeSpans(spans: readonly Span[]): Span[] {
  const live = spans.filter((span) => span.end === null || span.start < span.end);
  live.sort((a, b) => (a.start < b.start ? -1 : a.start > b.start ? 1 : 0));
  const merged: Span[] = [];
  for (const span of live) {
    const last = merged[merged.length - 1];
    if (last && (last.end === null || span.start <= last.end)) {
      if (last.end !== null && (span.end === null || span.end > last.end)) last.end = span.end;
    } else {
      merged.push({ start: span.start, end: span.end });
    }
  }
  return merged;
}
