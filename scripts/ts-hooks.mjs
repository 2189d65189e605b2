// Module hooks that let the Node benchmarks import the app's TypeScript modules directly:
// .ts files are stripped of their types with Babel, and extension-less relative imports resolve to .ts.
import { transformAsync } from "@babel/core";
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";

export async function resolve(specifier, context, next) {
  if ((specifier.startsWith(".") || specifier.startsWith("/")) && !/\.[cm]?[jt]sx?$|\.json$/.test(specifier)) {
    for (const ext of [".ts", ".tsx", "/index.ts"]) {
      const url = new URL(specifier + ext, context.parentURL);
      if (existsSync(fileURLToPath(url))) return next(url.href, context);
    }
  }
  return next(specifier, context);
}

export async function load(url, context, next) {
  if (!/\.tsx?$/.test(url)) return next(url, context);
  const { source } = await next(url, { ...context, format: "module" });
  const result = await transformAsync(String(source), {
    filename: fileURLToPath(url),
    babelrc: false,
    configFile: false,
    presets: [["@babel/preset-typescript", { onlyRemoveTypeImports: false }]],
  });
  return { format: "module", source: result.code, shortCircuit: true };
}
