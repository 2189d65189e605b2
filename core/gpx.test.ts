/*
 * Checks parseGpx and haversine against hand-made GPX texts, device files and random documents.
 * Small string builders assemble a document, parseGpx reads it, and the test compares either the
 * returned track or the message of the thrown Error. The first blocks fix exact messages, limits
 * and results. The property tests then rebuild each random text from an independent element tree
 * and demand the same outcome from both versions. The last block ties the messages to the
 * translations.
 */
import * as fc from "fast-check";
import { XMLParser, XMLValidator } from "fast-xml-parser";
import { readFileSync } from "fs";
import { join } from "path";

import { dictionary, dictionaryLanguages } from "../i18n/dictionary";
import { haversine, parseGpx } from "./gpx";

/**
 * These texts are compared character for character with what parseGpx throws, and the last block
 * uses them as dictionary keys. A change of wording in the parser therefore has to be made here
 * and in the dictionary as well.
 */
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
const DEFAULT_NAME = "Поездка GPX";

/**
 * The declaration is the very first thing in the text, so tests that put something before the
 * document must strip or replace it, as XML allows it nowhere else. Passing null leaves the
 * version attribute out altogether, while a string is written as it stands, even a bad one such as
 * " 1.1".
 */
const doc = (body: string, version: string | null = "1.1") =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<gpx${version === null ? "" : ` version="${version}"`} creator="test" ` +
  `xmlns="http://www.topografix.com/GPX/1/1">${body}</gpx>\n`;
/**
 * Coordinates may be strings so that a test can write text no number would give, such as "52,5" or
 * "0x1F". An omitted time writes no time element, whereas "" writes an empty one; the parser
 * accepts the first and refuses the second.
 */
const pt = (lat: number | string, lon: number | string, time?: string, tag = "trkpt") =>
  `<${tag} lat="${lat}" lon="${lon}">${time === undefined ? "" : `<time>${time}</time>`}</${tag}>`;
const seg = (...points: string[]) => `<trkseg>${points.join("")}</trkseg>`;
const trk = (...parts: string[]) => `<trk>${parts.join("")}</trk>`;
const rte = (...parts: string[]) => `<rte>${parts.join("")}</rte>`;
const rpt = (lat: number | string, lon: number | string, time?: string) => pt(lat, lon, time, "rtept");
/**
 * The smallest body that parses: two different points in one segment, 0.01° of latitude or about
 * 1.1 km apart. Tests that break something else start from it, so that the fault under test is the
 * only one.
 */
const ride = trk(seg(pt(52, 13), pt(52.01, 13)));

/**
 * Latitudes climb by 0.0001° from 50.0000, so 50,001 points end at 55.0000 and stay within bounds.
 * toFixed(4) keeps the written text predictable: the eleventh point (i = 10) is lat="50.0010",
 * which a test below finds by that string. A given last point replaces the final one, so the count
 * stays the same.
 */
function many(count: number, last?: string): string {
  const points: string[] = [];
  for (let i = 0; i < count; i++) points.push(pt((50 + i * 1e-4).toFixed(4), 13));
  if (last !== undefined) points[count - 1] = last;
  return doc(trk(seg(...points)));
}

/**
 * Turns a refusal into its message and success into the word "parsed", so one table can list both
 * outcomes. The cast lets a test hand over something that is not a string at all.
 */
function refusal(text: unknown): string {
  try {
    parseGpx(text as string);
  } catch (error) {
    return (error as Error).message;
  }
  return "parsed";
}

const T0 = "2024-05-01T10:00:00Z";
const T1 = "2024-05-01T10:00:30Z";

describe("parseGpx refusals", () => {
  // Blanks after the root element are legal XML, so the padding changes the length and nothing
  // else. The result has exactly the requested number of characters.
  const padded = (length: number) => {
    const base = doc(ride);
    return base + " ".repeat(length - base.length);
  };

  // Many rows carry two faults, to pin which one is reported: size comes before the DTD, the DTD
  // before malformed XML, malformed XML before the version. Points are checked as they are read,
  // so a bad eleventh point wins over the count, but the 50,001st point is refused for the count
  // before its coordinates are looked at. Time order ranks below coordinates, even those of a
  // later point. The length row makes three legs of half the globe, about 20,015 km each, so some
  // 60,045 km.
  it.each<[string, unknown, string]>([
    ["5242881 characters", padded(5242881), TOO_LARGE],
    ["not text", 42, TOO_LARGE],
    ["size before anything else", padded(5242881).replace("<gpx", "<!DOCTYPE gpx><gpx"), TOO_LARGE],
    ["a doctype in a comment, any case", doc(`<!-- <!doctype x> -->${ride}`), DTD],
    ["an entity declaration", doc(ride).replace("<gpx", '<!ENTITY e "x"><gpx'), DTD],
    ["a doctype in a malformed text", "<!DOCTYPE gpx><gpx", DTD],
    ["an unclosed element", doc(ride).replace("</trk>", ""), BAD_XML],
    ["crossed elements", doc("<trk><trkseg></trk></trkseg>"), BAD_XML],
    ["two roots", doc(ride) + doc(ride).replace(/^<\?xml[^>]*>/, ""), BAD_XML],
    ["plain text", "not a gpx file", BAD_XML],
    ["an empty text", "", BAD_XML],
    ["an unescaped ampersand", doc(trk("<name>A & B</name>", seg(pt(52, 13), pt(52.01, 13)))), BAD_XML],
    ["version 1.2", doc(ride, "1.2"), BAD_VERSION],
    ["no version", doc(ride, null), BAD_VERSION],
    ["version with blanks", doc(ride, " 1.1"), BAD_VERSION],
    ["another root element", `<kml version="1.1">${ride}</kml>`, BAD_VERSION],
    ["malformed XML before the version", doc("<trk>", "1.2"), BAD_XML],
    ["50,001 points", many(50001), TOO_MANY_POINTS],
    ["the count before the 50,001st point's coordinates", many(50001, pt("x", 13)), TOO_MANY_POINTS],
    ["a bad point before the count", many(50001).replace('lat="50.0010"', 'lat="x"'), BAD_COORDINATES],
    ["lat missing", doc(trk(seg('<trkpt lon="13"/>', pt(52, 13)))), MISSING_COORDINATES],
    ["lat only blanks", doc(trk(seg(pt(" \t ", 13), pt(52, 13)))), MISSING_COORDINATES],
    ["lat letters", doc(trk(seg(pt("abc", 13), pt(52, 13)))), BAD_COORDINATES],
    ["lat with a decimal comma", doc(trk(seg(pt("52,5", 13), pt(52, 13)))), BAD_COORDINATES],
    ["lat as an entity", doc(trk(seg(pt("&#53;2", 13), pt(52, 13)))), BAD_COORDINATES],
    ["lat infinite", doc(trk(seg(pt("1e400", 13), pt(52, 13)))), BAD_COORDINATES],
    ["lat before lon", doc(trk(seg('<trkpt lon="x"/>', pt(52, 13)))), MISSING_COORDINATES],
    ["lon empty", doc(trk(seg(pt(52, ""), pt(52, 13)))), MISSING_COORDINATES],
    ["lon hexadecimal", doc(trk(seg(pt(52, "0x1F"), pt(52, 13)))), BAD_COORDINATES],
    ["lat 90.0001", doc(trk(seg(pt(90.0001, 13), pt(52, 13)))), OUT_OF_BOUNDS],
    ["lat -90.5", doc(trk(seg(pt(-90.5, 13), pt(52, 13)))), OUT_OF_BOUNDS],
    ["lon 180.01", doc(trk(seg(pt(52, 180.01), pt(52, 13)))), OUT_OF_BOUNDS],
    ["a bad coordinate after a time fault", doc(trk(seg(pt(52, 13, T1), pt(52.1, 13, T0), pt("x", 13)))), BAD_COORDINATES],
    ["a time going back", doc(trk(seg(pt(52, 13, T0), pt(52.01, 13, T1), pt(52.02, 13, T0)))), TIME_ORDER],
    ["a time going back over equal points", doc(trk(seg(pt(52, 13, T1), pt(52, 13, T0)))), TIME_ORDER],
    ["two equal points", doc(trk(seg(pt(52, 13), pt(52, 13)))), NO_ROUTE],
    ["two points in separate segments", doc(trk(seg(pt(52, 13)), seg(pt(53, 13)))), NO_ROUTE],
    ["one point", doc(trk(seg(pt(52, 13)))), NO_ROUTE],
    ["no points", doc("<metadata><name>Empty</name></metadata>"), NO_ROUTE],
    ["route points ignored beside an empty track", doc(rte(rpt(52, 13), rpt(53, 13)) + "<trk/>"), NO_ROUTE],
    ["waypoints only", doc('<wpt lat="52" lon="13"/><wpt lat="53" lon="13"/>'), NO_ROUTE],
    ["over 50,000 km", doc(trk(seg(pt(0, 0), pt(0, 180), pt(0, 0), pt(0, 180)))), TOO_LONG],
  ])("%s", (_label, text, message) => {
    expect(refusal(text)).toBe(message);
  });

  // Each value must be refused for its form or its range. 1714557600 is the same instant as T0,
  // yet it is refused because epoch seconds are not an accepted notation.
  it.each<[string, string]>([
    ["words", "yesterday"],
    ["a day that does not exist", "2024-02-30T10:00:00Z"],
    ["month 13", "2024-13-01T10:00:00Z"],
    ["hour 25", "2024-05-01T25:00:00Z"],
    ["a date alone", "2024-05-01"],
    ["epoch seconds", "1714557600"],
    ["an empty element", ""],
    ["a zone of 25 hours", "2024-05-01T10:00:00+25:00"],
  ])("refuses a point time of %s", (_label, time) => {
    // The first point has a valid time, so the refusal can only come from the second one.
    expect(refusal(doc(trk(seg(pt(52, 13, T0), pt(52.01, 13, time)))))).toBe(BAD_TIME);
  });

  // These element shapes are written by hand because pt can only produce a time element with plain
  // text. Even a correct time is refused once the element has an attribute or a child.
  it.each([
    ["with an attribute", '<time zone="utc">2024-05-01T10:00:00Z</time>'],
    ["with a child element", "<time><utc>2024-05-01T10:00:00Z</utc></time>"],
    ["self-closing", "<time/>"],
  ])("refuses a time element %s", (_label, element) => {
    expect(refusal(doc(trk(seg(`<trkpt lat="52" lon="13">${element}</trkpt>`, pt(52.01, 13)))))).toBe(BAD_TIME);
  });

  it("refuses with an Error and returns nothing partial", () => {
    // Given an Error object, toThrow compares the message, so this also proves that a real Error
    // is thrown and not a bare string.
    expect(() => parseGpx(doc(trk(seg(pt(52, 13, T0), pt(52.01, 13, "x")))))).toThrow(new Error(BAD_TIME));
  });
});

// The check and the reading are one pass; these are the faults a separate validator used to let
// through (some of them cut a ride short or dropped a segment), and the rules around them.
describe("parseGpx checks the XML while it reads", () => {
  // Three points rather than two: a reader that silently lost one would still have a valid ride,
  // and the test would see "parsed" instead of a refusal.
  const points = seg(pt(52, 13), pt(52.01, 13), pt(52.02, 13));
  const named = (name: string) => doc(trk(`<name>${name}</name>`, points));

  // The third column may also be "parsed". The dotless ı rows guard the DTD search: toUpperCase
  // turns ı into I, so a search on upper-cased text would take ENTıTY for ENTITY and answer with
  // the DTD message. Outside a comment the text is merely malformed; inside one it is harmless.
  // &#x110000; is one past the last Unicode code point, 10FFFF.
  it.each<[string, string, string]>([
    ["a bare <?> inside a segment", doc(trk(seg(pt(52, 13), "<?>", pt(52.01, 13), pt(52.02, 13)))), BAD_XML],
    ["a bare <?> outside the root", doc(ride) + "<?>", BAD_XML],
    ["U+00A0 after a tag name", doc(trk(points.replace("<trkseg>", "<trkseg\u00a0>"))), BAD_XML],
    ["U+2028 after a tag name", doc(trk(points.replace('<trkpt lat="52.01"', '<trkpt\u2028lat="52.01"'))), BAD_XML],
    ["U+FEFF after a tag name", doc(trk(points.replace("<trkseg>", "<trkseg\ufeff>").replace("</trkseg>", "</trkseg\ufeff>"))), BAD_XML],
    ["U+00A0 after an end tag's name", doc(trk(points.replace("</trkseg>", "</trkseg\u00a0>"))), BAD_XML],
    ["a self-closing element after the root", doc(ride) + "<x/>", BAD_XML],
    ["a self-closing root before the root", doc(ride).replace("\n<gpx", '\n<gpx version="1.1"/><gpx'), BAD_XML],
    ["a dotless ı in ENTITY is no declaration", doc(ride).replace("<gpx", '<!ENTıTY e "x"><gpx'), BAD_XML],
    ["a dotless ı in a comment's ENTITY", doc(`<!-- <!ENTıTY e "x"> -->${ride}`), "parsed"],
    ["an attribute value with <", doc(trk(seg('<trkpt lat="52" lon="13" note="a<b"/>', pt(52.01, 13)))), BAD_XML],
    ["an attribute value with a bare &", doc(trk(seg('<trkpt lat="52" lon="13" note="a & b"/>', pt(52.01, 13)))), BAD_XML],
    ["the same attribute twice", doc(trk(seg('<trkpt lat="52" lat="53" lon="13"/>', pt(52.01, 13)))), BAD_XML],
    ["an undeclared entity", named("Tom&nbsp;Jerry"), BAD_XML],
    ["a reference to no character", named("A&#0;B"), BAD_XML],
    ["a reference beyond Unicode", named("A&#x110000;B"), BAD_XML],
    ["]]> in text", named("a ]]> b"), BAD_XML],
    ["-- inside a comment", doc(`<!-- a -- b -->${ride}`), BAD_XML],
    ["a comment not closed", doc(`${ride}<!-- a`), BAD_XML],
    ["CDATA outside the root", doc(ride) + "<![CDATA[x]]>", BAD_XML],
    ["the declaration after a blank", "\n" + doc(ride), BAD_XML],
    ["a declaration without a version", doc(ride).replace('version="1.0" ', ""), BAD_XML],
    ["a processing instruction named xml inside", doc(`<?xml version="1.0"?>${ride}`), BAD_XML],
    ["a processing instruction named XML", doc(`<?XML a?>${ride}`), BAD_XML],
    ["a name starting with a digit", doc(`<1x/>${ride}`), BAD_XML],
    ["an end tag with an attribute", doc(trk(points).replace("</trk>", '</trk a="1">')), BAD_XML],
    ["other markup declarations", doc(`<!ELEMENT x ANY>${ride}`), BAD_XML],
  ])("%s", (_label, text, message) => {
    expect(refusal(text)).toBe(message);
  });

  it.each<[string, string, string]>([
    ["references kept as written", named("A&#x41;&#65;&lt;&gt;&quot;&apos;&amp;"), "A&#x41;&#65;&lt;&gt;&quot;&apos;&amp;"],
    ["a name of only non-XML blanks", named("\u00a0\u2028\u3000\ufeff"), DEFAULT_NAME],
    ["a blank name falls to the next", doc("<metadata><name>Meta</name></metadata>" + trk("<name>\u00a0</name>", points)), "Meta"],
    ["non-XML blanks around a name are its own", named("\u00a0Ride"), "\u00a0Ride"],
    ["a comment and a processing instruction inside a name", named("Mor<!-- x -->ning<?note y?>"), "Morning"],
  ])("%s", (_label, text, name) => {
    expect(parseGpx(text).name).toBe(name);
  });

  it.each<[string, string]>([
    ["blanks before the end of tags", doc(trk(points.replace("</trkseg>", "</trkseg \n>").replace('lon="13">', 'lon = "13"\t>')))],
    ["a stylesheet instruction, comments and instructions around the root", '<?xml version="1.0"?><?xml-stylesheet href="a"?><!----><?a?>' + doc(ride).replace(/^<\?xml[^>]*>/, "") + "<!-- end --><?b c?>\n"],
    ["single quotes and a standalone declaration", "<?xml version='1.0' encoding='utf-8' standalone='no' ?>" + doc(ride).replace(/^<\?xml[^>]*>/, "").replace(/"/g, "'")],
    ["names beyond the basic plane", doc(`<x:\ud800\udc00 a="1"/>${ride}`)],
    ["]]> in an attribute value", doc(trk(seg('<trkpt lat="52" lon="13" note="]]>"/>', pt(52.01, 13))))],
  ])("accepts %s", (_label, text) => {
    // The rows hold either two or three points, hence a lower bound instead of an exact count.
    expect(parseGpx(text).points).toBeGreaterThanOrEqual(2);
  });

  // A reader that called itself for each level would overflow the stack here. The nested ride must
  // not count either: the result is 2 points, not 4, because a track inside extensions is not one
  // of the file's tracks.
  it("reads a track under 100,000 nested elements without running out of stack", () => {
    const depth = 100000;
    const text = doc(`${"<extensions>".repeat(depth)}${ride}${"</extensions>".repeat(depth)}` + ride);
    expect(parseGpx(text).points).toBe(2);
  });

  it("refuses a track whose length rounds to 0 m and keeps one that rounds to 1 m", () => {
    // 0.0000027° of latitude is about 0.3 m; 0.0000054° about 0.6 m.
    expect(refusal(doc(trk(seg(pt(52, 13), pt(52.0000027, 13)))))).toBe(NO_ROUTE);
    // Distance is rounded to whole metres before it is judged, so two different points can still
    // be refused as no route. 0.3 m becomes 0 and is refused, 0.6 m becomes 1 and is kept.
    expect(parseGpx(doc(trk(seg(pt(52, 13), pt(52.0000054, 13))))).distanceM).toBe(1);
  });

  it("reads times that differ only in their seconds as fully read ones", () => {
    // Neighbouring times share all but their last digits, which would expose a reader that reuses
    // the previous result wrongly, above all where the minute changes from 10:00:59 to 10:01:00.
    // Second 60 is allowed and runs over into the next minute, so 10:01:60 means 10:02:00, while
    // 61 is refused.
    const times = ["2024-05-01T10:00:58Z", "2024-05-01T10:00:59Z", "2024-05-01T10:01:00Z", "2024-05-01T10:01:07Z", "2024-05-01T10:01:60Z"];
    const track = parseGpx(doc(trk(seg(...times.map((time, i) => pt(52 + i / 100, 13, time))))));
    // The expected value is worked out by hand from the digits, without parsing a date: for
    // 10:01:07 that is 1 × 60 + 7 = 67 seconds, or 67,000 ms after 10:00:00. This works because
    // all samples lie in the same hour.
    expect(track.segments[0].map((point) => point.time)).toEqual(times.map((time) => Date.UTC(2024, 4, 1, 10, 0, 0) + (Number(time.slice(14, 16)) * 60 + Number(time.slice(17, 19))) * 1000));
    expect(refusal(doc(trk(seg(pt(52, 13, "2024-05-01T10:00:58Z"), pt(52.01, 13, "2024-05-01T10:00:61Z")))))).toBe(BAD_TIME);
  });
});

describe("parseGpx limits that pass", () => {
  // The limit is 5 × 1024 × 1024 and is inclusive; the refusal table uses one character more. It
  // is measured here in string length, not in bytes.
  it("accepts exactly 5242880 characters", () => {
    const base = doc(ride);
    const text = base + " ".repeat(5242880 - base.length);
    // Checks the test's own input, so that a longer base document could not quietly move the text
    // off the limit.
    expect(text.length).toBe(5242880);
    expect(parseGpx(text).points).toBe(2);
  });

  it("accepts 50,000 points", () => {
    expect(parseGpx(many(50000)).points).toBe(50000);
  });

  it.each<[string, number]>([
    ["90", 90],
    ["-90", -90],
    [" 52.5 ", 52.5],
    ["\n52.5\t", 52.5],
    ["+52.5", 52.5],
    ["52.", 52],
    [".5", 0.5],
    ["1e-5", 0.00001],
    ["-0.000", -0],
  ])("reads lat %j as %d", (text, lat) => {
    const track = parseGpx(doc(trk(seg(pt(text, 13), pt(10, 14)))));
    // toBe tells -0 from 0, so the "-0.000" row demands that the sign survives. The blanks in "
    // 52.5 " are dropped, in contrast to the refused text made of blanks only.
    expect(track.segments[0][0].lat).toBe(lat);
  });

  it.each([180, -180])("accepts lon %d", (lon) => {
    expect(parseGpx(doc(trk(seg(pt(0, lon), pt(1, lon))))).points).toBe(2);
  });
});

describe("parseGpx results", () => {
  it("returns the whole track with points in field order lat, lon, time", () => {
    const track = parseGpx(doc(trk("<name>Evening</name>", seg(pt(52, 13, T0), pt(53, 13, T1)))));
    // 111195 m is one degree of latitude on a sphere with a radius of 6,371,008.8 m. toEqual does
    // not look at the order of keys, which is why the next check compares the serialised segments.
    expect(track).toEqual({
      name: "Evening",
      distanceM: 111195,
      seconds: 30,
      start: "2024-05-01T10:00:00.000Z",
      end: "2024-05-01T10:00:30.000Z",
      hasTimes: true,
      points: 2,
      segments: [
        [
          { lat: 52, lon: 13, time: Date.UTC(2024, 4, 1, 10, 0, 0) },
          { lat: 53, lon: 13, time: Date.UTC(2024, 4, 1, 10, 0, 30) },
        ],
      ],
      kind: "track",
    });
    // Any change in the order in which a point's fields are created alters this string, even
    // though toEqual would still pass.
    expect(JSON.stringify(track.segments)).toBe('[[{"lat":52,"lon":13,"time":1714557600000},{"lat":53,"lon":13,"time":1714557630000}]]');
  });

  it("uses only the track when a route is present too", () => {
    const track = parseGpx(doc(rte(rpt(10, 10), rpt(11, 10), rpt(12, 10)) + trk(seg(pt(52, 13), pt(52.01, 13)))));
    expect(track.kind).toBe("track");
    expect(track.points).toBe(2);
    expect(track.segments).toEqual([[expect.objectContaining({ lat: 52 }), expect.objectContaining({ lat: 52.01 })]]);
  });

  it("reads every route as one segment when there is no track, and never waypoints", () => {
    // The empty route keeps its place as an empty segment, and the single-point route counts as a
    // point but adds no distance. The ride is valid because the first route alone has two
    // different points.
    const track = parseGpx(doc('<wpt lat="1" lon="1"/>' + rte(rpt(52, 13), rpt(52.01, 13)) + rte() + rte(rpt(53, 13))));
    expect(track.kind).toBe("route");
    expect(track.segments.map((s) => s.map((p) => p.lat))).toEqual([[52, 52.01], [], [53]]);
    expect(track.points).toBe(3);
  });

  it("adds no segment for a track without trkseg and an empty one for an empty trkseg", () => {
    // Segments follow trkseg elements, not trk elements: the first track has none and leaves no
    // trace, while the second has three, two of them empty.
    const track = parseGpx(doc("<trk><name>x</name></trk>" + trk("<trkseg/>", seg(pt(52, 13), pt(52.01, 13)), seg())));
    expect(track.segments.map((s) => s.length)).toEqual([0, 2, 0]);
  });

  it("ignores points and times nested deeper than their place", () => {
    // Three traps in one text: a whole track inside extensions, a "bad" time that would cause a
    // refusal if it were read, and a point nested in another point that would raise the count to
    // 3.
    const track = parseGpx(
      doc(
        "<extensions>" + trk(seg(pt(1, 1), pt(2, 2))) + "</extensions>" +
          trk(seg(`<trkpt lat="52" lon="13"><extensions><time>bad</time>${pt(9, 9)}</extensions></trkpt>`, pt(52.01, 13))),
      ),
    );
    expect(track.points).toBe(2);
    expect(track.hasTimes).toBe(false);
  });

  it("has no times, no seconds and null instants when no point has a time", () => {
    expect(parseGpx(doc(ride))).toMatchObject({ seconds: 0, start: null, end: null, hasTimes: false });
  });

  it("accepts equal neighbouring times, which add no time", () => {
    // Only a step backwards is refused; a difference of zero between neighbours is in order.
    expect(parseGpx(doc(trk(seg(pt(52, 13, T0), pt(52.01, 13, T0))))).seconds).toBe(0);
  });

  // The first segment lasts 60 s and the second 90 s, which makes 150 s; the two hours from 10:01
  // to 12:01 are left out. Distance follows the same rule: two legs of 0.01° count, but not the
  // jump from 52.01 to 52.02 between the segments.
  it("counts the time inside segments but not the pause between them", () => {
    const track = parseGpx(
      doc(
        trk(
          seg(pt(52, 13, "2024-05-01T10:00:00Z"), pt(52.01, 13, "2024-05-01T10:01:00Z")),
          seg(pt(52.02, 13, "2024-05-01T12:01:00Z"), pt(52.03, 13, "2024-05-01T12:02:30Z")),
        ),
      ),
    );
    expect(track.seconds).toBe(150);
    expect([track.start, track.end]).toEqual(["2024-05-01T10:00:00.000Z", "2024-05-01T12:02:30.000Z"]);
    expect(track.distanceM).toBe(Math.round(2 * haversine({ lat: 52, lon: 13 }, { lat: 52.01, lon: 13 })));
  });

  // Order is checked between direct neighbours, so a point without a time breaks the chain and the
  // step back from T1 to T0 is accepted. Neither leg has a time at both ends, hence 0 seconds.
  // Start and end are the smallest and the largest time, not the first and the last, so start is
  // T0 although it stands last.
  it("keeps the earliest and latest time even when points without times lie between", () => {
    const track = parseGpx(doc(trk(seg(pt(52, 13, T1), pt(52.01, 13), pt(52.02, 13, T0)))));
    expect(track).toMatchObject({ seconds: 0, start: "2024-05-01T10:00:00.000Z", end: "2024-05-01T10:00:30.000Z" });
  });

  // Jest runs in Europe/Berlin, so a zone-less time read as local time would show up here.
  it.each<[string, string]>([
    ["2024-05-01T10:00:00Z", "2024-05-01T10:00:00.000Z"],
    ["2024-05-01T10:00:00.000Z", "2024-05-01T10:00:00.000Z"],
    ["2024-05-01T10:00:00.1239Z", "2024-05-01T10:00:00.123Z"],
    ["2024-05-01T12:00:00+02:00", "2024-05-01T10:00:00.000Z"],
    ["2024-05-01T12:00:00+0200", "2024-05-01T10:00:00.000Z"],
    ["2024-05-01T23:30:00-01:00", "2024-05-02T00:30:00.000Z"],
    ["2024-05-01T10:00:00", "2024-05-01T10:00:00.000Z"],
    ["2024-05-01 10:00:00Z", "2024-05-01T10:00:00.000Z"],
    ["2024-05-01T10:00Z", "2024-05-01T10:00:00.000Z"],
    ["\n  2024-05-01T10:00:00Z  \n", "2024-05-01T10:00:00.000Z"],
    ["2024-02-29T10:00:00Z", "2024-02-29T10:00:00.000Z"],
    ["0050-01-01T00:00:00Z", "0050-01-01T00:00:00.000Z"],
  ])("reads the time %j as %s", (time, iso) => {
    // The second point has no time, so start can only be the value under test. Extra fraction
    // digits are cut, not rounded: .1239 gives .123. An offset may move the date, as 23:30 at
    // -01:00 is 00:30 UTC the next day. The year 0050 is there because Date.UTC reads the years 0
    // to 99 as 1900 to 1999 and would give 1950.
    expect(parseGpx(doc(trk(seg(pt(52, 13, time), pt(52.01, 13))))).start).toBe(iso);
  });

  it("measures one degree of latitude as about 111.2 km", () => {
    expect(haversine({ lat: 0, lon: 0 }, { lat: 1, lon: 0 }) / 1000).toBeCloseTo(111.2, 1);
    expect(haversine({ lat: 50, lon: 10 }, { lat: 51, lon: 10 }) / 1000).toBeCloseTo(111.2, 1);
    // Points on opposite sides of the globe are half a circumference apart: the diameter in metres
    // times π / 2, about 20,015 km.
    expect(haversine({ lat: 0, lon: 0 }, { lat: 0, lon: 180 })).toBeCloseTo((12742017.6 * Math.PI) / 2, 1);
    expect(haversine({ lat: 52, lon: 13 }, { lat: 52, lon: 13 })).toBe(0);
  });
});

describe("parseGpx names", () => {
  const points = seg(pt(52, 13), pt(52.01, 13));
  // A Cyrillic letter is one unit of a JavaScript string but two bytes in UTF-8, so this tells a
  // limit of 160 characters from one of 160 bytes.
  const long = "Д".repeat(200);

  // A blank or missing name on the first track gives way to the first route's name or the
  // metadata's, never to a second track's. A name that is there but has an attribute or a child
  // element is different: it ends the search and gives the default, even with a usable metadata
  // name beside it. Namespace declarations do not count as attributes, and a name directly under
  // gpx is not used.
  it.each<[string, string, string]>([
    ["the track's name", doc(trk("<name>Morning</name>", points)), "Morning"],
    ["cut to 160 characters", doc(trk(`<name>${long}</name>`, points)), "Д".repeat(160)],
    ["an entity reference kept as written", doc(trk("<name>Tom &amp; Jerry</name>", points)), "Tom &amp; Jerry"],
    ["blanks around it trimmed", doc(trk("<name>\n   Morning  \n</name>", points)), "Morning"],
    ["CDATA read as text", doc(trk("<name><![CDATA[A <b> & c]]></name>", points)), "A <b> & c"],
    ["a name under gpx in GPX 1.0", doc("<name>Loop</name>" + trk(points), "1.0"), DEFAULT_NAME],
    ["no name anywhere", doc(trk(points)), DEFAULT_NAME],
    ["the first route's name", doc(rte("<name>Route</name>") + trk(points)), "Route"],
    ["the metadata's name", doc("<metadata><name>Meta</name></metadata>" + trk(points)), "Meta"],
    ["an empty track name counts as missing", doc("<metadata><name>Meta</name></metadata>" + trk("<name>  </name>", points)), "Meta"],
    ["only the first track's name", doc("<metadata><name>Meta</name></metadata>" + trk(points) + trk("<name>Second</name>")), "Meta"],
    ["only the first name element", doc(trk("<name>One</name><name>Two</name>", points)), "One"],
    ["a name with attributes", doc("<metadata><name>Meta</name></metadata>" + trk('<name lang="en">Ride</name>', points)), DEFAULT_NAME],
    ["a name with a child element", doc(trk("<name><b>Ride</b></name>", points)), DEFAULT_NAME],
    ["a namespace declaration is not an attribute", doc(trk('<name xmlns="urn:x">Ride</name>', points)), "Ride"],
    ["a nested name is not the metadata's", doc("<metadata><author><name>Me</name></author></metadata>" + trk(points)), DEFAULT_NAME],
  ])("%s", (_label, text, name) => {
    expect(parseGpx(text).name).toBe(name);
  });

  // A pattern for trailing blanks that retries from every position would take quadratic time on
  // two million blanks. The name is trimmed first and cut afterwards, with no second trim: what
  // remains is "a" and 159 of the inner blanks, 160 characters in all.
  it("trims a name with a long inner run of blanks without stalling", () => {
    const name = parseGpx(doc(trk(`<name> a${" ".repeat(2000000)}b </name>`, points))).name;
    expect(name).toBe("a" + " ".repeat(159));
  });

  // The emoji takes two string units, here the 160th and 161st. A plain cut at 160 would keep half
  // of it, so the name has to end one unit early, at 159.
  it("does not split a character outside the basic plane at the cut", () => {
    const name = parseGpx(doc(trk(`<name>${"a".repeat(159)}🚲b</name>`, points))).name;
    expect(name).toBe("a".repeat(159));
  });
});

describe("parseGpx on files from devices and apps", () => {
  const fixture = (file: string) => readFileSync(join(__dirname, "testing", "gpx", file), "utf8");

  // Each row gives the file, the fields to match, the points in each segment and a range in metres
  // for the length. The etrex file spans 68 min 20 s but counts 120 s, since the pause between its
  // two segments is left out. In the osmand file 65.25 s are reported as 65.
  it.each([
    ["garmin-edge-1.1.gpx", { name: "Morning Ride", kind: "track", points: 6, seconds: 27, start: "2024-05-12T07:31:02.000Z", end: "2024-05-12T07:31:29.000Z" }, [6], [450, 600]],
    ["strava-1.1.gpx", { name: "Вечерний заезд", kind: "track", points: 5, seconds: 16, start: "2024-06-01T16:02:11.000Z", end: "2024-06-01T16:02:27.000Z" }, [5], [180, 260]],
    ["etrex-1.0.gpx", { name: DEFAULT_NAME, kind: "track", points: 5, seconds: 120, start: "2023-09-03T09:12:40.000Z", end: "2023-09-03T10:21:00.000Z" }, [3, 2], [600, 750]],
    ["route-planner-1.1.gpx", { name: "Lake &amp; Hills", kind: "route", points: 4, seconds: 0, start: null, end: null, hasTimes: false }, [4], [5000, 5600]],
    ["osmand-prefixed-crlf.gpx", { name: "Commute <home> -> work", kind: "track", points: 3, seconds: 65, start: "2024-03-04T07:15:00.000Z", end: "2024-03-04T07:16:05.250Z" }, [3], [230, 280]],
  ] as const)("%s", (file, expected, segmentLengths, [minM, maxM]) => {
    const track = parseGpx(fixture(file));
    expect(track).toMatchObject(expected);
    expect(track.segments.map((s) => s.length)).toEqual(segmentLengths);
    expect(track.distanceM).toBeGreaterThanOrEqual(minM);
    expect(track.distanceM).toBeLessThanOrEqual(maxM);
  });

  // An editor or checkout that strips the BOM or converts line ends would leave the fixture test
  // green while it no longer covered either.
  it("keeps the BOM and CRLF of the prefixed fixture, so the test means what it says", () => {
    const text = fixture("osmand-prefixed-crlf.gpx");
    expect(text.charCodeAt(0)).toBe(0xfeff);
    expect(text).toContain("\r\n");
  });
});

// The parser reads points with a forward scan; it must read exactly what an element tree of the same
// text holds (local names, unconverted texts, document order). The tree here comes from the XML
// library's own parser, and is written back as a plain GPX that is then parsed for comparison.
describe("parseGpx agrees with an element tree of the same text", () => {
  // Values stay raw strings: no entity is decoded, no number converted and no blank trimmed,
  // because judging the exact text is parseGpx's work. Prefixes are removed so that g:trk and trk
  // land under the same key. The nesting limit of 1000 leaves room for the 300 levels the
  // generator may add.
  const tree = new XMLParser({
    ignoreAttributes: false,
    attributeNamePrefix: "@_",
    removeNSPrefix: true,
    processEntities: false,
    parseTagValue: false,
    parseAttributeValue: false,
    ignoreDeclaration: true,
    ignorePiTags: true,
    // Every element becomes an array, so one child and several are read the same way; attributes
    // stay plain strings.
    isArray: (_name, _path, _leaf, isAttribute) => !isAttribute,
    maxNestedTags: 1000,
    trimValues: false,
  });
  // An element with nothing but text is a string; one with attributes or child elements is an
  // object. The helpers below rely on this difference.
  type Node = string | { [key: string]: unknown };
  // A missing node, a text-only node and an absent name all give an empty list, so callers can
  // take [0] or loop without checks.
  const children = (node: Node | undefined, name: string): Node[] =>
    typeof node === "object" && Array.isArray(node[name]) ? (node[name] as Node[]) : [];
  const attr = (node: Node, name: string): string | undefined =>
    typeof node === "object" ? (node[`@_${name}`] as string | undefined) : undefined;
  // Since entities are not decoded, a value never holds the kind of quote that enclosed it in the
  // source. It therefore has at most one kind, and the other is free to enclose it here.
  const quoted = (value: string) => (value.includes('"') ? `'${value}'` : `"${value}"`);
  // CDATA carries the raw text over unchanged, so "&amp;" is still those five characters when
  // parsed again. An element with attributes or children is replaced by one with an attribute,
  // which meets the same rule: a refusal for a time, the default for a name. A missing element
  // stays missing.
  const leaf = (name: string, node: Node | undefined) =>
    node === undefined ? "" : typeof node === "string" ? `<${name}><![CDATA[${node}]]></${name}>` : `<${name} not="plain"/>`;
  // A missing attribute is left out instead of written empty, and only the first time is kept.
  // Whatever else the point held is dropped, as it must not influence the result.
  const point = (tag: string, node: Node) => {
    const lat = attr(node, "lat");
    const lon = attr(node, "lon");
    return (
      `<${tag}${lat === undefined ? "" : ` lat=${quoted(lat)}`}${lon === undefined ? "" : ` lon=${quoted(lon)}`}>` +
      leaf("time", children(node, "time")[0]) +
      `</${tag}>`
    );
  };

  // Reduces a text to the parts that may affect the result, with no prefixes, comments or
  // extensions. Routes are written before tracks whatever their order in the source, so the
  // comparison relies on that order not mattering to the parser.
  function rewrite(text: string): string {
    const parsed = tree.parse(text) as Record<string, Node[]>;
    const root = parsed.gpx?.[0];
    if (root === undefined) return "<other/>";
    const version = attr(root, "version");
    let out = `<gpx${version === undefined ? "" : ` version=${quoted(version)}`}>`;
    const metadata = children(root, "metadata")[0];
    if (metadata !== undefined) out += `<metadata>${leaf("name", children(metadata, "name")[0])}</metadata>`;
    for (const r of children(root, "rte")) {
      out += `<rte>${leaf("name", children(r, "name")[0])}${children(r, "rtept").map((p) => point("rtept", p)).join("")}</rte>`;
    }
    for (const t of children(root, "trk")) {
      out += `<trk>${leaf("name", children(t, "name")[0])}`;
      for (const s of children(t, "trkseg")) out += `<trkseg>${children(s, "trkpt").map((p) => point("trkpt", p)).join("")}</trkseg>`;
      out += "</trk>";
    }
    return out + "</gpx>";
  }

  // Gives the track itself on success, unlike refusal, so that toEqual can compare two complete
  // results or two messages.
  const outcome = (text: string) => {
    try {
      return parseGpx(text);
    } catch (error) {
      return (error as Error).message;
    }
  };

  // Pieces that are legal outside the root too. The repeated empty string makes no noise the
  // likelier choice, and the comment holds a point that a search for "<trkpt" alone would count.
  const outerNoise = fc.constantFrom("", "", "\n  ", "\r\n", "<!-- <trkpt lat='1' lon='1'/> -->", "<?note a?>");
  // CDATA is legal only inside the root, so it is kept apart from the pieces used around it.
  const noise = fc.oneof(outerNoise, fc.constant("<![CDATA[ <trk> ]]>"));
  const prefixes = fc.constantFrom("", "", "g:");
  // One bad value refuses the whole document, and a document can hold dozens of coordinates. The
  // weight of 60 to 1 keeps enough documents readable for the comparison of real tracks. The range
  // of ±89 suits latitude and longitude alike.
  const coordinate = fc.oneof(
    { weight: 60, arbitrary: fc.double({ min: -89, max: 89, noNaN: true }).map((n) => n.toFixed(6)) },
    { weight: 1, arbitrary: fc.constantFrom(" 52.5 ", "1e-5", "+.5", "90", "abc", "", "  ", "91", "&amp;") },
  );
  // "@T@" becomes a rising time once the document is built, so that most times are in order.
  const timeText = fc.oneof(
    { weight: 50, arbitrary: fc.constant("@T@") },
    { weight: 1, arbitrary: fc.constantFrom("2024-05-01T12:00:00+02:00", " 2024-05-01T10:00:00Z ", "bad", "") },
  );
  // The last shape has a good time followed by a bad one: the first element counts and the second
  // must not cause a refusal.
  const timeElement = (p: string) =>
    fc.oneof(
      { weight: 40, arbitrary: timeText.map((t) => `<${p}time>${t}</${p}time>`) },
      {
        weight: 2,
        arbitrary: fc.constantFrom(
          `<${p}time a="1">2024-05-01T10:00:00Z</${p}time>`,
          `<${p}time/>`,
          `<${p}time>@T@</${p}time><${p}time>bad</${p}time>`,
        ),
      },
    );
  // A higher freq makes null rarer: about one coordinate in 80 is missing, while missing times are
  // common. The extensions hold bad times and a bad point that must be ignored. The g:lat
  // attribute repeats lat under a prefix, so parser and tree must settle on the same value.
  const pointOf = (p: string, tag: string) =>
    fc
      .record({
        lat: fc.option(coordinate, { freq: 80 }),
        lon: fc.option(coordinate, { freq: 80 }),
        quote: fc.constantFrom('"', "'"),
        extra: fc.constantFrom("", ' note="a > b / c"', " g:x='1'", " g:lat='1.5'"),
        latFirst: fc.boolean(),
        time: fc.option(timeElement(p), { freq: 3 }),
        ele: fc.constantFrom("", `<${p}ele>34.5</${p}ele>`),
        ext: fc.constantFrom(
          "",
          `<${p}extensions><${p}time>bad</${p}time><${p}${tag} lat="x" lon="y"/></${p}extensions>`,
          `<${p}extensions>\n <x:TrackPointExtension><x:hr>120</x:hr><x:cad> 80 </x:cad></x:TrackPointExtension></${p}extensions>`,
          `<${p}extensions><${p}speed>4.1</${p}speed><${p}time>bad</${p}time><${p}ele/></${p}extensions>`,
        ),
        sep: fc.constantFrom("", "", "\n    "),
        gap: noise,
      })
      .map(({ lat, lon, quote, extra, latFirst, time, ele, ext, sep, gap }) => {
        const a = lat === null ? "" : ` lat=${quote}${lat}${quote}`;
        const o = lon === null ? "" : ` lon=${quote}${lon}${quote}`;
        const attrs = (latFirst ? a + o : o + a) + extra;
        const body = [ele, time ?? "", ext].filter((part) => part !== "").join(sep);
        // A point without content is written self-closing and its noise moves behind it, since
        // there is no inside to put it in.
        return body === "" ? `<${p}${tag}${attrs}/>${gap}` : `<${p}${tag}${attrs}>${gap}${body}</${p}${tag}>`;
      });
  const nameOf = (p: string) =>
    fc.constantFrom(
      "",
      `<${p}name>Ride &amp; more</${p}name>`,
      `<${p}name>  </${p}name>`,
      `<${p}name><![CDATA[<Ride>]]></${p}name>`,
      `<${p}name lang="en">Ride</${p}name>`,
      `<${p}name><${p}b>x</${p}b></${p}name>`,
      `<${p}name/>`,
    );
  // The prefix is drawn first and handed down with chain, because start tags, end tags and all
  // nested elements of one document must agree on it.
  const documentText = prefixes.chain((p) => {
    // Track segments ask for at least two points, but routes for only one, so documents that end
    // in the no-route refusal turn up as well.
    const points = (tag: string, minLength: number) =>
      fc.array(pointOf(p, tag), { minLength, maxLength: 6 }).map((list) => list.join(""));
    const track = fc
      .tuple(nameOf(p), fc.array(points("trkpt", 2).map((pts) => `<${p}trkseg>${pts}</${p}trkseg>`), { minLength: 1, maxLength: 3 }), noise)
      .map(([name, segs, gap]) => `<${p}trk>${gap}${name}${segs.join(gap)}</${p}trk>`);
    const route = fc.tuple(nameOf(p), points("rtept", 1)).map(([name, pts]) => `<${p}rte>${name}${pts}</${p}rte>`);
    // Deep nesting: a track held inside extensions is not one of the file's tracks.
    const deep = fc
      .tuple(fc.integer({ min: 1, max: 300 }), track)
      .map(([levels, inner]) => `${`<${p}extensions>`.repeat(levels)}${inner}${`</${p}extensions>`.repeat(levels)}`);
    const other = fc.constantFrom(
      `<${p}metadata><${p}name>Meta</${p}name></${p}metadata>`,
      `<${p}metadata><${p}author><${p}name>Me</${p}name></${p}author></${p}metadata>`,
      `<${p}wpt lat="1" lon="2"><${p}name>W</${p}name></${p}wpt>`,
      `<${p}trk/>`,
      `<${p}trk><${p}trkseg/></${p}trk>`,
      `<${p}rte/>`,
      `<${p}extensions><${p}trk><${p}trkseg><${p}trkpt lat="1" lon="1"/></${p}trkseg></${p}trk></${p}extensions>`,
    );
    return fc
      .tuple(
        fc.oneof(
          { weight: 10, arbitrary: fc.constantFrom('version="1.1"', "version='1.0'") },
          { weight: 1, arbitrary: fc.constantFrom('version="1.2"', "") },
        ),
        fc.array(fc.oneof({ weight: 3, arbitrary: track }, { weight: 2, arbitrary: route }, { weight: 1, arbitrary: other }, { weight: 1, arbitrary: deep }), {
          minLength: 1,
          maxLength: 4,
        }),
        noise,
        outerNoise,
        fc.constantFrom("", '<?xml version="1.0" encoding="UTF-8"?>\n', "\ufeff<?xml version='1.0'?>"),
      )
      .map(
        ([version, parts, gap, outer, head]) => {
          // The clock moves on before each use, so the first marker becomes 10:00:04.500, the next
          // 10:00:09.000 and so on in document order. The fixed times of timeText mean 10:00:00,
          // so one of them after a marker in the same segment is a step backwards.
          let at = Date.UTC(2024, 4, 1, 10);
          return (
            `${head}${outer}<${p}gpx ${version} xmlns="http://www.topografix.com/GPX/1/1" xmlns:x="urn:x"${p ? ' xmlns:g="urn:g"' : ""}>` +
            `${parts.join(gap)}</${p}gpx>${outer}`
          ).replace(/@T@/g, () => new Date((at += 4500)).toISOString());
        },
      );
  });

  it("reads the same ride or gives the same refusal", () => {
    fc.assert(
      fc.property(documentText, (text) => {
        // Makes sure the generator wrote well-formed XML. Without this, a mistake in a template
        // could pass unnoticed as a bad XML refusal.
        expect(XMLValidator.validate(text)).toBe(true);
        expect(outcome(text)).toEqual(outcome(rewrite(text)));
      }),
      { numRuns: 1000 },
    );
  });

  // Faults the old validator let through; each is bad XML wherever it stands.
  const malformed = fc
    .tuple(documentText, fc.nat(), fc.constantFrom("stray", "blank", "second root"), fc.constantFrom("\u00a0", "\u2028", "\ufeff"))
    .map(([text, at, fault, blank]) => {
      // Markup only: inside comments and CDATA these are plain characters.
      const markup = text.replace(/<!--[^]*?-->|<!\[CDATA\[[^]*?\]\]>/g, (part) => "_".repeat(part.length));
      // The extra root is put behind or in front of the real one, self-closing each time, as it
      // could be missed by a reader that only watches start and end tags in pairs.
      if (fault === "second root") {
        return at % 3 === 0
          ? text + "<x/>"
          : at % 3 === 1
            ? text + '<gpx version="1.1"/>'
            : text.replace(/<(\w+:)?gpx /, (root) => `<gpx version="1.1"/>${root}`);
      }
      if (fault === "stray") {
        // Positions come from the masked copy but are used on the real text, which works because
        // the mask keeps every length. Only places before the root's end tag qualify, and the gpx
        // start tag always supplies one, so the remainder below never divides by zero. A ">"
        // inside an attribute value may be chosen too; the inserted "<" is malformed there as
        // well.
        const inside = [...markup.matchAll(/>/g)].map((m) => m.index + 1).filter((i) => i < markup.lastIndexOf("</"));
        const where = inside[at % inside.length];
        return text.slice(0, where) + "<?>" + text.slice(where);
      }
      // Takes the end of each element name in start and end tags. Declarations and instructions
      // are not matched, since a letter must follow "<" or "</".
      const names = [...markup.matchAll(/<\/?[A-Za-z][\w:.-]*/g)].map((m) => m.index + m[0].length);
      const where = names[at % names.length];
      return text.slice(0, where) + blank + text.slice(where);
    });

  // The documents may also carry a wrong version, a bad coordinate or a bad time. Expecting this
  // one message each time means that malformed XML outranks those faults, even when it stands
  // after them.
  it("refuses as bad XML a stray <?>, a non-XML blank after a name and a second root", () => {
    fc.assert(
      fc.property(malformed, (text) => {
        expect(outcome(text)).toBe(BAD_XML);
      }),
      { numRuns: 300 },
    );
  });

  // One character changed anywhere: whatever the old validator refused stays refused, and whatever is
  // read is what the element tree holds.
  const edited = fc
    .tuple(documentText, fc.nat(), fc.constantFrom("insert", "delete", "replace"), fc.constantFrom(..."<>/?!&;=\"'-[]x: \u00a0"))
    .map(([text, at, edit, char]) => {
      // The remainder maps any number to an existing character, and the text is never empty.
      // Delete and replace share a branch: both drop the character at i, and replace puts another
      // in its place.
      const i = at % text.length;
      return edit === "insert" ? text.slice(0, i) + char + text.slice(i) : text.slice(0, i) + (edit === "replace" ? char : "") + text.slice(i + 1);
    });

  it("is never more lenient than the old validator, and reads what the tree holds", () => {
    fc.assert(
      fc.property(edited, (text) => {
        const result = outcome(text);
        // The check works one way only: parseGpx may refuse what the validator accepts, but not
        // the reverse. No generated piece contains a doctype or entity declaration, and one
        // changed character cannot create one, so the DTD message cannot get in the way.
        if (XMLValidator.validate(text) !== true) expect(result).toBe(BAD_XML);
        else if (result !== BAD_XML) {
          // The tree's parser fails on some well-formed texts (a quote inside a processing instruction).
          let rewritten: string | undefined;
          // Only the rewriting is inside the try. The comparison stays outside, so a failed
          // expectation is not swallowed by the empty catch.
          try {
            rewritten = rewrite(text);
          } catch {}
          if (rewritten !== undefined) expect(result).toEqual(outcome(rewritten));
        }
      }),
      { numRuns: 1000 },
    );
  });

  it("holds for the device fixtures", () => {
    // Real files bring structures the generator does not write, and they pass through the same
    // comparison, including the one with a BOM and CRLF line ends.
    for (const file of ["garmin-edge-1.1.gpx", "strava-1.1.gpx", "etrex-1.0.gpx", "route-planner-1.1.gpx", "osmand-prefixed-crlf.gpx"]) {
      const text = readFileSync(join(__dirname, "testing", "gpx", file), "utf8");
      expect(outcome(text)).toEqual(outcome(rewrite(text)));
    }
  });
});

describe("GPX texts in the dictionary", () => {
  it.each([
    TOO_LARGE,
    DTD,
    BAD_XML,
    BAD_VERSION,
    TOO_MANY_POINTS,
    MISSING_COORDINATES,
    BAD_COORDINATES,
    OUT_OF_BOUNDS,
    BAD_TIME,
    TIME_ORDER,
    NO_ROUTE,
    TOO_LONG,
    DEFAULT_NAME,
  ])("%s is translated in every language", (text) => {
    // The message itself is the key, so a text changed in only one place shows up here as
    // undefined.
    for (const language of dictionaryLanguages) expect(dictionary[language][text]).toEqual(expect.any(String));
  });
});
