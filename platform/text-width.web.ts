// The browser ignores adjustsFontSizeToFit, so a text that must stay on one line is measured here.
let context: CanvasRenderingContext2D | null | undefined;

/** The width a one-line text takes in a loaded font, or null when the page cannot measure. */
export function measureTextWidth(text: string, fontFamily: string, fontSize: number, letterSpacing = 0): number | null {
  if (context === undefined) {
    context = typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
  }
  if (!context) return null;
  context.font = `${fontSize}px ${fontFamily}`;
  return context.measureText(text).width + letterSpacing * [...text].length;
}
