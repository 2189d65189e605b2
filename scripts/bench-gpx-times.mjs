// parseGpx against the bare indexOf scan (the floor for any reader) on the largest file the parser
// accepts and on a 5,000-point one: times only, with nothing but performance.now and console.log,
// so it runs on the phone's engine as well (npm run bench:hermes). Peak memory and the DOM peer are in
// npm run bench:gpx.
import { parseGpx } from "../core/gpx.ts";
import { bareScan, generateGpx, MAX_CHARS } from "./workloads/gpx.mjs";

function median(values) {
  const sorted = values.slice().sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// Each sample repeats the call until it takes at least 20 ms, so a coarse clock still gives figures.
function time(run, samples) {
  const first = performance.now();
  run();
  const once = Math.max(performance.now() - first, 0.01);
  const repeat = Math.max(1, Math.ceil(20 / once));
  const out = [];
  for (let i = 0; i < samples; i++) {
    const start = performance.now();
    for (let k = 0; k < repeat; k++) run();
    out.push((performance.now() - start) / repeat);
  }
  return median(out);
}

for (const [label, text, samples] of [
  ["50,000 points", generateGpx(50000, MAX_CHARS), 7],
  ["5,000 points", generateGpx(5000), 9],
]) {
  const points = parseGpx(text).points;
  if (points !== bareScan(text).points) throw new Error(`${label}: parseGpx and the bare scan read different points`);
  const ours = time(() => parseGpx(text), samples);
  const bare = time(() => bareScan(text), samples);
  console.log(`${label}, ${text.length} characters: parseGpx ${ours.toFixed(1)} ms, bare scan ${bare.toFixed(1)} ms, parseGpx / bare ${(ours / bare).toFixed(2)}`);
}
