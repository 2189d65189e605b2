/*
 * Draws the app's icons as stroked SVG paths, plus one large decorative bicycle. The path table is
 * the source of the name type, the name list and the guard, so a new entry extends all three. Some
 * of its entries are computed by helper functions once, when the module loads. An icon request
 * first passes the guard, then takes either the bicycle's wider box or the common 24-unit one. The
 * large bicycle is independent of the table and has fixed coordinates of its own.
 */
import { View, type StyleProp, type ViewStyle } from "react-native";
import Svg, { Circle, Ellipse, G, Line, Path, Rect } from "react-native-svg";
import { hiddenDrawing } from "./native-only";

// Path data is generated for the shapes with radial symmetry so that their points stay exact.
function polar(cx: number, cy: number, r: number, degrees: number): string {
  // SVG's y axis points down, so angles run clockwise: 0 is to the right and -90 is straight up.
  // For example, centre (12, 12.6), radius 9.5 and -90 degrees give "12 3.1".
  const a = (degrees * Math.PI) / 180;
  return `${round(cx + r * Math.cos(a))} ${round(cy + r * Math.sin(a))}`;
}

/**
 * Two decimals keep the path data short and remove floating-point residue, such as the tiny
 * non-zero value `Math.cos` returns for -90 degrees.
 */
function round(n: number): number {
  return Math.round(n * 100) / 100;
}

/**
 * Ten points 36 degrees apart alternate between radius 9.5 (even, tips) and 4 (odd, notches),
 * starting at the top. The centre lies at 12.6 because the top tip reaches 9.5 up while the lower
 * tips reach only about 7.69 down, so the star spans roughly 3.1 to 20.29.
 */
function starPath(): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i += 1) points.push(polar(12, 12.6, i % 2 === 0 ? 9.5 : 4, -90 + i * 36));
  return `M${points.join("L")}Z`;
}

/**
 * Walks clockwise around eight teeth, 45 degrees apart. Each tooth leaves the inner circle 13
 * degrees before its centre, is flat on the outer circle from -8 to +8 degrees, and returns to the
 * inner circle at +13. That uses 26 degrees and leaves a 19-degree gap before the next tooth.
 */
function cogPath(): string {
  const teeth = 8;
  const inner = 7.2;
  const outer = 9.6;
  let d = "";
  for (let i = 0; i < teeth; i += 1) {
    const centre = i * (360 / teeth);
    const start = polar(12, 12, inner, centre - 13);
    // The first tooth opens the outline with a move. Each later one is reached by an arc along the
    // inner circle; the last flag, 1, makes it run clockwise like the teeth.
    d += i === 0 ? `M${start}` : `A${inner} ${inner} 0 0 1 ${start}`;
    d += `L${polar(12, 12, outer, centre - 8)}L${polar(12, 12, outer, centre + 8)}L${polar(12, 12, inner, centre + 13)}`;
  }
  // The last gap, from 328 to 347 degrees, needs its own arc back to the starting point at -13.
  // With `Z` alone it would be closed by a straight line.
  d += `A${inner} ${inner} 0 0 1 ${polar(12, 12, inner, -13)}Z`;
  // The hub is a separate subpath, a circle of radius 3 around (12, 12).
  return `${d}M12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6z`;
}

function sunPath(): string {
  let d = "M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8z";
  // Each ray has its own move, so the rays stay unconnected. They run from radius 6.8 to 9.3,
  // which leaves a gap around the disc of radius 4; the first goes from (18.8, 12) to (21.3, 12).
  for (let i = 0; i < 8; i += 1) d += `M${polar(12, 12, 6.8, i * 45)}L${polar(12, 12, 9.3, i * 45)}`;
  return d;
}

/**
 * The circle is made of two half arcs, from (12, 3) down to (12, 21) and back, because an SVG arc
 * whose start and end coincide draws nothing. It must be declared before the table, which reads it
 * while being built.
 */
const circle24 = "M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18z";

/**
 * Each value is drawn as a single unfilled path, so an icon with separate parts holds them as
 * several subpaths in one string. Coordinates belong to the 24-unit box. Renaming or removing a
 * key changes `IconName`, and with it every typed use.
 */
