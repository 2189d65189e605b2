// Sign-in (with the second factor), the account, the currency rates and what the sync downloads.
// Everything a signed-in request gets is the token's own account's.
import { issueToken, newId, publicAccount, userOf } from "../db.mjs";

const WRONG_LOGIN = [401, { error: "Неверный e-mail или пароль" }];

export function route({ method, path, body, headers, db }) {
  if (method === "POST" && path === "/auth/login") {
    const user = db.users.find((candidate) => candidate.email === body?.email);
    // An unknown e-mail and a wrong password get the same answer, so neither can be told from the
    // other.
    if (!user || user.password !== body?.password) return WRONG_LOGIN;
    // With a second factor the password alone yields no token, only a challenge that remembers
    // which user has passed the first step.
    if (db.secondFactors.has(user.id)) {
      const challenge = newId(db, "challenge");
      db.challenges.set(challenge, user.id);
      return [200, { requiresTwoFactor: true, challenge }];
    }
    return [200, issueToken(db, user)];
  }
  if (method === "POST" && path === "/auth/2fa/complete") {
    const user = db.users.find((candidate) => candidate.id === db.challenges.get(body?.challenge));
    if (!user) return [401, { error: "Вход устарел, войдите заново" }];
    // A wrong code leaves the challenge in place, so the user can try again. It is deleted only
    // after a right one, which makes it usable once.
    if (String(body?.code ?? "").trim() !== db.secondFactors.get(user.id)) return [401, { error: "Неверный код" }];
    db.challenges.delete(body.challenge);
    return [200, issueToken(db, user)];
  }
  if (method === "POST" && path === "/auth/logout") {
    // Without a bearer header there is no token to delete, and the answer is still 204.
    const token = /^Bearer (.+)$/.exec(headers?.authorization ?? "")?.[1];
    // The e2e rider's token is fixed, so it outlives a sign-out for the steps that reuse it.
    if (token && token !== "e2e-token") db.tokens.delete(token);
    return [204, null];
  }
  if (path === "/fx") return [200, { base: "EUR", rates: { EUR: 1, USD: 1.08, RUB: 97, BYN: 3.5 } }];
  if (path === "/sync/manifest") return [404, {}];

  // Only these reads go on to the token check; any other request is left unanswered as undefined.
  const snapshot = method === "GET" && (["/me", "/bikes", "/rides", "/components"].includes(path) || /^\/bikes\/[^/]+\/passport$/.test(path));
  if (!snapshot) return undefined;
  const user = userOf(db, headers);
  if (!user) return [401, { error: "Войдите заново" }];
  if (path === "/me") return [200, publicAccount(user)];
  const own = (bike) => bike.owner_id === user.id;
  if (path === "/bikes") return [200, db.bikes.filter(own).map((bike) => ({ id: bike.id, name: bike.name }))];
  if (path === "/rides") {
    const bikes = new Set(db.bikes.filter(own).map((bike) => bike.id));
    // A ride's own `owner_id` decides when it has one. Otherwise the ride belongs to whoever owns
    // its bike, so a ride with only `bike_id` "b1" goes to the owner of b1.
    return [200, db.rides.filter((ride) => (ride.owner_id ? ride.owner_id === user.id : bikes.has(ride.bike_id)))];
  }
  if (path === "/components") return [200, db.components.filter((component) => component.owner_id === user.id)];
  // "/bikes/b1/passport" splits into "", "bikes", "b1" and "passport", so index 2 is the id.
  // Another owner's bike is answered with 404, like an unknown one.
  const id = decodeURIComponent(path.split("/")[2]);
  const bike = db.bikes.find((candidate) => candidate.id === id && own(candidate));
  return bike ? [200, bike] : [404, {}];
}
