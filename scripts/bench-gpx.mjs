// Times the GPX parser against a DOM-based peer (@xmldom/xmldom + @tmcw/togeojson) on the same text:
// the largest file the parser accepts (50,000 timed points, 5242880 characters) and a 5,000-point one.
// Peak memory is measured in a fresh child process per parser, so neither side pays for the other.
// Run: npm run bench:gpx
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import v8 from "node:v8";
import vm from "node:vm";

const MAX_CHARS = 5242880;

function collector() {
  if (typeof globalThis.gc === "function") return globalThis.gc;
  v8.setFlagsFromString("--expose-gc");
  return vm.runInNewContext("gc");
}
const gc = collector();

// A file shaped like a bike computer's export: one track, one segment, elevation and a time per point.
function generateGpx(points, padTo) {
  const head =
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    '<gpx version="1.1" creator="Bench" xmlns="http://www.topografix.com/GPX/1/1" ' +
    'xmlns:gpxtpx="http://www.garmin.com/xmlschemas/TrackPointExtension/v1">\n' +
    "  <metadata><name>Benchmark</name><time>2024-05-01T08:00:00Z</time></metadata>\n" +
    "  <trk>\n    <name>Benchmark ride</name>\n    <type>cycling</type>\n    <trkseg>\n";
  const tail = "    </trkseg>\n  </trk>\n</gpx>\n";
  const start = Date.UTC(2024, 4, 1, 8, 0, 0);
  const parts = [head];
  let lat = 52.52;
  let lon = 13.405;
  for (let i = 0; i < points; i++) {
    lat += 0.00005 * Math.sin(i / 500);
    lon += 0.00007 * Math.cos(i / 700);
    const time = new Date(start + i * 1000).toISOString().slice(0, 19) + "Z";
    parts.push(
      `      <trkpt lat="${lat.toFixed(7)}" lon="${lon.toFixed(7)}"><ele>${(34 + (i % 50) / 10).toFixed(1)}</ele>` +
        `<time>${time}</time></trkpt>\n`,
    );
  }
  let text = parts.join("");
  if (padTo !== undefined) {
    const room = padTo - text.length - tail.length;
    if (room < 0) throw new Error(`${points} points do not fit in ${padTo} characters`);
    text += " ".repeat(room);
  }
  return text + tail;
}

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
    { label: "50,000 points", text: generateGpx(50000, MAX_CHARS), runs: 7 },
    { label: "5,000 points", text: generateGpx(5000), runs: 15 },
  ];
  let met = true;
  try {
    for (const { label, text, runs } of cases) {
      const ours = parsers.ours.points(parsers.ours.parse(text));
      const peer = parsers.peer.points(parsers.peer.parse(text));
      if (ours !== peer) throw new Error(`${label}: parser read ${ours} points, peer ${peer}`);
      const oursMs = time(parsers.ours.parse, text, runs);
      const peerMs = time(parsers.peer.parse, text, runs);
      const file = join(dir, `${ours}.gpx`);
      writeFileSync(file, text);
      const oursMem = measureMemory("ours", file);
      const peerMem = measureMemory("peer", file);
      const timeRatio = oursMs / peerMs;
      const memRatio = oursMem.peakKb / peerMem.peakKb;
      console.log(`${label}, ${text.length} characters, median of ${runs} runs`);
      console.log(`  time   parseGpx ${oursMs.toFixed(1)} ms   peer ${peerMs.toFixed(1)} ms   ratio ${timeRatio.toFixed(2)}`);
      console.log(
        `  peak   parseGpx ${mb(oursMem.peakKb)} MB   peer ${mb(peerMem.peakKb)} MB   ratio ${memRatio.toFixed(2)}` +
          (oursMem.reset ? "" : "   (process peak, not reset)"),
      );
      console.log(`  result parseGpx ${mb(oursMem.retainedKb)} MB   peer ${mb(peerMem.retainedKb)} MB   (heap held by the result)`);
      if (text.length === MAX_CHARS) met = timeRatio <= 0.5 && memRatio <= 0.5;
    }
    console.log(met ? "Target met: at most half the peer's time and peak memory." : "Target missed on the largest file.");
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const memoryAt = process.argv.indexOf("--memory");
if (memoryAt >= 0) await memoryChild(process.argv[memoryAt + 1], process.argv[memoryAt + 2]);
else await main();
