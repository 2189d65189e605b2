// A stand-in for the REST server on 127.0.0.1, with one rider and one bike, so the end-to-end run
// can sign in and sync without leaving the machine.
import http from "node:http";

const RIDER = { id: "e2e-rider", name: "Анна", email: "rider@example.com", accountType: "rider" };
const BIKE = {
  id: "e2e-bike",
  owner_id: RIDER.id,
  name: "Гравийник",
  initial_m: 0,
  details: { type: "Гравийный", year: "2024", serial: "" },
  stolen: 0,
  registered_at: null,
  mileage: { distanceM: 120000, seconds: 21600, count: 3 },
  components: [],
  records: [],
  owners: [],
};

/**
 * Gives [status, json] for a path without its query. The first match wins, so the passport route
 * must stay above the /bikes/<id>/ prefix, which would answer it with {}. Most routes ignore the
 * method.
 */
function answer(method, path, body) {
  if (method === "POST" && path === "/auth/login") {
    // Only the e-mail is compared; a null body gives 401.
    return body?.email === RIDER.email ? [200, { token: "e2e-token", accountType: "rider" }] : [401, { error: "Неверный e-mail или пароль" }];
  }
  if (path === "/fx") return [200, { base: "EUR", rates: { EUR: 1, USD: 1.08, RUB: 97, BYN: 3.5 } }];
  if (path === "/me") return [200, RIDER];
  if (path === "/sync/manifest") return [404, {}];
  if (path === "/bikes") return [200, [{ id: BIKE.id, name: BIKE.name }]];
  if (path === `/bikes/${BIKE.id}/passport`) return [200, BIKE];
  if (path.startsWith(`/bikes/${BIKE.id}/`)) return [200, {}];
  if (path === "/rides" || path === "/components") return [200, []];
  if (method === "POST" && path === "/auth/logout") return [204, null];
  return [404, {}];
}

/**
 * Port 0 lets the system pick a free port, so callers must use the returned url. `requests` is the
 * live array and grows as calls arrive.
 */
export function startFakeApi(port = 0) {
  const requests = [];
  const server = http.createServer((req, res) => {
    let text = "";
    req.on("data", (chunk) => (text += chunk));
    req.on("end", () => {
      // Set before any branch, so preflights and 404s carry them too; without them a page from
      // another origin could not read the answers.
      res.setHeader("Access-Control-Allow-Origin", "*");
      res.setHeader("Access-Control-Allow-Headers", "Content-Type, Authorization, X-Tarvik-Write");
      res.setHeader("Access-Control-Allow-Methods", "GET, POST, PUT, PATCH, DELETE");
      // Preflights return before the log, so `requests` holds only the app's own calls, such as
      // "GET /bikes".
      if (req.method === "OPTIONS") return res.writeHead(204).end();
      const path = (req.url ?? "/").split("?")[0];
      requests.push(`${req.method} ${path}`);
      let body = null;
      try {
        // Unreadable JSON counts as no body, so a login then gets 401 instead of an exception
        // ending the process.
        body = text ? JSON.parse(text) : null;
      } catch {
        body = null;
      }
      const [status, json] = answer(req.method, path, body);
      // A 204 has no body, and stringify would turn null into the text "null".
      if (status === 204) return res.writeHead(204).end();
      res.writeHead(status, { "Content-Type": "application/json" });
      res.end(JSON.stringify(json));
    });
  });
  return new Promise((resolve, reject) => {
    // A failure to bind, such as a taken port, rejects the promise.
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => {
      const { port: bound } = server.address();
      resolve({
        url: `http://127.0.0.1:${bound}`,
        requests,
        rider: RIDER,
        bike: BIKE,
        // Resolves once open connections have ended.
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
