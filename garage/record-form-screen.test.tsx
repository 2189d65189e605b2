/*
 * Drives the new-record form through its route parameters and fields and checks the path and body
 * it hands to submitWrite. setup starts on a plain index route and pushes the form on top, so a
 * successful save has a screen to go back to. The clock is fixed and the ids are counted, which
 * makes dates and client ids exact. Some tests also follow a refused or repeated save.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { router as navigation } from "expo-router";
import Stack from "expo-router/stack";
import { renderRouter } from "expo-router/testing-library";
import { Text } from "react-native";
import { bike, component, installed } from "../core/testing/fixtures";
import { createTestApp, type TestAppOptions } from "../test/harness";
import { AddRecord } from "./record-form-screen";

/**
 * Months count from 0 in Date.UTC, so this is 20 March 2026, 09:00 UTC.
 */
const NOW = () => Date.UTC(2026, 2, 20, 9, 0);

/**
 * Gives key-1, key-2 and so on, so a test can tell a repeated write from a new one by its client
 * id.
 */
function counter() {
  let n = 0;
  return () => `key-${++n}`;
}

/**
 * One bike with a mounted component, one without, and one the user may only view.
 */
const bikes = [
  bike("b1", { name: "Гравийник", components: [component("on-b1", [installed("b1", "2026-03-01T12:00:00.000Z")], { name: "Цепь KMC" })] }),
  bike("b2", { name: "Шоссе" }),
  bike("view", { name: "Чужой", accessRole: "viewer" }),
];
/**
 * The second date ends its installation on b1, which leaves the component in storage.
 */
const stored = component("stored", [installed("b1", "2026-01-01T12:00:00.000Z", "2026-02-01T12:00:00.000Z")], { name: "Старая цепь" });

async function setup(url: string, options: TestAppOptions = {}) {
  // b2 is the selected bike, so a form that lands on b1 got there through its parameters and not
  // by default.
  const app = createTestApp({ passports: bikes, components: [stored, ...bikes[0].components], selected: "b2", ...options });
  const router = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ animation: "none" }} />,
      index: () => <Text>start</Text>,
      "add-record": () => <AddRecord clock={NOW} randomUUID={counter()} />,
    },
    { initialUrl: "/", wrapper: app.Wrapper },
  );
  await act(async () => {});
  // Pushed rather than opened directly, because the form calls router.back() after a save.
  act(() => navigation.push(url as never));
  await act(async () => {});
  return { app, router };
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

async function press(name: string) {
  fireEvent.press(screen.getByRole("button", { name }));
  await act(async () => {});
}

/**
 * The arguments of the latest submitWrite call: path, body, title and method.
 */
const lastWrite = (app: { app(): { submitWrite: unknown } }) => {
  const calls = (app.app().submitWrite as jest.Mock).mock.calls;
  return calls[calls.length - 1];
};

