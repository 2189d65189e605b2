/**
 * The width a one-line text takes in a font, or null where the platform shrinks a text to fit by
 * itself (the phone's text views do, with adjustsFontSizeToFit).
 */
export function measureTextWidth(_text: string, _fontFamily: string, _fontSize: number, _letterSpacing = 0): number | null {
  return null;
}