const paths = {
  crown: "M3 7.5l4.6 4.3L12 5l4.4 6.8L21 7.5 19 18H5L3 7.5zM5.5 21h13",
  history: "M3.5 12a8.5 8.5 0 1 0 2.5-6M1.3 9.8 3.5 12l2.2-2.2M12 7.5V12l3.2 2",
  copy: "M10 8h8a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2h-8a2 2 0 0 1-2-2v-8a2 2 0 0 1 2-2zM16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2",
  edit: "M4 20l1-4.5L15.5 5a2.1 2.1 0 0 1 3 3L8 18.5 4 20zM13.5 7l3 3M13 20h7",
  box: "M12 3l8 4.5v9L12 21l-8-4.5v-9L12 3zM4 7.5l8 4.5 8-4.5M12 12v9M8 5.3l8 4.4",
  detach: "M9 7.5H7a4.5 4.5 0 0 0 0 9h2M15 7.5h2a4.5 4.5 0 0 1 0 9h-2M12 10v4M10 12h4",
  lock: "M6 11h12a1.5 1.5 0 0 1 1.5 1.5v7A1.5 1.5 0 0 1 18 21H6a1.5 1.5 0 0 1-1.5-1.5v-7A1.5 1.5 0 0 1 6 11zM8 11V7.5a4 4 0 0 1 8 0V11M12 15v2.5",
  chat: "M5 4.5h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-8l-5 3.5v-3.5H5a2 2 0 0 1-2-2v-9a2 2 0 0 1 2-2zM7.5 9h9M7.5 13h6",
  block: `${circle24}M5.6 5.6l12.8 12.8`,
  trash: "M4 6.5h16M9.5 6.5v-2a1 1 0 0 1 1-1h3a1 1 0 0 1 1 1v2M6 6.5l1 13A1.5 1.5 0 0 0 8.5 21h7a1.5 1.5 0 0 0 1.5-1.5l1-13M10 10.5v6M14 10.5v6",
  camera: "M4 7.5h3L8.5 5h7L17 7.5h3A1.5 1.5 0 0 1 21.5 9v9.5A1.5 1.5 0 0 1 20 20H4a1.5 1.5 0 0 1-1.5-1.5V9A1.5 1.5 0 0 1 4 7.5zM12 9.5a3.75 3.75 0 1 0 0 7.5 3.75 3.75 0 0 0 0-7.5z",
  image: "M5 4h14a1.5 1.5 0 0 1 1.5 1.5v13A1.5 1.5 0 0 1 19 20H5a1.5 1.5 0 0 1-1.5-1.5v-13A1.5 1.5 0 0 1 5 4zM3.5 16l5-5 4 4 2.5-2.5 5 5M15.5 7.5a1.25 1.25 0 1 0 0 2.5 1.25 1.25 0 0 0 0-2.5z",
  external: "M19 13.5V18a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2h4.5M14 4h6v6M20 4l-9 9",
  battery: "M4 7h13a1.5 1.5 0 0 1 1.5 1.5v7A1.5 1.5 0 0 1 17 17H4a1.5 1.5 0 0 1-1.5-1.5v-7A1.5 1.5 0 0 1 4 7zM21.5 10.5v3M11.5 8.8 8.7 12.2h3.6l-2.8 3.4",
  bag: "M5.5 8h13l-1 12a1.5 1.5 0 0 1-1.5 1.4H8a1.5 1.5 0 0 1-1.5-1.4L5.5 8zM9 10.5V7a3 3 0 0 1 6 0v3.5",
  alert: "M12 3.5 2.8 19.5a1 1 0 0 0 .9 1.5h16.6a1 1 0 0 0 .9-1.5L12 3.5zM12 10v4.5M12 17.6v.01",
  wheel: `${circle24}M12 3v18M3 12h18M5.6 5.6l12.8 12.8M18.4 5.6 5.6 18.4`,
  frame: "M3 18h8.5L8.5 8H19l-7.5 10M3 18 8.5 8M19 8l2.5 10M8.5 8l-.6-3M5.5 5h5M19 8l-.6-3h3",
  brake: "M11 5a8 8 0 1 0 8 8M14 13a3 3 0 1 0-6 0 3 3 0 0 0 6 0zM14.5 5.5 17 3l4 4-2.5 2.5",
  fork: "M12 2.5v4M5.5 6.5h13M8 6.5v6M16 6.5v6M6.5 12.5h3V20a1.5 1.5 0 0 1-3 0v-7.5zM14.5 12.5h3V20a1.5 1.5 0 0 1-3 0v-7.5z",
  saddle: "M3.5 7.5C3.5 6 6.5 5 12 5c3.5 0 8.5 1 8.5 3 0 1.5-3 2.5-6.5 2.5H9c-3.5 0-5.5-1.5-5.5-3zM12 10.5V21M9.5 21h5",
  pedal: "M9 7h10a1.5 1.5 0 0 1 1.5 1.5v7A1.5 1.5 0 0 1 19 17H9a1.5 1.5 0 0 1-1.5-1.5v-7A1.5 1.5 0 0 1 9 7zM2.5 12h5M11 10v.01M14 14v.01M17 10v.01",
  activity: "M2.5 12h4L9 5.5l5 13 2.5-6.5h5",
  wrench: "M17.4 3.3A5.5 5.5 0 0 0 10.6 11.1L4.1 17.7A1.6 1.6 0 0 0 6.3 19.9L12.9 13.4A5.5 5.5 0 0 0 20.7 6.6L17.9 7.6 16.4 6.2Z",
  map: "M3 6.5 9 4l6 2.5L21 4v13.5L15 20l-6-2.5L3 20V6.5zM9 4v13.5M15 6.5V20",
  user: "M12 4a4 4 0 1 0 0 8 4 4 0 0 0 0-8zM4.5 20.5c.8-3.8 3.8-6 7.5-6s6.7 2.2 7.5 6",
  plus: "M12 5v14M5 12h14",
  chevron: "M9.5 5.5 16 12l-6.5 6.5",
  back: "M14.5 5.5 8 12l6.5 6.5",
  arrow: "M7 17 17 7M9 7h8v8",
  check: "M4.5 12.5l5 5 10-11",
  close: "M6 6l12 12M18 6 6 18",
  search: "M10.5 4a6.5 6.5 0 1 0 0 13 6.5 6.5 0 0 0 0-13zM15.3 15.3 20 20",
  filter: "M4 7h16M7 12h10M10 17h4",
  bell: "M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 2h-15l1.5-2zM10 21h4M12 3v2",
  settings: cogPath(),
  shield: "M12 3 5 6v5.5c0 4.5 3 7.8 7 9.5 4-1.7 7-5 7-9.5V6l-7-3zM8.8 12.2l2.2 2.2 4.3-4.6",
  document: "M6.5 3H14l4.5 4.5v12A1.5 1.5 0 0 1 17 21H6.5A1.5 1.5 0 0 1 5 19.5v-15A1.5 1.5 0 0 1 6.5 3zM14 3v4.5h4.5M8.5 12.5h7M8.5 16.5h5",
  calendar: "M5 5.5h14A1.5 1.5 0 0 1 20.5 7v12a1.5 1.5 0 0 1-1.5 1.5H5A1.5 1.5 0 0 1 3.5 19V7A1.5 1.5 0 0 1 5 5.5zM3.5 10h17M8 3.5v4M16 3.5v4M7.5 14.5h2M13 14.5h2",
  clock: `${circle24}M12 7.5V12l3 2`,
  chart: "M4 4v16h16M8.5 16.5v-4M12.5 16.5v-8M16.5 16.5v-6",
  wallet: "M3.5 6.5a2 2 0 0 1 2-2H16v2M3.5 6.5v11a2 2 0 0 0 2 2h13a1.5 1.5 0 0 0 1.5-1.5V8a1.5 1.5 0 0 0-1.5-1.5h-15M20 10.5h-3.5a2 2 0 0 0 0 4H20M16.5 12.5h.01",
  link: "M10 7.5H7a4.5 4.5 0 0 0 0 9h3M14 7.5h3a4.5 4.5 0 0 1 0 9h-3M8 12h8",
  sync: "M19.5 9A8 8 0 0 0 5 7.5M4.5 15A8 8 0 0 0 19 16.5M5 3.5v4h4M19 20.5v-4h-4",
  cloud: "M7 18h10.5a3.5 3.5 0 0 0 .6-6.95A6 6 0 0 0 6.6 10.1 4 4 0 0 0 7 18zM4 4l16 16",
  family: "M8.5 5a3 3 0 1 0 0 6 3 3 0 0 0 0-6zM2.5 19.5c.5-3 2.9-5 6-5s5.5 2 6 5M16 6a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5zM16.5 14.5c2.5.2 4.3 2 4.8 4.8",
  qr: "M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h2.5v2.5H14zM18 18h2v2h-2zM14 19.5h.01M19.5 14h.01M6.5 6.5h1v1h-1zM16.5 6.5h1v1h-1zM6.5 16.5h1v1h-1z",
  location: "M12 21.5s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11zM12 8a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z",
  phone: "M5 3.5h3.2l1.6 4.3-2.1 1.5a11 11 0 0 0 7 7l1.5-2.1 4.3 1.6V19a1.8 1.8 0 0 1-1.9 1.8C10.4 20.3 3.7 13.6 3.2 5.4A1.8 1.8 0 0 1 5 3.5z",
  star: starPath(),
  logout: "M10 4H6a1.5 1.5 0 0 0-1.5 1.5v13A1.5 1.5 0 0 0 6 20h4M10 12h10M16.5 8l4 4-4 4",
  sun: sunPath(),
  moon: "M20 14.5A8.5 8.5 0 1 1 9.5 4 8.2 8.2 0 0 0 20 14.5z",
  globe: `${circle24}M3 12h18M12 3c2.5 2.5 3.8 5.5 3.8 9s-1.3 6.5-3.8 9c-2.5-2.5-3.8-5.5-3.8-9S9.5 5.5 12 3z`,
  upload: "M12 15V4M7.5 8.5 12 4l4.5 4.5M4 14.5V18a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-3.5",
  swap: "M4 8h15M15 4l4 4-4 4M20 16H5M9 12l-4 4 4 4",
  heart: "M12 20s-8-4.7-8-10.5A4.5 4.5 0 0 1 12 6.8a4.5 4.5 0 0 1 8 2.7C20 15.3 12 20 12 20z",
  mail: "M4.5 5.5h15A1.5 1.5 0 0 1 21 7v10a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 17V7a1.5 1.5 0 0 1 1.5-1.5zM3.5 6.5 12 13l8.5-6.5",
  mountain: "M2.5 19.5 9 8l4 6.5 2.5-3.5 6 8.5h-19zM7 11.5l2 1.5 1.5-1.5",
  eye: "M2.5 12C4.5 8 8 5.5 12 5.5S19.5 8 21.5 12c-2 4-5.5 6.5-9.5 6.5S4.5 16 2.5 12zM12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6z",
} as const;

