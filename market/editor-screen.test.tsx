/*
 * Drives the listing editor through its rendered screen, with a mocked market API and a fake photo
 * picker. Each test calls setup, which mounts the providers and three routes, opens the editor on
 * top of the market tab and hands back the recorded calls. Presses go through accessible button
 * names, so the Russian labels are part of what the tests fix. After each step that starts async
 * work the test must settle before it asserts, or it would read the screen too early.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { router } from "expo-router";
import Stack from "expo-router/stack";
import { renderRouter } from "expo-router/testing-library";
import type { ReactNode } from "react";
import { Text } from "react-native";
import type { Passport } from "../core/types";
import type { PickBikePhoto } from "../garage/pick-bike-photo";
import { createTestApp } from "../test/harness";
import { NewListing } from "./editor-screen";
import { MarketProvider, type MarketApi } from "./market-provider";
import { listing } from "./test-listing";

/**
 * Five photos sit one below the limit of six, so a single upload fills the listing and disables
 * both photo buttons.
 */
const photos = Array.from({ length: 5 }, (_, index) => ({ id: `p${index + 1}`, thumbnail: `t${index + 1}`, cover: 0 as const, created: "" }));

/**
 * The extra fields are spread last and so override the defaults, as in garage({ stolen: 1 }).
 */
const garage = (extra: Partial<Passport> = {}): Passport[] => [
  {
    id: "bike-000001",
    owner_id: "user-1",
    name: "Гравийник",
    initial_m: 0,
    details: { type: "Гравийный", brand: "Merida", model: "Silex" },
    stolen: 0,
    registered_at: null,
    mileage: { distanceM: 120400, seconds: 0 },
    components: [],
    records: [],
    owners: [],
    photos,
    ...extra,
  },
];

/**
 * Without an answer function the mock plays a working server; with one, that function decides
 * every response and may throw to simulate a failed request.
 */
function setup({ url = "/market/new", passports = garage(), answer }: { url?: string; passports?: Passport[]; answer?: (path: string, body?: unknown) => unknown } = {}) {
  const calls: { path: string; body?: unknown; method?: string }[] = [];
  const api: MarketApi = jest.fn(async (path: string, body?: unknown, method?: string) => {
    // Recorded before answering, so a request that then throws is counted too.
    calls.push({ path, body, method });
    if (answer) return answer(path, body);
    // The id takes the number of calls so far: an upload that is the first request gets "up1",
    // which the expected body relies on.
    if (path === "/market/media") return { id: `up${calls.length}`, kind: "upload", thumbnail: "u" };
    return { id: "saved-1" };
  });
  const picks: (boolean | undefined)[] = [];
  // The picker reads this variable at call time, so cancelNext can turn later picks into cancelled
  // ones while the screen stays mounted.
  let next: { base64: string; uri: string } | null = { base64: "AAAA", uri: "file:///x.jpg" };
  const pick: PickBikePhoto = async (camera) => {
    picks.push(camera);
    return next;
  };
  const Market = ({ children }: { children: ReactNode }) => <MarketProvider api={api}>{children}</MarketProvider>;
  const app = createTestApp({ wrapper: Market, passports, prefs: { country: "BY", city: "Минск", cityId: "625144" } });
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ animation: "none" }} />,
      index: () => <Text>market tab</Text>,
      "market/new": () => <NewListing pickPhoto={pick} />,
      "market/[id]": () => <Text>listing detail</Text>,
    },
    { initialUrl: "/", wrapper: app.Wrapper },
  );
  // The editor is pushed over "/" rather than rendered as the initial route, which gives the
  // history an entry for router.back to return to.
  act(() => router.push(url));
  return { calls, app, picks, cancelNext: () => (next = null) };
}

/**
 * An empty async act lets pending promises and the state updates they cause finish before the next
 * assertion.
 */
const settle = () => act(async () => {});
/**
 * Several buttons can share a name, so index picks one; -1 takes the last match. A name that
 * matches nothing throws and fails the test.
 */
const press = async (name: string, index = 0) => {
  fireEvent.press(screen.getAllByRole("button", { name }).at(index)!);
  await settle();
};

/**
 * Leaves contact, currency and city alone, so their values in the saved body come from the
 * editor's own defaults.
 */
async function fillForm() {
  await press("Выбрать из гаража");
  await press("Гравийник · 000001");
  fireEvent.changeText(screen.getByLabelText("Стоимость"), "850");
  fireEvent.changeText(screen.getByLabelText("Описание объявления"), "Обслужен, новая цепь.");
}

