// `npm run demo` as a newcomer runs it: the dev server serves the app against the stand-in server,
// the demo rider signs in and the seeded garage syncs, and Ctrl-C leaves no process on either port.
// The dev build is where React warns: the run fails the step on any warning the page logs.
import { spawn } from "node:child_process";
import { createWriteStream } from "node:fs";
import net from "node:net";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { DEMO_ACCOUNTS } from "../../stand-in/db.mjs";
import { pathOf, shooter, waitForPath, waitForSignIn } from "../helpers.mjs";

/**
 * Three levels up from this module's folder is the repository root, where `npm run demo` has to
 * start to find its package.json.
 */
const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../..");
// The dev server compiles the web bundle on the first request, from an empty cache.
const START_MS = 150000;
/**
 * How long the demo may take to exit after the interrupt signal before it is killed and the step
 * fails.
 */
const STOP_MS = 15000;

/**
 * Listening on port 0 makes the system choose an unused port. The promise resolves after the probe
 * has closed, so the demo can bind the same number.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * Tries to bind the port rather than connect to it, so a process that holds it without answering
 * still counts. Any listen error gives false, and the probe is closed before true is returned.
 */
function portIsFree(port) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once("error", () => resolve(false));
    server.listen(port, "127.0.0.1", () => server.close(() => resolve(true)));
  });
}

/**
 * Asks twice a second until the address gives a successful status. The deadline is tested between
 * requests, and the caller must build it from `START_MS`, since the error text quotes that figure
 * (150000 / 1000 = 150 s).
 */
async function untilAnswers(url, child, deadline) {
  while (Date.now() < deadline) {
    // `exitCode` is null while the process runs, so a demo that breaks at start is reported at
    // once with its code instead of after the full wait.
    if (child.exitCode !== null) throw new Error(`npm run demo ended early (exit ${child.exitCode})`);
    // Before the server listens the connection is refused and `fetch` rejects; turning that into
    // false makes it one more try.
    const ok = await fetch(url).then(
      (response) => response.ok,
      () => false,
    );
    if (ok) return;
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`the demo's dev server did not answer ${url} in ${START_MS / 1000} s`);
}

