import { create } from "qrcode";
import { useMemo } from "react";
import Svg, { Path, Rect } from "react-native-svg";

/** The quiet zone around the code, in modules. */
export const QR_MARGIN = 4;
/** The side of the drawn code, in points. */
export const QR_SIZE = 230;

export interface QrDrawing {
  /** Modules on one side of the code itself, without the margin. */
  modules: number;
  /** One 1-by-1 square per dark module, already shifted by the margin. */
  path: string;
}

/**
 * The code of a text at error correction level M, as a path. Null when the encoder refuses the text
 * (empty, or longer than a QR code holds), so that a bad value leaves a blank code, not a crash.
 */
export function qrDrawing(value: string): QrDrawing | null {
  let matrix: { size: number; data: Uint8Array };
  try {
    matrix = create(value, { errorCorrectionLevel: "M" }).modules;
  } catch {
    return null;
  }
  const { size, data } = matrix;
  const parts: string[] = [];
  for (let row = 0; row < size; row++) {
    for (let column = 0; column < size; column++) {
      if (data[row * size + column]) parts.push(`M${column + QR_MARGIN} ${row + QR_MARGIN}h1v1h-1z`);
    }
  }
  return { modules: size, path: parts.join("") };
}

/** A QR code of `value` on white, with a four-module quiet zone, 230 points wide. */
export function QR({ value }: { value: string }) {
  const drawing = useMemo(() => qrDrawing(value), [value]);
  const side = (drawing?.modules ?? 21) + QR_MARGIN * 2;
  return (
    <Svg width={QR_SIZE} height={QR_SIZE} viewBox={`0 0 ${side} ${side}`}>
      <Rect x={0} y={0} width={side} height={side} fill="#FFFFFF" />
      {drawing ? <Path d={drawing.path} fill="#172015" /> : null}
    </Svg>
  );
}
