/*
 * Guards the icon set from three sides: the list of names, the names written in the app's source,
 * and the SVG props that are drawn. The source check reads files from disk as text and runs each
 * literal icon name through the same guard the components use. A new icon has to be added both to
 * the path table and to the expected list here, or the vocabulary test fails.
 */
import { render, screen } from "@testing-library/react-native";
import { readdirSync, readFileSync, statSync } from "fs";
import { join, relative } from "path";
import { StyleSheet } from "react-native";
import Svg, { Path } from "react-native-svg";
import type { ReactTestRendererJSON } from "react-test-renderer";
import { BikeArt, Icon, iconNames, isIconName, type IconName } from "./icons";

// The app's icon vocabulary: screens, rows, tabs and the catalog name icons by these names only.
const expectedNames = [
  "crown", "history", "copy", "edit", "box", "detach", "lock", "chat", "block", "trash", "camera", "image",
  "external", "battery", "bag", "alert", "wheel", "frame", "brake", "fork", "saddle", "pedal", "bike",
  "activity", "wrench", "map", "user", "plus", "chevron", "back", "arrow", "check", "close", "search",
  "filter", "bell", "settings", "shield", "document", "calendar", "clock", "chart", "wallet", "link", "sync",
  "cloud", "family", "qr", "location", "phone", "star", "logout", "sun", "moon", "globe", "upload", "swap",
  "heart", "mail", "mountain", "eye",
];

const root = join(__dirname, "..");
/**
 * Entries are compared by exact name at every depth, so a nested "dist" is skipped as well.
 */
const skipped = new Set(["node_modules", ".git", ".expo", "dist", "coverage", "e2e-output"]);

/**
 * One `found` array is passed down the recursion, so nested directories add to the same list. Test
 * files are left out, which keeps deliberately wrong names such as "unknown-from-data" from
 * counting as uses.
 */
function sourceFiles(dir: string, found: string[] = []): string[] {
  for (const entry of readdirSync(dir)) {
    if (skipped.has(entry)) continue;
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) sourceFiles(path, found);
    else if (/\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry)) found.push(path);
  }
  return found;
}

// `icon="x"`, `icon: "x"`, `icon={"x"}` and `<Icon name="x"` / `<IconButton name="x"` in app code.
const uses = [/\bicon\s*(?:=|:)\s*\{?\s*["']([A-Za-z-]+)["']/g, /<Icon(?:Button)?\b[^>]*?\bname=\{?["']([A-Za-z-]+)["']/g];

describe("icon names", () => {
  it("are exactly the set of the app's vocabulary", () => {
    // `sort` works in place, so both lists are copied first. Order does not matter here; a missing
    // or extra name does.
    expect([...iconNames].sort()).toEqual([...expectedNames].sort());
    // Equal sorted lists could still share a repeated name, so uniqueness is checked separately.
    expect(new Set(iconNames).size).toBe(iconNames.length);
  });

  it("cover every icon named in the app's source", () => {
    const unknown: string[] = [];
    for (const file of sourceFiles(root)) {
      const text = readFileSync(file, "utf8");
      for (const pattern of uses) {
        // `matchAll` needs the `g` flag and works on a copy of the pattern, so no search position
        // carries over from one file to the next. Only literal names match; a name held in a
        // variable is passed over.
        for (const match of text.matchAll(pattern)) {
          // File and name are collected together, so a failing comparison lists every place to
          // correct.
          if (!isIconName(match[1])) unknown.push(`${relative(root, file)}: ${match[1]}`);
        }
      }
    }
    expect(unknown).toEqual([]);
  });

  it("tell names of the set from anything else, prototype keys included", () => {
    expect(["bike", "wrench", "eye"].every(isIconName)).toBe(true);
    // "constructor" and "toString" exist on any plain object through its prototype, so a lookup
    // with `in` would accept them.
    expect([undefined, null, 3, "", "Bike", "constructor", "toString", "__proto__"].some(isIconName)).toBe(false);
  });
});

describe("Icon", () => {
  it("draws each pictogram as one stroked, unfilled path with round ends in a 24-unit box", () => {
    for (const name of iconNames.filter((n) => n !== "bike")) {
      const view = render(<Icon name={name} size={30} color="#123456" stroke={2} />);
      const svg = view.UNSAFE_getByType(Svg);
      expect(svg.props).toMatchObject({ width: 30, height: 30, viewBox: "0 0 24 24" });
      const path = view.UNSAFE_getByType(Path).props;
      // The whole set of path props is compared, so an unexpected extra one fails too. The path
      // data differs per icon and is reduced to its type, and `name` is added so that a failure
      // tells which icon it was.
      expect({ name, ...path, d: typeof path.d }).toEqual({
        name,
        d: "string",
        stroke: "#123456",
        strokeWidth: 2,
        fill: "none",
        strokeLinecap: "round",
        strokeLinejoin: "round",
      });
      expect(path.d).toMatch(/^M[-\d. ,A-Za-z]+$/);
      view.unmount();
    }
  });

  it("fits the wider bicycle into the square and keeps its stroke weight on screen", () => {
    render(<Icon name="bike" size={24} />);
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 24, height: 24, viewBox: "0 -4 32 32" });
    // 1.7 * 32 / 24 is about 2.27 box units. At size 24 one unit is 24 / 32 = 0.75 points, which
    // gives 1.7 points on screen again.
    expect(screen.UNSAFE_getByType(Path).props.strokeWidth).toBeCloseTo((1.7 * 32) / 24);
  });

  it.each(["unknown-from-data", "constructor", ""])("draws an empty square of its size for %p", (name) => {
    // The cast stands in for names that arrive as data, which the type alone would not let
    // through.
    const view = render(<Icon name={name as IconName} size={30} />);
    expect(view.UNSAFE_queryAllByType(Svg)).toHaveLength(0);
    const square = view.toJSON() as ReactTestRendererJSON;
    expect(StyleSheet.flatten(square.props.style)).toMatchObject({ width: 30, height: 30 });
  });
});

describe("BikeArt", () => {
  it.each([
    [false, 178],
    [true, 112],
  ])("compact %p is %p points high and draws the frame in the given colour", (compact, height) => {
    const view = render(<BikeArt compact={compact} color="#FF0000" />);
    const box = view.toJSON() as ReactTestRendererJSON;
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: "100%", height });
    expect(view.UNSAFE_getByType(Svg).props.viewBox).toBe("0 0 360 192");
    // The drawing has several paths; the frame is the one that carries both the given colour and a
    // width of 7.
    expect(view.UNSAFE_getAllByType(Path).some((path) => path.props.stroke === "#FF0000" && path.props.strokeWidth === 7)).toBe(true);
  });
});
