/*
 * Drives the workshops screen through a fake router, a recorded API and a fake link opener.
 * Requests are either answered at once by a replaceable answer function or held open for the test
 * to settle by hand, which is how late answers are staged. The embedded map is a probe that keeps
 * the last address and message listener, so tests can read the map state and send marker presses.
 * The first group covers loading, paging, typing and refreshing; the second covers the details
 * sheet, outgoing links, booking and reports.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import Stack from "expo-router/stack";
import { renderRouter } from "expo-router/testing-library";
import { Text } from "react-native";
import { ApiError } from "../core/api";
import { createFakeLinks } from "../platform/testing/fake-links";
import { createTestApp } from "../test/harness";
import type { WorkshopEntry, WorkshopList } from "./directory";
import { REFRESH_MS, SETTLE_MS, Workshops, type WorkshopsServices } from "./workshops-screen";

// The map page is the server's: the probe records what the host was handed.
const mockMap: { uri?: string; onMessage?: (text: string) => void } = {};
// Jest hoists this factory above the imports and lets it refer to outer variables only when their
// names start with `mock`, so `mockMap` must keep its prefix.
jest.mock("../ui/embedded", () => {
  const { View } = jest.requireActual("react-native");
  return {
    Embedded: (props: { uri?: string; onMessage?: (text: string) => void }) => {
      // Overwritten on each render of the host, so a test reads the address and listener of the
      // latest one.
      mockMap.uri = props.uri;
      mockMap.onMessage = props.onMessage;
      return <View testID="map-probe" />;
    },
  };
});

/**
 * One recorded request. `resolve` and `reject` settle its promise from outside, which matters when
 * `auto` is off.
 */
interface Call {
  path: string;
  body: unknown;
  method?: string;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

type Answer = (path: string) => unknown;

/**
 * Mounts the screen for one country. With `auto` on, requests are answered immediately; with it
 * off they stay pending in `calls` until the test settles them.
 */
function setup({ country = "BY", auto = true, answer: first }: { country?: string; auto?: boolean; answer?: Answer } = {}) {
  const calls: Call[] = [];
  let answer: Answer = first ?? (() => list([]));
  const api = jest.fn(
    (path: string, body?: unknown, method?: string) =>
      new Promise((resolve, reject) => {
        const call = { path, body, method, resolve, reject };
        calls.push(call);
        if (auto) {
          // An answer function that throws stands for a failed request: the error becomes the
          // promise's rejection.
          try {
            resolve(answer(path));
          } catch (error) {
            reject(error);
          }
        }
      }),
  ) as unknown as WorkshopsServices["api"];
  const links = createFakeLinks();
  const app = createTestApp({ prefs: { country } });
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ animation: "none" }} />,
      // The services object is new on every render of this route. The screen must not reload
      // because of that, and the request counts below would reveal it.
      workshops: () => <Workshops services={{ api, links }} />,
      "booking-create": () => <Text>booking form</Text>,
    },
    { initialUrl: "/workshops", wrapper: app.Wrapper },
  );
  return {
    calls,
    links,
    app,
    // Posts are left out, so a count here is a count of loads.
    gets: () => calls.filter((call) => call.method === "GET").map((call) => call.path),
    // Affects later requests only; those already made took their answer when they were recorded.
    answerWith: (next: (path: string) => unknown) => (answer = next),
  };
}

/**
 * A complete entry with repair and coordinates by default, so a test names just the fields it is
 * about.
 */
function shop(id: string, extra: Partial<WorkshopEntry> = {}): WorkshopEntry {
  return { id, name: `Мастерская ${id}`, address: `Улица ${id}`, lat: 53.9, lon: 27.5, repair: true, ...extra };
}

/**
 * Leaves out `page` and `pages`, which the screen reads as having no further server page.
 */
function list(shops: WorkshopEntry[], extra: Partial<WorkshopList> = {}): WorkshopList {
  return { shops, city: { lat: 53.9, lon: 27.56 }, scope: "country", ...extra };
}

/**
 * The empty async act lets pending promise callbacks and the state updates they cause finish
 * before the next check.
 */
const settle = () => act(async () => {});
const press = async (name: string | RegExp) => {
  // Takes the first match, as several buttons may share one accessible name.
  fireEvent.press(screen.getAllByRole("button", { name })[0]);
  await settle();
};
/**
 * Matches default names such as "Мастерская s12" in full; entries given another name are not
 * counted.
 */
const cards = () => screen.queryAllByText(/^Мастерская s\d+$/);

