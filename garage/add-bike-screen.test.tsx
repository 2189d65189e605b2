/*
 * Drives the new-bike form through a small router and checks the writes it hands over. One test
 * runs on the real app state with its outbox and reads the queue back, then looks at the garage
 * screen; the others use a test app whose submitWrite can be replaced or inspected. The clock, the
 * photo picker and the id source are injected, so bodies and messages can be compared exactly.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import Stack from "expo-router/stack";
import { renderRouter } from "expo-router/testing-library";
import { Text } from "react-native";
import { createFakePhotos } from "../platform/testing";
import { signedInCore } from "./testing/core-wrapper";
import { createTestApp } from "../test/harness";
import { AddBike } from "./add-bike-screen";
import { Garage } from "./garage-screen";
import { createBikePhotoPicker } from "./pick-bike-photo";

/**
 * Months count from zero in Date.UTC, so this is 20 March 2026, 09:00 UTC, which the purchase-date
 * limits below depend on.
 */
const NOW = () => Date.UTC(2026, 2, 20, 9, 0);

/**
 * Gives ids in a known order: the first call ends in 000000000001, the second in 000000000002, so
 * a test can tell which write took which id.
 */
function counter() {
  let n = 0;
  return () => `00000000-0000-4000-8000-${String(++n).padStart(12, "0")}`;
}

/**
 * Default arguments are evaluated on each call, so a test that passes nothing gets its own fake
 * photos and a counter starting from one.
 */
