// Every photo the app uploads (bike photos, listing photos) goes through here, so they all arrive
// at one size: at most 1600 px on the longer side, JPEG 0.82, at most 3 MB.
import type { PhotoService } from "../platform/photo-parts";
import { photos } from "../platform/photos";

/** A photo ready to upload: the JPEG as base64, and the same bytes as an address to show it. */
export interface PickedPhoto {
  base64: string;
  uri: string;
}

const CAMERA_DENIED = "Разрешите доступ к камере в настройках телефона.";
const TOO_LARGE = "Выберите изображение не больше 50 мегапикселей.";
const TOO_HEAVY = "После сжатия фото должно быть не больше 3 МБ.";

const PICKER_QUALITY = 0.85;
const JPEG_QUALITY = 0.82;
const MAX_PIXELS = 50_000_000;
const MAX_SIDE = 1600;
/** 3 MB of bytes as base64 text. */
export const MAX_PHOTO_BASE64 = 4_194_304;

export type PickBikePhoto = (camera?: boolean) => Promise<PickedPhoto | null>;

export function createBikePhotoPicker(service: PhotoService): PickBikePhoto {
  return async function pick(camera = false) {
    if (camera && !(await service.cameraPermission())) throw new Error(CAMERA_DENIED);
    const image = await service.pick(camera, PICKER_QUALITY);
    if (!image) return null;
    const { width, height } = image;
    // Decoding a huge image runs the phone out of memory before anything could scale it.
    if (!(width > 0) || !(height > 0) || width * height > MAX_PIXELS) throw new Error(TOO_LARGE);
    const resize = Math.max(width, height) <= MAX_SIDE ? null : width >= height ? { width: MAX_SIDE } : { height: MAX_SIDE };
    const base64 = await service.jpegBase64(image.uri, resize, JPEG_QUALITY);
    if (!base64 || base64.length > MAX_PHOTO_BASE64) throw new Error(TOO_HEAVY);
    return { base64, uri: `data:image/jpeg;base64,${base64}` };
  };
}

/** Takes one photo from the camera (true) or the library (the default); null when cancelled. */
export const pickBikePhoto: PickBikePhoto = createBikePhotoPicker(photos);
