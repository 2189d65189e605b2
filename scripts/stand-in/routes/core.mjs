// Sign-in, the account, the currency rates and the bike list the sync downloads.
import { RIDER } from "../db.mjs";

export function route({ method, path, body, db }) {
  if (method === "POST" && path === "/auth/login") {
    const user = db.users.find((candidate) => candidate.email === body?.email);
    return user ? [200, { token: "e2e-token", accountType: user.accountType }] : [401, { error: "Неверный e-mail или пароль" }];
  }
  if (method === "POST" && path === "/auth/logout") return [204, null];
  if (path === "/fx") return [200, { base: "EUR", rates: { EUR: 1, USD: 1.08, RUB: 97, BYN: 3.5 } }];
  if (path === "/me") return [200, RIDER];
  if (path === "/sync/manifest") return [404, {}];
  if (method === "GET" && path === "/bikes") return [200, db.bikes.map((bike) => ({ id: bike.id, name: bike.name }))];
  const passport = /^\/bikes\/([^/]+)\/passport$/.exec(path);
  if (method === "GET" && passport) {
    const bike = db.bikes.find((candidate) => candidate.id === decodeURIComponent(passport[1]));
    return bike ? [200, bike] : [404, {}];
  }
  if (method === "GET" && path === "/rides") return [200, db.rides];
  if (method === "GET" && path === "/components") return [200, db.components];
  return undefined;
}