describe("AddRecord", () => {
  test("a stored component writes to its own history, without componentId and without the reminder chip", async () => {
    const { app, router } = await setup("/add-record?componentId=stored&kind=reminder");
    expect(screen.getByText("В хранилище")).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "Напоминание" })).toBeNull();
    // Opened as a reminder, storage mode still starts on a service.
    expect(screen.getByRole("button", { name: "Обслуживание" })).toBeSelected();
    type("Выполненные работы", "  Чистка ");
    await press("Сохранить запись");
    // The spaces around the title are trimmed and the empty cost becomes 0. The date field holds
    // today, so the record gets the clock's own time, 09:00. The body has no componentId because
    // the path already names the component.
    expect(lastWrite(app)).toEqual([
      "/components/stored/records",
      {
        kind: "service",
        clientId: "key-1",
        data: { title: "Чистка", date: "2026-03-20T09:00:00.000Z", notes: "", amount: 0, currency: "EUR" },
      },
      "Чистка",
      "POST",
    ]);
    expect(router.getPathname()).toBe("/");
  });

  // The address says b2, but the component is mounted on b1, and the carrier wins. The comma in
  // "12,5" is read as a decimal sign and gives 12.5.
  test("an installed component writes to the bike that carries it, with its id, whatever bike was passed", async () => {
    const { app } = await setup("/add-record?componentId=on-b1&bikeId=b2&title=Проверка");
    expect(screen.getByText("Гравийник")).toBeOnTheScreen();
    expect(screen.getByText("Цепь KMC")).toBeOnTheScreen();
    await press("Расход");
    type("Стоимость", "12,5");
    await press("Валюта · EUR");
    await press("BYN");
    await press("Сохранить запись");
    const [path, body] = lastWrite(app);
    expect(path).toBe("/bikes/b1/records");
    expect(body).toEqual({
      kind: "expense",
      clientId: "key-1",
      data: { title: "Проверка", date: "2026-03-20T09:00:00.000Z", notes: "", amount: 12.5, currency: "BYN", componentId: "on-b1" },
    });
  });

  // A reminder is a due day rather than an event, so its date becomes 12:00 UTC and not the
  // clock's 09:00. The default 2000 km is sent in metres: 2000 x 1000 = 2000000.
  test("a reminder dated today is due at noon UTC with the default interval; choosing it drops the component", async () => {
    const { app } = await setup("/add-record?componentId=on-b1");
    await press("Напоминание");
    expect(screen.queryByText("Цепь KMC")).toBeNull();
    type("Что проверить", "Колодки");
    await press("Сохранить запись");
    expect(lastWrite(app)[1]).toEqual({
      kind: "reminder",
      clientId: "key-1",
      data: { title: "Колодки", date: "2026-03-20T12:00:00.000Z", notes: "", intervalM: 2000000 },
    });
  });

  test("a viewer's bike keeps the save disabled until a writable bike is chosen", async () => {
    await setup("/add-record", { selected: "view" });
    type("Выполненные работы", "Смазка");
    expect(screen.getByRole("button", { name: "Сохранить запись" })).toBeDisabled();
    await press("Чужой");
    // Only the bike row itself: the sheet offers the writable bikes.
    expect(screen.getAllByRole("button", { name: "Чужой" })).toHaveLength(1);
    await press("Шоссе");
    expect(screen.getByRole("button", { name: "Сохранить запись" })).toBeEnabled();
  });

  test("a component not on the chosen bike is refused; a bad amount is refused before anything is queued", async () => {
    const { app } = await setup("/add-record?componentId=on-b1");
    // Choosing Шоссе also clears the component, so the save gets past the component check and
    // stops at the amount of -3.
    await press("Гравийник");
    await press("Шоссе");
    type("Выполненные работы", "Смазка");
    type("Стоимость", "-3");
    await press("Сохранить запись");
    expect(app.notice()).toBe("Введите положительное число или 0.");
    expect(app.app().submitWrite).not.toHaveBeenCalled();
  });

  test("a refused save pressed again unchanged repeats its write; corrected, it queues a new one", async () => {
    // Two refusals, after which the mock accepts.
    const submitWrite = jest.fn().mockRejectedValueOnce(new Error("Сервер отклонил запись")).mockRejectedValueOnce(new Error("снова"));
    const { app } = await setup("/add-record?bikeId=b1", { submitWrite });
    type("Выполненные работы", "Смазка");
    await press("Сохранить запись");
    expect(app.notice()).toBe("Сервер отклонил запись");
    act(() => app.app().dismiss());
    await press("Сохранить запись");
    // The whole body has to match, client id and date included, so that the repeat is the same
    // write and not a second record.
    expect(submitWrite.mock.calls[1][1]).toEqual(submitWrite.mock.calls[0][1]);
    act(() => app.app().dismiss());
    type("Выполненные работы", "Смазка цепи");
    await press("Сохранить запись");
    expect(submitWrite).toHaveBeenCalledTimes(3);
    // The changed title makes it a different form, which gets the next key.
    expect(submitWrite.mock.calls[2][1]).toMatchObject({ clientId: "key-2", data: { title: "Смазка цепи" } });
    expect(submitWrite.mock.calls[0][1].clientId).toBe("key-1");
  });
});
