// Times projectOffline over growing garages, up to 50 bikes, 500 components, 20,000 rides and a full
// outbox of 500 queued writes of every projected kind. The projection runs again on every change of
// the snapshot or the outbox, on the one JS thread, so the largest size should stay within a frame.
// Run: npm run bench:projection
import { projectOffline } from "../core/projection.ts";
import { buildGarage, SIZES } from "./workloads/garage.mjs";

function median(values) {
  const sorted = values.slice().sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// How the app state calls it:
// - warm: the same snapshot lists and queue objects again (a re-render with nothing new);
// - re-listed: the same snapshot, the queue read back from the store as fresh copies, which is what
//   every queue change and every sync status change gives;
// - after sync: fresh snapshot lists as well, as a sync stores a new snapshot;
// - new write: the same snapshot and the queue re-listed with one more manual ride, under a key never
//   seen before, which is what every submitted write gives;
// - uncached: fresh snapshot lists and write keys never seen before, so every queued GPX text is parsed.
const copy = (value) => JSON.parse(JSON.stringify(value));
let unseen = 0;
function inputs(snapshot, entries, mode) {
  if (mode === "warm") return [snapshot, entries];
  const view = mode === "re-listed" || mode === "new write" ? snapshot : { ...snapshot, rides: snapshot.rides.slice(), components: snapshot.components.slice() };
  const queue = copy(entries);
  unseen += 1;
  if (mode === "uncached") for (const item of queue) item.id = `${item.id}#${unseen}`;
  if (mode === "new write") {
    const id = `new-${unseen}`;
    const bike = snapshot.passports[unseen % snapshot.passports.length].id;
    const body = { requestId: id, name: "Evening", start: "2025-12-30T18:00:00.000Z", distanceM: 15000, seconds: 2400 };
    queue.push({ id, scope: "user:user-1", path: `/bikes/${bike}/rides/manual`, method: "POST", body, label: "ride", status: "pending", created: "2025-12-30T19:00:00.000Z" });
  }
  return [view, queue];
}

function time(snapshot, entries, mode) {
  const now = () => new Date(Date.UTC(2026, 0, 1));
  for (let i = 0; i < 5; i++) projectOffline(...inputs(snapshot, entries, mode), "user-1", { now });
  const samples = [];
  const until = performance.now() + 1500;
  while (samples.length < 30 || (performance.now() < until && samples.length < 400)) {
    const [view, queue] = inputs(snapshot, entries, mode);
    const start = performance.now();
    projectOffline(view, queue, "user-1", { now });
    samples.push(performance.now() - start);
  }
  return median(samples);
}

const MODES = ["warm", "re-listed", "after sync", "new write", "uncached"];
const rows = [];
for (const [index, size] of SIZES.entries()) {
  const { snapshot, entries } = buildGarage(size, 1000 + index);
  const gpxCount = entries.filter((item) => item.path.endsWith("/gpx")).length;
  const times = Object.fromEntries(MODES.map((mode) => [mode, time(snapshot, entries, mode)]));
  rows.push({ ...size, gpxCount, times, empty: time(snapshot, [], "after sync") });
}

const pad = (value, width) => String(value).padStart(width);
console.log("Median ms per projectOffline call");
console.log(`bikes  comps   rides  writes (gpx) | ${MODES.map((mode) => pad(mode, 10)).join(" | ")} | empty queue | µs per ride+write (new write)`);
for (const row of rows) {
  const per = (row.times["new write"] * 1000) / (row.rides + row.writes);
  console.log(
    `${pad(row.bikes, 5)} ${pad(row.components, 6)} ${pad(row.rides, 7)} ${pad(row.writes, 7)} ${pad(`(${row.gpxCount})`, 5)} | ` +
      `${MODES.map((mode) => pad(row.times[mode].toFixed(3), 10)).join(" | ")} | ${pad(row.empty.toFixed(3), 11)} | ${pad(per.toFixed(3), 8)}`,
  );
}
const largest = rows[rows.length - 1];
console.log(`\nLargest garage: ${MODES.map((mode) => `${mode} ${largest.times[mode].toFixed(2)} ms`).join(", ")} (one frame is 16 ms).`);
