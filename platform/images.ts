import { Image, type ImageRef } from "expo-image";

export type DecodedImage = ImageRef;

export interface ImageService {
  /** Decodes a bundled or remote picture, at most `maxWidth` pixels wide. */
  decode(source: number | string, maxWidth: number): Promise<DecodedImage>;
}

export const images: ImageService = {
  decode: (source, maxWidth) => Image.loadAsync(source, { maxWidth }),
};
