// End-to-end run of the web build in a real browser: exports the build, serves it on 127.0.0.1 and
// drives Chromium through a guest's first minutes and a rider's sign-in against a stand-in REST
// server. Screenshots of every step go to e2e-output/<time>/. Nothing leaves 127.0.0.1: every other
// request is stopped and listed.
//
//   npm run e2e [-- --site DIR]    (--site: serve an existing export instead of exporting)
import { spawn } from "node:child_process";
import { createWriteStream } from "node:fs";
import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { chromium } from "playwright-core";
import { findChromium, isRoot } from "./chromium.mjs";
import { startFakeApi } from "../stand-in/server.mjs";
import { stepModules } from "./steps/index.mjs";
import { serve } from "./serve.mjs";

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
const started = Date.now();

const STEP_TIMEOUT_MS = 20000;
const EXPORT_TIMEOUT_MS = 150000;
// A small Android phone: every screen must fit its width without cutting a text.
const PHONE = { width: 360, height: 800 };
// A fixed port, so that a build exported by an earlier run (--site) still finds the stand-in server.
const API_PORT = Number(process.env.E2E_API_PORT ?? 48765);

function option(name) {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

function stamp(date = new Date()) {
  return date.toISOString().replace(/[:.]/g, "-").replace("T", "_").slice(0, 19);
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

async function exportWeb(outputDir, logFile, apiUrl) {
  const log = createWriteStream(logFile);
  const expo = path.join(repo, "node_modules", ".bin", "expo");
  const code = await new Promise((resolve, reject) => {
    // --clear: the API address is inlined when a module is compiled, so cached modules would keep an old one.
    const child = spawn(expo, ["export", "--platform", "web", "--clear", "--output-dir", outputDir], {
      cwd: repo,
      env: { ...process.env, CI: "1", EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1", EXPO_PUBLIC_API_URL: apiUrl, EXPO_PUBLIC_E2E_LANGUAGE_CHECK: "1", EXPO_PUBLIC_IP_GEOLOCATION_URL: `${apiUrl}/ipwhois/` },
      stdio: ["ignore", "pipe", "pipe"],
    });
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    const timer = setTimeout(() => child.kill("SIGTERM"), EXPORT_TIMEOUT_MS);
    child.once("error", reject);
    child.once("close", (exit, signal) => {
      clearTimeout(timer);
      resolve(signal ? `${signal}, after ${seconds(EXPORT_TIMEOUT_MS)} at most` : exit);
    });
  });
  await new Promise((resolve) => log.end(resolve));
  if (code !== 0) throw new Error(`the web export failed (exit ${code}); see ${path.relative(repo, logFile)}`);
}

async function englishOf(russian) {
  const { dictionaryRows } = await import(pathToFileURL(path.join(repo, "i18n/dictionary/index.ts")).href);
  return dictionaryRows.find((row) => row[0] === russian)?.[1] ?? null;
}

// ---- browser helpers ----

/** Every request must stay on the served origins; anything else is aborted and recorded. */
async function keepLocal(context, origins, blocked, step) {
  await context.route("**/*", (route) => {
    const url = route.request().url();
    if (origins.some((origin) => url.startsWith(origin + "/") || url === origin)) return route.fallback();
    blocked.push(`${step}: ${route.request().method()} ${url}`);
    return route.abort("blockedbyclient");
  });
}

async function newPage(browser, { locale, origins, blocked, errors, step }) {
  const context = await browser.newContext({
    locale,
    viewport: PHONE,
    deviceScaleFactor: 1,
    serviceWorkers: "block",
    // Screens appear without their fade, so each screenshot shows the finished screen.
    reducedMotion: "reduce",
  });
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  await keepLocal(context, origins, blocked, step);
  const page = await context.newPage();
  page.on("pageerror", (error) => errors.push(`${step}: ${error.message}`));
  // The web build logs nothing: a warning or error in the console fails the step. A refused request
  // is the browser's own note on a server's answer (an expected 404), not the app's.
  page.on("console", (message) => {
    if (!["warning", "error"].includes(message.type()) || message.text().startsWith("Failed to load resource")) return;
    errors.push(`${step}: logged ${message.type()} "${message.text().split("\n")[0]}"`);
  });
  return { context, page };
}

// ---- main ----

async function main() {
  const runDir = path.join(repo, "e2e-output", stamp());
  await mkdir(runDir, { recursive: true });
  console.log(`e2e: output in ${path.relative(repo, runDir)}/`);

  const executablePath = findChromium();
  const api = await startFakeApi(API_PORT);
  const givenSite = option("--site");
  const site = givenSite ? path.resolve(givenSite) : path.join(runDir, "site");
  if (!givenSite) {
    const exportStart = Date.now();
    await exportWeb(site, path.join(runDir, "export.log"), api.url);
    console.log(`e2e: web build exported in ${seconds(Date.now() - exportStart)}`);
  }

  const server = await serve(site);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    // Chromium's sandbox cannot start as root; everyone else keeps it.
    chromiumSandbox: !isRoot(),
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
  console.log(`e2e: ${executablePath} (${browser.version()}) against ${server.url}`);

  const blocked = [];
  const results = [];
  try {
    const context = { origin: server.url, shots: runDir, signInTitle: "Войти в Tarvik", api, englishOf };
    const steps = stepModules.flatMap((module) => module.steps(context));
    for (const step of steps) {
      const errors = [];
      const stepStart = Date.now();
      const { context, page } = await newPage(browser, {
        locale: step.locale,
        origins: [server.url, api.url],
        blocked,
        errors,
        step: step.name,
      });
      let failure = null;
      try {
        await step.run(page, context);
        if (errors.length) failure = `the page threw or logged: ${errors.join("; ")}`;
      } catch (error) {
        failure = error instanceof Error ? error.message.split("\n")[0] : String(error);
        if (errors.length) failure += ` (the page threw or logged: ${errors.join("; ")})`;
        await page.screenshot({ path: path.join(runDir, `${step.shot}-failed.png`) }).catch(() => undefined);
      } finally {
        await context.close().catch(() => undefined);
      }
      results.push({ name: step.name, failure, ms: Date.now() - stepStart });
      console.log(`${failure ? "FAIL" : "PASS"}  ${step.name} (${seconds(Date.now() - stepStart)})${failure ? `\n      ${failure}` : ""}`);
    }
  } finally {
    await browser.close().catch(() => undefined);
    await server.close();
    await api.close();
  }

  if (blocked.length) {
    console.log(`e2e: ${blocked.length} request(s) for other hosts were stopped:`);
    for (const line of [...new Set(blocked)]) console.log(`      ${line}`);
  }
  const passed = results.filter((result) => !result.failure).length;
  const failed = results.length - passed;
  const summary = [
    ...results.map((result) => `${result.failure ? "FAIL" : "PASS"}  ${result.name}${result.failure ? ": " + result.failure : ""}`),
    ...blocked.map((line) => `stopped request  ${line}`),
    `${passed} passed, ${failed} failed`,
  ];
  await writeFile(path.join(runDir, "summary.txt"), summary.join("\n") + "\n");
  console.log(`e2e: ${seconds(Date.now() - started)} in all; screenshots in ${path.relative(repo, runDir)}/`);
  console.log(`${passed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(`e2e: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  },
);
