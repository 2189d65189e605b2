// GPX 1.0 / 1.1 text -> one ride. Runs synchronously on the JS thread, so the text is checked by the
// XML validator once and then read by a single forward scan instead of building an element tree.
import { XMLValidator } from "fast-xml-parser";

export type GpxPoint = { lat: number; lon: number; time: number | null };

export type GpxTrack = {
  name: string;
  distanceM: number;
  seconds: number;
  start: string | null;
  end: string | null;
  hasTimes: boolean;
  points: number;
  segments: GpxPoint[][];
  kind: "track" | "route";
};

const MAX_CHARS = 5242880;
const MAX_POINTS = 50000;
const MAX_LENGTH_M = 50000000;
const MAX_NAME = 160;
const DEFAULT_NAME = "Поездка GPX";
const EARTH_DIAMETER_M = 12742017.6;

const TOO_LARGE = "GPX должен быть не больше 5 МБ.";
const DTD = "GPX с DTD и внешними сущностями не поддерживается.";
const BAD_XML = "Файл содержит некорректный XML.";
const BAD_VERSION = "Нужен файл GPX версии 1.0 или 1.1.";
const TOO_MANY_POINTS = "В GPX больше 50 000 точек. Упростите трек перед импортом.";
const MISSING_COORDINATES = "В GPX отсутствуют координаты точки.";
const BAD_COORDINATES = "Некорректные координаты GPX.";
const OUT_OF_BOUNDS = "Координаты GPX выходят за допустимые пределы.";
const BAD_TIME = "Некорректная дата точки GPX.";
const TIME_ORDER = "Время точек GPX должно идти по порядку.";
const NO_ROUTE = "В файле нет маршрута минимум из двух разных точек.";
const TOO_LONG = "Длина GPX слишком велика для одной поездки.";

function fail(message: string): never {
  throw new Error(message);
}

const RAD = Math.PI / 180;

export function haversine(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const phiA = a.lat * RAD;
  const phiB = b.lat * RAD;
  const sinPhi = Math.sin((phiB - phiA) / 2);
  const sinLambda = Math.sin((b.lon * RAD - a.lon * RAD) / 2);
  const h = sinPhi * sinPhi + Math.cos(phiA) * Math.cos(phiB) * sinLambda * sinLambda;
  return EARTH_DIAMETER_M * Math.asin(Math.sqrt(Math.min(1, h)));
}

// ---- scanning ----

// A point as written: attribute and element texts, unconverted. `time` is null when the time
// element is not plain text (it has attributes or children).
type RawPoint = { lat: string | undefined; lon: string | undefined; time: string | null | undefined };
type RawName = { text: string; plain: boolean };
type RawDocument = {
  hasTrack: boolean;
  trackSegments: RawPoint[][];
  routeSegments: RawPoint[][];
  trackName: RawName | undefined;
  routeName: RawName | undefined;
  metadataName: RawName | undefined;
};

// What an open element is to the scan, decided by its local name and its parent's role.
const ROOT = 0;
const GPX = 1;
const TRK = 2;
const RTE = 3;
const METADATA = 4;
const TRKSEG = 5;
const POINT = 6;
const NAME = 7;
const TIME = 8;
const OTHER = 9;

function isBlank(code: number): boolean {
  return code === 32 || code === 9 || code === 10 || code === 13;
}

// Namespace prefixes are dropped; namespace declarations are not names of anything.
function localName(raw: string): string {
  const colon = raw.indexOf(":");
  if (colon < 0) return raw === "xmlns" ? "" : raw;
  if (raw.indexOf(":", colon + 1) >= 0) return raw;
  return raw.slice(0, colon) === "xmlns" ? "" : raw.slice(colon + 1);
}

