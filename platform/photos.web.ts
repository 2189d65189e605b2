import { photoParts, type PhotoService } from "./photo-parts";

export type { ImageResize, PhotoService, PickedImage } from "./photo-parts";

// In the browser the camera is the file chooser's capture mode: there is no permission to ask
// for, and the encoded JPEG lives in an object URL that nothing reads after its base64 is taken.
export const photos: PhotoService = {
  cameraPermission: async () => true,
  pick: photoParts.pick,
  jpegBase64: async (uri, resize, quality) => {
    const result = await photoParts.render(uri, resize, quality);
    if (result.uri.startsWith("blob:")) URL.revokeObjectURL(result.uri);
    return result.base64 ?? "";
  },
};
