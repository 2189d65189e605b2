/*
 * Exercises the add-component form as opened from a link whose catalog parameter names a type, a
 * model or nothing known. Most tests use a test app with a mocked submitWrite and read the
 * recorded body; the last runs the real offline queue and follows the save to the passport route.
 * The catalogue, clock and ids are supplied here, so categories, times and keys can be compared.
 * Two tests repeat a failed save, because the form must send the same key again.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import Stack from "expo-router/stack";
import { renderRouter } from "expo-router/testing-library";
import { Text } from "react-native";
import { useApp } from "../core/app-context";
import { bike } from "../core/testing/fixtures";
import { signedInCore } from "./testing/core-wrapper";
import { createTestApp, type TestAppOptions } from "../test/harness";
import { AddComponent } from "./add-component-screen";
import { fixtureCatalog } from "./testing/catalog-fixture";

const NOW = () => Date.UTC(2026, 2, 20, 9, 0);
const data = fixtureCatalog();

function counter() {
  let n = 0;
  return () => `10000000-0000-4000-8000-${String(++n).padStart(12, "0")}`;
}

/**
 * Lists component names behind the id of their bike, as in "bike-a: KMC X11", so a test can see
 * that a saved part landed on the right passport.
 */
function PassportStub() {
  const { passports } = useApp();
  return (
    <>
      {passports.flatMap((passport) => passport.components.map((part) => <Text key={`${passport.id}-${part.id}`}>{`${passport.id}: ${part.name}`}</Text>))}
    </>
  );
}

const routes = {
  _layout: () => <Stack screenOptions={{ animation: "none" }} />,
  "add-component": () => <AddComponent data={data} clock={NOW} randomUUID={counter()} />,
  "passport/[id]": PassportStub,
  catalog: () => <Text>catalog screen</Text>,
};

/**
 * Opens the form with one selected bike, b1, and waits for its first effects. The options are
 * spread last, so a test can replace the bikes, the selection or submitWrite.
 */