export function steps({ shots, signInTitle }) {
  const { shot } = shooter(shots);
  // Taken from the same account list that the step looks for in the demo's output, so the sign-in
  // below uses the printed credentials.
  const rider = DEMO_ACCOUNTS.find((account) => account.id === "demo-rider");

  return [
    {
      name: "npm run demo serves the app, the demo rider signs in and the seeded garage syncs; Ctrl-C frees both ports",
      shot: "30-demo",
      locale: "ru-RU",
      // `context` here is the browser context handed to the run, not the object that `steps`
      // received.
      async run(page, context) {
        const [apiPort, expoPort] = [await freePort(), await freePort()];
        const api = `http://127.0.0.1:${apiPort}`;
        const app = `http://127.0.0.1:${expoPort}`;
        // The output is kept twice: in a file beside the screenshots for reading after a failure,
        // and in `output` for the account check.
        const log = createWriteStream(path.join(shots, "demo.log"));
        let output = "";
        // Its own process group, so the run can send Ctrl-C's signal to all of it, as a terminal does.
        const child = spawn("npm", ["run", "demo"], {
          cwd: repo,
          detached: true,
          stdio: ["ignore", "pipe", "pipe"],
          env: {
            ...process.env,
            CI: "1",
            EXPO_OFFLINE: "1",
            EXPO_NO_TELEMETRY: "1",
            EXPO_UNSTABLE_HEADLESS: "1",
            EXPO_PUBLIC_E2E_LANGUAGE_CHECK: "1",
            DEMO_HOST: "127.0.0.1",
            DEMO_API_PORT: String(apiPort),
            DEMO_EXPO_PORT: String(expoPort),
          },
        });
        // Both pipes must be read all the time: a full pipe that nobody drains would block the
        // demo in the middle of its start.
        for (const stream of [child.stdout, child.stderr]) {
          stream.on("data", (chunk) => {
            output += chunk;
            log.write(chunk);
          });
        }
        // Subscribed right after the start, so an exit at any later moment is caught, even one
        // that comes before the `finally` block waits for it.
        const exited = new Promise((resolve) => child.once("exit", resolve));
        try {
          // The demo's two origins are local too; everything else stays stopped.
          await context.route("**/*", (route) => {
            // The slash ends the port number: without it, an origin on port 4000 would also match
            // port 40001. Other requests fall back to the handlers registered earlier.
            const url = route.request().url();
            return url.startsWith(api + "/") || url.startsWith(app + "/") ? route.continue() : route.fallback();
          });
          await untilAnswers(app + "/", child, Date.now() + START_MS);
          // Checked after the dev server has answered, against everything printed so far on either
          // stream.
          for (const account of DEMO_ACCOUNTS) {
            if (!output.includes(account.email) || !output.includes(account.password)) {
              throw new Error(`npm run demo did not print the account ${account.email} with its password`);
            }
          }
          // Collects the ids of bikes whose passport came back successfully. The listener is
          // attached before the first navigation, so no early response is missed.
          const passports = new Set();
          page.on("response", (response) => {
            // For example, the path /bikes/demo-bike-road/passport yields "demo-bike-road"; a
            // longer path or another ending gives no match.
            const match = /\/bikes\/([^/]+)\/passport$/.exec(new URL(response.url()).pathname);
            if (match && response.url().startsWith(api) && response.ok()) passports.add(match[1]);
          });
          // Returns as soon as the response begins, since the page may still wait for its bundle
          // to compile. The password field below gets the same long timeout for that reason.
          await page.goto(app + "/auth", { waitUntil: "commit", timeout: START_MS });
          await page.locator('input[type="password"]').first().waitFor({ state: "visible", timeout: START_MS });
          await waitForSignIn(page);
          await page.locator('input[type="email"], input[inputmode="email"]').first().fill(rider.email);
          await page.locator('input[type="password"]').first().fill(rider.password);
          await page.getByText(signInTitle, { exact: true }).first().click();
          // A bare timeout would not say where the app stopped, so the error is replaced by one
          // that names the current path.
          await waitForPath(page, "/garage").catch(() => {
            throw new Error(`after the demo rider signed in the app stayed on ${pathOf(page)}`);
          });
          // There is no waiting here: both downloads must have ended by the time the app reaches
          // /garage.
          for (const bike of ["demo-bike-road", "demo-bike-city"]) {
            if (!passports.has(bike)) throw new Error(`the demo rider's sync never downloaded the bike ${bike}`);
          }
          // Once the garage lists bikes, the seeded ones must be there.
          const placeholder = await page.locator(':text-is("Раздел в разработке"):visible').count();
          if (!placeholder) await page.locator(':text-is("Шоссейник"):visible').first().waitFor();
          await shot(page, "30-demo-garage");
        } finally {
          // The negative pid signals the whole process group, which exists because the child was
          // started detached. The guard skips a child that has already exited, as its group may be
          // gone and the call would throw.
          if (child.exitCode === null) process.kill(-child.pid, "SIGINT");
          // The third argument of `setTimeout` is the value handed to `resolve`, so `stopped` is
          // true if the exit came first and false after 15 seconds.
          const stopped = await Promise.race([exited.then(() => true), new Promise((resolve) => setTimeout(resolve, STOP_MS, false))]);
          // A process can't catch or ignore this signal, so a stuck demo doesn't outlive the step
          // and hold its ports.
          if (!stopped) process.kill(-child.pid, "SIGKILL");
          // Waits until the log is written out, so the file is complete before an error ends the
          // step.
          await new Promise((resolve) => log.end(resolve));
          if (!stopped) throw new Error(`npm run demo did not stop within ${STOP_MS / 1000} s of Ctrl-C`);
        }
        // The exit of npm alone doesn't prove that the servers it started are gone; being able to
        // bind both ports again does.
        for (const port of [apiPort, expoPort]) {
          if (!(await portIsFree(port))) throw new Error(`after Ctrl-C something still holds the port ${port}`);
        }
      },
    },
  ];
}
