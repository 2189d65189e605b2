// Garages for the projection benchmarks, up to 50 bikes, 500 components, 20,000 rides and a full
// outbox of 500 queued writes of every projected kind, built from a seed so every run and every
// machine times the same garage.

export const SIZES = [
  { bikes: 1, components: 10, rides: 100, writes: 10 },
  { bikes: 5, components: 50, rides: 1000, writes: 50 },
  { bikes: 10, components: 100, rides: 5000, writes: 100 },
  { bikes: 25, components: 250, rides: 10000, writes: 250 },
  { bikes: 50, components: 500, rides: 20000, writes: 500 },
];

// Deterministic, so every run and every machine times the same garage.
function random(seed) {
  // The state lives in this closure, so every call of random starts its own sequence, and the
  // unsigned shift reduces any seed to 32 bits.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift and the division by 2^32 put the result in 0 up to but not including 1,
    // so flooring a draw times n never reaches n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const DAY = 86400000;
const FROM = Date.UTC(2023, 0, 1);
/**
 * The strings are UTC and of equal length for these years, so comparing them as text, as the ride
 * sort does, orders them by time.
 */
const iso = (ms) => new Date(ms).toISOString();

/**
 * Points are five seconds apart, so 300 of them cover 299 * 5 = 1495 seconds, just under 25
 * minutes.
 */
function gpxText(points, startMs) {
  const parts = ['<?xml version="1.0"?><gpx version="1.1" creator="bench"><trk><name>Bench</name><trkseg>'];
  for (let i = 0; i < points; i++) {
    const time = iso(startMs + i * 5000);
    parts.push(`<trkpt lat="${(52.5 + i * 0.0002).toFixed(6)}" lon="${(13.4 + i * 0.0001).toFixed(6)}"><time>${time}</time></trkpt>`);
  }
  parts.push("</trkseg></trk></gpx>");
  return parts.join("");
}

/**
 * All draws come from one generator, so their order is part of the result: adding, removing or
 * moving a call of rnd changes everything built after it. At least one bike is needed, and at
 * least one ride when there are writes, because pick returns undefined for an empty list.
 */
export function buildGarage({ bikes, components, rides, writes }, seed) {
  const rnd = random(seed);
  const pick = (list) => list[Math.floor(rnd() * list.length)];
  const span = 3 * 365 * DAY;
  const bikeIds = Array.from({ length: bikes }, (_, i) => `bike-${i}`);

  const rideList = [];
  for (let i = 0; i < rides; i++) {
    // Distances run from 5,000 to 64,999 m, and the duration assumes 6 m/s: 30,000 m takes 5,000
    // seconds.
    const distance = 5000 + Math.floor(rnd() * 60000);
    rideList.push({
      id: `ride-${i}`,
      external_id: `ext-${i}`,
      provider: rnd() < 0.3 ? "strava" : "manual",
      name: `Ride ${i}`,
      start: iso(FROM + Math.floor(rnd() * span)),
      distance_m: distance,
      seconds: Math.floor(distance / 6),
      bike_id: rnd() < 0.02 ? null : pick(bikeIds),
      gear_id: null,
      revision: 0,
      duplicate_of: rnd() < 0.01 ? "ride-0" : null,
    });
  }
  // The server lists rides latest first.
  rideList.sort((a, b) => (a.start < b.start ? 1 : a.start > b.start ? -1 : 0));

  const componentList = [];
  for (let i = 0; i < components; i++) {
    // Components are dealt to the bikes in turn: with 5 bikes, comp-7 starts on bike-2.
    const home = bikeIds[i % bikes];
    // Mounting falls in the first 30% of the span and a later move adds at most 50%, so both dates
    // stay within the span.
    const mounted = FROM + Math.floor(rnd() * span * 0.3);
    const installations = [{ bike_id: home, start: iso(mounted), end: null }];
    // About one component in five is moved. Its first installation ends at the very instant the
    // second starts, so the periods neither overlap nor leave a gap, and only the last one stays
    // open.
    if (rnd() < 0.2) {
      const moved = mounted + Math.floor(rnd() * span * 0.5);
      installations[0].end = iso(moved);
      installations.push({ bike_id: pick(bikeIds), start: iso(moved), end: null });
    }
    componentList.push({
      id: `comp-${i}`,
      name: `Part ${i}`,
      owner_id: "user-1",
      spec: { typeId: "chain", lastInspectionAt: iso(mounted), lastInspectionM: 0 },
      mileage: { distanceM: 100000 + i, seconds: 3600 },
      installations,
      records: [{ id: `comp-rec-${i}`, kind: "service", data: { title: "Clean", date: iso(mounted), mileageM: 0 } }],
    });
  }

  // A moved component is listed under each bike it was ever installed on, as the same object that
  // the component list holds, so changing it in one place changes it in the others. The mileage
  // figures are set directly and not summed from the rides.
  const passports = bikeIds.map((id, b) => ({
    id,
    owner_id: "user-1",
    name: `Bike ${b}`,
    initial_m: 10000,
    details: { type: "", year: "2023", serial: `SN${b}` },
    stolen: 0,
    registered_at: iso(FROM),
    mileage: { distanceM: 1000000 + b, seconds: 360000, count: Math.floor(rides / bikes) },
    components: componentList.filter((c) => c.installations.some((i) => i.bike_id === id)),
    records: Array.from({ length: 40 }, (_, r) => ({
      id: `rec-${b}-${r}`,
      kind: r % 4 === 0 ? "reminder" : "service",
      data: { title: `Record ${r}`, date: iso(FROM + r * 20 * DAY), notes: "", intervalM: 100000, baselineM: 0 },
    })),
    owners: [{ start: iso(FROM), end: null }],
    photos: [{ id: `photo-${b}`, thumbnail: "https://example.invalid/p.jpg", cover: 1, created: iso(FROM) }],
    documents: [],
  }));

  // A full outbox of every projected kind, weighted as riders queue them: mostly rides and records.
  const kinds = [
    ["ride", 30], ["mileage", 12], ["duplicate", 8], ["assign", 8], ["record", 12], ["move", 5],
    ["care", 3], ["careDone", 4], ["remind", 4], ["photo", 3], ["document", 3], ["component", 3],
    ["gpx", 2], ["other", 3],
  ];
  // The weights add up to 100, so each one reads as a percentage.
  const weight = kinds.reduce((sum, [, w]) => sum + w, 0);
  const kindAt = () => {
    // Subtracting the weights in turn finds the kind whose share holds the roll: 45 becomes 15
    // after ride, 3 after mileage and -5 at duplicate, which is chosen.
    let roll = rnd() * weight;
    for (const [kind, w] of kinds) if ((roll -= w) < 0) return kind;
    return "other";
  };
  const entries = [];
  const recent = FROM + span;
  for (let i = 0; i < writes; i++) {
    const id = `w-${i}`;
    const bikeId = pick(bikeIds);
    // Writes are dated within the 30 days before the end of the ride span.
    const when = iso(recent - Math.floor(rnd() * 30 * DAY));
    // The ride is drawn for every write, even for kinds that do not use it.
    const rideId = pick(rideList).id;
    const kind = kindAt();
    let path;
    let body;
    let method = "POST";
    switch (kind) {
      case "ride":
        path = `/bikes/${bikeId}/rides/manual`;
        body = { requestId: id, name: "Evening", start: when, distanceM: 12000, seconds: 600 };
        break;
      case "mileage":
        path = `/rides/${rideId}/mileage`;
        body = { distanceM: 9000, seconds: 1500, reason: "GPS", revision: 0 };
        method = "PATCH";
        break;
      case "duplicate":
        path = `/rides/${rideId}/duplicate`;
        body = { duplicateOf: "ride-1", revision: 0, reason: "dup" };
        method = "PATCH";
        break;
      case "assign":
        path = `/rides/${rideId}/assign`;
        body = { bikeId };
        break;
      case "record":
        path = `/bikes/${bikeId}/records`;
        body = { kind: "service", clientId: id, data: { title: "Service", date: when, notes: "", amount: 20, currency: "EUR", componentId: `comp-${Math.floor(rnd() * components)}` } };
        break;
      case "move":
        path = `/components/comp-${Math.floor(rnd() * components)}/move`;
        body = { bikeId: rnd() < 0.3 ? null : bikeId, at: when };
        break;
      case "care":
        path = `/bikes/${bikeId}/care`;
        body = { conditions: ["rain"], startedAt: when };
        method = "PUT";
        break;
      case "careDone":
        path = `/bikes/${bikeId}/care/chain/complete`;
        body = { clientId: id, performedAt: when };
        break;
      case "remind":
        // Reminders are the records whose number is a multiple of four, so 4 * (0 to 9) gives 0,
        // 4, up to 36 and hits an existing reminder among the 40 records of a bike.
        path = `/records/rec-${Math.floor(rnd() * bikes)}-${4 * Math.floor(rnd() * 10)}/complete`;
        body = { performedAt: when };
        break;
      case "photo":
        path = `/bikes/${bikeId}/photos`;
        // The repeated text makes a body of 8,000 characters, so photo writes weigh far more than
        // a ride or a record.
        body = { clientId: id, base64: "QUJD".repeat(2000) };
        break;
      case "document":
        path = `/bikes/${bikeId}/documents`;
        body = { clientId: id, name: "Receipt", kind: "receipt", base64: "JVBER" + "A".repeat(4000) };
        break;
      case "component":
        path = `/bikes/${bikeId}/components`;
        body = { clientId: id, name: "Bell", start: when, initialM: 0, typeId: "bell" };
        break;
      case "gpx":
        path = `/bikes/${bikeId}/gpx`;
        // The entry id stands in the hash field, which keeps it distinct per write without hashing
        // the track.
        body = { clientId: id, gpxHash: id, xml: gpxText(300, Date.parse(when)), name: "Track", start: when, confirmed: true };
        break;
      default:
        path = `/bikes/${bikeId}/budget`;
        body = { amount: 900, currency: "EUR" };
        method = "PUT";
    }
    // Entries keep the order of their ids, not of their created times, which are drawn at random.
    entries.push({ id, scope: "user:user-1", path, method, body, label: kind, status: "pending", created: when });
  }
  return { snapshot: { passports, rides: rideList, components: componentList }, entries };
}

