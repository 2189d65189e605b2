// Draws the app's pictures as SVG (bike side views, the wordmark, the banner backgrounds) and
// renders them to WebP. Run by hand after changing a drawing: node scripts/assets/draw-assets.mjs
// [names…] (names such as backgrounds/rider.webp render only those pictures).
// Needs rsvg-convert (librsvg2-bin) and cwebp (webp) on PATH.
import { execFileSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Resolved from the script's own location, two folders up, so the output lands in the same place
 * whatever directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const out = (...parts) => join(root, "assets", ...parts);

/**
 * Canvas of the bike pictures. W is also the width passed to render for them, so one drawing unit
 * becomes one pixel.
 */
const W = 960;
const H = 600;
const TIRE = "#23281F";
const METAL = "#8C948A";
const DARK = "#3A4037";

/**
 * Rounds to one decimal to keep the SVG text short: 242.24 becomes 242.2, and 12.04 becomes 12.
 */
const f = (n) => Math.round(n * 10) / 10;
/**
 * A round cap reaches half the stroke width past each end point, which closes the joints where
 * tubes meet. Pass "butt" where the end has to stay flat.
 */
const line = (a, b, color, width, cap = "round") =>
  `<line x1="${f(a[0])}" y1="${f(a[1])}" x2="${f(b[0])}" y2="${f(b[1])}" stroke="${color}" stroke-width="${width}" stroke-linecap="${cap}"/>`;
/**
 * The fill defaults to "none" because SVG fills a path with black when no fill is given, even an
 * open one.
 */
const path = (d, color, width, fill = "none") =>
  `<path d="${d}" stroke="${color}" stroke-width="${width}" fill="${fill}" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * attrs is raw attribute text and has to set the fill itself; without it SVG paints a solid black
 * disc.
 */
const circle = (c, r, attrs) => `<circle cx="${f(c[0])}" cy="${f(c[1])}" r="${f(r)}" ${attrs}/>`;
/**
 * Point at fraction t of the way from a to b: 0 gives a, 1 gives b. The bike uses it to place
 * joints along a tube.
 */
const lerp = (a, b, t) => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];

/**
 * r is the outer edge of the tire, and the rings are stacked inwards from it. A stroke straddles
 * its circle, so each radius is pulled in by half the stroke: with r 150, tire 11 and rim 5, the
 * tire covers 139 to 150 and the rim 134 to 139.
 */
function wheel(c, r, { tire = 14, rim = 5, spokes = 16, deep = 0, knobs = false, disc = false, color = METAL }) {
  const parts = [];
  parts.push(circle(c, r - tire / 2, `fill="none" stroke="${TIRE}" stroke-width="${tire}"`));
  if (knobs) {
    // One knob for about every 14 units of circumference, rounded to a whole number so that they
    // close evenly: r 156 gives 980 / 14, or 70 knobs.
    const n = Math.round((2 * Math.PI * r) / 14);
    for (let i = 0; i < n; i++) {
      const a = (i / n) * Math.PI * 2;
      // Knobs are centred just outside the tire with radius 3.2, so they stick out 4.2 units past
      // r.
      const p = [c[0] + Math.cos(a) * (r + 1), c[1] + Math.sin(a) * (r + 1)];
      parts.push(circle(p, 3.2, `fill="${TIRE}"`));
    }
  }
  const rimR = r - tire - rim / 2;
  // The deep section fills inwards from the middle of the rim and goes in before the rim, which
  // then covers its outer edge.
  if (deep > 0) parts.push(circle(c, rimR - deep / 2, `fill="none" stroke="${DARK}" stroke-width="${deep}"`));
  parts.push(circle(c, rimR, `fill="none" stroke="${color}" stroke-width="${rim}"`));
  // A disc wheel is one filled circle, so the spokes option has no effect on it.
  if (disc) {
    parts.push(circle(c, rimR - 2, `fill="${DARK}" opacity="0.85"`));
  } else {
    for (let i = 0; i < spokes; i++) {
      // Even spokes turn back and odd ones forward by 0.08 rad, which groups them in pairs. With
      // 20 spokes the gaps alternate between about 0.47 and 0.15 rad; an odd count would break the
      // pattern where the circle closes.
      const a = (i / spokes) * Math.PI * 2 + (i % 2 ? 0.08 : -0.08);
      const inner = [c[0] + Math.cos(a) * 9, c[1] + Math.sin(a) * 9];
      // The outer end is turned 0.35 rad further than the inner one, so spokes lean instead of
      // pointing straight out. They stop at the inner edge of the deep section.
      const outer = [c[0] + Math.cos(a + 0.35) * (rimR - deep), c[1] + Math.sin(a + 0.35) * (rimR - deep)];
      parts.push(line(inner, outer, "#B8BFB4", 1.4));
    }
  }
  // The hub comes last to cover the inner spoke ends, which start 9 units from the centre, inside
  // its radius of 10.
  parts.push(circle(c, 10, `fill="${DARK}" stroke="${METAL}" stroke-width="3"`));
  return parts.join("");
}

/**
 * Takes the centres of the crank and the rear wheel, with ring as the chainring radius. Parts are
 * layered from back to front: chain, chainring, rear sprocket, crank arm, pedal, and the axle cap
 * over the arm's end.
 */
function drivetrain(bb, rear, { ring = 34, color = METAL }) {
  const parts = [];
  // The two chain runs end just inside the edge of each circle: 31 units above and below the
  // centre for a ring of 34, and 12 for the rear sprocket of radius 13. The y axis points down, so
  // subtracting moves up.
  parts.push(path(`M${f(bb[0])} ${f(bb[1] - ring + 3)} L${f(rear[0])} ${f(rear[1] - 12)} M${f(bb[0])} ${f(bb[1] + ring - 3)} L${f(rear[0])} ${f(rear[1] + 12)}`, DARK, 3));
  parts.push(circle(bb, ring, `fill="none" stroke="${color}" stroke-width="6"`));
  parts.push(circle(bb, ring - 9, `fill="none" stroke="${DARK}" stroke-width="3" stroke-dasharray="4 5"`));
  parts.push(circle(rear, 13, `fill="none" stroke="${color}" stroke-width="4"`));
  // The crank is fixed pointing down and back, 42 left and 40 down, which makes it 58 units long
  // whatever the ring size.
  const crankEnd = [bb[0] - 42, bb[1] + 40];
  parts.push(line(bb, crankEnd, DARK, 9));
  parts.push(`<rect x="${f(crankEnd[0] - 16)}" y="${f(crankEnd[1] - 4)}" width="32" height="8" rx="3" fill="${DARK}"/>`);
  parts.push(circle(bb, 9, `fill="${DARK}" stroke="${color}" stroke-width="3"`));
  return parts.join("");
}

/**
 * top is the upper end of the seat post. The closed outline reaches 55 % of the length behind it
 * and 45 % ahead, so a length of 74 gives 40.7 and 33.3. Filling with the stroke colour makes it
 * one solid shape.
 */
function saddle(top, { length = 74, color = DARK }) {
  return path(`M${f(top[0] - length * 0.55)} ${f(top[1] - 8)} Q${f(top[0])} ${f(top[1] - 20)} ${f(top[0] + length * 0.45)} ${f(top[1] - 12)} L${f(top[0] + length * 0.45)} ${f(top[1] - 6)} Q${f(top[0])} ${f(top[1])} ${f(top[0] - length * 0.55)} ${f(top[1] - 8)} Z`, color, 4, color);
}

// One parametric frame: points in canvas coordinates, then per-type extras.
function bike(type) {
  // Each bike faces right, with both axles at the same height. An axle's y plus r puts the ground
  // between 564 and 570, which leaves room for the shadow on the 600-high canvas; keep that sum
  // when changing a wheel. A type without an entry makes the destructuring below throw.
  const g = {
    road: { r: 150, rear: [230, 420], front: [730, 420], bb: [440, 440], seat: [405, 210], headTop: [640, 200], headLow: [655, 270], color: "#E4573D", accent: "#F6C56D", tire: 11 },
    gravel: { r: 150, rear: [225, 418], front: [735, 418], bb: [440, 440], seat: [402, 220], headTop: [640, 205], headLow: [657, 282], color: "#C4F46D", accent: "#2E6B4F", tire: 18 },
    mtb: { r: 156, rear: [225, 414], front: [745, 414], bb: [445, 440], seat: [400, 245], headTop: [640, 215], headLow: [660, 290], color: "#3FA7D6", accent: "#F6C56D", tire: 24 },
    full: { r: 156, rear: [220, 414], front: [748, 414], bb: [445, 442], seat: [400, 250], headTop: [640, 215], headLow: [662, 292], color: "#F08A24", accent: "#23281F", tire: 25 },
    city: { r: 148, rear: [235, 422], front: [735, 422], bb: [445, 444], seat: [395, 235], headTop: [625, 190], headLow: [640, 270], color: "#7DB7A8", accent: "#F3E9D2", tire: 15 },
    electric: { r: 148, rear: [232, 420], front: [735, 420], bb: [445, 444], seat: [400, 225], headTop: [632, 200], headLow: [648, 275], color: "#6C63FF", accent: "#C4F46D", tire: 17 },
    track: { r: 150, rear: [245, 420], front: [720, 420], bb: [445, 436], seat: [418, 205], headTop: [635, 200], headLow: [648, 262], color: "#EEF1E8", accent: "#E4573D", tire: 10 },
    bmx: { r: 112, rear: [290, 452], front: [680, 452], bb: [470, 462], seat: [430, 318], headTop: [610, 272], headLow: [624, 330], color: "#D6336C", accent: "#F6C56D", tire: 20 },
  }[type];
  const { r, rear, front, bb, seat, headTop, headLow, color, accent, tire } = g;
  // Base stroke width of the frame; the other tubes are set relative to it, so changing it
  // rescales the whole frame.
  const tube = type === "track" || type === "road" ? 12 : type === "bmx" ? 15 : 14;
  const parts = [];

  // Wheels first, the frame over them.
  const wheelOpts = {
    tire,
    knobs: type === "mtb" || type === "full" || type === "bmx",
    spokes: type === "bmx" ? 36 : type === "track" ? 0 : 20,
    deep: type === "track" || type === "road" ? 16 : 0,
  };
  parts.push(wheel(rear, r, { ...wheelOpts, disc: type === "track" }));
  // The track bike's shared spoke count is 0, because its rear wheel is a disc. Its front wheel is
  // open and gets three thin spokes here, with wide blades drawn over it next.
  parts.push(wheel(front, r, { ...wheelOpts, spokes: type === "track" ? 3 : wheelOpts.spokes }));
  if (type === "track") {
    for (let i = 0; i < 3; i++) {
      // Subtracting a quarter turn points the first blade straight up, and the others follow at
      // 120 degrees. They end at r - 30, where their round caps run into the deep rim section.
      const a = (i / 3) * Math.PI * 2 - Math.PI / 2;
      parts.push(line(front, [front[0] + Math.cos(a) * (r - 30), front[1] + Math.sin(a) * (r - 30)], DARK, 16));
    }
  }

  // Fenders and rack on the city bike.
  if (type === "city" || type === "electric") {
    // The fender line is 7 wide, so a radius of r + 6 leaves 2.5 units clear of the tire.
    const fr = r + 6;
    // Negative angles lie above the axle. Sweep flag 0 takes the arc from the front over the top
    // to the back, and large-arc flag 0 holds as long as the span stays below half a turn; here it
    // is 2.7 rad, about 155 degrees.
    parts.push(path(`M${f(rear[0] + fr * Math.cos(-0.2))} ${f(rear[1] + fr * Math.sin(-0.2))} A${fr} ${fr} 0 0 0 ${f(rear[0] + fr * Math.cos(-2.9))} ${f(rear[1] + fr * Math.sin(-2.9))}`, type === "city" ? accent : DARK, 7));
    parts.push(path(`M${f(front[0] + fr * Math.cos(-0.25))} ${f(front[1] + fr * Math.sin(-0.25))} A${fr} ${fr} 0 0 0 ${f(front[0] + fr * Math.cos(-2.6))} ${f(front[1] + fr * Math.sin(-2.6))}`, type === "city" ? accent : DARK, 7));
    // The rack is a shelf 14 units above the tire with one strut down to axle height. On the city
    // bike that puts the shelf at y 422 - 148 - 14 = 260.
    parts.push(path(`M${f(rear[0] - 20)} ${f(rear[1] - r - 14)} L${f(seat[0] - 30)} ${f(rear[1] - r - 14)} M${f(rear[0] + 10)} ${f(rear[1] - r - 14)} L${f(rear[0] + 4)} ${f(rear[1])}`, DARK, 5));
  }

  // Goes in before the frame so that the tubes lie over the chain and chainring.
  parts.push(drivetrain(bb, rear, { ring: type === "bmx" ? 30 : 34 }));
  if (type === "city") parts.push(path(`M${f(bb[0] - 48)} ${f(bb[1] - 22)} L${f(rear[0] + 30)} ${f(rear[1] - 20)} L${f(rear[0] + 30)} ${f(rear[1] + 6)} L${f(bb[0] - 48)} ${f(bb[1] + 16)}`, accent, 4, "none"));

  // Frame.
  const seatTube = lerp(bb, seat, 0.86);
  if (type === "city") {
    // Step-through: a low curved main tube.
    parts.push(path(`M${f(headLow[0])} ${f(headLow[1] + 10)} Q${f(bb[0] + 40)} ${f(bb[1] - 10)} ${f(bb[0] - 6)} ${f(bb[1] - 18)}`, color, tube + 4));
    parts.push(line(bb, seatTube, color, tube));
  } else if (type === "full") {
    // Front triangle, a rocker and a rear triangle on a shock.
    parts.push(line(bb, seatTube, color, tube + 2));
    parts.push(path(`M${f(headTop[0])} ${f(headTop[1] + 14)} Q${f((seat[0] + headTop[0]) / 2)} ${f(headTop[1] + 42)} ${f(seatTube[0] + 6)} ${f(seatTube[1] + 40)}`, color, tube + 2));
    parts.push(line(headLow, bb, color, tube + 6));
    // The rear arm turns on a point 60 units above the crank, and the rocker joins the seat tube
    // 60 units below its top. Both are derived from the frame points, so the suspension follows
    // when the frame moves.
    const pivot = [bb[0] - 6, bb[1] - 60];
    const rocker = [seatTube[0] - 10, seatTube[1] + 60];
    // An accent equal to the tire colour is swapped for DARK, so the arm doesn't take the same
    // shade as the tire it crosses.
    parts.push(line(rear, pivot, accent === "#23281F" ? DARK : accent, 11));
    parts.push(line(rear, rocker, DARK, 10));
    parts.push(line(rocker, [pivot[0] + 80, pivot[1] - 50], DARK, 12));
    // The rotation centre is roughly the middle of the rectangle, so the shock tilts in place; the
    // negative angle lifts its right end.
    parts.push(`<rect x="${f(pivot[0] + 20)}" y="${f(pivot[1] - 62)}" width="82" height="20" rx="8" transform="rotate(-28 ${f(pivot[0] + 60)} ${f(pivot[1] - 52)})" fill="${"#F6C56D"}" stroke="${DARK}" stroke-width="3"/>`);
  } else {
    parts.push(line(bb, seatTube, color, tube));
    // On mtb and gravel the top tube meets the seat tube lower, at 74 %, which makes it slope and
    // leaves more seat post showing. The seat stays below use the same 0.74, so the two joints
    // must change together.
    const topEnd = type === "mtb" || type === "gravel" ? lerp(bb, seat, 0.74) : seatTube;
    parts.push(line([headTop[0], headTop[1] + 8], topEnd, color, tube));
    parts.push(line(headLow, bb, color, type === "electric" ? tube + 4 : tube + 2));
    parts.push(line(rear, lerp(bb, seat, type === "mtb" || type === "gravel" ? 0.74 : 0.84), color, tube - 4));
  }
  // The full-suspension bike has no fixed tube from crank to rear axle; its arm to the pivot takes
  // that place.
  if (type !== "full") parts.push(line(rear, bb, color, tube - 3));
  if (type === "electric") {
    // The battery covers the down tube from 20 % to 78 % of its length. It is laid out flat from
    // a, centred on a's height, then rotated around a onto the tube. With the electric bike's
    // points that is about 153 long at 140 degrees, past 90 because the tube runs down to the
    // left.
    const a = lerp(headLow, bb, 0.2);
    const b = lerp(headLow, bb, 0.78);
    const angle = (Math.atan2(b[1] - a[1], b[0] - a[0]) * 180) / Math.PI;
    const len = Math.hypot(b[0] - a[0], b[1] - a[1]);
    parts.push(`<rect x="${f(a[0])}" y="${f(a[1] - 18)}" width="${f(len)}" height="36" rx="12" transform="rotate(${f(angle)} ${f(a[0])} ${f(a[1])})" fill="${DARK}" stroke="${accent}" stroke-width="3"/>`);
    // The light bar uses the same angle and rotation centre as the battery, so it stays aligned
    // inside it, starting 16 units from the head-tube end.
    parts.push(`<rect x="${f(a[0] + 16)}" y="${f(a[1] - 4)}" width="${f(len * 0.35)}" height="8" rx="4" transform="rotate(${f(angle)} ${f(a[0])} ${f(a[1])})" fill="${accent}"/>`);
    parts.push(circle(rear, 30, `fill="${DARK}" stroke="${accent}" stroke-width="3"`));
  }
  // Head tube.
  parts.push(line([headTop[0] - 2, headTop[1] - 6], [headLow[0] + 2, headLow[1] + 6], color, tube + 6, "butt"));

  // Fork.
  const suspended = type === "mtb" || type === "full";
  if (suspended) {
    const crown = [headLow[0] + 4, headLow[1] + 14];
    // The suspension leg changes at 45 % of the way down, from a thin pale upper part to a thicker
    // dark one that reaches the axle.
    const mid = lerp(crown, front, 0.45);
    parts.push(line(crown, mid, "#D9DED5", 12));
    parts.push(line(mid, front, DARK, 16));
  } else {
    parts.push(path(`M${f(headLow[0])} ${f(headLow[1])} Q${f(front[0] - 8)} ${f((headLow[1] + front[1]) / 2)} ${f(front[0])} ${f(front[1])}`, type === "track" || type === "road" ? color : DARK, 10));
  }

  // Seat post and saddle.
  const postTop = [seat[0] - 10, seat[1] - 30];
  parts.push(line(seatTube, postTop, METAL, 8));
  parts.push(saddle(postTop, { length: type === "bmx" ? 56 : type === "city" ? 82 : 74, color: type === "city" ? "#7A5230" : DARK }));

  // Stem and bars.
  const stemTop = [headTop[0] + 4, headTop[1] - 26];
  parts.push(line([headTop[0], headTop[1] - 4], stemTop, METAL, 9));
  if (type === "road" || type === "gravel" || type === "track") {
    // Drop bars reach 44 units ahead of the stem and then curve down and back. The gravel flare
    // pushes the bend 10 units further out.
    const reach = [stemTop[0] + 44, stemTop[1] - 2];
    const flare = type === "gravel" ? 10 : 0;
    parts.push(path(`M${f(stemTop[0])} ${f(stemTop[1])} L${f(reach[0])} ${f(reach[1])} Q${f(reach[0] + 30 + flare)} ${f(reach[1] + 8)} ${f(reach[0] + 22 + flare)} ${f(reach[1] + 44)} Q${f(reach[0] + 14)} ${f(reach[1] + 64)} ${f(reach[0] - 8)} ${f(reach[1] + 56)}`, DARK, 9));
    if (type !== "track") parts.push(path(`M${f(reach[0] + 4)} ${f(reach[1] - 4)} L${f(reach[0] + 14)} ${f(reach[1] + 34)}`, DARK, 8));
  } else if (type === "bmx") {
    parts.push(path(`M${f(stemTop[0])} ${f(stemTop[1])} L${f(stemTop[0] - 18)} ${f(stemTop[1] - 70)} L${f(stemTop[0] - 52)} ${f(stemTop[1] - 74)} M${f(stemTop[0] - 8)} ${f(stemTop[1] - 34)} L${f(stemTop[0] + 10)} ${f(stemTop[1] - 40)}`, METAL, 8));
  } else {
    // The city and electric bikes have grips 44 up and 60 back for an upright position; the mtb
    // and full ones only 10 each way.
    const rise = type === "city" || type === "electric" ? 44 : 10;
    const grip = [stemTop[0] - (type === "city" || type === "electric" ? 60 : 10), stemTop[1] - rise];
    parts.push(path(`M${f(stemTop[0])} ${f(stemTop[1])} Q${f(stemTop[0] + 12)} ${f(stemTop[1] - rise)} ${f(grip[0])} ${f(grip[1])}`, DARK, 8));
    parts.push(line(grip, [grip[0] - 28, grip[1] + 2], "#1B2411", 12));
  }

  // Disc brakes on the off-road and gravel bikes, a lamp on the city bikes.
  if (type === "mtb" || type === "full" || type === "gravel" || type === "electric") {
    parts.push(circle(rear, 26, `fill="none" stroke="#C9CEC5" stroke-width="4"`));
    parts.push(circle(front, 26, `fill="none" stroke="#C9CEC5" stroke-width="4"`));
  }
  if (type === "city" || type === "electric") {
    parts.push(`<rect x="${f(headLow[0] + 10)}" y="${f(headLow[1] - 16)}" width="26" height="18" rx="6" fill="${"#F6C56D"}" stroke="${DARK}" stroke-width="3"/>`);
  }
  // Frame detail stripe.
  parts.push(line(lerp(headLow, bb, 0.35), lerp(headLow, bb, 0.55), accent, 4));

  // The shadow comes before the parts because SVG paints in document order. Its lowest point is 24
  // units under the tire, so 594 for the road bike, still inside the canvas. There is no
  // background rectangle, so the picture stays transparent around the bike.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">` +
    `<ellipse cx="${f((rear[0] + front[0]) / 2)}" cy="${f(rear[1] + r + 10)}" rx="${f((front[0] - rear[0]) / 2 + r * 0.8)}" ry="14" fill="#000000" opacity="0.16"/>` +
    parts.join("") +
    `</svg>`;
}

