/*
 * Mounts the market screen in a test router over an api that records each request, then checks the
 * requests sent and the texts shown. By default a request is answered as soon as it is made; with
 * auto off the test holds the promises and settles them in the order it needs. The screen searches
 * from its own effects, so tests change inputs, let the promises settle and then look at the
 * recorded paths.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import Stack from "expo-router/stack";
import { renderRouter } from "expo-router/testing-library";
import type { ReactNode } from "react";
import { Text } from "react-native";
import { createTestApp } from "../test/harness";
import { MarketProvider, type MarketApi } from "./market-provider";
import { Market, SEARCH_DEBOUNCE_MS } from "./market-screen";
import { listing } from "./test-listing";
import type { ListingPage } from "./types";

/**
 * One recorded request with the two ends of its promise, so a test can answer it late or out of
 * order.
 */
interface Call {
  path: string;
  body?: unknown;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * Total defaults to the number of ids; a test of later pages passes the whole count itself, as a
 * page holds a part of it.
 */
const pageOf = (ids: string[], page = 1, pages = 1, total = ids.length): ListingPage => ({
  items: ids.map((id) => listing(id)),
  total,
  pages,
  page,
});

type Answer = (path: string) => unknown;

/**
 * Api and wrapper are made once per call, so re-renders keep the same api and do not start
 * searches of their own.
 */
function setup({ auto = true, answer: first, language = "ru" as const }: { auto?: boolean; answer?: Answer; language?: "ru" | "en" } = {}) {
  const calls: Call[] = [];
  // Read at the moment of each request, so answerWith affects later requests and leaves earlier
  // ones as they were.
  let answer: Answer = first ?? (() => pageOf([]));
  const api: MarketApi = jest.fn(
    (path: string, body?: unknown) =>
      new Promise((resolve, reject) => {
        calls.push({ path, body, resolve, reject });
        // With auto off the promise stays pending until the test calls resolve or reject on the
        // recorded call.
        if (!auto) return;
        try {
          resolve(answer(path));
        } catch (error) {
          // An answer that throws becomes a rejected request, which is how a test plays a server
          // failure.
          reject(error);
        }
      }),
  );
  const Market$ = ({ children }: { children: ReactNode }) => <MarketProvider api={api}>{children}</MarketProvider>;
  const app = createTestApp({ language, wrapper: Market$ });
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ animation: "none" }} />,
      market: () => <Market />,
      "market/new": () => <Text>listing editor</Text>,
    },
    { initialUrl: "/market", wrapper: app.Wrapper },
  );
  // The question mark keeps out paths such as /market/listings/p2a/favorite, which share the
  // beginning but are not searches.
  const searches = () => calls.filter((call) => call.path.startsWith("/market/listings?")).map((call) => call.path);
  return { calls, app, searches, answerWith: (next: Answer) => (answer = next) };
}

/**
 * An empty async act lets settled promises run their handlers and the state updates that follow
 * before the next check.
 */
const settle = () => act(async () => {});
/**
 * The index chooses among buttons of the same name and may be negative: -1 takes the last one.
 */
const press = async (name: string | RegExp, index = 0) => {
  fireEvent.press(screen.getAllByRole("button", { name }).at(index)!);
  await settle();
};
const query = (path: string) => Object.fromEntries(new URLSearchParams(path.split("?")[1]));

// Puts the real clock back after the debounce test, so fake timers do not leak into the tests that
// follow.
afterEach(() => jest.useRealTimers());

