// GPX 1.0 / 1.1 text -> one ride. Runs synchronously on the JS thread (an interpreter on the phone),
// so one forward pass both checks that the text is well-formed XML and reads the points, leaning on
// indexOf and sticky regular expressions, which run natively, rather than on loops over characters.
// Refusals that depend on what was read (version, points) are held until the pass ends, because a
// fault in the XML anywhere in the text is reported first.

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

// ---- XML grammar ----

// Names as XML 1.0 has them, matched by UTF-16 code units (characters beyond the basic plane as
// surrogate pairs). U+FEFF is left out: a byte-order mark is never part of a name, and letting it in
// would make "<trkpt\uFEFF" a different element instead of bad XML.
const NAME_START =
  ":A-Z_a-z\\u00C0-\\u00D6\\u00D8-\\u00F6\\u00F8-\\u02FF\\u0370-\\u037D\\u037F-\\u1FFF\\u200C\\u200D\\u2070-\\u218F" +
  "\\u2C00-\\u2FEF\\u3001-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFEFE\\uFF00-\\uFFFD";
const NAME_MORE = "\\-.0-9\\u00B7\\u0300-\\u036F\\u203F\\u2040";
const ASTRAL = "[\\uD800-\\uDB7F][\\uDC00-\\uDFFF]";
const NAME = `(?:[${NAME_START}]|${ASTRAL})(?:[${NAME_START}${NAME_MORE}]|${ASTRAL})*`;
// XML's blanks only: U+00A0, U+2028 and the like are characters like any other.
const S = "[ \\t\\r\\n]";
const VALUE = `(?:"[^<"]*"|'[^<']*')`;

