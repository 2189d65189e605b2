// Finds the browser to drive: the setting CHROMIUM_PATH, else `chromium` or `chromium-browser` on
// PATH. A browser is never downloaded.
import { accessSync, constants, statSync } from "node:fs";
import path from "node:path";

/**
 * X_OK also passes for a directory, so isFile rules those out; a missing path throws and gives
 * false.
 */
function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

export function findChromium(env = process.env) {
  const configured = (env.CHROMIUM_PATH ?? "").trim();
  // A wrong setting throws instead of falling through to PATH, so another browser is never used in
  // its place.
  if (configured) {
    if (executable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not an executable file.`);
  }
  // Directory order wins over name order. Empty entries are dropped, since join would turn them
  // into a bare relative name.
  for (const dir of (env.PATH ?? "").split(path.delimiter).filter(Boolean)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = path.join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  throw new Error(
    "No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.",
  );
}

/**
 * Where getuid does not exist, as on Windows, this is false.
 */
export const isRoot = () => process.getuid?.() === 0;
