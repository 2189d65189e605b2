// Runs the benchmarks on Hermes, the phone's JS engine (the command-line VM of hermes-engine-cli: an
// interpreter without a JIT, with bytecode compiled by -O as a release build is), and on Node, and
// prints every figure as "Node → Hermes". Each bench script runs unchanged on both: for Hermes it is
// bundled with esbuild, the class syntax this Hermes lacks is lowered with Babel, and the few host
// functions the scripts use (console.log, performance.now, process.hrtime.bigint) are provided.
// Hermes has only a millisecond clock, so its figures below a few milliseconds are coarse.
// A printed benchmark, not a test. Run: npm run bench:hermes
import { transformAsync } from "@babel/core";
import { build } from "esbuild";
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

// To add a bench: one line here. A bench must use only the host functions shimmed below.
const BENCHES = [
  "scripts/bench-projection.mjs",
  "scripts/bench-gpx-times.mjs",
  "scripts/bench-i18n.mjs",
  "scripts/bench-catalog.mjs",
  "scripts/bench-duplicates.mjs",
];

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const HERMES =
  process.platform === "darwin"
    ? join(root, "node_modules", "hermes-engine-cli", "osx-bin", "hermes")
    : process.platform === "win32"
      ? join(root, "node_modules", "hermes-engine-cli", "win64-bin", "hermes.exe")
      : join(root, "node_modules", "hermes-engine-cli", "linux64-bin", "hermes");

const SHIMS = `
var console = { log: function () { print(Array.prototype.join.call(arguments, " ")); } };
console.error = console.log;
console.warn = console.log;
var performance = { now: function () { return Date.now(); } };
var process = { env: {}, argv: [], hrtime: { bigint: function () { return BigInt(Date.now()) * 1000000n; } } };
`;

async function hermesBundle(script, dir) {
  const result = await build({
    entryPoints: [join(root, script)],
    bundle: true,
    write: false,
    format: "iife",
    platform: "neutral",
    target: "es2019",
    mainFields: ["module", "main"],
    logLevel: "error",
  });
  const lowered = await transformAsync(result.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    compact: false,
    plugins: ["@babel/plugin-transform-classes"],
  });
  const file = join(dir, script.replace(/[/.]/g, "-") + ".js");
  writeFileSync(file, SHIMS + lowered.code);
  return file;
}

function run(command, args) {
  const child = spawnSync(command, args, { cwd: root, encoding: "utf8", maxBuffer: 64 << 20 });
  if (child.status !== 0) throw new Error(`${command} ${args.join(" ")} failed:\n${child.stderr || child.stdout}`);
  return child.stdout.split("\n").filter((line) => line.trim() !== "");
}

const NUMBER = /(-?\d[\d,]*(?:\.\d+)?)/;

/** One line of both outputs: numbers that differ read "node → hermes (×ratio)". */
function merge(nodeLine, hermesLine) {
  const a = nodeLine.split(NUMBER);
  const b = hermesLine.split(NUMBER);
  const sameShape = a.length === b.length && a.every((part, i) => i % 2 === 1 || part === b[i]);
  if (!sameShape) return `  node:   ${nodeLine}\n  hermes: ${hermesLine}`;
  return a
    .map((part, i) => {
      if (i % 2 === 0 || part === b[i]) return part;
      const x = Number(part.replace(/,/g, ""));
      const y = Number(b[i].replace(/,/g, ""));
      const ratio = x > 0 && y > 0 ? ` (×${(y / x).toFixed(1)})` : "";
      return `${part} → ${b[i]}${ratio}`;
    })
    .join("");
}

// Targets on Hermes, read off the lines the benches print.
function targets(script, lines) {
  const out = [];
  const largest = lines.find((line) => line.startsWith("Largest garage:"));
  if (script.endsWith("bench-projection.mjs") && largest) {
    const figure = (mode) => Number(new RegExp(`${mode} ([\\d.]+) ms`).exec(largest)?.[1]);
    for (const [mode, limit] of [["warm", 16], ["after sync", 16], ["uncached", 50]]) {
      const ms = figure(mode);
      out.push(`projection ${mode} on Hermes: ${ms} ms, target under ${limit} ms: ${ms < limit ? "met" : `missed by ${(ms - limit).toFixed(1)} ms`}`);
    }
    out.push(`projection new write on Hermes: ${figure("new write")} ms (one frame is 16 ms)`);
  }
  const ratio = lines.find((line) => line.includes("parseGpx / bare"));
  if (script.endsWith("bench-gpx-times.mjs") && ratio) {
    const value = Number(/parseGpx \/ bare ([\d.]+)/.exec(ratio)?.[1]);
    out.push(`parseGpx on Hermes: ${value}x the bare scan, target at most 5x: ${value <= 5 ? "met" : "missed"}`);
  }
  return out;
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), "bench-hermes-"));
  const verdicts = [];
  try {
    for (const script of BENCHES) {
      const bundle = await hermesBundle(script, dir);
      const nodeLines = run(process.execPath, ["--import", "./scripts/ts-register.mjs", script]);
      const hermesLines = run(HERMES, ["-O", "-w", bundle]);
      console.log(`\n== ${script}   (figures: Node → Hermes)`);
      const n = Math.max(nodeLines.length, hermesLines.length);
      for (let i = 0; i < n; i++) console.log(merge(nodeLines[i] ?? "", hermesLines[i] ?? ""));
      verdicts.push(...targets(script, hermesLines));
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  console.log("\nTargets");
  for (const line of verdicts) console.log(`  ${line}`);
}

await main();
