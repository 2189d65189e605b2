// Times the duplicate matcher over long ride histories: 20,000 rides on 5 bikes, a few a day, with
// every tenth ride typed by hand and every fiftieth arriving twice, so the same-day manual rule and the early exit both get work.
// Printed figures, not a test. Run: npm run bench:duplicates
import { findRideMatches } from "../rides/ride-matches.ts";

function history(count, bikes = 5) {
  const start = Date.UTC(2015, 0, 1, 7, 0);
  const rides = [];
  for (let i = 0; i < count; i++) {
    const day = Math.floor(i / 3);
    const at = start + day * 86400000 + (i % 3) * 4 * 3600000 + ((i * 7919) % 1800000);
    // Every fiftieth ride arrives twice: the fitness service's copy two minutes after the GPX one.
    const twin = i % 50 === 1 ? rides[i - 1] : null;
    if (twin) {
      rides.push({ ...twin, id: `r${i}`, external_id: `x${i}`, provider: "strava", start: new Date(Date.parse(twin.start) + 120000).toISOString() });
      continue;
    }
    rides.push({
      id: `r${i}`,
      external_id: `x${i}`,
      provider: i % 10 === 0 ? "manual" : i % 2 ? "gpx" : "strava",
      name: `Ride ${i}`,
      start: new Date(at).toISOString(),
      distance_m: 15000 + ((i * 104729) % 40000),
      seconds: 2400 + ((i * 1299709) % 6000),
      bike_id: `b${i % bikes}`,
      revision: 0,
      duplicate_of: null,
    });
  }
  // The app state lists rides newest first.
  return rides.reverse();
}

function time(rides, rounds = 20) {
  const samples = [];
  let found = 0;
  for (let round = 0; round < rounds; round++) {
    const begin = performance.now();
    found = findRideMatches(rides).length;
    samples.push(performance.now() - begin);
  }
  samples.sort((a, b) => a - b);
  return { median: samples[Math.floor(samples.length / 2)], worst: samples[samples.length - 1], found };
}

for (const count of [2000, 20000]) {
  const { median, worst, found } = time(history(count));
  console.log(`findRideMatches, ${count} rides: median ${median.toFixed(2)} ms, worst ${worst.toFixed(2)} ms (${found} pairs; target < 50 ms)`);
}