// Several tests install fake timers, and this keeps them from leaking into the next one.
afterEach(() => jest.useRealTimers());

/**
 * Expects the filter panel to be closed, because its button carries another title once open. The
 * panel stays open afterwards, so the search field is available to the caller.
 */
async function pickWorld() {
  await press("Фильтры");
  await press("Страна");
  await press("Все страны");
  await press("Весь мир");
}

describe("workshops: loading", () => {
  // Requests are held open to control their order. The first load takes number 1, choosing Germany
  // raises the counter to 2 and its load takes 3, so the answer to number 1 no longer matches.
  test("a region change during a load: the late answer changes nothing, the same region again loads nothing", async () => {
    const { calls, gets } = setup({ auto: false });
    await settle();
    expect(gets()).toEqual(["/workshops?country=BY"]);
    await press("Фильтры");
    await press("Страна");
    await press("Вся страна");
    // Choosing the region already shown is dropped before any state changes.
    expect(gets()).toHaveLength(1);
    await press("Страна");
    await press("Все страны");
    fireEvent.changeText(screen.getByLabelText("Поиск страны"), "герм");
    await press("Германия");
    await press("Вся страна");
    expect(gets()).toEqual(["/workshops?country=BY", "/workshops?country=DE"]);
    await act(async () => calls[0].resolve(list([shop("s1")])));
    await act(async () => calls[0].reject(new ApiError("late")));
    expect(cards()).toHaveLength(0);
    expect(screen.queryByText("late")).toBeNull();
    // Neither the late answer nor the wait for the new one may be reported as an empty region.
    expect(screen.queryByText("Веломастерских не найдено")).toBeNull();
    await act(async () => calls[1].resolve(list([shop("s2")])));
    expect(cards()).toHaveLength(1);
    expect(screen.getByText("Мастерская s2")).toBeOnTheScreen();
  });

  test("a failing load shows the error card; retry loads again and clears it", async () => {
    const { answerWith, gets } = setup({ answer: () => {
      throw new ApiError("Сервер не ответил вовремя. Попробуйте ещё раз.");
    } });
    await settle();
    await press("Повторить поиск");
    expect(screen.getByText("Сервер не ответил вовремя. Попробуйте ещё раз.")).toBeOnTheScreen();
    answerWith(() => list([shop("s1")]));
    await press("Повторить поиск");
    expect(screen.queryByText("Сервер не ответил вовремя. Попробуйте ещё раз.")).toBeNull();
    // The first load, the retry that failed and the retry that succeeded.
    expect(gets()).toHaveLength(3);
  });

  test("world: one request 350 ms after the last key, page 2 appended, a new search replaces it", async () => {
    jest.useFakeTimers();
    // The page is tested before the text, so the fallback answer serves page 1 of any search other
    // than "x". Two pages make the button for more appear.
    const { gets } = setup({ answer: (path) =>
      path.includes("page=2")
        ? list([shop("s3")], { page: 2, pages: 2, scope: "world" })
        : path.includes("q=x")
          ? list([shop("s9")], { page: 1, pages: 1, scope: "world" })
          : list([shop("s1"), shop("s2")], { page: 1, pages: 2, scope: "world" }),
     });
    await settle();
    await pickWorld();
    expect(gets().at(-1)).toBe("/workshops/world?q=&filter=all&registration=all&page=1");
    const before = gets().length;
    // Each key comes 349 ms after the previous one and restarts the 350 ms wait. About a second
    // passes without a request, and the last millisecond then sends one for "a b" alone.
    for (const text of ["a", "a ", "a b"]) {
      fireEvent.changeText(screen.getByLabelText("Поиск мастерской"), text);
      await act(async () => jest.advanceTimersByTime(SETTLE_MS - 1));
    }
    expect(gets()).toHaveLength(before);
    await act(async () => jest.advanceTimersByTime(1));
    expect(gets().slice(before)).toEqual(["/workshops/world?q=a+b&filter=all&registration=all&page=1"]);
    fireEvent.changeText(screen.getByLabelText("Поиск мастерской"), "");
    await act(async () => jest.advanceTimersByTime(SETTLE_MS));
    expect(cards()).toHaveLength(2);
    // The page is 1 of 2, so the button asks the server for page 2 instead of raising a local
    // limit.
    await press("Показать ещё");
    expect(gets().at(-1)).toBe("/workshops/world?q=&filter=all&registration=all&page=2");
    expect(cards().map((node) => node.props.children)).toEqual(["Мастерская s1", "Мастерская s2", "Мастерская s3"]);
    // With page 2 of 2 received there is nothing further to offer.
    expect(screen.queryByText("Показать ещё")).toBeNull();
    fireEvent.changeText(screen.getByLabelText("Поиск мастерской"), "x");
    await act(async () => jest.advanceTimersByTime(SETTLE_MS));
    // A new search starts at page 1 and replaces the three appended entries.
    expect(cards().map((node) => node.props.children)).toEqual(["Мастерская s9"]);
    // The map's own address carries the same query but no page number. It is looked up in encoded
    // form because the state travels in the address's fragment.
    expect(mockMap.uri).toContain(encodeURIComponent('"pointsUrl":"/workshops/world/points?q=x&filter=all&registration=all"'));
  });

  // The search still settles after 350 ms and changes the query, but outside the world scope that
  // must not start a load. "лес" matches the address "Лесная", so one entry stays and the other
  // goes.
  test("the country scope filters on the phone and sends no request while typing", async () => {
    jest.useFakeTimers();
    const { gets } = setup({ answer: () => list([shop("s1", { name: "Спицы" }), shop("s2", { name: "Втулки", address: "Лесная" })]) });
    await settle();
    await press("Фильтры");
    fireEvent.changeText(screen.getByLabelText("Поиск мастерской"), "лес");
    await act(async () => jest.advanceTimersByTime(SETTLE_MS * 3));
    expect(gets()).toHaveLength(1);
    expect(screen.getByText("Втулки")).toBeOnTheScreen();
    expect(screen.queryByText("Спицы")).toBeNull();
  });

  test("refreshing: one silent load 6000 ms later, again while it stays; its failure shows nothing", async () => {
    jest.useFakeTimers();
    const { answerWith, gets } = setup({ answer: () => list([shop("s1")], { refreshing: true, sourceUnavailable: true }) });
    await settle();
    // While the server says it is refreshing, the notice about an unavailable source is held back.
    expect(screen.queryByText(/Справочник временно недоступен/)).toBeNull();
    // Stops at 5999 ms with one request made; the next millisecond sends the silent one.
    await act(async () => jest.advanceTimersByTime(REFRESH_MS - 1));
    expect(gets()).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(gets()).toHaveLength(2);
    // The second answer is already in and still says refreshing, so this failure meets the third
    // request.
    answerWith(() => {
      throw new ApiError("Нет соединения с сервером. Проверьте интернет и повторите попытку.");
    });
    await act(async () => jest.advanceTimersByTime(REFRESH_MS));
    expect(gets()).toHaveLength(3);
    expect(screen.queryByText(/Нет соединения/)).toBeNull();
    expect(screen.getByText("Мастерская s1")).toBeOnTheScreen();
    // A failed silent load plans no successor, so three more intervals pass without a request.
    await act(async () => jest.advanceTimersByTime(REFRESH_MS * 3));
    expect(gets()).toHaveLength(3);
  });

  test("95 passing entries show 40, 80, 95; a chip returns to 40", async () => {
    // Every entry has parts, so the parts chip keeps all 95 passing. A list of 40 after it can
    // only come from the limit being reset.
    setup({ answer: () => list(Array.from({ length: 95 }, (_, index) => shop(`s${index}`, { parts: true }))) });
    await settle();
    expect(cards()).toHaveLength(40);
    await press("Показать ещё");
    expect(cards()).toHaveLength(80);
    await press("Показать ещё");
    // The limit is now 120, and the cut ends at the 95 entries there are.
    expect(cards()).toHaveLength(95);
    expect(screen.queryByText("Показать ещё")).toBeNull();
    await press("Фильтры");
    await press("Запчасти");
    expect(cards()).toHaveLength(40);
  });
});