// The bicycle needs a wider box (32 × 24) than the other pictograms.
const bikePath =
  "M7 12a4.5 4.5 0 1 0 0 9 4.5 4.5 0 0 0 0-9zM25 12a4.5 4.5 0 1 0 0 9 4.5 4.5 0 0 0 0-9z" +
  "M7 16.5 12.5 9h9.5M15 16.5 12.5 9M7 16.5h8l6.5-6M22 9l3 7.5M10.5 6.5h4M12.5 9l-.5-2.5M22 9l-.8-3h2.8" +
  "M15 15.1a1.4 1.4 0 1 0 0 2.8 1.4 1.4 0 0 0 0-2.8z";

/**
 * The bicycle is added by hand because its path lives outside the table.
 */
export type IconName = keyof typeof paths | "bike";

/**
 * `Object.keys` is typed as plain strings, hence the cast. "bike" comes last, after the table's
 * own order.
 */
export const iconNames: readonly IconName[] = [...(Object.keys(paths) as (keyof typeof paths)[]), "bike"];

/**
 * Built from the list, so it holds exactly those names; "constructor", which an object lookup
 * would find on the prototype, is absent. The wider `string` type lets any text be tested without
 * a cast.
 */
const known: ReadonlySet<string> = new Set(iconNames);

/** True for a name of the set; names read from data are checked with this before they are trusted. */
export function isIconName(name: unknown): name is IconName {
  // The type test comes first, so null, undefined and numbers give false and `has` receives only
  // strings.
  return typeof name === "string" && known.has(name);
}

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  /**
   * Measured in units of the 24-unit box, so it scales with `size`: the default 1.7 becomes 3.4
   * points at size 48.
   */
  stroke?: number;
  style?: StyleProp<ViewStyle>;
}