function wordmark() {
  // Square picture; the app shows only the band between 35 % and 65 % of its height.
  const S = 1024;
  // The visible band runs from 358.4 to 665.6, with its middle at 512. Ring, text and underline
  // are placed from that middle and must stay inside the band; the underline, for instance, ends
  // at 610.
  const band = S * 0.3;
  const top = S * 0.35;
  const cy = top + band / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${S}" height="${S}" viewBox="0 0 ${S} ${S}">` +
    `<rect width="${S}" height="${S}" fill="#111510"/>` +
    `<g transform="translate(118 ${f(cy)})">` +
    `<circle cx="0" cy="0" r="86" fill="none" stroke="#C4F46D" stroke-width="22"/>` +
    `<circle cx="0" cy="0" r="22" fill="#C4F46D"/>` +
    `<path d="M-86 0 A86 86 0 0 1 0 -86" fill="none" stroke="#8DE2B2" stroke-width="22" stroke-linecap="round"/>` +
    `</g>` +
    `<text x="250" y="${f(cy + 58)}" font-family="DejaVu Sans, Arial, sans-serif" font-size="168" font-weight="800" letter-spacing="-4" fill="#EEF1E8">tarvik</text>` +
    `<rect x="254" y="${f(cy + 84)}" width="170" height="14" rx="7" fill="#C4F46D"/>` +
    `</svg>`;
}