function routes(photos = createFakePhotos(), randomUUID = counter()) {
  return {
    _layout: () => <Stack screenOptions={{ animation: "none" }} />,
    "add-bike": () => <AddBike pickBikePhoto={createBikePhotoPicker(photos)} clock={NOW} randomUUID={randomUUID} />,
    garage: () => <Garage />,
    ownership: () => <Text>ownership screen</Text>,
  };
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

async function press(name: string) {
  fireEvent.press(screen.getByRole("button", { name }));
  // The empty async act lets the promises started by the press settle and their state updates
  // render before the next check.
  await act(async () => {});
}

// The real app state writes through its encrypted stores; on a busy machine that takes a while.
const SLOW = { timeout: 5000 };

describe("AddBike", () => {
  test("offline with a photo: both writes queue in order, the bike is selected and the garage shows it with its photo", async () => {
    const { core, Wrapper } = await signedInCore();
    const router = renderRouter(routes(), { initialUrl: "/add-bike", wrapper: Wrapper });
    await waitFor(() => expect(core.state().ready).toBe(true), SLOW);
    act(() => core.network.setStatus({ connected: false }));
    await waitFor(() => expect(core.state().offline).toBe(true), SLOW);

    type("Название велосипеда", "  Canyon Grizl ");
    type("Пробег до начала учёта, км", "12,5");
    type("Серийный номер рамы", "WTU-77");
    await press("Добавить фото");
    expect(screen.getByText("Изменить фото")).toBeOnTheScreen();
    await press("Добавить в гараж");
    await waitFor(() => expect(router.getPathname()).toBe("/garage"), SLOW);

    const queued = await core.outbox.outbox.list(core.scope);
    const bikeId = "00000000-0000-4000-8000-000000000001";
    // The order matters: the photo's path names the bike's id, so the bike has to be queued first.
    expect(queued.map((entry) => [entry.method, entry.path, entry.label])).toEqual([
      ["POST", "/bikes", "Новый велосипед"],
      ["POST", `/bikes/${bikeId}/photos`, "Фото велосипеда"],
    ]);
    // The name lost its outer spaces, "12,5" km became 12.5 × 1000 = 12500 m, and the untouched
    // purchase date left no field in details.
    expect(queued[0].body).toEqual({
      clientId: bikeId,
      name: "Canyon Grizl",
      initialM: 12500,
      details: { type: "Гравийный", year: "2026", serial: "WTU-77" },
    });
    expect(queued[1].body).toEqual({ clientId: "00000000-0000-4000-8000-000000000002", base64: "/9j/filepickedjpg" });
    expect(core.state().selected).toBe(bikeId);
    expect(screen.getByText("Canyon Grizl")).toBeOnTheScreen();
    expect(screen.getByLabelText("Фото велосипеда").props.source).toEqual([{ uri: "data:image/jpeg;base64,/9j/filepickedjpg" }]);
    expect(screen.getByText("Фотографии")).toBeOnTheScreen();
  });

  test("a name of blanks keeps the button disabled", async () => {
    const app = createTestApp();
    renderRouter(routes(), { initialUrl: "/add-bike", wrapper: app.Wrapper });
    await act(async () => {});
    expect(screen.getByRole("button", { name: "Добавить в гараж" })).toBeDisabled();
    type("Название велосипеда", "   ");
    expect(screen.getByRole("button", { name: "Добавить в гараж" })).toBeDisabled();
    type("Название велосипеда", " A ");
    expect(screen.getByRole("button", { name: "Добавить в гараж" })).toBeEnabled();
  });

  test("a save that failed after queueing, pressed again, queues no second bike", async () => {
    // Keyed by clientId, so its size counts distinct bikes however often the form is sent.
    const queue = new Map<string, unknown>();
    let failNext = true;
    const submitWrite = jest.fn(async (path: string, body: object) => {
      const key = (body as { clientId: string }).clientId;
      // As the outbox does: the same key with the same body is taken once.
      if (!queue.has(key)) queue.set(key, { path, body });
      // The first attempt fails only after the entry is stored, the case in which a fresh id on
      // retry would add a duplicate.
      if (failNext) {
        failNext = false;
        throw new Error("Нет ответа от сервера");
      }
      return true;
    });
    const app = createTestApp({ submitWrite });
    const router = renderRouter(routes(), { initialUrl: "/add-bike", wrapper: app.Wrapper });
    await act(async () => {});
    type("Название велосипеда", "Grizl");
    await press("Добавить в гараж");
    expect(app.notice()).toBe("Нет ответа от сервера");
    expect(router.getPathname()).toBe("/add-bike");
    act(() => app.app().dismiss());
    await press("Добавить в гараж");
    expect(queue.size).toBe(1);
    // Both calls must carry equal bodies, key included.
    expect(submitWrite.mock.calls[0][1]).toEqual(submitWrite.mock.calls[1][1]);
    expect(router.getPathname()).toBe("/garage");
    expect(app.app().selected).toBe([...queue.keys()][0]);
  });

  test("form checks stop the save with their message, first failure only", async () => {
    const app = createTestApp();
    renderRouter(routes(), { initialUrl: "/add-bike", wrapper: app.Wrapper });
    await act(async () => {});
    type("Название велосипеда", "Grizl");
    // Each row holds mileage, date and the expected notice. The first has both fields wrong and
    // expects the mileage message, because mileage is parsed first; the second names a day that
    // doesn't exist, and the third is one day past the clock.
    const steps: [string, string, string][] = [
      ["-3", "2024-2-3", "Введите положительное число или 0."],
      ["1", "2024-02-30", "Укажите дату покупки в формате ГГГГ-ММ-ДД"],
      ["1", "2026-03-21", "Дата покупки не может быть в будущем"],
    ];
    for (const [initial, date, message] of steps) {
      type("Пробег до начала учёта, км", initial);
      type("Дата покупки", date);
      await press("Добавить в гараж");
      expect(app.notice()).toBe(message);
      act(() => app.app().dismiss());
    }
    expect(app.app().submitWrite).not.toHaveBeenCalled();
    // Today's UTC date is taken.
    type("Дата покупки", "2026-03-20");
    await press("Добавить в гараж");
    expect(app.app().submitWrite).toHaveBeenCalledWith(
      "/bikes",
      expect.objectContaining({ initialM: 1000, details: expect.objectContaining({ purchaseDate: "2026-03-20" }) }),
      "Новый велосипед",
    );
  });

  test("a cancelled pick keeps the photo chosen before; a refused one shows its message", async () => {
    const photos = createFakePhotos();
    const app = createTestApp();
    renderRouter(routes(photos), { initialUrl: "/add-bike", wrapper: app.Wrapper });
    await act(async () => {});
    await press("Добавить фото");
    // With null the fake returns no picture, so the form keeps the one it already shows.
    photos.next = null;
    await press("Изменить фото");
    expect(screen.getByLabelText("Фото велосипеда")).toBeOnTheScreen();
    // 9000 × 9000 is 81 megapixels, above the limit of 50 named in the message.
    photos.next = { uri: "file:///huge.jpg", width: 9000, height: 9000 };
    await press("Изменить фото");
    expect(app.notice()).toBe("Выберите изображение не больше 50 мегапикселей.");
    expect(screen.getByLabelText("Фото велосипеда")).toBeOnTheScreen();
    await press("Убрать фото");
    expect(screen.queryByLabelText("Фото велосипеда")).toBeNull();
    expect(screen.getByText("Добавить фото")).toBeOnTheScreen();
  });
});
