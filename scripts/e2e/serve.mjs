// A static server for the exported web build, on 127.0.0.1 only. Paths that name no file and have
// no extension get index.html, so the router sees every route as a typed address.
import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import http from "node:http";
import path from "node:path";

/**
 * Keys are lower-case with their dot, because the lookup lower-cases the file's extension first.
 * An extension missing here is sent as application/octet-stream, and with the nosniff header
 * browsers refuse a script or stylesheet under that type, so a new kind of script or style output
 * needs an entry.
 */
const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
};

/**
 * Resolves to the file and its size, or to null for a malformed escape, a NUL character, a path
 * outside the root or a missing file. A folder counts as found when it holds an index.html.
 */
async function fileAt(root, pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes("\0")) return null;
  // The leading slash makes normalize drop ".." at the top, so "/../a" becomes "/a"; the dot then
  // makes it "./a", which resolve places under root instead of reading it as an absolute path.
  const target = path.resolve(root, "." + path.posix.normalize("/" + decoded));
  // Never anything outside the build folder.
  if (target !== root && !target.startsWith(root + path.sep)) return null;
  try {
    const info = await stat(target);
    if (info.isFile()) return { file: target, size: info.size };
    if (info.isDirectory()) {
      const index = path.join(target, "index.html");
      const indexInfo = await stat(index).catch(() => null);
      if (indexInfo?.isFile()) return { file: index, size: indexInfo.size };
    }
  } catch {
    // missing: the caller decides between index.html and 404
  }
  return null;
}

/** Serves `folder`; resolves to { url, close() } once listening on a free port of 127.0.0.1. */
export async function serve(folder) {
  const root = path.resolve(folder);
  const server = http.createServer(async (request, response) => {
    if (request.method !== "GET" && request.method !== "HEAD") {
      response.writeHead(405, { Allow: "GET, HEAD" }).end();
      return;
    }
    const { pathname } = new URL(request.url ?? "/", "http://127.0.0.1");
    let found = await fileAt(root, pathname);
    // "/add-bike" falls back to the app's page with status 200, while a missing "/app.js" stays a
    // 404 and is not answered with HTML.
    if (!found && !path.posix.extname(pathname)) found = await fileAt(root, "/index.html");
    if (!found) {
      response.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" }).end("Not found\n");
      return;
    }
    response.writeHead(200, {
      "Content-Type": TYPES[path.extname(found.file).toLowerCase()] ?? "application/octet-stream",
      "Content-Length": found.size,
      "Cache-Control": "no-store",
      "X-Content-Type-Options": "nosniff",
    });
    if (request.method === "HEAD") response.end();
    else createReadStream(found.file).pipe(response);
  });
  await new Promise((resolve, reject) => {
    server.once("error", reject);
    // Port 0 lets the system pick a free port, read back from address() below.
    server.listen(0, "127.0.0.1", resolve);
  });
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        // Idle keep-alive connections from the browser could otherwise delay the close callback.
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}