/**
 * Any kind other than "rider" or "auth" falls through to the workshop wall.
 */
function background(kind) {
  // Wide landscape scenes for the picture banner: hills and a road at dusk, or a workshop wall.
  const BW = 1200;
  const BH = 720;
  if (kind === "rider") {
    // A rider on a gravel road towards low hills in the evening: the workshop cabinet's banner.
    const wheelAt = (cx) =>
      `<circle cx="${cx}" cy="560" r="62" fill="none" stroke="#0E1712" stroke-width="12"/>` +
      `<circle cx="${cx}" cy="560" r="6" fill="#0E1712"/>`;
    // Layers run from far to near: sky, sun, hills, road, rider, then a dark strip. Each hill path
    // closes through the two bottom corners, so it fills everything below its ridge and hides the
    // layer behind.
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${BW}" height="${BH}" viewBox="0 0 ${BW} ${BH}">` +
      `<defs><linearGradient id="dusk" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#17303A"/><stop offset="0.6" stop-color="#3F7480"/><stop offset="1" stop-color="#E7B36A"/></linearGradient></defs>` +
      `<rect width="${BW}" height="${BH}" fill="url(#dusk)"/>` +
      `<circle cx="300" cy="300" r="60" fill="#F6E3A1" opacity="0.85"/>` +
      `<path d="M0 430 Q260 350 520 420 T1200 390 L1200 720 L0 720 Z" fill="#2A4B45"/>` +
      `<path d="M0 520 Q320 460 640 520 T1200 500 L1200 720 L0 720 Z" fill="#1B332E"/>` +
      `<path d="M0 640 L1200 600 L1200 720 L0 720 Z" fill="#C9A977" opacity="0.55"/>` +
      `<g transform="translate(0 0)">` +
      wheelAt(700) + wheelAt(900) +
      `<path d="M700 560 L770 470 L870 470 L900 560 M770 470 L800 560 L870 470 M760 450 L790 450 M860 440 L880 470" fill="none" stroke="#0E1712" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<path d="M800 560 L820 500 L790 420 L850 380 L880 450" fill="none" stroke="#0E1712" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<circle cx="862" cy="350" r="22" fill="#0E1712"/>` +
      `<path d="M850 380 L890 440" stroke="#0E1712" stroke-width="14" stroke-linecap="round"/>` +
      `</g>` +
      `<rect x="0" y="690" width="${BW}" height="30" fill="#111510" opacity="0.6"/>` +
      `</svg>`;
  }
  if (kind === "auth") {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${BW}" height="${BH}" viewBox="0 0 ${BW} ${BH}">` +
      `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1D3B34"/><stop offset="0.55" stop-color="#6E8F5A"/><stop offset="1" stop-color="#E9C46A"/></linearGradient></defs>` +
      `<rect width="${BW}" height="${BH}" fill="url(#sky)"/>` +
      `<circle cx="880" cy="330" r="70" fill="#F6E3A1" opacity="0.9"/>` +
      `<path d="M0 420 Q200 330 380 400 T760 380 T1200 360 L1200 720 L0 720 Z" fill="#35563F"/>` +
      `<path d="M0 500 Q260 430 520 490 T1200 460 L1200 720 L0 720 Z" fill="#24402F"/>` +
      `<path d="M520 720 Q600 560 700 520 Q760 495 820 505" fill="none" stroke="#D9C08A" stroke-width="40" stroke-linecap="round" opacity="0.8"/>` +
      `<path d="M0 600 Q300 540 600 600 T1200 590 L1200 720 L0 720 Z" fill="#162A1F"/>` +
      Array.from({ length: 14 }, (_, i) => {
        // The trees stand 88 apart and step through three heights, with their feet at 560, 530 and
        // 500. The last starts at 1184 and is 44 wide, so the right edge of the picture cuts it
        // off.
        const x = 40 + i * 88;
        const y = 560 - (i % 3) * 30;
        return `<path d="M${x} ${y} L${x + 22} ${y - 90} L${x + 44} ${y} Z" fill="#10221A"/>`;
      }).join("") +
      `</svg>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${BW}" height="${BH}" viewBox="0 0 ${BW} ${BH}">` +
    `<defs><linearGradient id="wall" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2B3A33"/><stop offset="1" stop-color="#141A16"/></linearGradient></defs>` +
    `<rect width="${BW}" height="${BH}" fill="url(#wall)"/>` +
    `<rect x="0" y="560" width="${BW}" height="160" fill="#0F1310"/>` +
    `<rect x="80" y="110" width="520" height="300" rx="14" fill="#1C2520" stroke="#3B4A40" stroke-width="6"/>` +
    Array.from({ length: 9 }, (_, i) => `<circle cx="${130 + i * 55}" cy="160" r="9" fill="#4A5A4F"/>`).join("") +
    `<path d="M150 210 L150 330 M210 210 L210 300 M270 210 L270 350 M330 210 L330 290" stroke="#9AA596" stroke-width="14" stroke-linecap="round"/>` +
    `<path d="M400 220 q30 -30 60 0 l-20 120 h-20 z" fill="#C4F46D" opacity="0.85"/>` +
    `<circle cx="860" cy="380" r="150" fill="none" stroke="#2F3A33" stroke-width="26"/>` +
    `<circle cx="860" cy="380" r="112" fill="none" stroke="#6B776E" stroke-width="6"/>` +
    Array.from({ length: 18 }, (_, i) => {
      // The spokes are 20 degrees apart and end at 110, under the thin ring, whose stroke covers
      // 109 to 115.
      const a = (i / 18) * Math.PI * 2;
      return `<line x1="860" y1="380" x2="${f(860 + Math.cos(a) * 110)}" y2="${f(380 + Math.sin(a) * 110)}" stroke="#8A958C" stroke-width="2"/>`;
    }).join("") +
    `<rect x="640" y="40" width="420" height="26" rx="13" fill="#F6C56D" opacity="0.35"/>` +
    `</svg>`;
}

/**
 * Names from the command line; the first two arguments are the node binary and this script.
 */
const only = process.argv.slice(2);

function render(svg, target, width) {
  // With no names everything is drawn. A name matches the end of the target path, so it needs the
  // extension: "road.webp" works, "road" doesn't.
  if (only.length && !only.some((name) => target.endsWith(name))) return;
  mkdirSync(dirname(target), { recursive: true });
  // The SVG is kept beside the WebP, while the PNG is only a step between the two tools and is
  // deleted at the end.
  const svgPath = target.replace(/\.webp$/, ".svg");
  writeFileSync(svgPath, svg);
  const png = target.replace(/\.webp$/, ".png");
  // Each caller passes the SVG's own width, so nothing is rescaled. A failing tool makes
  // execFileSync throw, which stops the script before the remaining pictures.
  execFileSync("rsvg-convert", ["-w", String(width), "-o", png, svgPath]);
  // Colour is compressed with loss, but alpha quality 100 keeps the transparent edges of the bikes
  // exact.
  execFileSync("cwebp", ["-quiet", "-q", "88", "-alpha_q", "100", png, "-o", target]);
  execFileSync("rm", [png]);
}

// Each name is both a key of the bike table and the file name, so a new bike needs an entry in
// both places.
for (const type of ["gravel", "road", "mtb", "full", "city", "electric", "track", "bmx"]) {
  render(bike(type), out("bikes", `${type}.webp`), W);
}
render(wordmark(), out("tarvik-wordmark.webp"), 1024);
render(background("auth"), out("backgrounds", "auth.webp"), 1200);
render(background("workshop"), out("backgrounds", "workshop.webp"), 1200);
render(background("rider"), out("backgrounds", "rider.webp"), 1200);
console.log("assets written");
