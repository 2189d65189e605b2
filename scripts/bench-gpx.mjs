// Times the GPX parser against a DOM-based peer (@xmldom/xmldom + @tmcw/togeojson) and against a bare
// indexOf scan that only finds each point and reads its coordinates (the floor for any reader), on the
// same text: the largest file the parser accepts (50,000 timed points, 5242880 characters) and a
// 5,000-point one. Peak memory is measured in a fresh child process per side, so none pays for another.
// Run: npm run bench:gpx
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import v8 from "node:v8";
import vm from "node:vm";

import { bareScan, generateGpx, MAX_CHARS } from "./workloads/gpx.mjs";

// Targets on the largest file: within 3x of the bare scan, and at most half the peak memory of the
// parser that validated the text in a pass of its own before reading it (37 MB).
const TIME_TARGET = 3;
const PEAK_TARGET_MB = 18.5;

function collector() {
  if (typeof globalThis.gc === "function") return globalThis.gc;
  v8.setFlagsFromString("--expose-gc");
  return vm.runInNewContext("gc");
}
const gc = collector();

function hwmKb() {
  const status = readFileSync("/proc/self/status", "utf8");
  return Number(/VmHWM:\s+(\d+)/.exec(status)[1]);
}

async function loadParsers() {
  const { parseGpx } = await import("../core/gpx.ts");
  const { DOMParser } = await import("@xmldom/xmldom");
  const { gpx } = await import("@tmcw/togeojson");
  return {
    ours: { parse: (text) => parseGpx(text), points: (track) => track.points },
    bare: { parse: (text) => bareScan(text), points: (scan) => scan.points },
    peer: {
      parse: (text) => gpx(new DOMParser().parseFromString(text, "text/xml")),
      points: (collection) => {
        let points = 0;
        for (const feature of collection.features) {
          const g = feature.geometry;
          if (g.type === "LineString") points += g.coordinates.length;
          else if (g.type === "MultiLineString") for (const line of g.coordinates) points += line.length;
        }
        return points;
      },
    },
  };
}

// Child mode: parse the file once and report the growth of the process's peak resident memory.
async function memoryChild(side, file) {
  const parsers = await loadParsers();
  const text = readFileSync(file, "utf8");
  for (let i = 0; i < 3; i++) gc();
  let reset = true;
  try {
    writeFileSync("/proc/self/clear_refs", "5"); // resets VmHWM to the current resident size
  } catch {
    reset = false;
  }
  const before = reset ? hwmKb() : process.resourceUsage().maxRSS;
  const heapBefore = process.memoryUsage().heapUsed;
  const result = parsers[side].parse(text);
  const after = reset ? hwmKb() : process.resourceUsage().maxRSS;
  gc();
  const retainedKb = Math.round((process.memoryUsage().heapUsed - heapBefore) / 1024);
  const points = parsers[side].points(result);
  process.stdout.write(JSON.stringify({ points, peakKb: after - before, retainedKb, reset }));
}

function measureMemory(side, file) {
  const script = fileURLToPath(import.meta.url);
  const child = spawnSync(process.execPath, [...process.execArgv, "--expose-gc", script, "--memory", side, file], {
    encoding: "utf8",
    maxBuffer: 1 << 20,
  });
  if (child.status !== 0) throw new Error(`memory run of ${side} failed: ${child.stderr}`);
  return JSON.parse(child.stdout);
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function time(parse, text, runs) {
  parse(text); // warm-up
  const samples = [];
  for (let i = 0; i < runs; i++) {
    gc();
    const t0 = performance.now();
    parse(text);
    samples.push(performance.now() - t0);
  }
  return median(samples);
}

const mb = (kb) => (kb / 1024).toFixed(1);

async function main() {
  const parsers = await loadParsers();
  const dir = mkdtempSync(join(tmpdir(), "bench-gpx-"));
  const cases = [
    { label: "50,000 points", text: generateGpx(50000, MAX_CHARS), runs: 9 },
    { label: "5,000 points", text: generateGpx(5000), runs: 15 },
  ];
  let met = true;
  try {
    for (const { label, text, runs } of cases) {
      const counts = Object.fromEntries(Object.entries(parsers).map(([side, parser]) => [side, parser.points(parser.parse(text))]));
      if (counts.ours !== counts.peer || counts.ours !== counts.bare) throw new Error(`${label}: points read ${JSON.stringify(counts)}`);
      const ms = Object.fromEntries(Object.entries(parsers).map(([side, parser]) => [side, time(parser.parse, text, runs)]));
      const file = join(dir, `${counts.ours}.gpx`);
      writeFileSync(file, text);
      const mem = Object.fromEntries(Object.keys(parsers).map((side) => [side, measureMemory(side, file)]));
      const overBare = ms.ours / ms.bare;
      console.log(`${label}, ${text.length} characters, median of ${runs} runs`);
      console.log(
        `  time   parseGpx ${ms.ours.toFixed(1)} ms   peer ${ms.peer.toFixed(1)} ms   bare scan ${ms.bare.toFixed(1)} ms` +
          `   parseGpx / bare ${overBare.toFixed(2)}   parseGpx / peer ${(ms.ours / ms.peer).toFixed(2)}`,
      );
      console.log(
        `  peak   parseGpx ${mb(mem.ours.peakKb)} MB   peer ${mb(mem.peer.peakKb)} MB   bare scan ${mb(mem.bare.peakKb)} MB` +
          (mem.ours.reset ? "" : "   (process peak, not reset)"),
      );
      console.log(`  result parseGpx ${mb(mem.ours.retainedKb)} MB   peer ${mb(mem.peer.retainedKb)} MB   (heap held by the result)`);
      if (text.length === MAX_CHARS) met = overBare <= TIME_TARGET && mem.ours.peakKb / 1024 <= PEAK_TARGET_MB;
    }
    console.log(
      met
        ? `Target met: within ${TIME_TARGET}x of the bare scan, peak at most ${PEAK_TARGET_MB} MB.`
        : `Target missed on the largest file (within ${TIME_TARGET}x of the bare scan, peak at most ${PEAK_TARGET_MB} MB).`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const memoryAt = process.argv.indexOf("--memory");
if (memoryAt >= 0) await memoryChild(process.argv[memoryAt + 1], process.argv[memoryAt + 2]);
else await main();
