/*
 * Tests the form for adding a ride by hand, from what its fields accept to what is sent and where
 * the user ends up. Most tests render the screen in a small router over a test app whose write
 * function can be mocked, then type, press save and check the notice, the route or the submitted
 * call. The last one uses a live app with a real queue of pending writes. The clock is passed in,
 * so dates do not depend on the day the tests run.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import Stack from "expo-router/stack";
import { renderRouter } from "expo-router/testing-library";
import { Text } from "react-native";
import { bike } from "../core/testing/fixtures";
import { createTestApp, type TestAppOptions } from "../test/harness";
import { createLiveApp, renderLive } from "../test/live-app";
import { AddRide, manualRideStart, type AddRideServices } from "./add-ride-screen";

/**
 * Months count from zero, so 2 is March. The two instants lie on either side of noon UTC, where
 * the rule for a ride's start changes.
 */
const MORNING = Date.UTC(2026, 2, 18, 9, 30);
const AFTERNOON = Date.UTC(2026, 2, 18, 15, 0);

function services(now = AFTERNOON): AddRideServices {
  // The count starts anew with each services object, so the first id is predictably "uuid-1".
  let n = 0;
  return { now: () => now, randomUUID: () => `uuid-${++n}` };
}

async function render(options: TestAppOptions = {}, clock = AFTERNOON) {
  const app = createTestApp({ passports: [bike("b1", { name: "Gravel" })], ...options });
  const router = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ animation: "none" }} />,
      "add-ride": () => <AddRide services={services(clock)} />,
      rides: () => <Text>rides tab</Text>,
    },
    { initialUrl: "/add-ride", wrapper: app.Wrapper },
  );
  // Lets the reduced-motion query settle inside act.
  await act(async () => {});
  return { app, router };
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * A function, not a stored element, so each use finds the button as it is on screen now.
 */
const save = () => screen.getByRole("button", { name: "Сохранить поездку" });
async function pressSave() {
  // The async act also lets the promises started by the press settle before the test goes on.
  await act(async () => fireEvent.press(save()));
}

describe("manual ride: input", () => {
  // The comma is the decimal mark. 10000 km is still accepted, one metre more is not, and a second
  // comma makes the text no number.
  test.each([
    ["25,5", "", true],
    ["0", "", false],
    ["", "", false],
    ["10000", "", true],
    ["10000,001", "", false],
    ["1,000,5", "", false],
  ])("distance %p keeps the button enabled: %p", async (km, _minutes, enabled) => {
    await render();
    type("Расстояние · км", km);
    if (enabled) expect(save()).toBeEnabled();
    else expect(save()).toBeDisabled();
  });

  // Time is optional and sent in seconds: empty gives 0, and 1,5 minutes gives 1.5 × 60 = 90. The
  // untouched name field falls back to a default title.
  test.each([
    ["", 0],
    ["1,5", 90],
  ])("minutes %p are sent as %i s", async (minutes, seconds) => {
    const { app } = await render();
    type("Расстояние · км", "25,5");
    type("Время · минуты (необязательно)", minutes);
    await pressSave();
    const [, body] = (app.app().submitWrite as jest.Mock).mock.calls[0];
    expect(body).toMatchObject({ distanceM: 25500, seconds, name: "Ручная поездка" });
  });

  // Unlike a bad distance, a bad time leaves the button enabled: the refusal comes on pressing
  // save, before anything is submitted.
  test.each([
    ["10081", "Проверьте расстояние и время поездки."],
    ["abc", "Проверьте расстояние и время поездки."],
  ])("minutes %p are refused with %p", async (minutes, message) => {
    const { app } = await render();
    type("Расстояние · км", "25");
    type("Время · минуты (необязательно)", minutes);
    await pressSave();
    expect(app.notice()).toBe(message);
    expect(app.app().submitWrite).not.toHaveBeenCalled();
  });

  // In turn: a well-formed date that no calendar has, a date without zero padding, and the day
  // after the test clock's.
  test.each([
    ["2024-02-30", "Проверьте дату."],
    ["2024-2-3", "Введите дату в формате ГГГГ-ММ-ДД."],
    ["2026-03-19", "Для пробега нужна завершённая поездка, а не будущий маршрут."],
  ])("the date %p is refused with %p", async (date, message) => {
    const { app } = await render();
    type("Расстояние · км", "25");
    type("Дата поездки · ГГГГ-ММ-ДД", date);
    await pressSave();
    expect(app.notice()).toBe(message);
  });

  // A ride's start is noon UTC of its day unless that is still ahead: at 09:30 today's noon would
  // lie in the future, so the current instant is used.
  test.each([
    ["before noon UTC today takes the current instant", MORNING, "2026-03-18", new Date(MORNING).toISOString()],
    ["after noon UTC today takes noon", AFTERNOON, "2026-03-18", "2026-03-18T12:00:00.000Z"],
    ["an earlier day takes its noon", MORNING, "2026-03-10", "2026-03-10T12:00:00.000Z"],
  ])("the start: %s", (_, now, date, start) => {
    expect(manualRideStart(date, now)).toBe(start);
  });
});

