// The stand-in server's sign-in and account rules, which the demo and the e2e run rely on.
import { DEMO_ACCOUNTS, seed } from "./db.mjs";
import { route } from "./routes/core.mjs";

/**
 * The status and the JSON body, as the routes return them. Bodies that are arrays need a cast
 * where their elements are read.
 */
type Answer = [number, Record<string, unknown>];

/**
 * Seeds a new store for each client, so challenges and tokens from one test can't reach another.
 * The fixed time keeps the seeded data the same on every run.
 */
function client() {
  const db = seed(Date.parse("2027-01-01T12:00:00Z"));
  // Calls the route function directly, with no HTTP server. Without a token no authorization
  // header is sent at all, which is the guest case.
  const call = (method: string, path: string, body: unknown = null, token = ""): Answer =>
    route({ method, path, body, headers: token ? { authorization: `Bearer ${token}` } : {}, db }) as Answer;
  return { db, call };
}

/**
 * The non-null assertion checks nothing at run time: a mistyped id fails later, where the
 * account's fields are read.
 */
const account = (id: string) => DEMO_ACCOUNTS.find((entry: { id: string }) => entry.id === id)!;

describe("stand-in sign-in", () => {
  // The first item of each row only names the case in the test title. The last row sends a
  // password of undefined, which must be refused rather than matched with anything.
  test.each([
    ["an unknown e-mail", "nobody@tarvik.test", "x"],
    ["a wrong password", "demo@tarvik.test", "correct-horse-battery"],
    ["no password", "rider@example.com", undefined],
  ])("refuses %s", (_, email, password) => {
    expect(client().call("POST", "/auth/login", { email, password })[0]).toBe(401);
  });

  test("the two-factor account gets a challenge, and a token only for its code", () => {
    const { call } = client();
    const user = account("demo-two-factor");
    const [, first] = call("POST", "/auth/login", { email: user.email, password: user.password });
    // An exact match on purpose: a token in this first answer would be an extra field and fail the
    // test.
    expect(first).toEqual({ requiresTwoFactor: true, challenge: expect.any(String) });
    // The wrong code goes first, so the success that follows also shows that a failed attempt
    // doesn't use up the challenge.
    expect(call("POST", "/auth/2fa/complete", { challenge: first.challenge, code: "000000" })[0]).toBe(401);
    const [status, session] = call("POST", "/auth/2fa/complete", { challenge: first.challenge, code: user.twoFactorCode });
    expect(status).toBe(200);
    // Uses the token for a real request, as a 200 alone wouldn't show that it opens the right
    // account.
    expect(call("GET", "/me", null, String(session.token))[1]).toMatchObject({ email: user.email });
    // A challenge is good for one sign-in.
    expect(call("POST", "/auth/2fa/complete", { challenge: first.challenge, code: user.twoFactorCode })[0]).toBe(401);
  });

  test("each account sees only its own garage, and never a password", () => {
    const { call } = client();
    const rider = account("demo-rider");
    const [, session] = call("POST", "/auth/login", { email: rider.email, password: rider.password });
    const token = String(session.token);
    const me = call("GET", "/me", null, token)[1];
    expect(me).toMatchObject({ id: "demo-rider", accountType: "rider" });
    expect(me).not.toHaveProperty("password");
    expect(call("GET", "/bikes", null, token)[1]).toEqual([
      { id: "demo-bike-road", name: "Шоссейник" },
      { id: "demo-bike-city", name: "Городской" },
    ]);
    // Another rider's bike must look missing, so 404 is expected rather than 403.
    expect(call("GET", "/bikes/e2e-bike/passport", null, token)[0]).toBe(404);
    // This token works without signing in and belongs to a different rider, which shows the
    // separation from the other side.
    expect(call("GET", "/bikes", null, "e2e-token")[1]).toEqual([{ id: "e2e-bike", name: "Гравийник" }]);
    expect(call("GET", "/rides", null, "e2e-token")[1]).toEqual([]);
    expect(call("GET", "/bikes", null, "made-up")[0]).toBe(401);
  });

  test("the demo rider's seeded mileage adds up from its rides", () => {
    const { call } = client();
    const rider = account("demo-rider");
    const token = String(call("POST", "/auth/login", { email: rider.email, password: rider.password })[1].token);
    // The cast goes through unknown because Answer describes the body as an object, while this one
    // is an array.
    const rides = call("GET", "/rides", null, token)[1] as unknown as { bike_id: string; distance_m: number }[];
    const road = call("GET", "/bikes/demo-bike-road/passport", null, token)[1] as { mileage: { distanceM: number; count: number } };
    const own = rides.filter((ride) => ride.bike_id === "demo-bike-road");
    // The expected sums come from the rides themselves, so the seed can gain or lose rides without
    // an edit here, as long as its totals still match.
    expect(road.mileage).toMatchObject({ distanceM: own.reduce((sum, ride) => sum + ride.distance_m, 0), count: own.length });
    // Guards the check above: with no rides, a mileage of 0 and a count of 0 would match and prove
    // nothing.
    expect(own.length).toBeGreaterThan(0);
  });
});
