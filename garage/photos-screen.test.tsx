/*
 * Mounts the gallery screen in a test router and checks what it shows, which writes it queues and
 * which picture ends up in the open sheet. setup builds an app around one bike, opens
 * /photos?id=b1 and hands back the app with the api and cache mocks. The tests then press buttons
 * by their Russian labels and read submitWrite's arguments or the source of the full picture.
 * Pending promises are flushed inside act after a press, so the assertions see the settled screen.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import Stack from "expo-router/stack";
import { renderRouter } from "expo-router/testing-library";
import type { FileContent } from "../core/document-cache";
import { bike } from "../core/testing/fixtures";
import type { Photo } from "../core/types";
import { createFakePhotos } from "../platform/testing";
import { createTestApp, type TestAppOptions } from "../test/harness";
import { Photos } from "./photos-screen";
import { createBikePhotoPicker } from "./pick-bike-photo";

/**
 * The id is part of the thumbnail, so an assertion on a picture's source also tells which photo it
 * belongs to.
 */
const photo = (id: string, cover: 0 | 1 = 0): Photo => ({ id, thumbnail: `data:image/jpeg;base64,thumb-${id}`, cover, created: "2026-03-01T12:00:00.000Z" });
/**
 * The second photo carries the cover flag: photos(2) gives a plain p1 and the cover p2. "Открыть
 * обложку" therefore opens p2 and "Открыть фото" opens p1, and the screen's fallback to the first
 * photo cannot pass for the flagged cover.
 */
const photos = (n: number) => Array.from({ length: n }, (_, i) => photo(`p${i + 1}`, i === 1 ? 1 : 0));

/**
 * A promise the test settles by hand, which lets it choose the order in which answers arrive. The
 * executor runs at once, so resolve is already the real one when it is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * The default api returns a promise that stays pending, so the sheet keeps its thumbnail or cached
 * copy unless a test brings its own api. rest is spread after passports, so a test's own passports
 * replace the default bike and count then has no effect.
 */
async function setup(options: TestAppOptions & { count?: number; copies?: FileContent[]; api?: jest.Mock } = {}) {
  const { count = 2, copies = [], api = jest.fn(() => new Promise(() => undefined)), ...rest } = options;
  const cache = { cachedDocument: jest.fn(async (id: string) => copies.find((copy) => copy.id === id) ?? null) };
  const app = createTestApp({ passports: [bike("b1", { name: "Гравийник", photos: photos(count) })], ...rest });
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ animation: "none" }} />,
      photos: () => (
        <Photos pickBikePhoto={createBikePhotoPicker(createFakePhotos())} api={api as never} cache={cache} randomUUID={() => "new-photo"} />
      ),
    },
    { initialUrl: "/photos?id=b1", wrapper: app.Wrapper },
  );
  await act(async () => {});
  return { app, api, cache };
}

/**
 * The index chooses among buttons that share a label; 0 takes the first.
 */
async function press(name: string, index = 0) {
  fireEvent.press(screen.getAllByRole("button", { name })[index]);
  await act(async () => {});
}

/**
 * Expected values are lists although the screen passes one object, because the rendered image
 * holds its source as a list.
 */
const fullPicture = () => screen.getByTestId("photo-full").props.source;

describe("Photos", () => {
  // The two sides of the limit: a fifth photo leaves room for one more, a sixth does not.
  test.each([
    [5, true],
    [6, false],
  ])("with %i photos the add button shows: %p", async (count, shown) => {
    await setup({ count });
    expect(screen.getByText(`${count} / 6 фотографий`)).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "Добавить фото" }) !== null).toBe(shown);
  });

  test("the owner adds a photo from the library; the cover's sheet offers no cover choice, another photo's does", async () => {
    const { app } = await setup();
    await press("Добавить фото");
    await press("Выбрать из галереи");
    expect(app.app().submitWrite).toHaveBeenCalledWith("/bikes/b1/photos", { clientId: "new-photo", base64: "/9j/filepickedjpg" }, "Фото велосипеда");
    await press("Открыть обложку");
    expect(screen.queryByRole("button", { name: "Сделать обложкой" })).toBeNull();
    // The photo sheet follows the add sheet in the screen, so the last close button is taken as
    // its own.
    fireEvent.press(screen.getAllByRole("button", { name: "Закрыть" }).at(-1)!);
    await act(async () => {});
    await press("Открыть фото");
    await press("Сделать обложкой");
    expect(app.app().submitWrite).toHaveBeenLastCalledWith("/bikes/b1/photos/p1/cover", {}, "Обложка велосипеда", "PATCH");
  });

  // Ownership decides here, not write access: an editor gets as few actions as a viewer.
  test.each(["editor", "viewer"] as const)("a family %s sees and opens the photos but has no actions", async (accessRole) => {
    await setup({ passports: [bike("b1", { accessRole, photos: photos(2) })] });
    expect(screen.queryByRole("button", { name: "Добавить фото" })).toBeNull();
    await press("Открыть фото");
    expect(screen.getByTestId("photo-full")).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "Сделать обложкой" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Удалить фото" })).toBeNull();
  });

  test("a picture arriving for photo A never shows in photo B's sheet", async () => {
    const answers = { p1: deferred<{ dataUri: string }>(), p2: deferred<{ dataUri: string }>() };
    // Each photo has its own pending answer, picked by the end of the requested path.
    const api = jest.fn((path: string) => (path.endsWith("/p1") ? answers.p1.promise : answers.p2.promise));
    await setup({ api });
    await press("Открыть фото");
    fireEvent.press(screen.getAllByRole("button", { name: "Закрыть" }).at(-1)!);
    await act(async () => {});
    await press("Открыть обложку");
    // Photo A's request is answered while B's sheet is open. B must keep its thumbnail until its
    // own answer comes.
    await act(async () => answers.p1.resolve({ dataUri: "data:image/jpeg;base64,FULL-A" }));
    expect(fullPicture()).toEqual([{ uri: "data:image/jpeg;base64,thumb-p2" }]);
    await act(async () => answers.p2.resolve({ dataUri: "data:image/jpeg;base64,FULL-B" }));
    expect(fullPicture()).toEqual([{ uri: "data:image/jpeg;base64,FULL-B" }]);
  });

  test("offline the full picture comes from the copy and nothing is requested", async () => {
    const { api } = await setup({ offline: true, copies: [{ id: "p1", name: "photo.jpg", mime: "image/jpeg", base64: "COPY" }] });
    await press("Открыть фото");
    expect(fullPicture()).toEqual([{ uri: "data:image/jpeg;base64,COPY" }]);
    expect(api).not.toHaveBeenCalled();
  });

  test("deleting asks first, then queues the deletion", async () => {
    const { app } = await setup();
    await press("Открыть фото");
    await press("Удалить фото");
    expect(screen.getByText("Удалить эту фотографию?")).toBeOnTheScreen();
    await press("Да, удалить фото");
    expect(app.app().submitWrite).toHaveBeenLastCalledWith("/bikes/b1/photos/p1", {}, "Удаление фото", "DELETE");
    // The sheet closes once the write is accepted, which takes the full picture off the screen.
    expect(screen.queryByTestId("photo-full")).toBeNull();
  });

  test("an unknown bike shows the empty state", async () => {
    await setup({ passports: [] });
    expect(screen.getByText("Велосипед недоступен")).toBeOnTheScreen();
  });
});