describe("manual ride: saving", () => {
  test("after a refused save the unchanged form sends the identical call, same key and start", async () => {
    // Fails the first save and accepts the second, so both calls come from one form with no edits
    // between them.
    const submitWrite = jest.fn().mockRejectedValueOnce(new Error("Сервер недоступен")).mockResolvedValue(true);
    const { app, router } = await render({ submitWrite }, MORNING);
    type("Название поездки", "  Evening  ");
    type("Расстояние · км", "12");
    await pressSave();
    expect(app.notice()).toBe("Сервер недоступен");
    expect(router.getPathname()).toBe("/add-ride");
    await pressSave();
    expect(submitWrite).toHaveBeenCalledTimes(2);
    expect(submitWrite.mock.calls[1]).toEqual(submitWrite.mock.calls[0]);
    // The name is trimmed, 12 km becomes 12000 m, and the blank time is sent as 0.
    expect(submitWrite.mock.calls[0]).toEqual([
      "/bikes/b1/rides/manual",
      { requestId: "uuid-1", name: "Evening", start: new Date(MORNING).toISOString(), distanceM: 12000, seconds: 0 },
      "Evening",
      "POST",
    ]);
    expect(router.getPathname()).toBe("/rides");
    expect(app.notice()).toBe("Поездка добавлена");
  });

  test("a ride still waiting says only that it is saved on the phone", async () => {
    const submitWrite = jest.fn(async () => {
      // The app is declared further down; that works because this body runs only on save, after
      // rendering has returned it.
      app.app().notify("Сохранено на устройстве. Отправится при восстановлении связи.");
      // False means the ride is not sent yet: the form still closes, but must not replace this
      // notice with the one for an added ride.
      return false;
    });
    const { app, router } = await render({ submitWrite });
    type("Расстояние · км", "12");
    await pressSave();
    expect(router.getPathname()).toBe("/rides");
    expect(app.notice()).toBe("Сохранено на устройстве. Отправится при восстановлении связи.");
  });

  test("a guest cannot save", async () => {
    await render({ mode: "guest" });
    // The distance is valid, so guest mode alone accounts for the disabled button.
    type("Расстояние · км", "12");
    expect(save()).toBeDisabled();
  });

  test("offline, the ride is queued and the bike's mileage grows at once", async () => {
    const live = createLiveApp();
    // Written before rendering, because the labels and the button below are looked up by their
    // Russian text.
    await live.files.writeText(live.files.documentDirectory + "nork-preferences.json", JSON.stringify({ language: "ru" }));
    const router = renderLive(
      {
        _layout: () => <Stack screenOptions={{ animation: "none" }} />,
        "add-ride": () => <AddRide services={services()} />,
        rides: () => <Text>rides tab</Text>,
      },
      { initialUrl: "/add-ride", wrapper: live.Wrapper },
    );
    // The first sync has to finish before the connection drops, or there would be no bike to take
    // the starting mileage from.
    await live.synced();
    const before = live.projected().passports.find((passport) => passport.id === "bike-a")!.mileage.distanceM;
    live.goOffline();
    await live.settle();
    type("Расстояние · км", "7,5");
    await pressSave();
    await waitFor(() => expect(router.getPathname()).toBe("/rides"));
    expect(live.state().pendingWrites).toHaveLength(1);
    expect(live.state().pendingWrites[0]).toMatchObject({ path: "/bikes/bike-a/rides/manual", status: "pending" });
    // The projected mileage counts the queued ride, 7,5 km or 7500 m, while its write is still
    // pending.
    expect(live.projected().passports.find((passport) => passport.id === "bike-a")!.mileage.distanceM).toBe(before + 7500);
  });
});
