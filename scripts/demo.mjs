// The app against the stand-in REST server, for a first look: starts the server with its seeded demo
// accounts and the Expo dev server with EXPO_PUBLIC_API_URL pointing at it, prints the accounts, and
// on Ctrl-C stops both. Dev tooling only: the app never ships or starts the stand-in server.
//
//   npm run demo [-- <expo start options, e.g. --web or --android>]
//
// Settings: DEMO_API_PORT (the stand-in server, default 48700), DEMO_EXPO_PORT (the dev server,
// default 8081), DEMO_HOST (the address the app is told; default this machine's address on the local
// network, so a phone there reaches it; 127.0.0.1 keeps everything on this machine).
import { spawn } from "node:child_process";
import { networkInterfaces } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { DEMO_ACCOUNTS } from "./stand-in/db.mjs";
import { startFakeApi } from "./stand-in/server.mjs";

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const API_PORT = Number(process.env.DEMO_API_PORT || 48700);
const EXPO_PORT = Number(process.env.DEMO_EXPO_PORT || 8081);
const STOP_GRACE_MS = 5000;

/** This machine's first IPv4 address on a local network, else the loopback address. */
export function lanAddress(interfaces = networkInterfaces()) {
  for (const entries of Object.values(interfaces)) {
    for (const entry of entries ?? []) {
      if ((entry.family === "IPv4" || entry.family === 4) && !entry.internal) return entry.address;
    }
  }
  return "127.0.0.1";
}

function accountsText(apiUrl) {
  const lines = [
    "",
    `Tarvik demo: the stand-in REST server is at ${apiUrl}`,
    "Sign in with one of these accounts (stand-in data, nowhere else valid):",
  ];
  for (const account of DEMO_ACCOUNTS) {
    const code = account.twoFactorCode ? `, code ${account.twoFactorCode}` : "";
    lines.push(`  ${account.email.padEnd(22)} ${account.password}${code}   ${account.about}`);
  }
  lines.push("Press w for the web build, or scan the QR code with Expo Go on a phone on this network.");
  lines.push("Ctrl-C stops the dev server and the stand-in server.", "");
  return lines.join("\n");
}

async function main() {
  const publicHost = process.env.DEMO_HOST || lanAddress();
  // Loopback stays on this machine; any other address means a phone on the network must reach it.
  const listenHost = publicHost === "127.0.0.1" || publicHost === "localhost" ? "127.0.0.1" : "0.0.0.0";
  const api = await startFakeApi(API_PORT, { host: listenHost, publicHost }).catch((error) => {
    throw new Error(
      error?.code === "EADDRINUSE" ? `port ${API_PORT} is taken; set DEMO_API_PORT to another one` : String(error?.message ?? error),
    );
  });
  console.log(accountsText(api.url));

  const expo = path.join(repo, "node_modules", ".bin", "expo");
  // --clear: the API address is inlined when a module is compiled, so cached modules would keep another one.
  const child = spawn(expo, ["start", "--clear", "--port", String(EXPO_PORT), ...process.argv.slice(2)], {
    cwd: repo,
    env: { ...process.env, EXPO_PUBLIC_API_URL: api.url },
    stdio: "inherit",
  });

  let stopping = false;
  const stop = (signal) => {
    if (stopping) return;
    stopping = true;
    if (child.exitCode === null && child.signalCode === null) {
      child.kill(signal);
      // A dev server that does not go in time is ended, so nothing keeps holding a port.
      setTimeout(() => child.kill("SIGKILL"), STOP_GRACE_MS).unref();
    }
  };
  for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) process.on(signal, () => stop(signal));

  const code = await new Promise((resolve) => {
    child.once("error", (error) => {
      console.error(`demo: could not start the Expo dev server: ${error.message}`);
      resolve(1);
    });
    child.once("exit", (exit, signal) => resolve(stopping ? 0 : signal ? 1 : (exit ?? 1)));
  });
  await api.close();
  console.log("demo: stopped the dev server and the stand-in server.");
  return code;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().then(
    (code) => process.exit(code),
    (error) => {
      console.error(`demo: ${error instanceof Error ? error.message : error}`);
      process.exit(1);
    },
  );
}
