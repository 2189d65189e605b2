/*
 * Provides the phone's photo service from the shared picker and encoder; encoding yields the
 * JPEG's base64 text, or "" when none came back.
 */
import * as ImagePicker from "expo-image-picker";
import { photoParts, type PhotoService } from "./photo-parts";

export type { ImageResize, PhotoService, PickedImage } from "./photo-parts";

export const photos: PhotoService = {
  cameraPermission: async () => (await ImagePicker.requestCameraPermissionsAsync()).granted,
  pick: photoParts.pick,
  jpegBase64: async (uri, resize, quality) => (await photoParts.render(uri, resize, quality)).base64 ?? "",
};