describe("market tab: searching", () => {
  test("fast typing sends one request 300 ms after the last key, with the whole word", async () => {
    // Must come before the mount, because the screen starts its debounce timer there and the timer
    // has to belong to the fake clock.
    jest.useFakeTimers();
    const { searches } = setup();
    await settle();
    // The exact string also pins the parameter order, and that the blank search text and kind are
    // not sent.
    expect(searches()).toEqual(["/market/listings?sort=newest&scope=all&displayCurrency=EUR&page=1"]);
    for (const text of ["t", "tr", "tre", "trek"]) {
      fireEvent.changeText(screen.getByLabelText("Поиск"), text);
      // Keys come 100 ms apart, less than the 300 ms wait, so each one cancels the timer of the
      // key before.
      await act(async () => jest.advanceTimersByTime(100));
    }
    expect(searches()).toHaveLength(1);
    // The last key was typed at 300 ms and the clock stands at 400, so its timer is due at 600;
    // this step goes on to 700.
    await act(async () => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS));
    expect(searches()).toHaveLength(2);
    expect(query(searches()[1])).toMatchObject({ q: "trek", page: "1" });
  });

  test("the kind chip overrides the sheet's kind until the sheet is applied again", async () => {
    const { searches } = setup();
    await settle();
    await press("Фильтры");
    await press("Категория");
    // The list's option, not the tab's chip behind the sheet.
    await press("Компоненты", -1);
    await press("Показать объявления");
    // Applying the sheet leaves the chip at its blank kind, so the filter's "part" is the one
    // sent.
    expect(query(searches().at(-1)!).kind).toBe("part");
    expect(screen.getByText("Фильтры · 1")).toBeTruthy();
    await press("Велосипеды");
    expect(query(searches().at(-1)!).kind).toBe("bike");
    await press("Фильтры");
    await press("Показать объявления");
    // The sheet was applied unchanged, yet the kind goes from bike back to part because applying
    // resets the chip.
    expect(query(searches().at(-1)!).kind).toBe("part");
    expect(screen.getByRole("button", { name: "Все товары", selected: true })).toBeTruthy();
  });

  // Nothing applied means no second search: the count of 1 is the load made on mount.
  test("a filter problem stays in the sheet and applies nothing", async () => {
    const { searches } = setup();
    await settle();
    await press("Фильтры");
    fireEvent.changeText(screen.getByLabelText("Цена от, EUR"), "10");
    fireEvent.changeText(screen.getByLabelText("Цена до, EUR"), "5");
    await press("Город");
    expect(screen.getByText("Сначала выберите страну.")).toBeTruthy();
    await press("Показать объявления");
    expect(screen.getByText("Минимальная цена больше максимальной.")).toBeTruthy();
    expect(searches()).toHaveLength(1);
  });

  test("paging: more loads pages 2 and 3 and goes; a favourite shows page 1 with the button back", async () => {
    const { searches, calls } = setup({
      answer: (path) => {
        // The favourite request gets undefined, which is still a success, so the revision rises
        // and the screen loads page 1 again.
        if (!path.startsWith("/market/listings?")) return undefined;
        const page = Number(query(path).page);
        return pageOf([`p${page}a`, `p${page}b`], page, 3, 6);
      },
    });
    await settle();
    await press("Показать ещё");
    await press("Показать ещё");
    expect(searches().map((path) => query(path).page)).toEqual(["1", "2", "3"]);
    expect(screen.getByText("Велосипед p3b")).toBeTruthy();
    // Page 3 of 3 is the last one, so page < pages no longer holds and the button goes.
    expect(screen.queryByRole("button", { name: "Показать ещё" })).toBeNull();
    // The cards stand as p1a, p1b, p2a and so on, so index 2 is the first card of page 2.
    await press("В избранное", 2);
    expect(calls.find((call) => call.path.endsWith("/favorite"))).toMatchObject({
      path: "/market/listings/p2a/favorite",
      body: { value: true },
    });
    // The reload replaces the six cards with the two of page 1, and 1 < 3 brings the button back.
    expect(query(searches().at(-1)!).page).toBe("1");
    expect(screen.queryByText("Велосипед p3b")).toBeNull();
    expect(screen.getByRole("button", { name: "Показать ещё" })).toBeTruthy();
  });

  test("a superseded first page is dropped, and a currency change searches anew", async () => {
    const { calls, app, searches } = setup({ auto: false });
    await settle();
    fireEvent.press(screen.getByRole("button", { name: "Мои" }));
    await settle();
    expect(searches()).toHaveLength(2);
    // The newer search is answered first and the older one after it, the order in which a stale
    // answer could overwrite the list.
    calls[1].resolve(pageOf(["mine"]));
    await settle();
    calls[0].resolve(pageOf(["stale"]));
    await settle();
    expect(screen.getByText("Велосипед mine")).toBeTruthy();
    expect(screen.queryByText("Велосипед stale")).toBeNull();
    // A new currency gives the provider a new query function, which starts a search with the scope
    // kept.
    app.setApp({ prefs: { currency: "BYN" } });
    await settle();
    expect(query(searches().at(-1)!)).toMatchObject({ scope: "mine", displayCurrency: "BYN" });
  });

  test("a failed first page shows the error card; retry searches again", async () => {
    const { searches, answerWith } = setup({
      answer: () => {
        throw new Error("Сервер не ответил вовремя. Попробуйте ещё раз.");
      },
    });
    await settle();
    expect(screen.getByText("Не удалось загрузить маркет")).toBeTruthy();
    answerWith(() => pageOf(["a"]));
    // Retry applies a copy of the same filters; the new object is enough to start the second
    // search.
    await press("Повторить");
    expect(searches()).toHaveLength(2);
    expect(screen.getByText("Велосипед a")).toBeTruthy();
  });

  test("the empty scope of one's own listings leads to the editor", async () => {
    setup();
    await settle();
    await press("Мои");
    expect(screen.getByText("Ваше первое объявление")).toBeTruthy();
    // The page header has a button of the same name, so index 1 picks the one in the empty card.
    await press("Создать объявление", 1);
    expect(screen.getByText("listing editor")).toBeTruthy();
  });
});

describe("market tab: the total", () => {
  // Russian goes by the last digits, with 11 and 112 as exceptions: 21 takes the singular form
  // there but the plural in English.
  test.each([
    [1, "1 объявление", "1 listing"],
    [2, "2 объявления", "2 listings"],
    [5, "5 объявлений", "5 listings"],
    [11, "11 объявлений", "11 listings"],
    [21, "21 объявление", "21 listings"],
    [112, "112 объявлений", "112 listings"],
  ])("%i reads %s and %s", async (total, russian, english) => {
    // The text comes from the server's total, not from the cards: the list is empty here.
    const { app } = setup({ answer: () => pageOf([], 1, 0, total) });
    await settle();
    expect(screen.getByText(russian)).toBeTruthy();
    app.setApp({ language: "en" });
    await settle();
    expect(screen.getByText(english)).toBeTruthy();
  });
});

describe("market tab: cards", () => {
  test("a part without photos shows its group's placeholder; a verified listing shows the mark, not its status", async () => {
    setup({
      answer: () => ({
        items: [
          listing("part", { kind: "part", category: "brakes", title: "Тормоза", status: "sold" }),
          listing("bike", { verified: true, status: "sold", title: "Проверенный" }),
        ],
        total: 2,
        pages: 1,
        page: 1,
      }),
    });
    await settle();
    expect(screen.getByText("КОМПОНЕНТ")).toBeTruthy();
    // Both listings are sold, so a single status text shows that the verified one carries its mark
    // instead.
    expect(screen.getAllByText("Продано")).toHaveLength(1);
    await press("Что означает Verified");
    expect(screen.getByText("Паспорт принадлежит продавцу")).toBeTruthy();
  });
});
