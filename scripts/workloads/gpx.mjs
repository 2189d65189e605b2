// The GPX workloads shared by the benchmarks: a file shaped like a bike computer's export, and the
// least any reader must do with it (find each point and read its coordinates), as a floor.

export const MAX_CHARS = 5242880;

// One track, one segment, elevation and a time per point; padded with blanks to `padTo` characters.
export function generateGpx(points, padTo) {
  const head =
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    '<gpx version="1.1" creator="Bench" xmlns="http://www.topografix.com/GPX/1/1" ' +
    'xmlns:gpxtpx="http://www.garmin.com/xmlschemas/TrackPointExtension/v1">\n' +
    "  <metadata><name>Benchmark</name><time>2024-05-01T08:00:00Z</time></metadata>\n" +
    "  <trk>\n    <name>Benchmark ride</name>\n    <type>cycling</type>\n    <trkseg>\n";
  const tail = "    </trkseg>\n  </trk>\n</gpx>\n";
  const start = Date.UTC(2024, 4, 1, 8, 0, 0);
  const parts = [head];
  let lat = 52.52;
  let lon = 13.405;
  for (let i = 0; i < points; i++) {
    lat += 0.00005 * Math.sin(i / 500);
    lon += 0.00007 * Math.cos(i / 700);
    const time = new Date(start + i * 1000).toISOString().slice(0, 19) + "Z";
    parts.push(
      `      <trkpt lat="${lat.toFixed(7)}" lon="${lon.toFixed(7)}"><ele>${(34 + (i % 50) / 10).toFixed(1)}</ele>` +
        `<time>${time}</time></trkpt>\n`,
    );
  }
  let text = parts.join("");
  if (padTo !== undefined) {
    const room = padTo - text.length - tail.length;
    if (room < 0) throw new Error(`${points} points do not fit in ${padTo} characters`);
    text += " ".repeat(room);
  }
  return text + tail;
}

/** Finds every "<trkpt" with indexOf and reads its lat and lon: no checks, no tree, no result kept. */
export function bareScan(text) {
  let points = 0;
  let sum = 0;
  for (let at = text.indexOf("<trkpt"); at >= 0; at = text.indexOf("<trkpt", at + 6)) {
    const lat = text.indexOf('lat="', at) + 5;
    const lon = text.indexOf('lon="', at) + 5;
    sum += Number(text.slice(lat, text.indexOf('"', lat))) + Number(text.slice(lon, text.indexOf('"', lon)));
    points++;
  }
  return { points, sum };
}
