import type { ImageResize, PhotoService, PickedImage } from "../photo-parts";

export interface JpegCall {
  uri: string;
  resize: ImageResize | null;
  quality: number;
}

export interface FakePhotos extends PhotoService {
  /** Whether the camera may be used. */
  granted: boolean;
  /** What the next pick returns; null is a cancel. */
  next: PickedImage | null;
  /** The base64 text the encoder returns; by default a short one naming the picked uri. */
  base64: string | null;
  readonly picks: { camera: boolean; quality: number }[];
  readonly encoded: JpegCall[];
  permissionAsked: number;
}

export function createFakePhotos(): FakePhotos {
  const fake: FakePhotos = {
    granted: true,
    next: { uri: "file:///picked.jpg", width: 1200, height: 900 },
    base64: null,
    picks: [],
    encoded: [],
    permissionAsked: 0,
    cameraPermission: async () => {
      fake.permissionAsked += 1;
      return fake.granted;
    },
    pick: async (camera, quality) => {
      fake.picks.push({ camera, quality });
      return fake.next ? { ...fake.next } : null;
    },
    jpegBase64: async (uri, resize, quality) => {
      fake.encoded.push({ uri, resize, quality });
      return fake.base64 ?? `/9j/${uri.replace(/[^A-Za-z0-9]/g, "")}`;
    },
  };
  return fake;
}
