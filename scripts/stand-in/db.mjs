// The stand-in server's data: one fresh copy per server, so every run starts from the same seed.
// Route modules read and change it; nothing here is shared between servers.

export const RIDER = { id: "e2e-rider", name: "Анна", email: "rider@example.com", accountType: "rider" };

// The demo's accounts (npm run demo prints them). Their passwords are stand-in data, never the app's.
export const DEMO_ACCOUNTS = [
  {
    id: "demo-rider",
    name: "Мария Соколова",
    email: "demo@tarvik.test",
    password: "demo-rider-2027",
    accountType: "rider",
    about: "a rider with two bikes, components, rides and records",
  },
  {
    id: "demo-workshop",
    name: "Веломастерская «Спица»",
    email: "workshop@tarvik.test",
    password: "demo-workshop-2027",
    accountType: "workshop",
    about: "a workshop account",
  },
  {
    id: "demo-two-factor",
    name: "Игорь Лебедев",
    email: "2fa@tarvik.test",
    password: "demo-2fa-2027",
    accountType: "rider",
    twoFactorCode: "246810",
    about: "a rider whose sign-in asks for a code",
  },
];

const DAY_MS = 86400000;

// The demo rider's garage, dated back from the day the server starts so it always looks current.
function demoGarage(now) {
  const owner = "demo-rider";
  const daysAgo = (days, hour = 8) => {
    const date = new Date(now - days * DAY_MS);
    date.setUTCHours(hour, 0, 0, 0);
    return date.toISOString();
  };
  const road = "demo-bike-road";
  const city = "demo-bike-city";
  const ride = (id, name, days, km, minutes, bike) => ({
    id,
    owner_id: owner,
    external_id: "",
    provider: "manual",
    name,
    start: daysAgo(days),
    distance_m: Math.round(km * 1000),
    seconds: minutes * 60,
    bike_id: bike,
    revision: 1,
    duplicate_of: null,
    changes: [],
  });
  const rides = [
    ride("demo-ride-1", "Утро вдоль реки", 26, 42.3, 100, road),
    ride("demo-ride-2", "Интервалы на кольце", 19, 35, 70, road),
    ride("demo-ride-3", "Длинная воскресная", 11, 96.4, 230, road),
    ride("demo-ride-4", "В офис и обратно", 9, 14.2, 50, city),
    ride("demo-ride-5", "За продуктами", 3, 6.8, 25, city),
  ];
  const totals = (list) => ({
    distanceM: list.reduce((sum, entry) => sum + entry.distance_m, 0),
    seconds: list.reduce((sum, entry) => sum + entry.seconds, 0),
  });
  const since = (bike, start) => rides.filter((entry) => entry.bike_id === bike && entry.start >= start);
  const component = (id, name, typeId, resourceKm, bike, installedDays) => {
    const start = daysAgo(installedDays, 6);
    return {
      id,
      name,
      owner_id: owner,
      spec: { typeId, resourceKm },
      mileage: totals(since(bike, start)),
      installations: [{ bike_id: bike, start, end: null }],
      records: [],
    };
  };
  const components = [
    component("demo-part-chain", "Цепь Shimano CN-HG701", "chain", 3000, road, 40),
    component("demo-part-cassette", "Кассета Shimano 105 11-32", "cassette", 9000, road, 40),
    component("demo-part-tyre", "Покрышка Continental GP5000 28 мм", "tire", 5000, road, 30),
    component("demo-part-city-chain", "Цепь KMC Z8.3", "chain", 3000, city, 120),
  ];
  const passport = (id, name, details, initialKm, records) => {
    const own = rides.filter((entry) => entry.bike_id === id);
    return {
      id,
      owner_id: owner,
      name,
      initial_m: initialKm * 1000,
      details,
      stolen: 0,
      registered_at: daysAgo(400, 12),
      mileage: { ...totals(own), count: own.length },
      components: components.filter((part) => part.installations.some((entry) => entry.bike_id === id)),
      records,
      owners: [{ start: daysAgo(400, 12), end: null }],
      photos: [],
      documents: [],
    };
  };
  const bikes = [
    passport(
      road,
      "Шоссейник",
      { type: "Шоссейный", brand: "Canyon", model: "Endurace CF 7", year: "2023", serial: "WC2301234", purchaseDate: daysAgo(400, 12).slice(0, 10) },
      1850,
      [
        { id: "demo-record-1", kind: "service", data: { title: "Замена цепи", date: daysAgo(40, 12), amount: 45, currency: "EUR", notes: "Цепь растянулась до 0,5 %" } },
        { id: "demo-record-2", kind: "expense", data: { title: "Велокомпьютер", date: daysAgo(60, 12), amount: 180, currency: "EUR" } },
        { id: "demo-record-3", kind: "reminder", data: { title: "Проверить тормозные колодки", date: daysAgo(-14, 12) } },
      ],
    ),
    passport(
      city,
      "Городской",
      { type: "Городской", brand: "Stels", model: "Navigator 300", year: "2021", serial: "", purchaseDate: "2021-04-10" },
      640,
      [{ id: "demo-record-4", kind: "service", data: { title: "Смазка цепи", date: daysAgo(15, 12), amount: 0, currency: "EUR" } }],
    ),
  ];
  return { bikes, rides, components };
}

export function seed(now = Date.now()) {
  const bike = {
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
  // The e2e rider's data comes first: steps read db.bikes[0] as that rider's bike.
  const demo = demoGarage(now);
  return {
    users: [
      { ...RIDER, password: "correct-horse-battery" },
      ...DEMO_ACCOUNTS.map(({ about: _about, twoFactorCode: _code, ...account }) => account),
    ],
    // The authenticator codes, kept apart from the accounts so that no answer can carry one.
    secondFactors: new Map(DEMO_ACCOUNTS.filter((account) => account.twoFactorCode).map((account) => [account.id, account.twoFactorCode])),
    tokens: new Map([["e2e-token", RIDER.id]]),
    // Two-factor challenges waiting for their code: challenge to user id.
    challenges: new Map(),
    bikes: [bike, ...demo.bikes],
    rides: [...demo.rides],
    components: [...demo.components],
    // Every write the app sent, in arrival order: { method, path, body }.
    writes: [],
    nextId: 1,
  };
}

/** The account a request's bearer token belongs to, or undefined. */
export function userOf(db, headers) {
  const match = /^Bearer (.+)$/.exec(headers?.authorization ?? "");
  const id = match ? db.tokens.get(match[1]) : undefined;
  return id ? db.users.find((user) => user.id === id) : undefined;
}

/** What the server tells the app about an account: never its password. */
export function publicAccount(user) {
  const { password: _password, ...account } = user;
  return account;
}

/** A session for an account: a new token the server remembers. */
export function issueToken(db, user) {
  const token = user.id === RIDER.id ? "e2e-token" : newId(db, `token-${user.id}`);
  db.tokens.set(token, user.id);
  return { token, accountType: user.accountType };
}

/** A fresh server-side id with a prefix, unique within one server. */
export function newId(db, prefix) {
  return `${prefix}-${db.nextId++}`;
}
