/*
 * Checks the drawn QR code by reading the SVG path back into a set of dark cells and comparing it
 * with the matrix that the qrcode encoder gives for the same value. Cells are keyed "x,y", column
 * first, and include the four-module margin, so the module at (row, column) is the cell (column +
 * 4, row + 4). Values the encoder refuses must leave a white square without dark cells.
 */
import { render } from "@testing-library/react-native";
import { create } from "qrcode";
import Svg, { Path, Rect } from "react-native-svg";
import { QR, qrDrawing } from "./qr";

const link = "https://api.tarvik.app/public/bikes/3f2c1a9e-8b7d-4c6e-9f01-";
/**
 * Pads the link to exactly 60 characters; repeat would throw if the link were longer than that.
 */
const sixty = link + "a".repeat(60 - link.length);

/** The "x,y" cells of a drawn path made of unit squares. */
function cells(d: string): Set<string> {
  const found = new Set<string>();
  for (const square of d.matchAll(/M(\d+) (\d+)h1v1h-1z/g)) found.add(`${square[1]},${square[2]}`);
  // Nothing may remain once the unit squares are removed, so a path drawn in another way fails
  // here instead of being read in part.
  expect(d.replace(/M\d+ \d+h1v1h-1z/g, "")).toBe("");
  return found;
}

function drawnQr(value: string) {
  const view = render(<QR value={value} />);
  const svg = view.UNSAFE_getByType(Svg).props;
  const paths = view.UNSAFE_queryAllByType(Path);
  // A refused value draws no Path, which reads as an empty set.
  return { view, svg, rect: view.UNSAFE_getByType(Rect).props, dark: paths.length ? cells(paths[0].props.d) : new Set<string>() };
}

// The 15-bit format string beside the top-left finder, read from the drawing itself; its first two
// data bits name the error correction level (M is 00).
function errorCorrectionBits(dark: Set<string>): string {
  // Adds the margin and swaps the order, since the keys put the column first.
  const at = (row: number, column: number) => (dark.has(`${column + 4},${row + 4}`) ? 1 : 0);
  // Index 6 is skipped in both directions because the timing patterns run there: 8 modules along
  // row 8 and 7 up column 8 make the 15 bits.
  const bits = [0, 1, 2, 3, 4, 5, 7, 8].map((column) => at(8, column)).concat([7, 5, 4, 3, 2, 1, 0].map((row) => at(row, 8)));
  // The QR standard lays a fixed mask over the format bits; the same XOR takes it off again.
  const format = bits.map((bit, i) => bit ^ Number("101010000010010"[i]));
  return format.slice(0, 2).join("");
}

describe("QR", () => {
  it("draws the encoder's matrix for a 60-character link with a four-module margin, 230 points wide", () => {
    expect(sixty).toHaveLength(60);
    const { svg, rect, dark } = drawnQr(sixty);
    const matrix = create(sixty, { errorCorrectionLevel: "M" }).modules;
    // Four light modules on each of the two sides.
    const side = matrix.size + 8;

    expect(svg).toMatchObject({ width: 230, height: 230, viewBox: `0 0 ${side} ${side}` });
    expect(rect).toMatchObject({ x: 0, y: 0, width: side, height: side, fill: "#FFFFFF" });

    const expected = new Set<string>();
    for (let row = 0; row < matrix.size; row++)
      for (let column = 0; column < matrix.size; column++)
        if (matrix.get(row, column)) expected.add(`${column + 4},${row + 4}`);
    expect(dark).toEqual(expected);
    expect(errorCorrectionBits(dark)).toBe("00");
  });

  it("leaves the quiet zone white and puts the three finders at its inner corners", () => {
    const { dark, svg } = drawnQr(sixty);
    const side = Number(svg.viewBox.split(" ")[2]);
    const n = side - 8;
    for (const cell of dark) {
      const [x, y] = cell.split(",").map(Number);
      expect(x >= 4 && y >= 4 && x < n + 4 && y < n + 4).toBe(true);
    }
    // A finder's outer ring is dark, the ring inside it light, its 3-by-3 centre dark.
    const finderAt = (left: number, top: number) =>
      [0, 1, 2, 3, 4, 5, 6].every((i) =>
        [0, 1, 2, 3, 4, 5, 6].every((j) => {
          // The distance from the centre in rings: 3 is the outer ring, 2 the light one, 1 and 0
          // the centre, so only ring 2 may be light.
          const ring = Math.max(Math.abs(i - 3), Math.abs(j - 3));
          return dark.has(`${left + i},${top + j}`) === (ring !== 2);
        }),
      );
    // The far finders start at 4 + n - 7 = n - 3: with n = 33 they cover 30 to 36, the last cells
    // before the margin.
    expect([finderAt(4, 4), finderAt(n - 3, 4), finderAt(4, n - 3)]).toEqual([true, true, true]);
  });

  it.each([
    ["a short text", "ab"],
    ["an authenticator link", "otpauth://totp/Tarvik:rider%40example.com?secret=JBFHX9CSUMMI2IFV&issuer=Tarvik"],
    ["a long text", "x".repeat(600)],
  ])("scales %s to 230 points with the same margin", (_, value) => {
    const { svg, dark } = drawnQr(value);
    const n = create(value, { errorCorrectionLevel: "M" }).modules.size;
    expect(svg).toMatchObject({ width: 230, height: 230, viewBox: `0 0 ${n + 8} ${n + 8}` });
    // The outer corner of the top-left finder is dark at every size, so it shows that the margin
    // stays at four modules.
    expect(dark.has("4,4")).toBe(true);
  });

  it("draws again when the value changes", () => {
    const { view, dark: before } = drawnQr("first value");
    const next = "x".repeat(200);
    view.rerender(<QR value={next} />);
    const n = create(next, { errorCorrectionLevel: "M" }).modules.size;
    expect(view.UNSAFE_getByType(Svg).props.viewBox).toBe(`0 0 ${n + 8} ${n + 8}`);
    // The set read before the rerender is kept, so a path left over from the first value would be
    // noticed.
    expect(cells(view.UNSAFE_getByType(Path).props.d)).not.toEqual(before);
  });

  // The largest code at level M holds 2331 bytes, so 3000 characters cannot fit.
  it.each([
    ["empty", ""],
    ["beyond a code's capacity", "x".repeat(3000)],
  ])("shows a blank white square for a value the encoder refuses (%s)", (_, value) => {
    expect(qrDrawing(value)).toBeNull();
    const { svg, rect, dark } = drawnQr(value);
    expect(svg).toMatchObject({ width: 230, height: 230 });
    expect(rect.fill).toBe("#FFFFFF");
    expect(dark.size).toBe(0);
  });
});