describe("listing editor", () => {
  test("pictures: six at most, a cancelled pick changes nothing, the body sends id and kind in shown order", async () => {
    const { calls, app, cancelNext } = setup();
    await settle();
    await fillForm();
    expect(screen.getByText("Обложка")).toBeTruthy();
    // The upload lands at the end: p1, p2, p3, p4, p5, up1.
    await press("Добавить фото · 5/6");
    expect(screen.getByRole("button", { name: "Добавить фото · 6/6" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Снять фото" })).toBeDisabled();
    // Removing the second tile leaves p1, p3, p4, p5, up1, which makes the upload number five.
    await press("Убрать фото 2");
    cancelNext();
    await press("Снять фото");
    // Still one upload: the cancelled pick returned before anything was sent.
    expect(calls.filter((call) => call.path === "/market/media")).toHaveLength(1);
    // Pressing a tile's title moves it to the front, giving up1, p1, p3, p4, p5, with up1 as the
    // cover.
    await press("Фото 5");
    await press("Предпросмотр объявления");
    expect(screen.getByRole("button", { name: "Опубликовать объявление" })).toBeDisabled();
    fireEvent.press(screen.getByRole("switch", { name: "Разрешаю публикацию контакта и карточки" }));
    await settle();
    await press("Опубликовать объявление");
    const save = calls.find((call) => call.path === "/market/listings");
    // toMatchObject ignores extra fields of the body, but the images array must match in length
    // and order. The price typed as 850 is expected as 85000 minor units.
    expect(save?.body).toMatchObject({
      kind: "bike",
      entityId: "bike-000001",
      priceMinor: 85000,
      currency: "BYN",
      cityId: "625144",
      year: null,
      contact: "rider@example.com",
      publishConsent: true,
      images: [{ id: "up1", kind: "upload" }, { id: "p1", kind: "bike" }, { id: "p3", kind: "bike" }, { id: "p4", kind: "bike" }, { id: "p5", kind: "bike" }],
    });
    expect(screen.getByText("listing detail")).toBeTruthy();
    // Going back reaches the market tab and not the filled form, because saving replaces the
    // editor's history entry.
    act(() => router.back());
    expect(screen.getByText("market tab")).toBeTruthy();
    expect(app.notice()).toBe("");
  });

  test("a failed save keeps the review; reopening it turns the consent off", async () => {
    const { app } = setup({
      answer: (path) => {
        if (path === "/market/listings") throw new Error("Нет соединения с сервером. Проверьте интернет и повторите попытку.");
        return undefined;
      },
    });
    await settle();
    await fillForm();
    await press("Предпросмотр объявления");
    // An empty notice shows that the form passed its checks, so the later message can come from
    // the save alone.
    expect(app.notice()).toBe("");
    fireEvent.press(screen.getByRole("switch", { name: "Разрешаю публикацию контакта и карточки" }));
    await settle();
    await press("Опубликовать объявление");
    expect(app.notice()).toBe("Нет соединения с сервером. Проверьте интернет и повторите попытку.");
    expect(screen.getByText("Проверьте объявление")).toBeTruthy();
    app.setApp({ notice: "" });
    await press("Закрыть", -1);
    await press("Предпросмотр объявления");
    expect(screen.getByRole("button", { name: "Опубликовать объявление" })).toBeDisabled();
  });

  test("a stolen bike shows the theft text and cannot be previewed", async () => {
    setup({ passports: garage({ stolen: 1 }) });
    await settle();
    await press("Выбрать из гаража");
    await press("Гравийник · 000001");
    expect(screen.getByText("Отметка о краже · публикация недоступна")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Предпросмотр объявления" })).toBeDisabled();
  });

  // The last column is the expected number of requests: a foreign listing is fetched once and then
  // refused, while a malformed id is refused before any request.
  test.each([
    ["someone else's listing", "/market/new?edit=l1", "Вы не автор объявления", 1],
    ["an id that leaves its segment", "/market/new?edit=..%2Fx", "Некорректный идентификатор", 0],
  ])("editing %s stays not editable", async (_, url, notice, requests) => {
    const { calls, app } = setup({ url, answer: () => listing("l1", { mine: false, entityId: "bike-000001" }) });
    await settle();
    expect(app.notice()).toBe(notice);
    expect(calls).toHaveLength(requests);
    expect(screen.getByRole("button", { name: "Предпросмотр объявления" })).toBeDisabled();
    expect(screen.queryByRole("button", { name: "Компонент" })).toBeNull();
  });

  test("editing one's own listing fills the form from it", async () => {
    // The entityId matches the garage bike; without that match no item would be found and the
    // preview would stay disabled.
    setup({ url: "/market/new?edit=l1", answer: () => listing("l1", { mine: true, entityId: "bike-000001", priceMinor: 9990, year: 2021 }) });
    await settle();
    expect(screen.getByLabelText("Стоимость").props.value).toBe("99.9");
    expect(screen.getByLabelText("Год выпуска").props.value).toBe("2021");
    expect(screen.getByRole("button", { name: "Предпросмотр объявления" })).toBeEnabled();
  });
});
