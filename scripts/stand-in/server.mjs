// A stand-in for the REST server on 127.0.0.1, so the end-to-end run and the demo can sign in,
// sync and write without leaving the machine. Dev and test tooling only: the app never ships it.
import http from "node:http";
import { RIDER, seed } from "./db.mjs";
import { routeModules } from "./routes/index.mjs";

function answer(request) {
  for (const module of routeModules) {
    const result = module.route(request);
    if (result) return result;
  }
  // Anything under a known bike that no module answers yet is taken, so a queued change still drains.
  if (request.db.bikes.some((bike) => request.path.startsWith(`/bikes/${bike.id}/`))) return [200, {}];
  return [404, {}];
}

/**
 * Starts the server on `port` (0: any free one). `host` is the address it listens on (127.0.0.1 keeps
 * it on this machine; the demo listens on the network for a phone), `publicHost` the one its url names.
 */
export function startFakeApi(port = 0, { host = "127.0.0.1", publicHost = host } = {}) {
  const requests = [];
  const db = seed();
  const server = http.createServer((req, res) => {
    let text = "";
    req.on("data", (chunk) => (text += chunk));
    req.on("end", () => {
      res.setHeader("Access-Control-Allow-Origin", "*");
      res.setHeader("Access-Control-Allow-Headers", "Content-Type, Authorization, X-Tarvik-Write");
      res.setHeader("Access-Control-Allow-Methods", "GET, POST, PUT, PATCH, DELETE");
      if (req.method === "OPTIONS") return res.writeHead(204).end();
      const url = new URL(req.url ?? "/", "http://127.0.0.1");
      const path = url.pathname;
      requests.push(`${req.method} ${path}`);
      let body = null;
      try {
        body = text ? JSON.parse(text) : null;
      } catch {
        body = null;
      }
      if (req.method !== "GET") db.writes.push({ method: req.method, path, body });
      const [status, json, type] = answer({ method: req.method, path, query: url.searchParams, body, headers: req.headers, db });
      if (status === 204) return res.writeHead(204).end();
      // A third member names the type of a body sent as it is (a page, a script, an image).
      if (type) return res.writeHead(status, { "Content-Type": type }).end(json);
      res.writeHead(status, { "Content-Type": "application/json" });
      res.end(JSON.stringify(json));
    });
  });
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => {
      const { port: bound } = server.address();
      resolve({
        url: `http://${publicHost}:${bound}`,
        requests,
        db,
        rider: RIDER,
        bike: db.bikes[0],
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            // Keep-alive connections from a browser would hold the port open otherwise.
            server.closeAllConnections();
          }),
      });
    });
  });
}