// Attributes of a start tag between `from` and `to` as [localName, value, ...], values unconverted.
// The validator has already refused malformed attribute lists, so this only has to split them.
function readAttributes(s: string, from: number, to: number): string[] {
  const out: string[] = [];
  let i = from;
  while (i < to) {
    let code = s.charCodeAt(i);
    if (isBlank(code) || code === 61) {
      i++;
      continue;
    }
    const nameStart = i;
    while (i < to && !isBlank((code = s.charCodeAt(i))) && code !== 61) i++;
    const name = s.slice(nameStart, i);
    while (i < to && isBlank(s.charCodeAt(i))) i++;
    if (s.charCodeAt(i) !== 61) continue;
    i++;
    while (i < to && isBlank(s.charCodeAt(i))) i++;
    const quote = s.charCodeAt(i);
    if (quote !== 34 && quote !== 39) continue;
    const close = s.indexOf(quote === 34 ? '"' : "'", i + 1);
    if (close < 0 || close >= to) break;
    const local = localName(name);
    if (local) out.push(local, s.slice(i + 1, close));
    i = close + 1;
  }
  return out;
}

// The last of equal local names wins, as it would in an element tree keyed by local name.
function attribute(attributes: string[], name: string): string | undefined {
  let value: string | undefined;
  for (let k = 0; k < attributes.length; k += 2) if (attributes[k] === name) value = attributes[k + 1];
  return value;
}

