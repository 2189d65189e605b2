/*
 * Checks the limits, scaling and permission rules of the photo picker against a fake photo
 * service. The fake is told which image comes next and what its encoding yields, and it records
 * the picks and encodings it was asked for. Refusals are read from the thrown message, successes
 * from those records.
 */
import { createFakePhotos } from "../platform/testing";
import { createBikePhotoPicker, MAX_PHOTO_BASE64 } from "./pick-bike-photo";

describe("pickBikePhoto", () => {
  // A case has either an error or a resize. resize is null where the image must be encoded at its
  // own size.
  const cases: {
    name: string;
    size: [number, number];
    base64Length?: number;
    resize?: object | null;
    error?: string;
  }[] = [
    { name: "8000 x 6500 (52 MP) is refused", size: [8000, 6500], error: "Выберите изображение не больше 50 мегапикселей." },
    { name: "a picker that reports no width is refused", size: [0, 900], error: "Выберите изображение не больше 50 мегапикселей." },
    { name: "6000 x 4000 is scaled to width 1600", size: [6000, 4000], resize: { width: 1600 } },
    { name: "a portrait 3000 x 4500 is scaled to height 1600", size: [3000, 4500], resize: { height: 1600 } },
    { name: "a square 2000 x 2000 is scaled to width 1600", size: [2000, 2000], resize: { width: 1600 } },
    { name: "1200 x 900 keeps its size", size: [1200, 900], resize: null },
    { name: "4,194,304 characters are taken", size: [1200, 900], base64Length: MAX_PHOTO_BASE64, resize: null },
    {
      name: "4,194,305 characters are refused",
      size: [1200, 900],
      base64Length: MAX_PHOTO_BASE64 + 1,
      error: "После сжатия фото должно быть не больше 3 МБ.",
    },
  ];

  test.each(cases)("$name", async ({ size, base64Length, resize, error }) => {
    const photos = createFakePhotos();
    photos.next = { uri: "file:///big.jpg", width: size[0], height: size[1] };
    // MAX_PHOTO_BASE64 characters decode to 4,194,304 / 4 x 3 = 3,145,728 bytes, which is 3 MB;
    // one character more is refused.
    if (base64Length) photos.base64 = "A".repeat(base64Length);
    // false picks from the library, so the size cases do not touch the camera permission.
    const pick = createBikePhotoPicker(photos).bind(null, false);
    if (error) {
      await expect(pick()).rejects.toThrow(error);
      return;
    }
    const picked = await pick();
    expect(photos.encoded).toEqual([{ uri: "file:///big.jpg", resize, quality: 0.82 }]);
    expect(photos.picks).toEqual([{ camera: false, quality: 0.85 }]);
    expect(picked!.uri).toBe(`data:image/jpeg;base64,${picked!.base64}`);
  });

  test("the camera asks for permission; denied, it gives its message and never opens", async () => {
    const photos = createFakePhotos();
    photos.granted = false;
    const pick = createBikePhotoPicker(photos);
    await expect(pick(true)).rejects.toThrow("Разрешите доступ к камере в настройках телефона.");
    expect(photos.picks).toEqual([]);
    // The library needs no camera permission.
    await expect(pick(false)).resolves.not.toBeNull();
    // One request after two calls: the camera call asked, the library call did not.
    expect(photos.permissionAsked).toBe(1);
  });

  test("a cancelled pick gives null and encodes nothing", async () => {
    const photos = createFakePhotos();
    photos.next = null;
    await expect(createBikePhotoPicker(photos)(true)).resolves.toBeNull();
    // Null returns before the size check and the encoder, so cancelling costs no work.
    expect(photos.encoded).toEqual([]);
  });
});