const START_TAG = new RegExp(`<(${NAME})((?:${S}+${NAME}${S}*=${S}*${VALUE})*)${S}*(/?)>`, "y");
const ATTRIBUTE = new RegExp(`${S}+(${NAME})${S}*=${S}*(?:"([^<"]*)"|'([^<']*)')`, "y");
const END_TAG = new RegExp(`</(${NAME})${S}*>`, "y");
const PI_TARGET = new RegExp(`<\\?(${NAME})(?=${S}|\\?>)`, "y");
const RESERVED_TARGET = /^[Xx][Mm][Ll]$/;
const DECLARATION = new RegExp(
  `<\\?xml${S}+version${S}*=${S}*(?:"1\\.[0-9]+"|'1\\.[0-9]+')` +
    `(?:${S}+encoding${S}*=${S}*(?:"[A-Za-z][A-Za-z0-9._-]*"|'[A-Za-z][A-Za-z0-9._-]*'))?` +
    `(?:${S}+standalone${S}*=${S}*(?:"(?:yes|no)"|'(?:yes|no)'))?${S}*\\?>`,
  "y",
);
const REFERENCE = /&(?:amp|lt|gt|quot|apos|#([0-9]+)|#x([0-9a-fA-F]+));/y;
const BLANKS = /[ \t\r\n]*/y;
const DTD_WORD = /[Dd][Oo][Cc][Tt][Yy][Pp][Ee]|[Ee][Nn][Tt][Ii][Tt][Yy]/y;

// The common shape of a whole point, read in one match: the start tag with lat then lon in double
// quotes, then optionally an elevation, a time and extensions of plain elements two levels deep,
// then the end tag. Anything else, prefixed names included, goes through the general path, which
// reads the same.
const NUM = "[+-]?(?:[0-9]+(?:\\.[0-9]*)?|\\.[0-9]+)(?:[eE][+-]?[0-9]+)?";
const PLAIN_NAME = "[A-Za-z_][A-Za-z0-9_.-]*(?::[A-Za-z_][A-Za-z0-9_.-]*)?";
// Its names are the shape's groups 4 and 5, after lat, lon and time.
const EXTENSIONS =
  `<extensions>${S}*(?:<(${PLAIN_NAME})>(?:[^<&>]*|${S}*(?:<(${PLAIN_NAME})>[^<&>]*</\\5>${S}*)*)</\\4>${S}*)*</extensions>${S}*`;
function pointShape(tag: string): RegExp {
  return new RegExp(
    `<${tag} lat="(${NUM})" lon="(${NUM})">${S}*(?:<ele>[^<&>]*</ele>${S}*)?(?:<time>([^<&>]*)</time>${S}*)?` +
      `(?:${EXTENSIONS})?</${tag}>${S}*`,
    "y",
  );
}
const TRKPT_SHAPE = pointShape("trkpt");
const RTEPT_SHAPE = pointShape("rtept");

function isCharCode(code: number): boolean {
  return code === 9 || code === 10 || code === 13 || (code >= 0x20 && code <= 0xd7ff) || (code >= 0xe000 && code <= 0xfffd) || (code >= 0x10000 && code <= 0x10ffff);
}

/** Whether a well-formed entity or character reference starts at `at` (which holds "&"). */
function referenceAt(s: string, at: number): boolean {
  REFERENCE.lastIndex = at;
  const m = REFERENCE.exec(s);
  if (!m) return false;
  if (m[1] !== undefined) return isCharCode(Number(m[1]));
  if (m[2] !== undefined) return isCharCode(parseInt(m[2], 16));
  return true;
}

function referencesSound(value: string): boolean {
  for (let at = value.indexOf("&"); at >= 0; at = value.indexOf("&", at + 1)) if (!referenceAt(value, at)) return false;
  return true;
}

// Namespace prefixes are dropped; namespace declarations are not names of anything.
function localName(raw: string): string {
  const colon = raw.indexOf(":");
  if (colon < 0) return raw === "xmlns" ? "" : raw;
  if (raw.indexOf(":", colon + 1) >= 0) return raw;
  return raw.slice(0, colon) === "xmlns" ? "" : raw.slice(colon + 1);
}

const NO_ATTRIBUTES: readonly string[] = [];

/**
 * Attributes of a start tag (the text between its name and its end) as [localName, value, ...],
 * values unconverted, or null when two carry the same name or a value holds a broken reference.
 */
function readAttributes(list: string): readonly string[] | null {
  if (list === "") return NO_ATTRIBUTES;
  const out: string[] = [];
  const raw: string[] = [];
  ATTRIBUTE.lastIndex = 0;
  for (let m = ATTRIBUTE.exec(list); m; m = ATTRIBUTE.exec(list)) {
    const name = m[1];
    const value = m[2] ?? m[3];
    if (raw.indexOf(name) >= 0) return null;
    raw.push(name);
    if (value.indexOf("&") >= 0 && !referencesSound(value)) return null;
    const local = localName(name);
    if (local) out.push(local, value);
  }
  return out;
}

// The last of equal local names wins, as it would in an element tree keyed by local name.
function attribute(attributes: readonly string[], name: string): string | undefined {
  let value: string | undefined;
  for (let k = 0; k < attributes.length; k += 2) if (attributes[k] === name) value = attributes[k + 1];
  return value;
}

// ---- values ----

const NUMBER = /^[ \t\r\n]*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?[ \t\r\n]*$/;
const BLANKS_ONLY = /^[ \t\r\n]*$/;

/** The coordinate, or the refusal it earns. */
function coordinate(value: string | undefined): number | string {
  if (value === undefined || BLANKS_ONLY.test(value)) return MISSING_COORDINATES;
  if (!NUMBER.test(value)) return BAD_COORDINATES;
  const number = Number(value);
  return Number.isFinite(number) ? number : BAD_COORDINATES;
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

/**
 * Point times of one track mostly differ from the one before only in their seconds: such a time is
 * the last full reading moved by the difference in seconds. The last reading is kept when its text
 * starts with its digits (so the seconds stand at 17 and 18) and has seconds.
 */
type TimeMemo = { length: number; head: string; tail: string; minuteMs: number };

/** The time from the memo, or NaN when the memo does not fit. */
function memoTime(memo: TimeMemo | null, value: string): number {
  if (memo !== null && value.length === memo.length && value.startsWith(memo.head) && value.endsWith(memo.tail)) {
    const tens = value.charCodeAt(17) - 48;
    const ones = value.charCodeAt(18) - 48;
    // Seconds 0 to 59 of a minute that was read in range stay in range.
    if (tens >= 0 && tens <= 5 && ones >= 0 && ones <= 9) return memo.minuteMs + (tens * 10 + ones) * 1000;
  }
  return NaN;
}

function timeMemo(value: string, time: number): TimeMemo | null {
  const first = value.charCodeAt(0);
  if (first < 48 || first > 57 || value.charCodeAt(16) !== 58) return null;
  const tens = value.charCodeAt(17) - 48;
  const ones = value.charCodeAt(18) - 48;
  if (!(tens >= 0 && tens <= 6 && ones >= 0 && ones <= 9)) return null;
  return { length: value.length, head: value.slice(0, 17), tail: value.slice(19), minuteMs: time - (tens * 10 + ones) * 1000 };
}

function isBlank(code: number): boolean {
  return code === 32 || code === 9 || code === 10 || code === 13;
}

// By hand: a trailing-blanks regex is quadratic on a long run of inner blanks.
function trimBlanks(text: string): string {
  let from = 0;
  let to = text.length;
  while (from < to && isBlank(text.charCodeAt(from))) from++;
  while (to > from && isBlank(text.charCodeAt(to - 1))) to--;
  return text.slice(from, to);
}

// Any Unicode blank: a name of no-break spaces or line separators shows as nothing, so it is no name.
const UNICODE_BLANKS = /^\s*$/;

type RawName = { text: string; plain: boolean };

function trackName(candidates: (RawName | undefined)[]): string {
  for (const candidate of candidates) {
    if (!candidate) continue;
    if (!candidate.plain) return DEFAULT_NAME;
    const text = trimBlanks(candidate.text);
    if (!text || UNICODE_BLANKS.test(text)) continue;
    if (text.length <= MAX_NAME) return text;
    // Never split a surrogate pair at the cut.
    const code = text.charCodeAt(MAX_NAME - 1);
    return text.slice(0, code >= 0xd800 && code <= 0xdbff ? MAX_NAME - 1 : MAX_NAME);
  }
  return DEFAULT_NAME;
}

// ---- points ----

/** The points of either the tracks or the routes, checked and measured as they are read. */
type Reading = {
  segments: GpxPoint[][];
  segment: GpxPoint[];
  count: number;
  /** The first refusal a point earned; nothing more is read after it. */
  refusal: string | null;
  /** A time going back: refused only when no point earned a refusal of its own. */
  outOfOrder: boolean;
  lengthM: number;
  millis: number;
  earliest: number;
  latest: number;
  memo: TimeMemo | null;
};

function newReading(): Reading {
  return {
    segments: [],
    segment: [],
    count: 0,
    refusal: null,
    outOfOrder: false,
    lengthM: 0,
    millis: 0,
    earliest: Infinity,
    latest: -Infinity,
    memo: null,
  };
}

function readTime(reading: Reading, value: string): number | null {
  const known = memoTime(reading.memo, value);
  if (!Number.isNaN(known)) return known;
  const time = parseGpxTime(value);
  if (time !== null) reading.memo = timeMemo(value, time);
  return time;
}

function refuse(reading: Reading, message: string): void {
  reading.refusal = message;
  reading.segments = [];
  reading.segment = [];
}

function startSegment(reading: Reading): void {
  if (reading.refusal !== null) return;
  reading.segment = [];
  reading.segments.push(reading.segment);
}

/** Counts a point and checks its coordinates; false when the point is not read. */
function countPoint(reading: Reading, lat: number | string, lon: number | string): boolean {
  if (reading.refusal !== null) return false;
  if (++reading.count > MAX_POINTS) refuse(reading, TOO_MANY_POINTS);
  else if (typeof lat === "string") refuse(reading, lat);
  else if (typeof lon === "string") refuse(reading, lon);
  else if (lat < -90 || lat > 90 || lon < -180 || lon > 180) refuse(reading, OUT_OF_BOUNDS);
  return reading.refusal === null;
}

/** Adds a counted point once its time is known: undefined without a time element, null when that is not plain text. */
function addPoint(reading: Reading, lat: number, lon: number, timeText: string | null | undefined): void {
  let time: number | null = null;
  if (timeText !== undefined) {
    time = timeText === null ? null : readTime(reading, timeText);
    if (time === null) return refuse(reading, BAD_TIME);
    if (time < reading.earliest) reading.earliest = time;
    if (time > reading.latest) reading.latest = time;
  }
  const point: GpxPoint = { lat, lon, time };
  const segment = reading.segment;
  const n = segment.length;
  if (n > 0) {
    // Points of different segments are never paired: the pause between them adds nothing.
    const previous = segment[n - 1];
    reading.lengthM += haversine(previous, point);
    if (time !== null && previous.time !== null) {
      if (time < previous.time) reading.outOfOrder = true;
      else reading.millis += time - previous.time;
    }
  }
  segment.push(point);
}

// ---- the pass ----

type Scanned = {
  /** A refusal of the document itself (root, version), held until the text is known to be well-formed. */
  refusal: string | null;
  hasTrack: boolean;
  tracks: Reading;
  routes: Reading;
  names: (RawName | undefined)[];
};

// What an open element is to the reader, decided by its local name and its parent's role.
const ROOT = 0;
const GPX = 1;
const TRK = 2;
const RTE = 3;
const METADATA = 4;
const TRKSEG = 5;
const POINT = 6;
const NAME_ROLE = 7;
const TIME = 8;
const OTHER = 9;

function badXml(): never {
  fail(BAD_XML);
}

function scan(s: string): Scanned {
  const length = s.length;
  const tracks = newReading();
  const routes = newReading();
  let refusal: string | null = null;
  let hasTrack = false;
  let trackCount = 0;
  let routeCount = 0;
  let metadataCount = 0;
  let trackName: RawName | undefined;
  let routeName: RawName | undefined;
  let metadataName: RawName | undefined;

  const roles: number[] = [];
  const names: string[] = [];
  let depth = 0;
  let rootSeen = false;

  // The open point: the reading it counts for (null when it is not read), its coordinates, and its
  // time text (undefined until a time element is read).
  let reading: Reading | null = null;
  let pointLat = 0;
  let pointLon = 0;
  let pointTime: string | null | undefined;
  // Text of the open name or time element.
  let nameOf = 0;
  let text = "";
  let plain = true;

  // Where the next "&" and the next "]]>" stand: found once and looked for again only after the
  // pass has gone by, so checking every text costs one pass over the whole text at most.
  let nextAmp = -1;
  let nextCdataEnd = -1;

  const checkText = (from: number, to: number) => {
    if (depth === 0) {
      BLANKS.lastIndex = from;
      BLANKS.exec(s);
      if (BLANKS.lastIndex !== to) badXml();
      return;
    }
    if (nextAmp < from) {
      nextAmp = s.indexOf("&", from);
      if (nextAmp < 0) nextAmp = length;
    }
    while (nextAmp < to) {
      if (!referenceAt(s, nextAmp)) badXml();
      nextAmp = s.indexOf("&", nextAmp + 1);
      if (nextAmp < 0) nextAmp = length;
    }
    if (nextCdataEnd < from) {
      nextCdataEnd = s.indexOf("]]>", from);
      if (nextCdataEnd < 0) nextCdataEnd = length;
    }
    if (nextCdataEnd < to) badXml();
    const top = roles[depth - 1];
    if (top === NAME_ROLE || top === TIME) text += s.slice(from, to);
  };

  const openPoint = (r: Reading | null, lat: number | string, lon: number | string) => {
    reading = r !== null && countPoint(r, lat, lon) ? r : null;
    pointLat = lat as number;
    pointLon = lon as number;
    pointTime = undefined;
  };

  const open = (raw: string, attributes: readonly string[]) => {
    const name = localName(raw);
    const parent = depth === 0 ? ROOT : roles[depth - 1];
    let role = OTHER;
    switch (parent) {
      case ROOT: {
        const version = attribute(attributes, "version");
        if (name !== "gpx" || (version !== "1.0" && version !== "1.1")) refusal = BAD_VERSION;
        else role = GPX;
        break;
      }
      case GPX:
        if (name === "trk") {
          hasTrack = true;
          routes.segments = [];
          trackCount++;
          role = TRK;
        } else if (name === "rte") {
          routeCount++;
          if (!hasTrack) startSegment(routes);
          role = RTE;
        } else if (name === "metadata") {
          metadataCount++;
          role = METADATA;
        }
        break;
      case TRK:
        if (name === "trkseg") {
          startSegment(tracks);
          role = TRKSEG;
        } else if (name === "name" && trackCount === 1 && !trackName) {
          nameOf = TRK;
          role = NAME_ROLE;
        }
        break;
      case RTE:
        if (name === "rtept") {
          role = POINT;
          openPoint(hasTrack ? null : routes, coordinate(attribute(attributes, "lat")), coordinate(attribute(attributes, "lon")));
        } else if (name === "name" && routeCount === 1 && !routeName) {
          nameOf = RTE;
          role = NAME_ROLE;
        }
        break;
      case METADATA:
        if (name === "name" && metadataCount === 1 && !metadataName) {
          nameOf = METADATA;
          role = NAME_ROLE;
        }
        break;
      case TRKSEG:
        if (name === "trkpt") {
          role = POINT;
          openPoint(tracks, coordinate(attribute(attributes, "lat")), coordinate(attribute(attributes, "lon")));
        }
        break;
      case POINT:
        if (name === "time" && pointTime === undefined) role = TIME;
        break;
      case NAME_ROLE:
      case TIME:
        plain = false;
        break;
    }
    if (role === NAME_ROLE || role === TIME) {
      text = "";
      plain = attributes.length === 0;
    }
    roles[depth] = role;
    names[depth] = raw;
    depth++;
  };

  const close = () => {
    const role = roles[--depth];
    if (role === NAME_ROLE) {
      const value = { text, plain };
      if (nameOf === TRK) trackName = value;
      else if (nameOf === RTE) routeName = value;
      else metadataName = value;
    } else if (role === TIME) {
      pointTime = plain ? text : null;
    } else if (role === POINT) {
      if (reading !== null) addPoint(reading, pointLat, pointLon, pointTime);
      reading = null;
    }
  };

  // Whole points of the common shape, one after another: where the last one ends (`lt` when there is none).
  const fastPoints = (shape: RegExp, lt: number, r: Reading | null): number => {
    let at = lt;
    shape.lastIndex = lt;
    for (let m = shape.exec(s); m; m = shape.exec(s)) {
      at = shape.lastIndex;
      if (r === null || r.refusal !== null) continue;
      const lat = Number(m[1]);
      const lon = Number(m[2]);
      if (countPoint(r, Number.isFinite(lat) ? lat : BAD_COORDINATES, Number.isFinite(lon) ? lon : BAD_COORDINATES)) {
        addPoint(r, lat, lon, m[3]);
      }
    }
    return at;
  };

  let pos = s.charCodeAt(0) === 0xfeff ? 1 : 0;
  PI_TARGET.lastIndex = pos;
  const head = PI_TARGET.exec(s);
  if (head && head[1] === "xml") {
    DECLARATION.lastIndex = pos;
    if (!DECLARATION.test(s)) badXml();
    pos = DECLARATION.lastIndex;
  }

  for (;;) {
    const lt = s.indexOf("<", pos);
    const textEnd = lt < 0 ? length : lt;
    if (textEnd > pos) checkText(pos, textEnd);
    if (lt < 0) break;
    const next = s.charCodeAt(lt + 1);
    if (next === 47) {
      // "</"
      END_TAG.lastIndex = lt;
      const m = END_TAG.exec(s);
      if (!m || depth === 0 || m[1] !== names[depth - 1]) badXml();
      close();
      pos = END_TAG.lastIndex;
    } else if (next === 33) {
      // "<!": a comment or CDATA; a DOCTYPE was refused before the pass.
      if (s.startsWith("--", lt + 2)) {
        // "--" may only end a comment.
        const end = s.indexOf("--", lt + 4);
        if (end < 0 || s.charCodeAt(end + 2) !== 62) badXml();
        pos = end + 3;
      } else if (s.startsWith("[CDATA[", lt + 2) && depth > 0) {
        const end = s.indexOf("]]>", lt + 9);
        if (end < 0) badXml();
        const top = roles[depth - 1];
        if (top === NAME_ROLE || top === TIME) text += s.slice(lt + 9, end);
        pos = end + 3;
      } else {
        badXml();
      }
    } else if (next === 63) {
      // "<?": a processing instruction; "xml" in any case is reserved for the declaration at the start.
      PI_TARGET.lastIndex = lt;
      const m = PI_TARGET.exec(s);
      if (!m || RESERVED_TARGET.test(m[1])) badXml();
      const end = s.indexOf("?>", PI_TARGET.lastIndex);
      if (end < 0) badXml();
      pos = end + 2;
    } else {
      if (depth === 0 && rootSeen) badXml();
      const top = depth === 0 ? ROOT : roles[depth - 1];
      const after = top === TRKSEG ? fastPoints(TRKPT_SHAPE, lt, tracks) : top === RTE ? fastPoints(RTEPT_SHAPE, lt, hasTrack ? null : routes) : lt;
      if (after > lt) {
        pos = after;
        continue;
      }
      START_TAG.lastIndex = lt;
      const m = START_TAG.exec(s);
      if (!m) badXml();
      const attributes = readAttributes(m[2]);
      if (attributes === null) badXml();
      rootSeen = true;
      open(m[1], attributes);
      if (m[3] === "/") close();
      pos = START_TAG.lastIndex;
    }
  }
  if (!rootSeen || depth !== 0) badXml();
  return { refusal, hasTrack, tracks, routes, names: [trackName, routeName, metadataName] };
}

function hasDoctypeOrEntity(text: string): boolean {
  // Letters compared as ASCII: "ı".toUpperCase() is "I", and "<!ENTıTY" is no declaration.
  for (let at = text.indexOf("<!"); at >= 0; at = text.indexOf("<!", at + 2)) {
    DTD_WORD.lastIndex = at + 2;
    if (DTD_WORD.test(text)) return true;
  }
  return false;
}

export function parseGpx(text: string): GpxTrack {
  if (typeof text !== "string" || text.length > MAX_CHARS) fail(TOO_LARGE);
  if (hasDoctypeOrEntity(text)) fail(DTD);
  const doc = scan(text);
  if (doc.refusal !== null) fail(doc.refusal);
  // Every point is checked before any length counts, so a bad point anywhere wins over a time fault.
  const reading = doc.hasTrack ? doc.tracks : doc.routes;
  if (reading.refusal !== null) fail(reading.refusal);
  if (reading.outOfOrder) fail(TIME_ORDER);
  const lengthM = reading.lengthM;
  // A length that rounds to 0 m is no route either.
  if (reading.count < 2 || !(Number.isFinite(lengthM) && Math.round(lengthM) > 0)) fail(NO_ROUTE);
  if (lengthM > MAX_LENGTH_M) fail(TOO_LONG);

  const hasTimes = reading.earliest !== Infinity;
  return {
    name: trackName(doc.names),
    distanceM: Math.round(lengthM),
    seconds: Math.round(reading.millis / 1000),
    start: hasTimes ? new Date(reading.earliest).toISOString() : null,
    end: hasTimes ? new Date(reading.latest).toISOString() : null,
    hasTimes,
    points: reading.count,
    segments: reading.segments,
    kind: doc.hasTrack ? "track" : "route",
  };
}