export function Icon({ name, size = 22, color = "#EEF1E8", stroke = 1.7, style }: IconProps) {
  // Names also come from server or catalog data: anything outside the set keeps its place but draws nothing.
  if (!isIconName(name)) {
    // The caller's `style` comes last and can override the square. Without a `size` the
    // placeholder is 22 points wide and high, like a drawn icon.
    return <View style={[{ width: size, height: size }, style]} accessible={false} importantForAccessibility="no" />;
  }
  // Shared by both branches. The stroke width is left out because the two boxes need different
  // values.
  const line = { stroke: color, fill: "none", strokeLinecap: "round", strokeLinejoin: "round" } as const;
  // This branch has to come before the table lookup below, since the table has no "bike" entry;
  // returning here also narrows the type to the table's keys.
  if (name === "bike") {
    // Centred in a square: the 32 × 24 drawing fills the width and three quarters of the height.
    // The stroke is given in units of the 24-unit box, so it is widened to keep the same weight on screen.
    return (
      <Svg width={size} height={size} viewBox="0 -4 32 32" style={style} {...hiddenDrawing}>
        <Path d={bikePath} {...line} strokeWidth={(stroke * 32) / 24} />
      </Svg>
    );
  }
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={style} {...hiddenDrawing}>
      <Path d={paths[name]} {...line} strokeWidth={stroke} />
    </Svg>
  );
}

