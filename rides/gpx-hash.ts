import type { GpxTrack } from "../core/gpx";

/**
 * The canonical text of a track's points: segments in file order, each point exactly
 * {lat, lon, time} in that order, compact. JavaScript writes numbers as the shortest text that reads
 * back to the same double, with exponents below 1e-6 and negative zero as 0, which is the form the
 * server hashes too; names, elevations and the file's own spellings take no part.
 */
export function canonicalTrack(segments: GpxTrack["segments"]): string {
  return JSON.stringify(segments.map((segment) => segment.map((point) => ({ lat: point.lat, lon: point.lon, time: point.time ?? null }))));
}

/** The track's hash: SHA-256 of its canonical text, 64 lower-case hex digits. */
export async function gpxHash(segments: GpxTrack["segments"], sha256Hex: (text: string) => Promise<string>): Promise<string> {
  return (await sha256Hex(canonicalTrack(segments))).toLowerCase();
}
