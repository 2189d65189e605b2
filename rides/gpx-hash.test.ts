/*
 * Pins the track hash to the points' coordinates and times: different spellings of one track must
 * hash alike, and a shift of one millisecond must not. Most of the texts go through the real
 * parser first, while a fixed digest guards the exact canonical form.
 */
import { createHash } from "node:crypto";
import { parseGpx } from "../core/gpx";
import { canonicalTrack, gpxHash } from "./gpx-hash";

const sha256Hex = async (text: string) => createHash("sha256").update(text, "utf8").digest("hex");

/**
 * The two points write lat and lon in opposite order, so the parser meets both.
 */
function gpx({ name = "Morning", lat2 = "53.90", time2 = "2026-03-10T08:05:00Z", ele = "" } = {}) {
  return `<?xml version="1.0"?><gpx version="1.1" xmlns="http://www.topografix.com/GPX/1/1"><trk><name>${name}</name><trkseg>
<trkpt lat="53.8" lon="27.5">${ele}<time>2026-03-10T08:00:00Z</time></trkpt>
<trkpt lon="27.6" lat="${lat2}"><time>${time2}</time></trkpt></trkseg></trk></gpx>`;
}

const hashOf = (text: string) => gpxHash(parseGpx(text).segments, sha256Hex);

describe("GPX track hash", () => {
  test("depends on the points only: not on the name, elevations, attribute order or number spelling", async () => {
    const plain = await hashOf(gpx());
    // Both 53.90 and 53.9 parse to the same double, so the canonical text is the same.
    expect(await hashOf(gpx({ name: "Evening", lat2: "53.9", ele: "<ele>212.4</ele>" }))).toBe(plain);
    expect(plain).toMatch(/^[0-9a-f]{64}$/);
  });

  test("changes with one millisecond of one point's time", async () => {
    expect(await hashOf(gpx({ time2: "2026-03-10T08:05:00.001Z" }))).not.toBe(await hashOf(gpx()));
  });

  test("hashes the canonical text: null times, exponents below 1e-6 and negative zero as 0", async () => {
    const segments = [[{ lat: 1e-7, lon: -0, time: null }, { lat: 53.9, lon: 27.5667, time: 1700000000000 }], []];
    expect(canonicalTrack(segments)).toBe('[[{"lat":1e-7,"lon":0,"time":null},{"lat":53.9,"lon":27.5667,"time":1700000000000}],[]]');
    // The slice drops the empty segment, which would otherwise add its own brackets to the text. A
    // literal digest also catches a change of key order or spacing that comparing two fresh hashes
    // would miss.
    expect(await gpxHash(segments.slice(0, 1), sha256Hex)).toBe("b4b0d8293bb0242c54a501e45df2efb034758ffeb1f814731c6f0b6035a0f91a");
  });
});