export interface BikeArtProps {
  /**
   * Colours the frame only.
   */
  color?: string;
  compact?: boolean;
}

/**
 * Each angle stands for a full diameter, so six of them make twelve spokes. Going on to 180
 * degrees would repeat the first line.
 */
const spokeAngles = [0, 30, 60, 90, 120, 150];
/**
 * Wheel centres in the 360 × 192 box. The frame path below starts at (80, 119) and ends at (282,
 * 119), so moving a hub means changing that path too. The x values must differ because they serve
 * as React keys.
 */
const hubs = [
  { x: 80, y: 119 },
  { x: 282, y: 119 },
];

/** The large decorative bicycle; the tyre, spoke and detail colours are part of the drawing. */
export function BikeArt({ color = "#C4F46D", compact = false }: BikeArtProps) {
  // Later shapes cover earlier ones: shadow, wheels, frame, then details. The height is fixed and
  // the width follows the parent, while "meet" fits the whole drawing inside and centres it. In
  // compact form the scale is at most 112 / 192, so the drawing is no wider than 210 points.
  return (
    <View style={{ width: "100%", height: compact ? 112 : 178 }} accessible={false} importantForAccessibility="no-hide-descendants">
      <Svg width="100%" height="100%" viewBox="0 0 360 192" preserveAspectRatio="xMidYMid meet">
        <Ellipse cx={181} cy={176} rx={150} ry={9} fill="#000000" fillOpacity={0.12} />
        {hubs.map((hub) => (
          <G key={hub.x}>
            {spokeAngles.map((angle) => {
              // The line runs 46 units from the hub in both directions. The tyre's inner edge lies
              // at 51 - 2.5 = 48.5, so the spokes stop just short of it. At angle 0 the first
              // wheel's line goes from x 34 to x 126.
              const a = (angle * Math.PI) / 180;
              const dx = 46 * Math.cos(a);
              const dy = 46 * Math.sin(a);
              return (
                <Line
                  key={angle}
                  x1={hub.x - dx}
                  y1={hub.y - dy}
                  x2={hub.x + dx}
                  y2={hub.y + dy}
                  stroke="#BFC7BA"
                  strokeOpacity={0.35}
                  strokeWidth={1.6}
                />
              );
            })}
            <Circle cx={hub.x} cy={hub.y} r={51} stroke="#86908A" strokeWidth={5} fill="none" />
          </G>
        ))}
        <Path d="M170 108 L84 114 M170 136 L84 124" stroke="#798477" strokeWidth={1.6} fill="none" strokeLinecap="round" />
        <Path
          d="M80 119 L170 122 L147 52 Z M147 62 L256 58 M170 122 L259 72 M253 46 L262 76 L282 119"
          stroke={color}
          strokeWidth={7}
          fill="none"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
        <Path
          d="M147 52 L143 36 M124 33 C134 28 152 29 162 33 M253 46 L258 32 M246 30 C256 25 268 26 276 33 M170 122 L182 148 M174 150 L192 147"
          stroke="#D8DECF"
          strokeWidth={5}
          fill="none"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
        <Circle cx={170} cy={122} r={14} stroke="#D8DECF" strokeWidth={5} fill="none" />
        <Rect x={200} y={94} width={28} height={5} rx={2.5} fill="#EDF4D9" transform="rotate(-28 214 96.5)" />
      </Svg>
    </View>
  );
}