describe("workshops: details and report", () => {
  // Made of awkward values: a slash in the company id, two numbers in the phone field, a website
  // without a scheme, a `javascript:` source and a missing latitude.
  const registered = shop("s1", {
    registered: true,
    companyId: "c/1",
    phone: "+375 (29) 123-45-67; 8 017 000",
    website: "example.com",
    sourceUrl: "javascript:alert(1)",
    lat: undefined,
  });

  test("a marker opens the details; links are checked before they open", async () => {
    const { links } = setup({ answer: () => list([registered, shop("s2", { website: "HTTPS://s2.example", sourceUrl: "https://osm.example/node/2" })]) });
    await settle();
    // The entry is in the loaded list, so a marker press opens it without another request.
    act(() => mockMap.onMessage?.(JSON.stringify({ kind: "shop", id: "s1" })));
    await settle();
    expect(screen.getByText("Обслуживание с записью Service в паспорте")).toBeOnTheScreen();
    // One coordinate is missing, so there is no destination to build a route from.
    expect(screen.getByRole("button", { name: "Построить маршрут" })).toBeDisabled();
    expect(screen.queryByText("Сайт мастерской")).toBeNull();
    expect(screen.queryByText("Сведения в OpenStreetMap")).toBeNull();
    await press("Позвонить");
    // Just the first number is dialled, without its spaces, brackets and dashes.
    expect(links.opened).toEqual(["tel:+375291234567"]);
    await press("Закрыть");
    await press("Мастерская s2");
    await press("Сайт мастерской");
    await press("Сведения в OpenStreetMap");
    await press("Построить маршрут");
    // The slice skips the call made earlier. An upper-case scheme is accepted and the address is
    // opened unchanged.
    expect(links.opened.slice(1)).toEqual([
      "HTTPS://s2.example",
      "https://osm.example/node/2",
      "https://www.google.com/maps/dir/?api=1&destination=53.9,27.5&travelmode=bicycling",
    ]);
  });

  test("a link that cannot be opened shows its message", async () => {
    const { links, app } = setup({ answer: () => list([shop("s2", { phone: "123" })]) });
    // Set after mounting but before the press, as the opener is used when the button is pressed.
    links.failure = new Error("Нет приложения для звонков");
    await settle();
    await press("Мастерская s2");
    await press("Позвонить");
    expect(app.notice()).toBe("Нет приложения для звонков");
  });

  test("the report needs ten characters and is sent to the company's one-segment path", async () => {
    // Tells list requests and the report apart by path, so the post is not answered with a list.
    const { calls, app } = setup({ answer: (path) => (path.startsWith("/workshops") ? list([registered]) : {}) });
    await settle();
    await press("Мастерская s1");
    await press("Сообщить о проблеме");
    // Thirteen characters are typed but nine remain after trimming, so the button stays disabled.
    fireEvent.changeText(screen.getByLabelText("Что произошло?"), "  123456789  ");
    expect(screen.getByRole("button", { name: "Отправить обращение" })).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText("Что произошло?"), " 1234567890");
    await press("Отправить обращение");
    // The slash is encoded and the id stays one path segment. The reason keeps its leading blank,
    // because trimming serves the length check and not the body.
    expect(calls.at(-1)).toMatchObject({ path: "/companies/c%2F1/report", body: { reason: " 1234567890" }, method: "POST" });
    expect(app.notice()).toBe("Обращение отправлено на рассмотрение");
    expect(screen.queryByText("Обращение о мастерской")).toBeNull();
  });

  test("without a company id a registered entry offers neither booking nor report; with one, booking opens the form", async () => {
    const { calls } = setup({ answer: () => list([shop("s1", { registered: true }), shop("s2", { registered: true, companyId: "c2", name: "Север" })]) });
    await settle();
    await press("Мастерская s1");
    // The entry counts as registered, yet both actions need an id to address the company.
    expect(screen.queryByText("Сообщить о проблеме")).toBeNull();
    expect(screen.queryByText("Записаться в мастерскую")).toBeNull();
    await press("Закрыть");
    await press("Север");
    await press("Записаться в мастерскую");
    expect(screen.getByText("booking form")).toBeOnTheScreen();
    // Pressing the booking button navigates to the form and posts nothing by itself.
    expect(calls.filter((call) => call.method === "POST")).toHaveLength(0);
  });

  test("world: a point outside the list is fetched; in the country scope it does nothing", async () => {
    // The list claims the world scope from the first load on. The screen must go by the region the
    // user picked, so the first marker press still does nothing.
    const { gets } = setup({ answer: (path) =>
      path.startsWith("/workshops/world/item") ? shop("x", { name: "Из мира" }) : list([shop("s1")], { scope: "world", pages: 1 }),
     });
    await settle();
    act(() => mockMap.onMessage?.(JSON.stringify({ kind: "shop", id: "way/7" })));
    await settle();
    expect(gets()).toHaveLength(1);
    await pickWorld();
    act(() => mockMap.onMessage?.(JSON.stringify({ kind: "shop", id: "way/7" })));
    await settle();
    // The id's slash is encoded inside the query value.
    expect(gets().at(-1)).toBe("/workshops/world/item?id=way%2F7");
    expect(screen.getAllByText("Из мира").length).toBeGreaterThan(0);
  });
});
