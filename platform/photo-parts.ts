// The picker and encoder calls that the phone's and the browser's photo modules share.
import { ImageManipulator, SaveFormat } from "expo-image-manipulator";
import * as ImagePicker from "expo-image-picker";

/** One image the rider picked, before anything is done to it. */
export interface PickedImage {
  uri: string;
  /** Pixels; 0 when the picker could not tell. */
  width: number;
  height: number;
}

/** The size to scale to: one side given, the other follows the aspect ratio. */
export type ImageResize = { width: number } | { height: number };

export interface PhotoService {
  /** Asks for the camera when needed; true when it may be used. */
  cameraPermission(): Promise<boolean>;
  /** Opens the camera or the photo library for one image; null when the rider cancelled. */
  pick(camera: boolean, quality: number): Promise<PickedImage | null>;
  /** Scales (when asked) and encodes the image as JPEG; the file's base64 text. */
  jpegBase64(uri: string, resize: ImageResize | null, quality: number): Promise<string>;
}

async function pick(camera: boolean, quality: number): Promise<PickedImage | null> {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ["images"], quality, allowsMultipleSelection: false };
  const result = camera ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
  const asset = result.canceled ? null : result.assets?.[0];
  if (!asset) return null;
  return { uri: asset.uri, width: asset.width ?? 0, height: asset.height ?? 0 };
}

async function render(uri: string, resize: ImageResize | null, quality: number) {
  const context = ImageManipulator.manipulate(uri);
  if (resize) context.resize(resize);
  const image = await context.renderAsync();
  return image.saveAsync({ format: SaveFormat.JPEG, compress: quality, base64: true });
}

// The phone and the browser differ only in what they do around these two calls.
export const photoParts = { pick, render };