const TAG_END = /["'>]/g;

// Index of the ">" that ends a tag, skipping quoted attribute values.
function tagEnd(s: string, from: number): number {
  TAG_END.lastIndex = from;
  for (;;) {
    const match = TAG_END.exec(s);
    if (!match) return s.length;
    if (match[0] === ">") return match.index;
    const close = s.indexOf(match[0], match.index + 1);
    if (close < 0) return s.length;
    TAG_END.lastIndex = close + 1;
  }
}

function scan(s: string): RawDocument {
  const doc: RawDocument = {
    hasTrack: false,
    trackSegments: [],
    routeSegments: [],
    trackName: undefined,
    routeName: undefined,
    metadataName: undefined,
  };
  const roles: number[] = [];
  let depth = 0;
  let tracks = 0;
  let routes = 0;
  let metadatas = 0;
  let segment: RawPoint[] = [];
  let point: RawPoint | null = null;
  let nameOf: "track" | "route" | "metadata" = "track";
  let text = "";
  let plain = true;

  const open = (raw: string, attrFrom: number, attrTo: number) => {
    const name = localName(raw);
    const parent = depth === 0 ? ROOT : roles[depth - 1];
    let role = OTHER;
    switch (parent) {
      case ROOT:
        if (name !== "gpx") fail(BAD_VERSION);
        {
          const version = attribute(readAttributes(s, attrFrom, attrTo), "version");
          if (version !== "1.0" && version !== "1.1") fail(BAD_VERSION);
        }
        role = GPX;
        break;
      case GPX:
        if (name === "trk") {
          doc.hasTrack = true;
          tracks++;
          role = TRK;
        } else if (name === "rte") {
          routes++;
          segment = [];
          doc.routeSegments.push(segment);
          role = RTE;
        } else if (name === "metadata") {
          metadatas++;
          role = METADATA;
        }
        break;
      case TRK:
        if (name === "trkseg") {
          segment = [];
          doc.trackSegments.push(segment);
          role = TRKSEG;
        } else if (name === "name" && tracks === 1 && !doc.trackName) {
          nameOf = "track";
          role = NAME;
        }
        break;
      case RTE:
        if (name === "rtept") role = POINT;
        else if (name === "name" && routes === 1 && !doc.routeName) {
          nameOf = "route";
          role = NAME;
        }
        break;
      case METADATA:
        if (name === "name" && metadatas === 1 && !doc.metadataName) {
          nameOf = "metadata";
          role = NAME;
        }
        break;
      case TRKSEG:
        if (name === "trkpt") role = POINT;
        break;
      case POINT:
        if (name === "time" && point && point.time === undefined) role = TIME;
        break;
      case NAME:
      case TIME:
        plain = false;
        break;
    }
    if (role === POINT) {
      const attributes = readAttributes(s, attrFrom, attrTo);
      point = { lat: attribute(attributes, "lat"), lon: attribute(attributes, "lon"), time: undefined };
      segment.push(point);
    } else if (role === NAME || role === TIME) {
      text = "";
      plain = readAttributes(s, attrFrom, attrTo).length === 0;
    }
    roles[depth++] = role;
  };

  const close = () => {
    const role = roles[--depth];
    if (role === NAME) {
      const value = { text, plain };
      if (nameOf === "track") doc.trackName = value;
      else if (nameOf === "route") doc.routeName = value;
      else doc.metadataName = value;
    } else if (role === TIME && point) {
      point.time = plain ? text : null;
    } else if (role === POINT) {
      point = null;
    }
  };

  const length = s.length;
  let pos = 0;
  for (;;) {
    const lt = s.indexOf("<", pos);
    if (lt < 0) break;
    const top = depth === 0 ? ROOT : roles[depth - 1];
    const capturing = top === NAME || top === TIME;
    if (capturing && lt > pos) text += s.slice(pos, lt);
    const next = s.charCodeAt(lt + 1);
    if (next === 33) {
      // "<!": comment, CDATA, or (for the validator) plain text.
      if (s.startsWith("--", lt + 2)) {
        const end = s.indexOf("-->", lt + 4);
        pos = end < 0 ? length : end + 3;
      } else if (s.startsWith("[CDATA[", lt + 2)) {
        const end = s.indexOf("]]>", lt + 9);
        if (capturing) text += s.slice(lt + 9, end < 0 ? length : end);
        pos = end < 0 ? length : end + 3;
      } else {
        if (capturing) text += "<";
        pos = lt + 1;
      }
      continue;
    }
    if (next === 63) {
      const end = s.indexOf("?>", lt + 2);
      pos = end < 0 ? length : end + 2;
      continue;
    }
    if (next === 47) {
      const end = s.indexOf(">", lt + 2);
      if (depth > 0) close();
      pos = end < 0 ? length : end + 1;
      continue;
    }
    let nameEnd = lt + 1;
    for (; nameEnd < length; nameEnd++) {
      const code = s.charCodeAt(nameEnd);
      if (code === 62 || code === 47 || isBlank(code)) break;
    }
    const end = tagEnd(s, nameEnd);
    const selfClosing = s.charCodeAt(end - 1) === 47;
    open(s.slice(lt + 1, nameEnd), nameEnd, selfClosing ? end - 1 : end);
    if (selfClosing) close();
    pos = end + 1;
  }
  return doc;
}

// ---- values ----

const NUMBER = /^[ \t\r\n]*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?[ \t\r\n]*$/;
const BLANK = /^[ \t\r\n]*$/;

function coordinate(value: string | undefined): number {
  if (value === undefined || BLANK.test(value)) fail(MISSING_COORDINATES);
  if (!NUMBER.test(value)) fail(BAD_COORDINATES);
  const number = Number(value);
  if (!Number.isFinite(number)) fail(BAD_COORDINATES);
  return number;
}

// ISO 8601 date and time; seconds and fraction optional, "T" or a blank between date and time.
// GPX times are UTC, so a time without a zone is read as UTC, whatever the phone's zone.
const DATE_TIME =
  /^[ \t\r\n]*(\d{4})-(\d{2})-(\d{2})[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?[ \t\r\n]*$/;
const FOUR_CENTURIES_MS = 146097 * 86400000;
const MIN_TIME = -62167219200000; // 0000-01-01T00:00:00.000Z
const MAX_TIME = 253402300799999; // 9999-12-31T23:59:59.999Z: ISO text keeps four year digits

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function parseGpxTime(value: string): number | null {
  const m = DATE_TIME.exec(value);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4]);
  const minute = Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Number((m[7] + "00").slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  // 60 is a leap second; it rolls over into the next minute.
  if (hour > 23 || minute > 59 || second > 60) return null;
  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    const hours = Number(m[10]);
    const minutes = m[11] === undefined ? 0 : Number(m[11]);
    if (hours > 23 || minutes > 59) return null;
    offsetMinutes = (m[9] === "-" ? -1 : 1) * (hours * 60 + minutes);
  }
  // Date.UTC reads years below 100 as 19xx; shift by one Gregorian cycle instead.
  const shifted = year < 100;
  let time = Date.UTC(shifted ? year + 400 : year, month - 1, day, hour, minute, second, millis);
  if (shifted) time -= FOUR_CENTURIES_MS;
  time -= offsetMinutes * 60000;
  return time >= MIN_TIME && time <= MAX_TIME ? time : null;
}

