// Catalog timings: the entry lookup of every component of a 500-component garage, and the catalog
// screen's full filter pass, on the shipped catalog and on one padded to 5,000 entries. A benchmark,
// not a test; the target is under 16 ms per pass (one frame).
//
//   npm run bench:catalog
import { catalog } from "../data/catalog/index.ts";
import { entryForPart } from "../garage/catalog.ts";
import { catalogResults } from "../garage/catalog-search.ts";
import { resourceState } from "../garage/wear.ts";

const PADDED_ENTRIES = 5000;
const GARAGE_SIZE = 500;

/**
 * Appends renamed copies of the models in rotation until the target size, leaving the given
 * catalog untouched. The counter keeps each copy's id distinct, and i % 60 spreads every source
 * brand over up to 60 variants.
 */
function padded(data) {
  const entries = [...data.entries];
  const models = data.entries.filter((entry) => entry.kind === "model");
  for (let i = 0; entries.length < PADDED_ENTRIES; i++) {
    const model = models[i % models.length];
    entries.push({ ...model, id: `${model.id}-pad-${i}`, name: `${model.name} pad ${i}`, brand: `${model.brand} ${i % 60}` });
  }
  return { ...data, entries };
}

/** A garage that hits by id, by alias-free retired id, by name in other case, and misses. */
function garage(data) {
  const models = data.entries.filter((entry) => entry.kind === "model");
  return Array.from({ length: GARAGE_SIZE }, (_, i) => {
    // The multiplier scatters neighbouring parts over the models: with 100 models, parts 0, 1 and
    // 2 would take models 0, 19 and 38. It is repeatable, so runs can be compared.
    const model = models[(i * 7919) % models.length];
    // Mileage grows by 37 km per part and wraps at 9,000 km: part 243 has 8,991 km and part 244
    // has 28 km.
    const mileage = { distanceM: (i * 37_000) % 9_000_000, seconds: 0 };
    switch (i % 4) {
      case 0:
        return { id: `c${i}`, name: model.name, spec: { catalogId: model.id, typeId: model.type }, mileage };
      case 1:
        return { id: `c${i}`, name: model.name.toUpperCase(), spec: {}, mileage };
      case 2:
        return { id: `c${i}`, name: `Моя деталь ${i}`, spec: { catalogId: `retired-${i}` }, mileage };
      default:
        return { id: `c${i}`, name: `Цепь ${i}`, spec: { resourceKm: 2000 }, mileage };
    }
  });
}

/**
 * Adding up the results and reading the sum at the end keeps the engine from dropping the measured
 * calls as unused work.
 */
let sink = 0;
/**
 * run has to return a number. Its first call is timed alone, five more warm it up untimed, and
 * then the timed rounds follow.
 */
function measure(label, run, rounds = 50) {
  const first = performance.now();
  sink += run();
  const cold = performance.now() - first;
  for (let i = 0; i < 5; i++) sink += run();
  const times = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    sink += run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  // For 50 rounds this is index 25, the upper of the two middle samples.
  const median = times[Math.floor(times.length / 2)];
  const worst = times[times.length - 1];
  // The slower of the first call and the median decides; the worst round is printed but doesn't
  // count.
  const verdict = Math.max(median, cold) < 16 ? "ok" : "over 16 ms";
  console.log(`${label.padEnd(58)} first ${cold.toFixed(2)} ms · median ${median.toFixed(2)} ms · worst ${worst.toFixed(2)} ms  ${verdict}`);
}

const filterSets = [
  ["no filters (brand interleave)", {}],
  ["search \"shimano\"", { search: "  Shimano " }],
  ["search \"цепь\" (type name)", { search: "цепь" }],
  ["group drive + type Кассета", { group: "drive", typeName: "Кассета" }],
  ["brand Shimano", { brand: "Shimano" }],
];

// Both catalogs go through the same measurements, each with a garage built from its own models so
// that the id lookups can hit.
for (const [name, data] of [
  [`shipped (${catalog.entries.length} entries)`, catalog],
  [`padded (${PADDED_ENTRIES} entries)`, padded(catalog)],
]) {
  console.log(`\n${name}`);
  const parts = garage(data);
  measure(`entryForPart × ${GARAGE_SIZE} components`, () => {
    let found = 0;
    for (const part of parts) if (entryForPart(part, data)) found++;
    return found;
  });
  measure(`resourceState × ${GARAGE_SIZE} components`, () => {
    let used = 0;
    for (const part of parts) used += resourceState(part, data).used;
    return used;
  });
  for (const [label, filters] of filterSets) measure(`filter pass: ${label}`, () => catalogResults(filters, data).length);
}
if (sink === 0) console.log("");