async function setup(url: string, options: TestAppOptions = {}) {
  const app = createTestApp({ passports: [bike("b1", { name: "Гравийник" })], selected: "b1", ...options });
  const router = renderRouter(routes, { initialUrl: url, wrapper: app.Wrapper });
  await act(async () => {});
  return { app, router };
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
async function press(name: string) {
  fireEvent.press(screen.getByRole("button", { name }));
  await act(async () => {});
}
const body = (app: { app(): { submitWrite: jest.Mock | unknown } }) => (app.app().submitWrite as jest.Mock).mock.calls.at(-1)?.[1];

// The real app state writes through its encrypted stores; on a busy machine that takes a while.
const SLOW = { timeout: 5000 };

describe("AddComponent", () => {
  test("a type entry gives an empty name and a fixed category; a model fills the name; an unknown id is an own model", async () => {
    const typed = await setup("/add-component?catalog=type-drive-9");
    expect(screen.getByLabelText("Название компонента").props.value).toBe("");
    expect(screen.queryByText("Категория детали")).toBeNull();
    type("Название компонента", "KMC X12 своя");
    await press("Сохранить компонент");
    expect(body(typed.app)).toMatchObject({ typeId: "drive-9", catalogId: "type-drive-9", name: "KMC X12 своя" });
    typed.router.unmount();

    await setup("/add-component?catalog=kmc-x11");
    expect(screen.getByLabelText("Название компонента").props.value).toBe("KMC X11");
    expect(screen.getByText("Спецификация модели")).toBeOnTheScreen();
    screen.unmount();

    const own = await setup("/add-component?catalog=no-such-entry");
    expect(screen.getByText("Категория детали")).toBeOnTheScreen();
    expect(screen.getByText("Выберите категорию")).toBeOnTheScreen();
    type("Название компонента", "Седло Brooks");
    // A name alone isn't enough for an own model; the category has to be chosen too.
    expect(screen.getByRole("button", { name: "Сохранить компонент" })).toBeDisabled();
    await press("Категория детали");
    fireEvent.press(screen.getByText("Седло"));
    await act(async () => {});
    await press("Сохранить компонент");
    // Comparing the key list shows that catalogId and resourceKm are absent, not merely undefined;
    // an own model refers to no catalogue entry.
    expect(Object.keys(body(own.app))).toEqual(["clientId", "name", "start", "initialM", "typeId"]);
    // The untouched date is today, so start takes the clock's time as well as its day.
    expect(body(own.app)).toMatchObject({ typeId: "contact-1", start: "2026-03-20T09:00:00.000Z", initialM: 0 });
  });

  test("the own guide takes 100 to 1,000,000 km; a blank one sends no resourceKm; dates are checked", async () => {
    // Every write is refused after its body is recorded, so the form stays for the next step.
    const { app } = await setup("/add-component?catalog=kmc-x11", { submitWrite: jest.fn(async () => Promise.reject(new Error("Стоп"))) });
    // Each row gives date, guide, expected notice and expected resourceKm. 99.9 and 1000001 lie
    // just outside the range, 100 and 1000000 are its accepted ends, and 30 February has the right
    // shape but isn't a date.
    const steps: [string, string, string, number | undefined][] = [
      ["2026-03-20", "99.9", "Укажите ориентир от 100 до 1 000 000 км.", undefined],
      ["2026-03-20", "1000001", "Укажите ориентир от 100 до 1 000 000 км.", undefined],
      ["2026-02-30", "", "Проверьте дату.", undefined],
      ["2026-03-20", "100", "Стоп", 100],
      ["2026-03-20", "1000000", "Стоп", 1000000],
      ["2026-03-20", "  ", "Стоп", undefined],
    ];
    for (const [date, guide, message, resourceKm] of steps) {
      type("Дата установки · ГГГГ-ММ-ДД", date);
      type("Ориентировочный ресурс, км", guide);
      // Clears the recorded calls but keeps the rejecting implementation, so the checks below see
      // this step alone.
      (app.app().submitWrite as jest.Mock).mockClear();
      await press("Сохранить компонент");
      expect(app.notice()).toBe(message);
      // "Стоп" comes from the mock itself, so seeing it proves that the form's own checks passed
      // and a body was sent.
      if (message !== "Стоп") {
        expect(app.app().submitWrite).not.toHaveBeenCalled();
      } else {
        expect(body(app).resourceKm).toBe(resourceKm);
        // Tells a missing key from one set to undefined, which the comparison above can't.
        expect("resourceKm" in body(app)).toBe(resourceKm !== undefined);
      }
      act(() => app.app().dismiss());
    }
  });

  test("a viewer's selected bike is not preselected; the first writable bike is", async () => {
    // The selected bike is listed first and is read-only for this rider, so neither the selection
    // nor plain list order may decide.
    const { app } = await setup("/add-component?catalog=kmc-x11", {
      passports: [bike("shared", { name: "Чужой", accessRole: "viewer" }), bike("mine", { name: "Мой" })],
      selected: "shared",
    });
    expect(screen.getByRole("button", { name: "Мой" })).toBeOnTheScreen();
    await press("Сохранить компонент");
    expect((app.app().submitWrite as jest.Mock).mock.calls[0][0]).toBe("/bikes/mine/components");
  });

  test("the same form pressed again keeps its key", async () => {
    const { app } = await setup("/add-component?catalog=kmc-x11");
    (app.app().submitWrite as jest.Mock).mockRejectedValueOnce(new Error("Нет ответа от сервера"));
    await press("Сохранить компонент");
    act(() => app.app().dismiss());
    await press("Сохранить компонент");
    const calls = (app.app().submitWrite as jest.Mock).mock.calls;
    expect(calls[1][1].clientId).toBe(calls[0][1].clientId);
  });

  test("pressed again on the day of installation, the same form sends the same write, its time included", async () => {
    // The clock moves between the presses, as it does on a phone.
    let now = NOW();
    // Every reading is 1.5 s later than the last, so a start time taken afresh on the second press
    // would change the body.
    const ticking = () => (now += 1500);
    const app = createTestApp({ passports: [bike("b1", { name: "Гравийник" })], selected: "b1" });
    renderRouter(
      { ...routes, "add-component": () => <AddComponent data={data} clock={ticking} randomUUID={counter()} /> },
      { initialUrl: "/add-component?catalog=kmc-x11", wrapper: app.Wrapper },
    );
    await act(async () => {});
    const failing = () => Promise.reject(new Error("Нет ответа от сервера"));
    // Two failures keep the form open for the third press, which follows a change of name.
    (app.app().submitWrite as jest.Mock).mockImplementationOnce(failing).mockImplementationOnce(failing);
    await press("Сохранить компонент");
    act(() => app.app().dismiss());
    await press("Сохранить компонент");
    const calls = (app.app().submitWrite as jest.Mock).mock.calls;
    // Compares whole bodies, since an equal clientId with a different start would be another write
    // under the same key.
    expect(calls[1][1]).toEqual(calls[0][1]);
    // A changed form is another component.
    act(() => app.app().dismiss());
    type("Название компонента", "KMC X11 вторая");
    await press("Сохранить компонент");
    expect(calls[2][1].clientId).not.toBe(calls[0][1].clientId);
  });

  test("offline, a save leads to the bike's passport on its components tab, where the component shows", async () => {
    const { core, Wrapper } = await signedInCore();
    const router = renderRouter(routes, { initialUrl: "/add-component?catalog=kmc-x11", wrapper: Wrapper });
    await waitFor(() => expect(core.state().ready).toBe(true), SLOW);
    act(() => core.network.setStatus({ connected: false }));
    await waitFor(() => expect(core.state().offline).toBe(true), SLOW);
    type("Наработка до установки, км", "12,5");
    await press("Сохранить компонент");
    await waitFor(() => expect(core.state().notice).toBe("Сохранено на устройстве. Отправится при восстановлении связи."), SLOW);
    await waitFor(() => expect(router.getPathname()).toBe("/passport/bike-a"), SLOW);
    expect(router.getSearchParams()).toMatchObject({ tab: "Компоненты" });
    // The part shows while the app is still offline, so it comes from the queued write and not
    // from a server answer.
    expect(screen.getByText("bike-a: KMC X11")).toBeOnTheScreen();
    const [queued] = await core.outbox.outbox.list(core.scope);
    expect(queued).toMatchObject({ path: "/bikes/bike-a/components", label: "Новый компонент" });
    // 12.5 km is stored as 12500 m, and the category comes from the model's catalogue entry.
    expect(queued.body).toMatchObject({ initialM: 12500, catalogId: "kmc-x11", typeId: "drive-9" });
  });
});