// By hand: a trailing-blanks regex is quadratic on a long run of inner blanks.
function trimBlanks(text: string): string {
  let from = 0;
  let to = text.length;
  while (from < to && isBlank(text.charCodeAt(from))) from++;
  while (to > from && isBlank(text.charCodeAt(to - 1))) to--;
  return text.slice(from, to);
}

function trackName(doc: RawDocument): string {
  for (const candidate of [doc.trackName, doc.routeName, doc.metadataName]) {
    if (!candidate) continue;
    if (!candidate.plain) return DEFAULT_NAME;
    const text = trimBlanks(candidate.text);
    if (!text) continue;
    if (text.length <= MAX_NAME) return text;
    // Never split a surrogate pair at the cut.
    const code = text.charCodeAt(MAX_NAME - 1);
    return text.slice(0, code >= 0xd800 && code <= 0xdbff ? MAX_NAME - 1 : MAX_NAME);
  }
  return DEFAULT_NAME;
}

function hasDoctypeOrEntity(text: string): boolean {
  for (let at = text.indexOf("<!"); at >= 0; at = text.indexOf("<!", at + 2)) {
    const word = text.slice(at + 2, at + 9).toUpperCase();
    if (word === "DOCTYPE" || word.startsWith("ENTITY")) return true;
  }
  return false;
}

function isWellFormed(text: string): boolean {
  try {
    return XMLValidator.validate(text) === true;
  } catch {
    return false;
  }
}

export function parseGpx(text: string): GpxTrack {
  if (typeof text !== "string" || text.length > MAX_CHARS) fail(TOO_LARGE);
  if (hasDoctypeOrEntity(text)) fail(DTD);
  if (!isWellFormed(text)) fail(BAD_XML);
  const doc = scan(text);
  const raw = doc.hasTrack ? doc.trackSegments : doc.routeSegments;

  // Every point is checked before any length, so a bad coordinate anywhere wins over a time fault.
  let count = 0;
  let earliest = Infinity;
  let latest = -Infinity;
  const segments: GpxPoint[][] = [];
  for (const rawSegment of raw) {
    const segment: GpxPoint[] = [];
    for (const rawPoint of rawSegment) {
      if (++count > MAX_POINTS) fail(TOO_MANY_POINTS);
      const lat = coordinate(rawPoint.lat);
      const lon = coordinate(rawPoint.lon);
      if (lat < -90 || lat > 90 || lon < -180 || lon > 180) fail(OUT_OF_BOUNDS);
      let time: number | null = null;
      if (rawPoint.time !== undefined) {
        time = rawPoint.time === null ? null : parseGpxTime(rawPoint.time);
        if (time === null) fail(BAD_TIME);
        if (time < earliest) earliest = time;
        if (time > latest) latest = time;
      }
      segment.push({ lat, lon, time });
    }
    segments.push(segment);
  }

  let lengthM = 0;
  let millis = 0;
  for (const segment of segments) {
    for (let k = 1; k < segment.length; k++) {
      const a = segment[k - 1];
      const b = segment[k];
      lengthM += haversine(a, b);
      if (a.time !== null && b.time !== null) {
        if (b.time < a.time) fail(TIME_ORDER);
        millis += b.time - a.time;
      }
    }
  }
  if (count < 2 || !(Number.isFinite(lengthM) && lengthM > 0)) fail(NO_ROUTE);
  if (lengthM > MAX_LENGTH_M) fail(TOO_LONG);

  const hasTimes = earliest !== Infinity;
  return {
    name: trackName(doc),
    distanceM: Math.round(lengthM),
    seconds: Math.round(millis / 1000),
    start: hasTimes ? new Date(earliest).toISOString() : null,
    end: hasTimes ? new Date(latest).toISOString() : null,
    hasTimes,
    points: count,
    segments,
    kind: doc.hasTrack ? "track" : "route",
  };
}
